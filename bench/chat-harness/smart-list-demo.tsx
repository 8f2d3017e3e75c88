import { useState } from 'react';
import { SmartListView } from '../../src/shared/views/smart-list-view';

export const PAGE_SIZE = 20;

/** What the page's script reads back from the demo list. */
export const smartListCalls = { refresh: 0, loadMore: 0, refreshDone: 0 };

/** A paged list of `total` rows over the shared list view, paging with small delays like a server. */
export function SmartListDemo({ total, refreshMs }: { total: number; refreshMs: number }) {
  const [count, setCount] = useState(Math.min(PAGE_SIZE, total));
  const [loadingMore, setLoadingMore] = useState(false);
  const onRefresh = async () => {
    smartListCalls.refresh += 1;
    await new Promise((resolve) => setTimeout(resolve, refreshMs));
    setCount(Math.min(PAGE_SIZE, total));
    smartListCalls.refreshDone += 1;
  };
  const onLoadMore = () => {
    smartListCalls.loadMore += 1;
    setLoadingMore(true);
    setTimeout(() => {
      setCount((c) => Math.min(c + PAGE_SIZE, total));
      setLoadingMore(false);
    }, 300);
  };
  return (
    <SmartListView
      itemCount={count}
      itemBuilder={(i) => <div className="smart-list-demo-row">第 {i + 1} 条回忆</div>}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      reachedEnd={count >= total}
      loadingMore={loadingMore}
      margin="0 16px"
    />
  );
}
