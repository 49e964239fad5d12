import type { ReactNode } from 'react';
import { PlainPages, type PlainPageArgs, type PlainPageName } from './plain-pages';

/** A page opened by name, or a popup (dialog, sheet) laid over the pages. */
export type RouteKind = 'page' | 'popup';

/** What the route table gives for a name: how to build the page and whether it hides what lies beneath. */
export interface ResolvedRoute {
  readonly build: () => ReactNode;
  readonly opaque: boolean;
}

export type RouteResolver = (name: string, args: unknown) => ResolvedRoute;

/** Starts loading what the named page needs, for a page whose code is not loaded with the app. */
export type RoutePreloader = (name: string) => Promise<unknown> | undefined;

/** Back handling of the content of one route: whether back may leave it, and what a back press does. */
export interface PopScope {
  canPop(): boolean;
  onPopInvoked?(didPop: boolean): void;
}

export class NavRoute {
  /** @internal */
  readonly scopes = new Set<PopScope>();
  /** @internal */
  settle: (result: unknown) => void = () => {};
  readonly completed: Promise<unknown>;

  constructor(
    readonly id: number,
    readonly kind: RouteKind,
    /** The route's name; popups have none. Route arguments live here, in memory only. */
    readonly name: string | undefined,
    readonly args: unknown,
    readonly opaque: boolean,
    readonly build: () => ReactNode,
  ) {
    this.completed = new Promise((resolve) => {
      let done = false;
      this.settle = (result) => {
        if (done) return;
        done = true;
        resolve(result);
      };
    });
  }

  /** @internal whether every scope of the route lets back leave it */
  canLeave(): boolean {
    for (const scope of this.scopes) if (!scope.canPop()) return false;
    return true;
  }

  /** @internal */
  invoked(didPop: boolean): void {
    for (const scope of [...this.scopes]) scope.onPopInvoked?.(didPop);
  }
}

export interface NavigatorObserver {
  didPush?(route: NavRoute, previous: NavRoute | undefined): void;
  didPop?(route: NavRoute, previous: NavRoute | undefined): void;
  didReplace?(newRoute: NavRoute, oldRoute: NavRoute): void;
  didRemove?(route: NavRoute): void;
}

export interface PopupSpec {
  readonly build: () => ReactNode;
}

export type RoutePredicate = (route: NavRoute) => boolean;

/** Matches the pages opened under the name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/**
 * The root navigator: an in-memory stack of pages and popups. Every page stays mounted beneath the ones
 * above it; a page's arguments never leave memory (no URL, no browser history state).
 */
/** What the navigator's view draws: the stack, and a page drawn hidden ahead of its opening. */
export interface DrawnRoutes {
  readonly routes: readonly NavRoute[];
  readonly ahead: NavRoute | null;
}

export class AppNavigator {
  private stack: readonly NavRoute[] = [];
  private ahead: NavRoute | null = null;
  private shown: DrawnRoutes = { routes: [], ahead: null };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(
    private readonly resolve: RouteResolver,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
    private readonly preloader?: RoutePreloader,
    /** The pages opened by name outside the route table. */
    private readonly plainPages: PlainPages = new PlainPages(),
  ) {
    this.set([this.named(initialRoute, undefined)]);
  }

  get routes(): readonly NavRoute[] {
    return this.stack;
  }

  /** The stack and the page drawn ahead, one value per change. */
  get drawn(): DrawnRoutes {
    return this.shown;
  }

  get current(): NavRoute {
    return this.stack[this.stack.length - 1]!;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Loads the named page's code ahead of its opening, so that it opens at once; a failed load is left to
   * the opening, which tries again.
   */
  prefetch(name: string): void {
    void this.preloader?.(name)?.catch(() => undefined);
  }

  /**
   * Loads the named page's code and then draws the page hidden, so that its opening (by name, without
   * arguments) shows a page already drawn. Its effects start only when it opens: until then it reads the
   * state holders but starts nothing.
   */
  drawAhead(name: string): void {
    const draw = () => {
      if (this.ahead?.name === name || this.stack.some((r) => r.name === name)) return;
      this.ahead = this.named(name, undefined);
      this.set(this.stack);
    };
    const loading = this.preloader?.(name);
    if (loading) void loading.then(draw, () => undefined);
    else draw();
  }

  /** Opens the named page over the current one; completes with the value the page is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushRoute(this.named(name, args)) as Promise<T | undefined>;
  }

  /** Lays a popup over everything; completes with the value it is popped with. */
  pushPopup<T = unknown>(spec: PopupSpec): Promise<T | undefined> {
    return this.pushRoute(
      new NavRoute(this.nextId++, 'popup', undefined, undefined, false, spec.build),
    ) as Promise<T | undefined>;
  }

  /** Replaces the current route by the named page; the replaced one completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.replaceWith(this.named(name, args), result) as Promise<T | undefined>;
  }

  /**
   * Opens a page registered by name outside the route table, over the current one or, with `replace`, in
   * its place (the replaced one completing with `result`). Completes with the value the page is popped with.
   */
  pushPlain<K extends PlainPageName, T = unknown>(
    name: K,
    args: PlainPageArgs[K],
    options: { readonly replace?: boolean; readonly result?: unknown } = {},
  ): Promise<T | undefined> {
    const resolved = this.plainPages.resolve(name, args);
    const route = new NavRoute(this.nextId++, 'page', name, args, resolved.opaque, resolved.build);
    return (options.replace ? this.replaceWith(route, options.result) : this.pushRoute(route)) as Promise<
      T | undefined
    >;
  }

  /** Opens the named page and removes every route beneath it that does not satisfy `keep`. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.named(name, args);
    const previous = this.current;
    let cut = this.stack.length;
    while (cut > 0 && !keep(this.stack[cut - 1]!)) cut--;
    const removed = this.stack.slice(cut);
    this.set([...this.stack.slice(0, cut), route]);
    for (const r of removed) r.settle(undefined);
    for (const o of this.observers) {
      o.didPush?.(route, previous);
      for (const r of removed) o.didRemove?.(r);
    }
    return route.completed as Promise<T | undefined>;
  }

  /** Clears the whole stack down to one named page. */
  clearTo<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushNamedAndRemoveUntil<T>(name, () => false, args);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the current route with `result`; the last route stays (nothing to show beneath it). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeRoute(this.current, result);
    return true;
  }

  /** Pops the topmost routes, two unless told (a sheet and the sheet it was opened from). */
  popMoreTime(times = 2): void {
    for (let i = 0; i < times && this.pop(); i++);
  }

  /** Pops routes until the current one satisfies `stop`; never pops the last route. */
  popUntil(stop: RoutePredicate): void {
    while (this.canPop() && !stop(this.current)) this.pop();
  }

  /** Takes one route out of the stack wherever it lies. */
  removeRoute(route: NavRoute, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const wasTop = index === this.stack.length - 1;
    this.set(this.stack.filter((r) => r !== route));
    route.settle(result);
    for (const o of this.observers) {
      if (wasTop) o.didPop?.(route, this.current);
      else o.didRemove?.(route);
    }
  }

  /**
   * The system back: the current route's scopes decide. Returns false only when nothing handled it (the
   * last route with nothing blocking), which is where the app would be left.
   */
  maybePop(): boolean {
    const route = this.current;
    if (!route.canLeave()) {
      route.invoked(false);
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    route.invoked(true);
    return true;
  }

  /** Whether the route is the top one. */
  isCurrent(route: NavRoute): boolean {
    return this.current === route;
  }

  private named(name: string, args: unknown): NavRoute {
    const ahead = this.ahead;
    if (ahead?.name === name) {
      // Opened with arguments, the page drawn ahead cannot serve: it goes.
      this.ahead = null;
      if (args === undefined) return ahead;
    }
    const resolved = this.resolve(name, args);
    return new NavRoute(this.nextId++, 'page', name, args, resolved.opaque, resolved.build);
  }

  private replaceWith(route: NavRoute, result: unknown): Promise<unknown> {
    const old = this.current;
    this.set([...this.stack.slice(0, -1), route]);
    old.settle(result);
    for (const o of this.observers) o.didReplace?.(route, old);
    return route.completed;
  }

  private pushRoute(route: NavRoute): Promise<unknown> {
    const previous = this.current as NavRoute | undefined;
    this.set([...this.stack, route]);
    for (const o of this.observers) o.didPush?.(route, previous);
    return route.completed;
  }

  private set(next: readonly NavRoute[]): void {
    this.stack = next;
    this.shown = { routes: next, ahead: this.ahead };
    for (const l of [...this.listeners]) l();
  }
}

/** The root navigator, for code that navigates or opens dialogs outside any screen. */
export const navKey = {
  current: null as AppNavigator | null,
  get navigator(): AppNavigator {
    if (!this.current) throw new Error('the root navigator is not installed');
    return this.current;
  },
};
