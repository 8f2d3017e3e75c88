import { IonContent, IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, type UIEvent, useCallback, useRef, useState } from 'react';
import { useLocalizations } from '../../core/navigation/localizations-context';
import { PullToRefresh } from './pull-to-refresh';
import './smart-list-view.css';

/** At this share of the largest scroll offset the next page is asked for. */
const LOAD_MORE_AT = 0.9;

export interface SmartListViewProps {
  itemCount: number;
  itemBuilder(index: number): ReactNode;
  /** Run on pull-to-refresh; the spinner turns until it settles. */
  onRefresh(): Promise<void>;
  /** Asks the owner for the next page. */
  onLoadMore(): void;
  /** The owner has no more pages. */
  reachedEnd: boolean;
  /** The owner is loading the next page. */
  loadingMore: boolean;
  /** What the scrolling area holds, for screen readers. */
  label?: string;
  /** Margins around the rows inside the scrolling area, as CSS (e.g. "0 16px"). */
  margin?: string;
  className?: string;
  /**
   * Draws only the rows near the visible part, each measured as it is drawn: for lists that grow to
   * thousands of rows, such as a long talk's transcript.
   */
  windowed?: boolean;
}

/** Rows drawn beyond each end of the visible part, so a fling does not show blank space. */
const WINDOW_OVERSCAN = 8;
/** A first guess of a row's height, replaced by its measured height once drawn. */
const ESTIMATED_ROW_PX = 96;

/**
 * Whether a scroll movement should ask for the next page. The list keeps no memory of having asked:
 * the owner's loading flag keeps it from asking twice while a page loads.
 */
export function shouldLoadMore(
  offset: number,
  maxOffset: number,
  reachedEnd: boolean,
  loadingMore: boolean,
): boolean {
  return !reachedEnd && !loadingMore && offset >= LOAD_MORE_AT * maxOffset;
}

/** What stands under the rows: a spinner while loading, the end note once there is nothing more. */
export function SmartListFooter({
  itemCount,
  reachedEnd,
  loadingMore,
}: Pick<SmartListViewProps, 'itemCount' | 'reachedEnd' | 'loadingMore'>) {
  const l10n = useLocalizations();
  if (loadingMore) {
    return (
      <div className="smart-list-footer">
        <IonSpinner name="circular" className="smart-list-footer-spinner" aria-label={l10n.listLoadingMore} />
      </div>
    );
  }
  if (reachedEnd && itemCount > 0) {
    return <div className="smart-list-footer smart-list-footer-end">{l10n.listNoMore}</div>;
  }
  return null;
}

function WindowedRows({
  itemCount,
  itemBuilder,
  scrollElement,
}: Pick<SmartListViewProps, 'itemCount' | 'itemBuilder'> & { scrollElement: HTMLElement }) {
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: WINDOW_OVERSCAN,
  });
  return (
    <div className="smart-list-windowed" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="smart-list-row"
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {itemBuilder(row.index)}
        </div>
      ))}
    </div>
  );
}

/** A paged list with pull-to-refresh at its top and automatic loading of the next page near its end. */
export function SmartListView({
  itemCount,
  itemBuilder,
  onRefresh,
  onLoadMore,
  reachedEnd,
  loadingMore,
  margin,
  className,
  label,
  windowed = false,
}: SmartListViewProps) {
  const l10n = useLocalizations();
  // Held as state: the rows are placed once the scrolling area exists, which is after they first render.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const latest = useRef({ onLoadMore, reachedEnd, loadingMore });
  latest.current = { onLoadMore, reachedEnd, loadingMore };

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const maxOffset = element.scrollHeight - element.clientHeight;
    const { reachedEnd: end, loadingMore: loading, onLoadMore: loadMore } = latest.current;
    if (shouldLoadMore(element.scrollTop, maxOffset, end, loading)) loadMore();
  }, []);

  // Inside the scrolling area, so the whole width still takes the pull and the scroll.
  const bodyStyle: CSSProperties | undefined = margin === undefined ? undefined : { padding: margin };
  const rows: ReactNode[] = [];
  for (let index = 0; !windowed && index < itemCount; index++) {
    rows.push(
      <div key={index} className="smart-list-row">
        {itemBuilder(index)}
      </div>,
    );
  }

  return (
    <IonContent className={className ? `smart-list ${className}` : 'smart-list'} scrollY={false}>
      <PullToRefresh onRefresh={onRefresh} />
      <section
        ref={setScrollElement}
        className="ion-content-scroll-host smart-list-scroll"
        onScroll={onScroll}
        aria-label={label ?? l10n.listLabel}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area must be reachable by keyboard even when its rows hold nothing focusable
        tabIndex={0}
      >
        <div className="smart-list-body" style={bodyStyle}>
          {windowed
            ? scrollElement !== null && (
                <WindowedRows itemCount={itemCount} itemBuilder={itemBuilder} scrollElement={scrollElement} />
              )
            : rows}
          <SmartListFooter itemCount={itemCount} reachedEnd={reachedEnd} loadingMore={loadingMore} />
        </div>
      </section>
    </IonContent>
  );
}
