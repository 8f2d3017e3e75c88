/** A text value that listeners follow; setting the value it already holds notifies no one. */
export class ObservableText {
  private _value: string;
  private readonly _listeners = new Set<(value: string) => void>();

  constructor(initial = '') {
    this._value = initial;
  }

  get value(): string {
    return this._value;
  }

  set value(next: string) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Calls the listener with every later value; the returned function stops it. */
  subscribe(listener: (value: string) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
