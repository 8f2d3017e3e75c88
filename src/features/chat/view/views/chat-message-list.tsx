import { IonIcon } from '@ionic/react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { arrowDown } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { type ChatMessage, ImageUploadStatus } from '../../models/chat-message';
import { BubbleHeightEstimates } from './bubble-size-estimate';
import { ChatMessageItem } from './chat-message-item';
import { EndScroller } from './end-scroller';
import { type ChatViewSource, LiveBubbleTexts } from './live-bubble-texts';
import { useRowVirtualizer } from './use-row-virtualizer';
import './chat-message-list.css';

/** Rows stand 24 apart. */
const ROW_GAP = 24;
const LIST_PADDING_TOP = 12;
/** The list's bottom share that fades out. */
const FADE_SHARE = 0.15;
/** Room under the newest bubble beyond the fade, so that at the end it stands whole above it. */
const CLEAR_OF_FADE = 8;
/** The list's side margins; the rows are this much narrower than the list on each side. */
const LIST_PADDING_X = 16;
const OVERSCAN = 6;
const FALLBACK_WIDTH = 358;
/** Row keys of one generation of the list; far more rows than any conversation has. */
const KEYS_PER_GENERATION = 1e9;

/**
 * A row's height from the resize observer once it has reported, else the height known or estimated:
 * reading the new row's own height as it is added would lay the page out in the middle of the redraw.
 * The observer reports the drawn height before the frame is painted.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

export interface ChatMessageListProps {
  messages: readonly ChatMessage[];
  userAvatarUrl: string;
  aiAvatarUrl: string;
  /** The controller's snapshots: their `scrollRequest` and the newest texts of the bubbles. */
  source: ChatViewSource;
  showScrollToBottom: boolean;
  onUserScrolled(distanceFromEnd: number): void;
  onAutoScrollEnd(token: number, distanceFromEnd: number): void;
  onScrollToBottom(): void;
  onImageTap(image: string): void;
  onSaveImage(image: string): void;
  onRetry(messageId: string): void;
}

function distanceFromEnd(element: HTMLElement): number {
  return Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
}

/** The distance from the end by the list's own placement of its rows, without reading the layout. */
function virtualDistanceFromEnd(virtualizer: Virtualizer<HTMLDivElement, Element>): number {
  const { scrollOffset, scrollRect } = virtualizer;
  if (scrollOffset === null || scrollRect === null) return Number.POSITIVE_INFINITY;
  return virtualizer.getTotalSize() - scrollOffset - scrollRect.height;
}

/**
 * Hands each new scroll request to the list once the rows of the same snapshot are drawn, without
 * redrawing the list for it.
 */
function ScrollRequests({ source, onRequest }: { source: ChatViewSource; onRequest(request: number): void }) {
  const request = useSyncExternalStore(source.subscribe, () => source.getSnapshot().scrollRequest);
  useEffect(() => onRequest(request), [request, onRequest]);
  return null;
}

/** Whether the new list replaces the old one rather than growing it or changing rows in place. */
function isReplacement(previous: readonly ChatMessage[], next: readonly ChatMessage[]): boolean {
  if (next.length < previous.length) return true;
  return previous.length > 0 && next.length > 0 && previous[0]!.id !== next[0]!.id;
}

/**
 * The bubbles, oldest first. Only the rows near the visible part are drawn, each measured once drawn,
 * so a conversation of thousands of bubbles opens as fast as a short one. Scrolls to the end are
 * animated here, aiming afresh on every frame at the end as the measured rows put it.
 */
export function ChatMessageList(props: ChatMessageListProps) {
  const l10n = useLocalizations();
  const { messages, userAvatarUrl, aiAvatarUrl, source, showScrollToBottom } = props;
  const latest = useRef(props);
  latest.current = props;
  const scrollRef = useRef<HTMLDivElement>(null);

  // A replaced list gets fresh row keys, so no row keeps the height measured for another bubble.
  const generation = useRef({ messages, value: 0 });
  if (generation.current.messages !== messages) {
    if (isReplacement(generation.current.messages, messages)) generation.current.value += 1;
    generation.current.messages = messages;
  }
  const keyPrefix = generation.current.value;
  // Kept stable between redraws: a new key function makes the list re-measure every row. Numbers, not
  // texts: the keys of every row are asked for whenever the list grows.
  const getItemKey = useCallback((index: number) => keyPrefix * KEYS_PER_GENERATION + index, [keyPrefix]);
  // The size is read once per layout, not per row: asking the element for every row forces layout.
  const [listSize, setListSize] = useState({ width: FALLBACK_WIDTH, height: 0 });
  const rowWidth = listSize.width;
  const [estimates] = useState(() => new BubbleHeightEstimates());
  estimates.update(messages, rowWidth);
  const estimateSize = useCallback((index: number) => estimates.heightAt(index), [estimates]);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth - 2 * LIST_PADDING_X || FALLBACK_WIDTH;
      const height = element.clientHeight;
      setListSize((size) => (size.width === width && size.height === height ? size : { width, height }));
    };
    // The observer's first report comes with the first layout; asking now would force it.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useRowVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    gap: ROW_GAP,
    paddingStart: LIST_PADDING_TOP,
    paddingEnd: Math.ceil(listSize.height * FADE_SHARE) + CLEAR_OF_FADE,
    // At the end, rows that grow (a draft, a picture that loaded) keep the list at the end.
    anchorTo: 'end',
    scrollEndThreshold: 2,
    measureElement: measureRow,
  });
  const measureElement = virtualizer.measureElement;

  const [scroller] = useState(
    () =>
      new EndScroller(
        {
          get scrollTop() {
            return scrollRef.current?.scrollTop ?? 0;
          },
          set scrollTop(value: number) {
            if (scrollRef.current) scrollRef.current.scrollTop = value;
          },
          maxScrollTop: () => {
            const element = scrollRef.current;
            return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
          },
        },
        (token, distance) => latest.current.onAutoScrollEnd(token, distance),
      ),
  );
  useEffect(() => () => scroller.dispose(), [scroller]);

  const handledRequest = useRef(0);
  const onScrollRequest = useCallback(
    (request: number) => {
      if (request <= handledRequest.current) return;
      handledRequest.current = request;
      // Already at the end as the list last placed its rows (a draft growing there is kept at the end
      // when it is measured): nothing to animate, and no frame spent finding that out.
      if (!scroller.isRunning && virtualDistanceFromEnd(virtualizer) <= 1) {
        latest.current.onAutoScrollEnd(request, 0);
        return;
      }
      scroller.scrollToEnd(request);
    },
    [scroller, virtualizer],
  );

  const onScroll = useCallback(() => {
    const element = scrollRef.current;
    if (element) latest.current.onUserScrolled(distanceFromEnd(element));
  }, []);

  // A touch, a wheel turn or a key press on the list hands the scrolling back to the user.
  const onUserTakesOver = useCallback(() => {
    if (scroller.isRunning) scroller.interrupt();
  }, [scroller]);

  const onImageTap = useCallback((image: string) => latest.current.onImageTap(image), []);
  const onSaveImage = useCallback((image: string) => latest.current.onSaveImage(image), []);

  // The same rows while only the scroll state changed: nothing to compare below this.
  const items = virtualizer.getVirtualItems();
  const rows = useMemo(
    () =>
      items.map((row) => {
        const message = messages[row.index]!;
        const retry =
          message.isImage && message.uploadStatus === ImageUploadStatus.failed
            ? () => latest.current.onRetry(message.id)
            : undefined;
        return (
          <div key={row.key} data-index={row.index} ref={measureElement} className="chat-list-row">
            <ChatMessageItem
              message={message}
              index={row.index}
              userAvatarUrl={userAvatarUrl}
              aiAvatarUrl={aiAvatarUrl}
              onImageTap={onImageTap}
              onSaveImage={onSaveImage}
              onRetry={retry}
            />
          </div>
        );
      }),
    [items, messages, userAvatarUrl, aiAvatarUrl, onImageTap, onSaveImage, measureElement],
  );

  return (
    <div className="chat-list">
      <div
        ref={scrollRef}
        className="chat-list-scroll"
        style={{ paddingLeft: LIST_PADDING_X, paddingRight: LIST_PADDING_X }}
        onScroll={onScroll}
        onPointerDown={onUserTakesOver}
        onWheel={onUserTakesOver}
        onTouchStart={onUserTakesOver}
        onKeyDown={onUserTakesOver}
        role="log"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling bubble list must be reachable by keyboard
        tabIndex={0}
        aria-label={l10n.chatConversationLabel}
      >
        <div ref={virtualizer.containerRef} className="chat-list-rows">
          <LiveBubbleTexts.Provider value={source}>{rows}</LiveBubbleTexts.Provider>
        </div>
        <ScrollRequests source={source} onRequest={onScrollRequest} />
      </div>
      {showScrollToBottom && (
        <button
          type="button"
          className="chat-list-jump"
          aria-label={l10n.chatBackToLatest}
          onClick={() => latest.current.onScrollToBottom()}
        >
          <IonIcon icon={arrowDown} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
