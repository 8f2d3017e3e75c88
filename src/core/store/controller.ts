import { type ReadableStore, Store, type StoreListener } from './store';

/**
 * A screen's state holder: owns its store and a lifetime signal. `dispose()` aborts the signal, so
 * every request started with it is cancelled, and a value set afterwards (a late answer) is dropped
 * here rather than checked for after each await.
 */
export abstract class Controller<S> implements ReadableStore<S> {
  private readonly _store: Store<S>;
  private readonly _lifetime = new AbortController();

  protected constructor(initial: S, equals?: (a: S, b: S) => boolean) {
    this._store = new Store(initial, equals);
  }

  get state(): S {
    return this._store.value;
  }

  readonly subscribe = (listener: StoreListener<S>): (() => void) => this._store.subscribe(listener);
  readonly getSnapshot = (): S => this._store.getSnapshot();

  /** Aborted once the controller is disposed; hand it to every request it starts. */
  get signal(): AbortSignal {
    return this._lifetime.signal;
  }

  get isDisposed(): boolean {
    return this._lifetime.signal.aborted;
  }

  /** Cancels the controller's requests and forgets its listeners; later calls do nothing. */
  dispose(): void {
    if (this.isDisposed) return;
    this._lifetime.abort();
    this._store.clear();
    this.onDispose();
  }

  /** Releases what a subclass holds beyond its requests (timers, platform listeners). */
  protected onDispose(): void {}

  /** Replaces the state; ignored once disposed. */
  protected set(next: S): void {
    if (!this.isDisposed) this._store.set(next);
  }

  protected update(change: (current: S) => S): void {
    if (!this.isDisposed) this._store.update(change);
  }

  /** Sets the fields given and keeps the rest. */
  protected patch(patch: Partial<S>): void {
    this.update((current) => ({ ...current, ...patch }));
  }
}
