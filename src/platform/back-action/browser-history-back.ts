import type { AppNavigator } from '../../core/navigation/app-navigator';

interface NavHistoryState {
  navIndex: number;
}

function navIndexOf(state: unknown): number {
  const index = (state as NavHistoryState | null)?.navIndex;
  return typeof index === 'number' ? index : -1;
}

/**
 * One history entry per screen above a base entry, so the browser's back action becomes the app's
 * back action. Every backward step is one back action; the entries are then topped up again, so the
 * page itself is never left.
 */
export function attachBrowserHistoryBack(navigator: AppNavigator, win: Window = window): () => void {
  const history = win.history;
  let index = 0;
  history.replaceState({ navIndex: -1 } satisfies NavHistoryState, '');
  history.pushState({ navIndex: 0 } satisfies NavHistoryState, '');

  const topUp = () => {
    const wanted = Math.max(0, navigator.routes.length - 1);
    while (index < wanted) {
      index += 1;
      history.pushState({ navIndex: index } satisfies NavHistoryState, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const target = navIndexOf(event.state);
    const wentBack = target < index;
    index = target;
    if (!wentBack) return;
    void navigator.handleBack().finally(() => {
      if (index < 0) {
        index = 0;
        history.pushState({ navIndex: 0 } satisfies NavHistoryState, '');
      }
      topUp();
    });
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(topUp);
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
