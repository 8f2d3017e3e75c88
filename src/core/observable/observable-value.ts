/**
 * A value that listeners follow; setting the very value it holds notifies no one. `snapshot` and
 * `subscribe` are bound, so they can go straight to React's `useSyncExternalStore`.
 */
export class ObservableValue<T> {
  private _value: T;
  private readonly _listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  readonly snapshot = (): T => this._value;

  /** Calls the listener with every later value; the returned function stops it. */
  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}
