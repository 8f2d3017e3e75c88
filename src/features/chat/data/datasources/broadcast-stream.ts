export interface StreamListener<T> {
  onData(value: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface StreamSubscription {
  cancel(): void;
}

/**
 * Values and errors delivered to whoever listens at the time, nothing buffered; once closed it
 * delivers nothing more and tells its listeners it is done.
 */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<{ readonly listener: StreamListener<T> }>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(listener: StreamListener<T>): StreamSubscription {
    if (this._closed) {
      listener.onDone?.();
      return { cancel: () => {} };
    }
    // A listener added twice is two subscriptions, each cancelled on its own.
    const own = { listener };
    this._listeners.add(own);
    return { cancel: () => this._listeners.delete(own) };
  }

  add(value: T): void {
    if (this._closed) return;
    for (const own of [...this._listeners]) if (this._listeners.has(own)) own.listener.onData(value);
  }

  addError(error: unknown): void {
    if (this._closed) return;
    for (const own of [...this._listeners]) if (this._listeners.has(own)) own.listener.onError?.(error);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const { listener } of listeners) listener.onDone?.();
  }
}
