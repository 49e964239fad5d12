import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ProviderContainer, Readable, type ListenOptions, type Listener } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container?: ProviderContainer;
  children: ReactNode;
}) {
  const [own] = useState(() => container ?? new ProviderContainer());
  return <ContainerContext.Provider value={container ?? own}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('no ProviderScope above this component');
  return c;
}

/** The provider's value, re-rendering when it changes. */
export function useWatch<T>(p: Readable<T>): T {
  return useWatchWhile(p, true);
}

/**
 * As `useWatch` while `live`; otherwise the value last returned, with no re-render as the provider changes
 * (it stays held), and its latest value as soon as `live` is back.
 */
export function useWatchWhile<T>(p: Readable<T>, live: boolean): T {
  const c = useContainer();
  // Hold the value from the first render until the subscription exists, so an auto-disposed
  // provider is not dropped in between.
  const hold = useRef<{ p: Readable<T>; release: () => void } | null>(null);
  if (hold.current?.p !== p) {
    hold.current?.release();
    hold.current = { p, release: c.hold(p) };
  }
  useEffect(() => {
    const h = hold.current;
    return () => {
      h?.release();
      if (hold.current === h) hold.current = null;
    };
  }, [c, p]);
  const subscribe = useMemoSubscribe(c, p);
  const shown = useRef<{ readonly p: Readable<T>; readonly value: T } | null>(null);
  const held = shown.current;
  const value = useSyncExternalStore(live ? subscribe : noSubscription, () =>
    live || held?.p !== p ? c.read(p) : held.value,
  );
  shown.current = { p, value };
  return value;
}

const noSubscription = () => () => {};

function useMemoSubscribe<T>(c: ProviderContainer, p: Readable<T> | undefined) {
  const cache = useRef<{
    c: ProviderContainer;
    p: Readable<T> | undefined;
    fn: (cb: () => void) => () => void;
  } | null>(null);
  if (!cache.current || cache.current.c !== c || cache.current.p !== p) {
    cache.current = { c, p, fn: p ? (cb) => c.listen(p, () => cb()) : noSubscription };
  }
  return cache.current.fn;
}

/** The provider's value once, without re-rendering on change. */
export function useRead<T>(p: Readable<T>): T {
  return useContainer().read(p);
}

/** Run a callback on each change of the provider while the component is mounted. */
export function useListen<T>(p: Readable<T>, listener: Listener<T>): void {
  const c = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => c.listen(p, (prev, next) => latest.current(prev, next)), [c, p]);
}

/** Follows a holder from an effect; gives the stop. */
type Listen = <T>(p: Readable<T>, listener: Listener<T>, options?: ListenOptions) => () => void;

/**
 * A stable `listen` for an effect that follows several holders together and stops them together, or whose
 * listeners share the effect's own timers; one holder followed for the component's life is `useListen`.
 */
export function useListener(): Listen {
  const c = useContainer();
  return useMemo<Listen>(() => (p, listener, options) => c.listen(p, listener, options), [c]);
}

/**
 * One derived value of the provider, re-rendering only when that value changes (`Object.is`): a view that
 * cares about a store's size, not its every publication.
 */
export function useWatchSelect<T, S>(p: Readable<T>, select: (value: T) => S): S;
/** With no provider (an optional one handed to a widget), the selection of nothing, followed from none. */
export function useWatchSelect<T, S>(p: Readable<T> | undefined, select: (value: T | undefined) => S): S;
export function useWatchSelect<T, S>(p: Readable<T> | undefined, select: (value: T | undefined) => S): S {
  const c = useContainer();
  const latest = useRef(select);
  latest.current = select;
  const subscribe = useMemoSubscribe(c, p);
  return useSyncExternalStore(subscribe, () => latest.current(p ? c.read(p) : undefined));
}

/** What a state-holder folder lets screens reach: providers, notifiers' handles, or families of them. */
export type Holders = Readonly<Record<string, Readable<unknown> | ((arg: never) => Readable<unknown>)>>;

/** One reader per holder: its value (a notifier: the notifier itself, with `state`) at the moment of the call. */
export type Readers<M extends Holders> = {
  readonly [K in keyof M]: M[K] extends Readable<infer T>
    ? () => T
    : M[K] extends (arg: infer A) => Readable<infer T>
      ? (arg: A) => T
      : never;
};

/**
 * The hook a state-holder folder exports for screens: stable readers of its holders, each reading when it is
 * called (in an effect or an event handler), so a holder is built no earlier than the screen asks and a
 * handler always sees the value of the moment. A value the screen draws is watched with `useWatch`.
 */
export function readersHook<M extends Holders>(holders: M): () => Readers<M> {
  return hookOf(holders, (c, holder) => c.read(holder));
}

/**
 * `readersHook` for holders a screen asks afresh each time (a request repeated on every visit): each call
 * builds its holder anew (`refresh`) and gives the new value.
 */
export function refreshersHook<M extends Holders>(holders: M): () => Readers<M> {
  return hookOf(holders, (c, holder) => c.refresh(holder));
}

function hookOf<M extends Holders>(
  holders: M,
  take: (c: ProviderContainer, holder: Readable<unknown>) => unknown,
): () => Readers<M> {
  const made = new WeakMap<ProviderContainer, Readers<M>>();
  return function useReaders() {
    const c = useContainer();
    let readers = made.get(c);
    if (!readers) {
      const entries = Object.entries(holders).map(([key, holder]) => [
        key,
        holder instanceof Readable ? () => take(c, holder) : (arg: never) => take(c, holder(arg)),
      ]);
      readers = Object.fromEntries(entries) as Readers<M>;
      made.set(c, readers);
    }
    return readers;
  };
}

/**
 * A stable reader of a holder handed to a shared widget as a prop (its owner's choice, not the widget's):
 * reads the value when called, as `readersHook` does for a folder's own holders.
 */
export function useReader<T>(p: Readable<T>): () => T {
  const c = useContainer();
  return useMemo(() => () => c.read(p), [c, p]);
}

/** `useReader` for a list of holders handed to a widget (a group of choices): their values when called. */
export function useListReader<T>(ps: readonly Readable<T>[]): () => readonly T[] {
  const c = useContainer();
  return () => ps.map((p) => c.read(p));
}
