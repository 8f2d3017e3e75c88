import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, BackHandler } from './app-navigator';

export interface RouteHandle {
  readonly navigator: AppNavigator;
  readonly routeId: number;
}

export const RouteContext = createContext<RouteHandle | null>(null);

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator route');
  return route;
}

export function useNavigator(): AppNavigator {
  return useRoute().navigator;
}

/** Closes this screen (wherever it stands) with a result. */
export function usePopSelf(): (result?: unknown) => void {
  const { navigator, routeId } = useRoute();
  return useCallback((result?: unknown) => void navigator.popRoute(routeId, result), [navigator, routeId]);
}

/** Intercepts the system back action while this screen is on top; return false to refuse closing it. */
export function useBackHandler(handler: BackHandler): void {
  const { navigator, routeId } = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    navigator.setBackHandler(routeId, () => latest.current());
    return () => navigator.setBackHandler(routeId, undefined);
  }, [navigator, routeId]);
}

/** After every wait a screen checks it is still shown; this ref says so. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
