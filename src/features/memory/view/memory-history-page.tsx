import { IonContent, IonIcon } from '@ionic/react';
import { helpCircleOutline, imagesOutline } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { navigatorKey } from '../../../core/navigation/navigator-key';
import { useNavigator, usePopSelf } from '../../../core/navigation/route-context';
import { openScreen } from '../../../core/navigation/screens';
import { useController } from '../../../core/store/use-controller';
import { useStore } from '../../../core/store/use-store';
import { ChapterWritingNotice } from '../../../shared/views/chapter-writing-notice';
import { ListFailed, ListWaiting } from '../../../shared/views/list-status';
import { PullToRefresh } from '../../../shared/views/pull-to-refresh';
import { SmartListView } from '../../../shared/views/smart-list-view';
import { TitleBar } from '../../../shared/views/title-bar';
import { MemoirBookAction } from '../book/view/memoir-book-action';
import { SavedCopyNote } from '../offline/saved-copy-note';
import { chapterNumberAt } from './chapter-label';
import { MemoryHistoryRow } from './memory-history-row';
import { MemoryTipsBubble } from './memory-tips-bubble';
import './memory-history-page.css';
import { createMemoryHistoryController } from './memory-history-platform';

export { MemoryItem } from './memory-item';

/** The chapters the server has written for the user, 10 a page, newest as the server orders them. */
export function MemoryHistoryPage() {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const close = usePopSelf();
  const helpAnchor = useRef<HTMLButtonElement>(null);
  const [tips] = useState(() => new MemoryTipsBubble(() => navigatorKey.currentContext?.overlay));
  const controller = useController(
    () => createMemoryHistoryController(l10n, navigator),
    (live) => live.start(),
  );
  const state = useStore(controller);

  useEffect(() => () => tips.hide(), [tips]);

  const isChinese = l10n.localeName === 'zh';
  const refresh = async () => controller._loadData({ isRefresh: true });

  const rowsCard = (
    <div className="memory-rows-card">
      {state.items.map((item, index) => (
        <Fragment key={item.id === '' ? `row-${index}` : item.id}>
          {index > 0 && <div className="memory-row-rule" />}
          <MemoryHistoryRow
            item={item}
            number={chapterNumberAt(index, state.total, state.items.length)}
            isChinese={isChinese}
            generatingText={l10n.memoryGenerating}
            deleteText={l10n.memoryDeleteConfirm}
            onTap={(tapped) => controller.onRowTap(tapped)}
            onDelete={(pressed) => void controller.onRowLongPress(pressed)}
          />
        </Fragment>
      ))}
    </div>
  );
  const footer = (
    <div className="memory-history-footer">
      <span className="memory-history-footer-pill">
        <span>{l10n.memoryFooterTitle}</span>
        <span className="memory-history-footer-dot" aria-hidden="true" />
        <span>{l10n.memoryFooterUpdating}</span>
      </span>
    </div>
  );

  let body: React.ReactNode;
  if (state.isFirstLoad || (state.isLoading && state.items.length === 0)) {
    body = <ListWaiting text={l10n.memoryLoading} />;
  } else if (state.loadError !== null) {
    body = (
      <ListFailed
        title={l10n.memoryLoadFailed}
        reason={state.loadError}
        retryLabel={l10n.retry}
        onRetry={() => controller.retry()}
      />
    );
  } else if (state.items.length > 0) {
    body = (
      <SmartListView
        className="memory-history-list"
        itemCount={2}
        itemBuilder={(index) => (index === 0 ? rowsCard : footer)}
        onRefresh={refresh}
        onLoadMore={() => controller._loadData()}
        reachedEnd={!state.hasMore}
        loadingMore={state.isLoading}
      />
    );
  } else {
    body = (
      <IonContent className="memory-history-empty-area">
        <PullToRefresh onRefresh={refresh} />
        <div className="memory-history-empty">
          <IonIcon icon={imagesOutline} className="memory-history-empty-icon" aria-hidden="true" />
          <p className="memory-history-empty-title">{l10n.memoryEmpty}</p>
          <p className="memory-history-empty-hint">{l10n.memoryEmptyHint}</p>
        </div>
      </IonContent>
    );
  }

  return (
    <div className="ion-page memory-history-page">
      <TitleBar
        title={l10n.memoryHistoryTitle}
        backLabel={l10n.back}
        onBack={() => close()}
        trailing={
          <button
            ref={helpAnchor}
            type="button"
            aria-label={l10n.memoryTipsLabel}
            onClick={() => tips.toggle(helpAnchor.current)}
          >
            <IonIcon icon={helpCircleOutline} className="memory-help-icon" aria-hidden="true" />
          </button>
        }
      />
      <div className="memory-history-header">
        <p className="memory-history-heading">
          <span className="memory-history-bar" aria-hidden="true" />
          {l10n.memoryHistoryHeading}
          <span className="memory-history-bar" aria-hidden="true" />
        </p>
        {/* Only a loaded list has a count: `memoryHistoryTotal(0)` while loading or after a failure would mislead. */}
        {!state.isFirstLoad && state.loadError === null && !(state.isLoading && state.items.length === 0) && (
          <p className="memory-history-total">{l10n.memoryHistoryTotal(state.total)}</p>
        )}
        {state.total > 0 && (
          <MemoirBookAction onOpen={() => void openScreen('memoirBook', undefined, navigator)} />
        )}
      </div>
      {state.savedCopy && (
        <SavedCopyNote
          text={l10n.memoryOfflineNote}
          retryLabel={l10n.retry}
          onRetry={() => controller.retry()}
        />
      )}
      {state.items.some((item) => item.title === '') && (
        <div className="memory-history-writing">
          <ChapterWritingNotice text={l10n.chapterWritingHistory} />
        </div>
      )}
      <div className="memory-history-body">{body}</div>
    </div>
  );
}
