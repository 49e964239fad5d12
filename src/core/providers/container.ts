/*
 * Builds values on first demand and keeps each one in an `Element`, looked up by provider, inside
 * a `ProviderContainer`. A provider holds no value itself; it is the recipe and the map key, so
 * two containers give it independent values. Reading goes through `_element`, which finds or
 * builds the element, and then `_select`, which picks the state or the notifier out of it. While
 * building, a `Ref` records watched elements as dependencies, and a changed value rebuilds its
 * dependents before its listeners are told. Auto-disposed elements are queued once nothing follows
 * them and checked again before they are dropped.
 */
import { stableKey } from './stable-key';

/** Told of every named provider's creation, update and disposal; unnamed providers stay silent. */
export interface ProviderObserver {
  didAddProvider?(name: string, value: unknown): void;
  didUpdateProvider?(name: string, previous: unknown, next: unknown): void;
  didDisposeProvider?(name: string): void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  fireImmediately?: boolean;
}

export interface Ref {
  read<T>(p: Readable<T>): T;
  watch<T>(p: Readable<T>): T;
  listen<T>(p: Readable<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  onDispose(callback: () => void): void;
  invalidateSelf(): void;
  readonly container: ProviderContainer;
}

export interface ProviderOptions {
  autoDispose?: boolean;
}

type Create<T> = (ref: Ref) => T;

let nextId = 0;

/** Anything a container can read: a plain provider, a notifier's state or a notifier itself. */
export abstract class Readable<T> {
  readonly id = nextId++;
  abstract readonly name: string | undefined;
  /** @internal the element that holds this value */
  abstract _source(): ProviderBase<unknown>;
  /** @internal pick this readable's value out of its element */
  abstract _select(element: Element): T;
  /** Phantom, for inference only. */
  declare readonly _type?: T;
}

export abstract class ProviderBase<T> extends Readable<T> {
  constructor(
    readonly name: string | undefined,
    readonly autoDispose: boolean,
    readonly argument: unknown = undefined,
    /** Family members share their family as origin, so an override of the family reaches them. */
    readonly origin: object | undefined = undefined,
  ) {
    super();
  }
  _source(): ProviderBase<unknown> {
    return this;
  }
  /** @internal */
  abstract _build(element: Element, ref: Ref, create?: (ref: Ref, arg: unknown) => unknown): void;
}

export class Provider<T> extends ProviderBase<T> {
  constructor(
    name: string | undefined,
    readonly create: Create<T>,
    autoDispose: boolean,
    argument?: unknown,
    origin?: object,
  ) {
    super(name, autoDispose, argument, origin);
  }
  _select(element: Element): T {
    return element.value as T;
  }
  _build(element: Element, ref: Ref, create?: (ref: Ref, arg: unknown) => unknown): void {
    // A replacement `create` is handed the family argument because one override serves every
    // member; the provider's own `create` already closes over its argument.
    element.value = create ? create(ref, this.argument) : this.create(ref);
  }
  overrideWith(create: Create<T>): Override {
    return { target: this, create: (ref) => create(ref) };
  }
  overrideWithValue(value: T): Override {
    // A rebuild gives the same value again, so `Object.is` holds and no one is notified.
    return { target: this, create: () => value };
  }
}

/** A state holder: one immutable state, replaced whole on every change. */
export abstract class Notifier<S> {
  /** @internal */
  _element: Element | undefined;
  constructor(protected readonly ref: Ref) {}
  abstract build(): S;
  get state(): S {
    const element = this._element;
    if (!element || !element.initialised) throw new Error('state read before build');
    return element.value as S;
  }
  /**
   * Storing and notifying are left to the element. State is compared by identity: an object
   * changed in place and assigned again counts as unchanged, so nobody hears of it.
   */
  set state(next: S) {
    const element = this._element;
    if (!element) throw new Error('state set before build');
    element.setValue(next);
  }
  /** Whether `state` may be read (false while `build` runs). */
  get mounted(): boolean {
    return !!this._element && this._element.initialised && !this._element.disposed;
  }
}

/**
 * Shares the owner's element instead of having one of its own, so reading the notifier also builds
 * the state, and holding it keeps the state alive.
 */
class NotifierAccess<N> extends Readable<N> {
  constructor(private readonly owner: NotifierProvider<N & Notifier<unknown>, unknown>) {
    super();
  }
  get name(): string | undefined {
    return this.owner.name;
  }
  _source(): ProviderBase<unknown> {
    return this.owner;
  }
  _select(element: Element): N {
    return element.notifier as N;
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly notifier: Readable<N>;
  constructor(
    name: string | undefined,
    readonly create: (ref: Ref) => N,
    autoDispose: boolean,
    argument?: unknown,
    origin?: object,
  ) {
    super(name, autoDispose, argument, origin);
    this.notifier = new NotifierAccess<N>(this);
  }
  _select(element: Element): S {
    return element.value as S;
  }
  _build(element: Element, ref: Ref, create?: (ref: Ref, arg: unknown) => unknown): void {
    // The notifier instance survives rebuilds caused by watched dependencies; only its state is rebuilt.
    let notifier = element.notifier as N | undefined;
    // Only `build` runs again on a rebuild. Whatever `create` or the constructor watched or
    // registered through `ref` is torn down by the first rebuild and not set up again, so
    // dependencies that must last belong in `build`.
    if (!notifier) {
      notifier = (create ? create(ref, this.argument) : this.create(ref)) as N;
      // Linked before `build` is called, so `build` may already assign `state`; the constructor
      // runs earlier and may not.
      notifier._element = element;
      element.notifier = notifier;
    }
    // The returned value has the last word: a `state` assigned during `build` is stored quietly
    // and then overwritten here.
    element.value = notifier.build();
  }
  overrideWith(create: (ref: Ref) => N): Override {
    return { target: this, create: (ref) => create(ref) };
  }
}

export interface Override {
  target: object;
  create: (ref: Ref, arg: unknown) => unknown;
}

/** @internal one provider's live value inside one container */
export class Element {
  value: unknown;
  notifier: unknown;
  initialised = false;
  disposed = false;
  building = false;
  readonly listeners = new Set<Listener<unknown>>();
  /** Elements whose value was built with `ref.watch` of this one. */
  readonly dependents = new Set<Element>();
  readonly dependencies = new Set<Element>();
  disposers: Array<() => void> = [];
  private subscriptions: Array<() => void> = [];
  holds = 0;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ProviderBase<unknown>,
    private readonly override: Override | undefined,
  ) {}

  build(): void {
    const c = this.container;
    this.building = true;
    // A notifier keeps the `Ref` it was created with across rebuilds. That works because these
    // closures go through `this` at call time, so an old `Ref` still adds to the element's current
    // dependencies, subscriptions and disposers.
    const ref: Ref = {
      container: c,
      read: (p) => c.read(p),
      watch: (p) => {
        const dep = c._element(p._source());
        // A notifier can call `ref.watch` on its own provider after its build; without the
        // identity test the element would become its own dependent and rebuild on its own changes.
        if (dep !== this && !this.dependencies.has(dep)) {
          this.dependencies.add(dep);
          dep.dependents.add(this);
        }
        return p._select(dep);
      },
      listen: (p, listener, options) => {
        const off = c.listen(p, listener, options);
        // Kept so that the next teardown ends the subscription. Calling the returned stop by hand
        // first is harmless, as a second call does nothing.
        this.subscriptions.push(off);
        return off;
      },
      onDispose: (cb) => {
        this.disposers.push(cb);
      },
      invalidateSelf: () => {
        // Deferred to a microtask so that a call made during the build does not start another
        // build inside it. The element may be disposed by then, hence the check.
        queueMicrotask(() => {
          if (!this.disposed) this.rebuild();
        });
      },
    };
    try {
      this.provider._build(this, ref, this.override?.create);
    } finally {
      // Must be cleared on failure too: an element whose rebuild throws stays in the container,
      // and with the flag still set each later read would report a circular dependency.
      this.building = false;
    }
    this.initialised = true;
  }

  setValue(next: unknown): void {
    if (this.disposed) return;
    const previous = this.value;
    this.value = next;
    // The value is stored first, so a silent return still leaves `next` in place. Going from 1 to
    // 1 notifies nobody; going from 1 to 2 calls `notify(1, 2)`.
    if (this.building || !this.initialised || Object.is(previous, next)) return;
    this.notify(previous, next);
  }

  private notify(previous: unknown, next: unknown): void {
    const name = this.provider.name;
    if (name !== undefined) this.container.observer?.didUpdateProvider?.(name, previous, next);
    // Iterates over a copy because a rebuilding dependent removes itself from this set and adds
    // itself again; a live `Set` would visit it again and the loop might not end.
    for (const dependent of [...this.dependents]) {
      if (!dependent.disposed) dependent.rebuild();
    }
    // Runs after the dependents have rebuilt, so a listener that reads a derived provider gets the
    // new result. The copy lets listeners unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(previous, next);
  }

  /** Re-run the build after a watched dependency changed, then notify if the value moved. */
  rebuild(): void {
    const previous = this.value;
    this.teardown();
    this.build();
    // An unchanged result stops the wave: if a dependency goes from 3 to 4 and this value is `n >
    // 2`, it stays true and nothing further down rebuilds.
    if (!Object.is(previous, this.value)) this.notify(previous, this.value);
  }

  private teardown(): void {
    for (const dep of this.dependencies) {
      dep.dependents.delete(this);
      // Must follow the `delete`, since `unused` counts dependents. During a rebuild the
      // dependency is usually watched again at once, and the later check in `flushDisposals` then
      // spares it.
      this.container._scheduleDisposal(dep);
    }
    this.dependencies.clear();
    const subs = this.subscriptions;
    this.subscriptions = [];
    for (const off of subs) off();
    const disposers = this.disposers;
    // Swapped out before the callbacks run, so each runs once and the build that follows starts
    // with an empty list.
    this.disposers = [];
    for (const d of disposers) d();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, so a disposer that assigns state is ignored by `setValue` and a
    // repeated `dispose` returns at once.
    this.disposed = true;
    this.teardown();
    this.listeners.clear();
    const name = this.provider.name;
    if (name !== undefined) this.container.observer?.didDisposeProvider?.(name);
  }

  get unused(): boolean {
    return this.listeners.size === 0 && this.dependents.size === 0 && this.holds === 0;
  }
}

export interface ContainerOptions {
  observer?: ProviderObserver;
  overrides?: Override[];
}

export class ProviderContainer {
  readonly observer: ProviderObserver | undefined;
  private readonly elements = new Map<ProviderBase<unknown>, Element>();
  private readonly overrides = new Map<object, Override>();
  private readonly pendingDisposal = new Set<Element>();
  private disposalTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(options: ContainerOptions = {}) {
    this.observer = options.observer;
    // With two overrides for one target, the later one wins.
    for (const o of options.overrides ?? []) this.overrides.set(o.target, o);
  }

  read<T>(p: Readable<T>): T {
    const element = this._element(p._source());
    // Reading leaves no claim on the element, so an auto-disposed one that nobody follows is
    // queued for removal straight away.
    this._scheduleDisposal(element);
    return p._select(element);
  }

  listen<T>(p: Readable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    const element = this._element(p._source());
    // A listener of `notifier` hears nothing: the instance is stable for the element's life.
    const l: Listener<unknown> =
      p._source() === (p as unknown)
        ? (listener as Listener<unknown>)
        : () => {
            /* notifier access */
          };
    element.listeners.add(l);
    // Calls `listener` itself, not `l`, so a listener of `notifier` does receive the instance this
    // once.
    if (options.fireImmediately) listener(undefined, p._select(element));
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      element.listeners.delete(l);
      this._scheduleDisposal(element);
    };
  }

  /** Keep an element alive without listening (a component between render and subscription). */
  hold(p: Readable<unknown>): () => void {
    const element = this._element(p._source());
    element.holds++;
    // Makes the release count once. With two holders, one releasing twice would otherwise bring
    // `holds` from 2 to 0 while the other still relies on it.
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      element.holds--;
      this._scheduleDisposal(element);
    };
  }

  /** Throw the current value away and build it again now. */
  refresh<T>(p: Readable<T>): T {
    // A followed element is rebuilt in place here and the read returns the result; a dropped or
    // never built one is built by the read itself.
    this.invalidate(p);
    return this.read(p);
  }

  /** Rebuild now when someone follows the value; otherwise drop it so the next read builds afresh. */
  invalidate(p: Readable<unknown>): void {
    const element = this.elements.get(p._source());
    if (!element) return;
    // Dropping the element also drops its notifier, so the next read creates a new instance,
    // whereas a rebuild keeps the instance and reruns only its `build`.
    if (element.unused) {
      this.elements.delete(element.provider);
      element.dispose();
    } else {
      element.rebuild();
    }
  }

  exists(p: Readable<unknown>): boolean {
    return this.elements.has(p._source());
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so a disposer that reads from this container gets an error instead of building
    // new elements during shutdown.
    this.disposed = true;
    if (this.disposalTimer !== undefined) clearTimeout(this.disposalTimer);
    const all = [...this.elements.values()].reverse();
    this.elements.clear();
    for (const e of all) e.dispose();
  }

  /** Run pending auto-disposals now (tests and teardown). */
  flushDisposals(): void {
    if (this.disposalTimer !== undefined) clearTimeout(this.disposalTimer);
    this.disposalTimer = undefined;
    const pending = [...this.pendingDisposal];
    this.pendingDisposal.clear();
    for (const e of pending) {
      // Things may have changed since queueing: the element may have gained a listener, or have
      // been replaced by a newer one for the same provider.
      if (e.disposed || !e.unused || this.elements.get(e.provider) !== e) continue;
      this.elements.delete(e.provider);
      e.dispose();
      // Its own dependencies may have become unused in turn.
      this.flushDisposals();
    }
  }

  /** @internal */
  _scheduleDisposal(element: Element): void {
    if (!element.provider.autoDispose || !element.unused || element.disposed) return;
    // One timer serves the whole queue; elements added while it is pending leave with the same
    // flush.
    this.pendingDisposal.add(element);
    // A macrotask gives a component time to subscribe after the render that read the value.
    this.disposalTimer ??= setTimeout(() => {
      this.disposalTimer = undefined;
      this.flushDisposals();
    }, 0);
  }

  /** @internal */
  _element(p: ProviderBase<unknown>): Element {
    if (this.disposed) throw new Error('container is disposed');
    let element = this.elements.get(p);
    if (element) {
      // The element enters the map before it builds, which is what exposes a cycle: if A reads B
      // and B reads A, the second lookup finds A still building.
      if (element.building) throw new Error(`circular dependency on ${p.name ?? 'a provider'}`);
      return element;
    }
    // An override of the single member takes precedence over one of its whole family.
    const override = this.overrides.get(p) ?? (p.origin ? this.overrides.get(p.origin) : undefined);
    element = new Element(this, p, override);
    this.elements.set(p, element);
    try {
      element.build();
    } catch (error) {
      // A failure is not remembered, so the next read tries again. `dispose` releases what the
      // failed build had already watched and runs the disposers it had registered.
      this.elements.delete(p);
      element.dispose();
      throw error;
    }
    // Reported after the build, so providers first built along the way are announced before this
    // one.
    if (p.name !== undefined) this.observer?.didAddProvider?.(p.name, element.value);
    return element;
  }
}

export function provider<T>(
  name: string | undefined,
  create: Create<T>,
  options: ProviderOptions = {},
): Provider<T> {
  return new Provider(name, create, options.autoDispose ?? false);
}

export function notifierProvider<N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  name: string | undefined,
  create: (ref: Ref) => N,
  options: ProviderOptions = {},
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(name, create, options.autoDispose ?? false);
}

export interface Family<A, P> {
  (arg: A): P;
  readonly name: string | undefined;
  overrideWith(create: (ref: Ref, arg: A) => unknown): Override;
}

function makeFamily<A, P extends ProviderBase<unknown>>(
  name: string | undefined,
  make: (arg: A, origin: object) => P,
): Family<A, P> {
  const members = new Map<string, P>();
  const origin = {};
  const fam = ((arg: A) => {
    // Containers find elements by provider identity, so equal arguments must return the same
    // object. The member keeps the first argument it was made with.
    const key = stableKey(arg);
    let member = members.get(key);
    if (!member) {
      member = make(arg, origin);
      members.set(key, member);
    }
    return member;
  }) as Family<A, P>;
  // A function's `name` is read-only, so plain assignment would throw in a module, but it may be
  // redefined.
  Object.defineProperty(fam, 'name', { value: name });
  fam.overrideWith = (create) => ({ target: origin, create: (ref, arg) => create(ref, arg as A) });
  return fam;
}

/** Providers keyed by an argument; equal arguments (by value) give the same provider. */
export function family<A, T>(
  name: string | undefined,
  create: (ref: Ref, arg: A) => T,
  options: ProviderOptions = {},
): Family<A, Provider<T>> {
  return makeFamily(
    name,
    (arg, origin) =>
      new Provider<T>(name, (ref) => create(ref, arg), options.autoDispose ?? false, arg, origin),
  );
}

export function notifierFamily<A, N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  name: string | undefined,
  create: (ref: Ref, arg: A) => N,
  options: ProviderOptions = {},
): Family<A, NotifierProvider<N, S>> {
  return makeFamily(
    name,
    (arg, origin) =>
      new NotifierProvider<N, S>(name, (ref) => create(ref, arg), options.autoDispose ?? false, arg, origin),
  );
}
