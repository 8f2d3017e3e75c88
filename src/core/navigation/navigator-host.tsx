import { useEffect, useMemo } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { InstanceRegistry } from '../bloc/instance-registry';
import { useStore } from '../store/use-store';
import type { AppContextHandle } from './app-context';
import type { AppNavigator } from './app-navigator';
import { LocalizationsContext } from './localizations-context';
import { navigatorKey } from './navigator-key';
import { OverlayController, OverlayHost } from './overlay-host';
import { RouteContext } from './route-context';
import './navigator.css';

interface NavigatorHostProps {
  navigator: AppNavigator;
  registry: InstanceRegistry;
  localizations: AppLocalizations;
}

/** Draws the screen stack (only the top one is interactive) and the overlay above it. */
export function NavigatorHost({ navigator, registry, localizations }: NavigatorHostProps) {
  const routes = useStore(navigator);
  const overlay = useMemo(() => new OverlayController(), []);

  useEffect(() => {
    const context: AppContextHandle = {
      navigator,
      localizations,
      overlay,
      read: (type) => registry.read(type),
    };
    navigatorKey.attach(context);
    return () => navigatorKey.attach(null);
  }, [navigator, registry, localizations, overlay]);

  const handles = useMemo(() => new Map<number, { navigator: AppNavigator; routeId: number }>(), []);
  const topIndex = routes.length - 1;

  return (
    <LocalizationsContext.Provider value={localizations}>
      {routes.map((route, index) => {
        let handle = handles.get(route.id);
        if (!handle) {
          handle = { navigator, routeId: route.id };
          handles.set(route.id, handle);
        }
        const isTop = index === topIndex;
        return (
          <div
            key={route.id}
            className={`nav-route${route.opaque ? '' : ' nav-route-translucent'}${index > 0 && route.opaque ? ' nav-route-pushed' : ''}`}
            style={{ zIndex: index + 1 }}
            inert={!isTop}
            aria-hidden={!isTop}
            data-route={route.name}
          >
            <RouteContext.Provider value={handle}>{route.element}</RouteContext.Provider>
          </div>
        );
      })}
      <OverlayHost controller={overlay} />
    </LocalizationsContext.Provider>
  );
}
