import { valueEquals } from '../bloc/value-equals';

export type StoreListener<T> = (value: T) => void;

/**
 * A value a view follows. `subscribe` and `getSnapshot` are bound once, so they can be handed to
 * React's `useSyncExternalStore` as they are.
 */
export interface ReadableStore<T> {
  readonly subscribe: (listener: StoreListener<T>) => () => void;
  readonly getSnapshot: () => T;
}

/** Holds one immutable value; setting a value equal to the current one (by default: same class, equal fields) notifies no one. */
export class Store<T> implements ReadableStore<T> {
  private _value: T;
  private readonly _listeners = new Set<StoreListener<T>>();

  constructor(
    initial: T,
    private readonly _equals: (a: T, b: T) => boolean = valueEquals,
  ) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  /** Replaces the value and tells every listener; false when it equals the current one. */
  set(next: T): boolean {
    if (this._equals(this._value, next)) return false;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
    return true;
  }

  /** Sets the value made from the current one. */
  update(change: (current: T) => T): boolean {
    return this.set(change(this._value));
  }

  readonly subscribe = (listener: StoreListener<T>): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this._value;

  /** Forgets every listener, when the owner goes away. */
  clear(): void {
    this._listeners.clear();
  }
}
