import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export type RowVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

export type RowVirtualizer = Virtualizer<HTMLDivElement, Element> & {
  /** The ref of the element holding the rows: its height is written here, not drawn. */
  containerRef(node: HTMLElement | null): void;
};

interface Drawn {
  container: HTMLElement | null;
  size: number | null;
  positions: WeakMap<Element, number>;
  startIndex: number | null;
  endIndex: number | null;
  /** Whether the scroll element has been laid out, so reading its sizes costs no forced layout. */
  laidOut: boolean;
}

/**
 * A virtualizer for a column of absolutely placed rows that redraws only when the rows to draw change.
 * Heights measured, rows moved by a growing neighbour and the rows' container height are written
 * straight to the elements; scrolling, and its start and end, redraw nothing.
 */
export function useRowVirtualizer(options: RowVirtualizerOptions): RowVirtualizer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<Drawn>({
    container: null,
    size: null,
    positions: new WeakMap(),
    startIndex: null,
    endIndex: null,
    laidOut: typeof ResizeObserver === 'undefined',
  }).current;
  // Set while a row's ref measures it: React is committing then and cannot flush a redraw.
  const measuringFromRef = useRef(false);

  const placeContainer = (instance: Virtualizer<HTMLDivElement, Element>) => {
    if (!drawn.container) return;
    const size = instance.getTotalSize();
    if (size === drawn.size) return;
    drawn.size = size;
    drawn.container.style.height = `${size}px`;
  };
  const placeRow = (item: VirtualItem, element: Element) => {
    if (drawn.positions.get(element) === item.start) return;
    drawn.positions.set(element, item.start);
    (element as HTMLElement).style.transform = `translateY(${item.start}px)`;
  };
  const place = (instance: Virtualizer<HTMLDivElement, Element>) => {
    if (!drawn.container) return;
    placeContainer(instance);
    for (const item of instance.getVirtualItems()) {
      const element = instance.elementsCache.get(item.key);
      if (element) placeRow(item, element);
    }
  };

  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    ...options,
    // Taking the element reads its sizes: in the commit that forces the whole new screen's layout.
    getScrollElement: () => (drawn.laidOut ? options.getScrollElement() : null),
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: (instance, sync) => {
      place(instance);
      const range = instance.range;
      if ((range?.startIndex ?? null) === drawn.startIndex && (range?.endIndex ?? null) === drawn.endIndex) {
        return;
      }
      if (sync && !measuringFromRef.current) flushSync(redraw);
      else redraw();
    },
  };

  const [instance] = useState(() => {
    const created = new Virtualizer<HTMLDivElement, Element>(resolved);
    const measure = created.measureElement;
    created.measureElement = (node: Element | null) => {
      measuringFromRef.current = true;
      try {
        measure(node);
      } finally {
        measuringFromRef.current = false;
      }
      if (node === null || !drawn.container) return;
      const item = created.measurementsCache[created.indexFromElement(node)];
      if (item) placeRow(item, node);
    };
    return Object.assign(created, {
      containerRef: (node: HTMLElement | null) => {
        drawn.container = node;
        drawn.size = null;
        if (node !== null) place(created);
      },
    });
  });

  instance.setOptions(resolved);
  const range = instance.calculateRange();
  drawn.startIndex = range?.startIndex ?? null;
  drawn.endIndex = range?.endIndex ?? null;

  useLayoutEffect(() => instance._didMount(), [instance]);
  const scrollElementOf = useRef(options.getScrollElement);
  scrollElementOf.current = options.getScrollElement;
  useLayoutEffect(() => {
    const element = scrollElementOf.current();
    if (drawn.laidOut || !element) return;
    // The first report comes with the first layout, before that frame is painted.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      drawn.laidOut = true;
      instance._willUpdate();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [instance, drawn]);
  useLayoutEffect(() => {
    // The container grows before the scroll position is synced, or a write past its old end is clamped.
    placeContainer(instance);
    return instance._willUpdate();
  });
  useLayoutEffect(() => place(instance));

  return instance;
}
