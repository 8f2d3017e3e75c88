/** Set on the history entry the login pages add above the app's own top entry. */
const PAGE_MARK = 'webLoginPage';
/** A browser that never reports the removal of the entry must not keep the login waiting. */
const RELEASE_TIMEOUT_MS = 500;

export interface LoginPageHistory {
  /** Takes the added entry away again; resolves once the browser has done so. */
  release(): Promise<void>;
}

function isPageEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[PAGE_MARK] === true
  );
}

/**
 * Gives the browser's back action to the login pages while they are shown, as the phone gives the back
 * key to its native pages above the web view. They add one entry repeating the app's top entry, so a
 * step back lands where the app already stands: the app's own back handling sees no step back, whatever
 * the order of the listeners, and only the pages answer it.
 */
export function holdBackAction(onBack: () => void, win: Window = window): LoginPageHistory {
  const history = win.history;
  const appState: unknown = history.state;
  const pageState = {
    ...(typeof appState === 'object' && appState !== null ? appState : {}),
    [PAGE_MARK]: true,
  };
  history.pushState(pageState, '');
  let onTop = true;
  let released = false;
  let removed: (() => void) | null = null;

  const onPopState = () => {
    if (isPageEntry(win.history.state)) return;
    onTop = false;
    if (released) {
      removed?.();
      return;
    }
    onBack();
    // Still shown (the back action only went to the previous login page): hold the next one too.
    if (!released) {
      history.pushState(pageState, '');
      onTop = true;
    }
  };
  win.addEventListener('popstate', onPopState);

  return {
    release() {
      if (released) return Promise.resolve();
      released = true;
      if (!onTop || !isPageEntry(history.state)) {
        win.removeEventListener('popstate', onPopState);
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        const timer = win.setTimeout(() => removed?.(), RELEASE_TIMEOUT_MS);
        removed = () => {
          removed = null;
          win.clearTimeout(timer);
          win.removeEventListener('popstate', onPopState);
          resolve();
        };
        history.back();
      });
    },
  };
}
