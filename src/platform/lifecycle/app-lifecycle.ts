import { App } from '@capacitor/app';

export type LifecycleListener = (isActive: boolean) => void;

/** Foreground and background changes of the app, from the platform or from the web stand-in. */
class AppLifecycle {
  private readonly _listeners = new Set<LifecycleListener>();
  private _attached = false;
  private _active = true;

  get isActive(): boolean {
    return this._active;
  }

  subscribe(listener: LifecycleListener): () => void {
    this._attach();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The web stand-in for moving the task to the background and back. */
  report(isActive: boolean): void {
    if (isActive === this._active) return;
    this._active = isActive;
    for (const listener of [...this._listeners]) listener(isActive);
  }

  private _attach(): void {
    if (this._attached) return;
    this._attached = true;
    void App.addListener('appStateChange', ({ isActive }) => this.report(isActive));
  }
}

export const appLifecycle = new AppLifecycle();
