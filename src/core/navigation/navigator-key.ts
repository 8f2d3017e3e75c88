import type { AppContextHandle } from './app-context';
import type { AppNavigator } from './app-navigator';

/** The one handle to the root navigator; empty until the navigator host is mounted. */
class NavigatorKey {
  private _context: AppContextHandle | null = null;

  get currentContext(): AppContextHandle | null {
    return this._context;
  }

  get currentState(): AppNavigator | null {
    return this._context?.navigator ?? null;
  }

  attach(context: AppContextHandle | null): void {
    this._context = context;
  }
}

export const navigatorKey = new NavigatorKey();
