import type { ReactNode } from 'react';
import { Store } from '../store/store';

/** Returns true when the route may be closed by the back action; false refuses it. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly element: ReactNode;
  /** False for dialogs: the screens beneath stay visible behind it. */
  readonly opaque: boolean;
}

interface MutableRoute extends RouteEntry {
  complete(result: unknown): void;
  backHandler?: BackHandler;
}

export interface RouteOptions {
  name?: string;
  opaque?: boolean;
}

export type BackOutcome = 'popped' | 'refused' | 'root';

/** A stack of screens; each push yields the result its screen pops with. */
export class AppNavigator {
  private _routes: MutableRoute[] = [];
  private _nextId = 1;
  private readonly _store = new Store<readonly RouteEntry[]>(this._routes, Object.is);
  private _backQueue: Promise<unknown> = Promise.resolve();

  get routes(): readonly RouteEntry[] {
    return this._routes;
  }

  get top(): RouteEntry | undefined {
    return this._routes[this._routes.length - 1];
  }

  /** Follows every change of the stack; with `getSnapshot`, what the navigator host draws. */
  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  canPop(): boolean {
    return this._routes.length > 1;
  }

  isCurrent(routeId: number): boolean {
    return this.top?.id === routeId;
  }

  contains(routeId: number): boolean {
    return this._routes.some((r) => r.id === routeId);
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const { route, result } = this._create<T>(element, options);
    this._routes = [...this._routes, route];
    this._changed();
    return result;
  }

  /** Closes the top screen with a result; the first screen is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this._routes[this._routes.length - 1]!;
    this._routes = this._routes.slice(0, -1);
    this._changed();
    route.complete(result);
    return true;
  }

  /** Closes a given screen wherever it stands, if it is not the only one. */
  popRoute(routeId: number, result?: unknown): boolean {
    const route = this._routes.find((r) => r.id === routeId);
    if (!route || this._routes.length < 2) return false;
    this._routes = this._routes.filter((r) => r !== route);
    this._changed();
    route.complete(result);
    return true;
  }

  replace<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const old = this._routes[this._routes.length - 1];
    const { route, result } = this._create<T>(element, options);
    this._routes = [...this._routes.slice(0, -1), route];
    this._changed();
    old?.complete(undefined);
    return result;
  }

  pushAndRemoveAll<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const old = this._routes;
    const { route, result } = this._create<T>(element, options);
    this._routes = [route];
    this._changed();
    for (const r of old) r.complete(undefined);
    return result;
  }

  popToFirst(): void {
    if (this._routes.length < 2) return;
    const removed = this._routes.slice(1).reverse();
    this._routes = this._routes.slice(0, 1);
    this._changed();
    for (const r of removed) r.complete(undefined);
  }

  setBackHandler(routeId: number, handler: BackHandler | undefined): void {
    const route = this._routes.find((r) => r.id === routeId);
    if (route) route.backHandler = handler;
  }

  /** The system back action, one at a time: the top screen may refuse it. */
  handleBack(): Promise<BackOutcome> {
    const next = this._backQueue.then(() => this._handleBackNow());
    this._backQueue = next.catch(() => undefined);
    return next;
  }

  private async _handleBackNow(): Promise<BackOutcome> {
    const route = this._routes[this._routes.length - 1];
    if (!route) return 'root';
    if (route.backHandler) {
      const allowed = await route.backHandler();
      if (!allowed) return 'refused';
    }
    if (!this.canPop()) return 'root';
    if (this.top?.id !== route.id) return 'refused';
    this.pop();
    return 'popped';
  }

  private _create<T>(
    element: ReactNode,
    options: RouteOptions,
  ): { route: MutableRoute; result: Promise<T | undefined> } {
    let complete!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      complete = resolve as (value: unknown) => void;
    });
    let done = false;
    const route: MutableRoute = {
      id: this._nextId++,
      name: options.name ?? 'route',
      element,
      opaque: options.opaque ?? true,
      complete: (value) => {
        if (done) return;
        done = true;
        complete(value);
      },
    };
    return { route, result };
  }

  private _changed(): void {
    this._store.set(this._routes);
  }
}
