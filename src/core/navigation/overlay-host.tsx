import { Fragment, type ReactNode, useEffect, useState } from 'react';
import type { OverlayEntry, OverlayHandle } from './app-context';

interface Item {
  readonly key: number;
  readonly node: ReactNode;
}

/** Holds floating entries drawn above every screen; touches pass through to the screen. */
export class OverlayController implements OverlayHandle {
  private _items: Item[] = [];
  private _nextKey = 1;
  private _listener: ((items: Item[]) => void) | undefined;

  insert(node: ReactNode): OverlayEntry {
    const item = { key: this._nextKey++, node };
    this._set([...this._items, item]);
    return { remove: () => this._set(this._items.filter((i) => i !== item)) };
  }

  connect(listener: (items: Item[]) => void): () => void {
    this._listener = listener;
    listener(this._items);
    return () => {
      this._listener = undefined;
    };
  }

  private _set(items: Item[]): void {
    this._items = items;
    this._listener?.(items);
  }
}

export function OverlayHost({ controller }: { controller: OverlayController }) {
  const [items, setItems] = useState<Item[]>([]);
  useEffect(() => controller.connect(setItems), [controller]);
  return (
    <div className="app-overlay">
      {items.map((item) => (
        <Fragment key={item.key}>{item.node}</Fragment>
      ))}
    </div>
  );
}
