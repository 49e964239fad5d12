import { Activity, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { NavigatorContext, RouteContext, SheetFeet, SheetFeetContext } from './navigation-hooks';
import { CoveredFootScope, InViewScope } from 'src/shared-widgets/visibility/in-view';
import type { AppNavigator, NavRoute } from './navigator';

function RouteHost({
  route,
  covered,
  foot,
}: {
  readonly route: NavRoute;
  readonly covered: boolean;
  /** The height that sheets over the page cover at the foot of the screen. */
  readonly foot: number;
}) {
  const content = useMemo(() => route.build(), [route]);
  return (
    <RouteContext.Provider value={route}>
      {route.kind === 'page' ? (
        <div
          className="app-route"
          data-route={route.name}
          inert={covered}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            // Its own layer: what a page raises (its app bar, its loader) stays under the pages above it.
            isolation: 'isolate',
            visibility: covered ? 'hidden' : 'visible',
          }}
        >
          {/* A covered page cannot be seen: its live figures follow nothing until it is uncovered. */}
          <InViewScope value={!covered}>
            <CoveredFootScope height={foot}>{content}</CoveredFootScope>
          </InViewScope>
        </div>
      ) : (
        content
      )}
    </RouteContext.Provider>
  );
}

/** How long after a change of pages or popups taps are ignored: the span of a screen transition. */
export const NAVIGATION_INPUT_PAUSE_MS = 350;

/**
 * A transparent cover that swallows taps for a moment after every change of the stack, so the second tap
 * of a double tap never lands on the screen the first one opened.
 */
function InputPause({ routes }: { readonly routes: readonly NavRoute[] }) {
  const cover = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = cover.current;
    if (!element) return;
    element.style.display = 'block';
    const timer = setTimeout(() => {
      element.style.display = 'none';
    }, NAVIGATION_INPUT_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [routes]);
  const swallow = (e: { preventDefault(): void; stopPropagation(): void }) => {
    e.preventDefault();
    e.stopPropagation();
  };
  // On the body, over the popups' own layers too.
  return createPortal(
    <div
      ref={cover}
      data-testid="navigation-input-pause"
      aria-hidden
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={swallow}
      style={{ position: 'fixed', inset: 0, zIndex: 2000, display: 'none', touchAction: 'none' }}
    />,
    document.body,
  );
}

/** Draws the root navigator's stack: every page stays mounted; popups lie over the pages. */
export function NavigatorView({ navigator }: { readonly navigator: AppNavigator }) {
  const { routes, ahead } = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.drawn,
  );
  const [feet] = useState(() => new SheetFeet());
  useSyncExternalStore(
    (cb) => feet.subscribe(cb),
    () => feet.version,
  );
  let coverFrom = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page' && r.opaque) coverFrom = i;
  });
  // The tallest sheet over each page, up to the next page.
  const foot = new Map<NavRoute, number>();
  let tallest = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i]!;
    if (r.kind === 'page') {
      foot.set(r, tallest);
      tallest = 0;
    } else tallest = Math.max(tallest, feet.height(r.id));
  }
  // A page drawn ahead is drawn hidden, at the lowest priority and with its effects held back; it keeps its
  // place among the routes' hosts, so that its opening shows the same drawing.
  const hosts = ahead ? [...routes, ahead] : routes;
  return (
    <NavigatorContext.Provider value={navigator}>
      <SheetFeetContext.Provider value={feet}>
        {hosts.map((r, i) => (
          <Activity key={r.id} mode={r === ahead ? 'hidden' : 'visible'}>
            <RouteHost route={r} covered={r.kind === 'page' && i < coverFrom} foot={foot.get(r) ?? 0} />
          </Activity>
        ))}
      </SheetFeetContext.Provider>
      <InputPause routes={routes} />
    </NavigatorContext.Provider>
  );
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface BackEvents {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const guardState = { velmarBack: true } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { velmarBack?: unknown }).velmarBack === true
  );
}

/**
 * The browser's back button is the system back. One extra history entry (same address, no route data)
 * catches it; after each back the entry is laid again, unless nothing handled the back, which leaves.
 */
export function installSystemBack(
  navigator: AppNavigator,
  history: HistoryLike = window.history,
  events: BackEvents = window,
): () => void {
  if (!isGuard(history.state)) history.pushState(guardState, '');
  const onPop = (): void => {
    if (isGuard(history.state)) return;
    if (navigator.maybePop()) history.pushState(guardState, '');
    else history.back();
  };
  events.addEventListener('popstate', onPop);
  return () => events.removeEventListener('popstate', onPop);
}

export function SystemBack({ navigator }: { readonly navigator: AppNavigator }) {
  useEffect(() => installSystemBack(navigator), [navigator]);
  return null;
}
