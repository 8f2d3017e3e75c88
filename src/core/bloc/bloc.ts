import { valueEquals } from './value-equals';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;
/** `sequential`: one event of the kind at a time, in arrival order. `concurrent`: all at once. */
export type HandlerMode = 'sequential' | 'concurrent';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<T> = abstract new (...args: any[]) => T;

interface Registration<E, S> {
  readonly type: EventClass<E>;
  readonly handler: EventHandler<E, S>;
  readonly mode: HandlerMode;
  queue: Promise<void>;
}

export type StateListener<S> = (state: S) => void;
export type ErrorListener = (error: unknown) => void;

/**
 * Events in, states out. Equal states (same class, equal fields) are not emitted twice.
 * Knows nothing of the view layer.
 */
export abstract class Bloc<E extends object, S> {
  private _state: S;
  private readonly _listeners = new Set<StateListener<S>>();
  private readonly _registrations: Registration<E, S>[] = [];
  private _closed = false;
  private readonly _inFlight = new Set<Promise<void>>();

  /** Called when a handler throws; a holder that must never fail maps errors itself. */
  onError: ErrorListener = (error) => console.error(`[bloc] ${this.constructor.name} handler failed`, error);

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Subscribes to state changes; the current state is not replayed. Returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    mode: HandlerMode = 'sequential',
  ): void {
    this._registrations.push({
      type,
      handler: handler as EventHandler<E, S>,
      mode,
      queue: Promise.resolve(),
    });
  }

  add(event: E): void {
    if (this._closed) return;
    const registration = this._registrations.find((r) => event instanceof r.type);
    if (!registration) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const run = () => this._run(registration, event);
    const task = registration.mode === 'sequential' ? registration.queue.then(run) : run();
    if (registration.mode === 'sequential') registration.queue = task;
    this._inFlight.add(task);
    void task.finally(() => this._inFlight.delete(task));
  }

  /** Resolves once every event added so far has been handled. */
  async settle(): Promise<void> {
    while (this._inFlight.size > 0) await Promise.all([...this._inFlight]);
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }

  protected emit(state: S): void {
    if (this._closed || valueEquals(state, this._state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  private async _run(registration: Registration<E, S>, event: E): Promise<void> {
    if (this._closed) return;
    try {
      await registration.handler(event, (state) => this.emit(state));
    } catch (error) {
      this.onError(error);
    }
  }
}
