import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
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

/** The heights that open sheets cover at the foot of the screen, by the id of the sheet's route. */
export class SheetFeet {
  private readonly heights = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  set(routeId: number, height: number | undefined): void {
    if (this.heights.get(routeId) === height) return;
    if (height === undefined) this.heights.delete(routeId);
    else this.heights.set(routeId, height);
    this.revision++;
    for (const listener of this.listeners) listener();
  }

  height(routeId: number): number {
    return this.heights.get(routeId) ?? 0;
  }

  get version(): number {
    return this.revision;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const SheetFeetContext = createContext<SheetFeet | null>(null);

/**
 * Tells the navigator how tall the calling sheet is, as it lays out: the pages beneath it take its top edge
 * as the foot of their screen. Nothing outside a navigator.
 */
export function useSheetFoot(sheet: HTMLElement | null): void {
  const feet = useContext(SheetFeetContext);
  const route = useCurrentRoute();
  useLayoutEffect(() => {
    if (!feet || !route || !sheet || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) feet.set(route.id, entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
    });
    observer.observe(sheet);
    return () => {
      observer.disconnect();
      feet.set(route.id, undefined);
    };
  }, [feet, route, sheet]);
}
