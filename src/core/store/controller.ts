import { type ReadableStore, Store, type StoreListener } from './store';

/** An outcome nobody hears: the continuation of a disposed controller. */
function dropped<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/** Hands on what was waited for while `isLive()` holds, and drops it (the awaiting code never resumes) once not. */
export type Live = <T>(work: Promise<T>) => Promise<T>;

/** The `Live` of an owner that can tell whether it still lives; collaborators of a controller get one. */
export function liveWhile(isLive: () => boolean): Live {
  return async <T>(work: Promise<T>): Promise<T> => {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      if (!isLive()) return dropped();
      throw error;
    }
    return isLive() ? value : dropped();
  };
}

/**
 * A screen's state holder: owns its store and a lifetime signal. `dispose()` aborts the signal, so
 * every request started with it is cancelled, and a value set afterwards (a late answer) is dropped
 * here rather than checked for after each await.
 */
export abstract class Controller<S> implements ReadableStore<S> {
  private readonly _store: Store<S>;
  private readonly _lifetime = new AbortController();
  private readonly _waits = new Set<Promise<unknown>>();
  private readonly _live = liveWhile(() => !this.isDisposed);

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

  /**
   * What the controller waited for, while it lives. Once it is disposed the answer, or the failure, is
   * dropped here: the awaiting code never resumes, so no step after an await asks whether the screen is
   * still there.
   */
  protected async live<T>(work: Promise<T>): Promise<T> {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this._waits.add(settled);
    void settled.then(() => this._waits.delete(settled));
    return this._live(work);
  }

  /** Resolves once everything the controller waits for has settled, heard or dropped. */
  async settle(): Promise<void> {
    while (this._waits.size > 0) await Promise.all([...this._waits]);
    // The continuations of what settled last run before this resolves.
    await Promise.resolve();
  }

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
