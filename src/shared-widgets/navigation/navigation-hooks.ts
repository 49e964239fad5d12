import { createContext, useContext, useEffect, useRef } from 'react';
import { navKey, type AppNavigator, type NavRoute, type PopScope } from './navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<NavRoute | null>(null);

/** The navigator that holds the calling view: the root one. */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? navKey.navigator;
}

/** The route the calling view belongs to; none outside the navigator. */
export function useCurrentRoute(): NavRoute | null {
  return useContext(RouteContext);
}

/**
 * Takes part in the back handling of the route the view belongs to: `canPop` says whether back may leave
 * the route, `onPopInvoked` hears every back press with whether the route was left.
 */
export function usePopScope(canPop: () => boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const route = useCurrentRoute();
  const latest = useRef({ canPop, onPopInvoked });
  useEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useEffect(() => {
    if (!route) return;
    const scope: PopScope = {
      canPop: () => latest.current.canPop(),
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    };
    route.scopes.add(scope);
    return () => {
      route.scopes.delete(scope);
    };
  }, [route]);
}
