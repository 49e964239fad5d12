import { type RefCallback, useCallback, useRef, useSyncExternalStore } from 'react';
import type { Stock } from 'src/data/model/stock/stock';
import { useInView } from 'src/shared-widgets/visibility/in-view';
import type { Readable } from 'src/core/providers';
import { type Drawn, useDrawnText, useDrawnTexts, useStoresSubscription } from './live-text';
import { useLiveStoreHolders } from 'src/data/live/stores/store-hooks';

export interface LiveStock {
  /** The market store's record of the security, when its store holds one. */
  readonly live: Stock | undefined;
  /** The store's record, else the given one. */
  readonly record: Stock | undefined;
  /** The shown record's revision; it moves with every merge into the record. */
  readonly revision: number;
}

const noSubscription = () => () => {};
const noStores: readonly Readable<unknown>[] = [];

/**
 * The security's market store, its key, and a subscription to that record's watchers alone; none while
 * the view cannot be seen (a carousel page out of view, a covered page), which reads the record anew when
 * it comes into view.
 */
function useRecordWatch(stock: Stock | null | undefined, stores: readonly Readable<unknown>[] = noStores) {
  const { readRecordWatchers, readStock } = useLiveStoreHolders();
  const store = readStock(stock);
  const watchers = readRecordWatchers();
  const key = stock?.key;
  const inView = useInView();
  const followStores = useStoresSubscription(stores);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!inView) return noSubscription();
      const offRecord = key ? watchers.subscribe(key, listener) : undefined;
      const offStores = stores.length > 0 ? followStores(listener) : undefined;
      return () => {
        offRecord?.();
        offStores?.();
      };
    },
    [watchers, key, inView, stores, followStores],
  );
  return { store, key, subscribe };
}

/**
 * Follows one security in its market store: re-renders when that record's revision moves, not when other
 * records change. Records are merged in place, so the revision, not the object, tells a change. Without a
 * record in the store the given one is shown.
 */
export function useLiveStock(stock: Stock | null | undefined): LiveStock {
  const { store, key, subscribe } = useRecordWatch(stock);
  const last = useRef<LiveStock | null>(null);
  const snapshot = (): LiveStock => {
    const live = key ? store.record(key) : undefined;
    const record = live ?? stock ?? undefined;
    const revision = record?.revision ?? -1;
    const held = last.current;
    if (held && held.live === live && held.record === record && held.revision === revision) return held;
    const next = { live, record, revision };
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Whether two picks show the same: equal values, or lists with equal items. */
export function sameShown(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}

/**
 * What a view shows of a security, re-rendering only when that changes (`sameShown`: a value, or a list of
 * values): the record moves with every merge, but a price line need not redraw for a new bid. `pick` gets
 * the shown record (the store's, else the given one) and the store's record alone.
 */
export function useLiveStockValue<T>(
  stock: Stock | null | undefined,
  pick: (record: Stock | undefined, live: Stock | undefined) => T,
): T {
  const { store, key, subscribe } = useRecordWatch(stock);
  const latest = useRef(pick);
  latest.current = pick;
  const held = useRef<{ value: T } | null>(null);
  const snapshot = (): T => {
    const live = key ? store.record(key) : undefined;
    const value = latest.current(live ?? stock ?? undefined, live);
    if (held.current && sameShown(held.current.value, value)) return held.current.value;
    held.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A live figure of a security drawn by its record's watcher straight into its element (`useDrawnText`):
 * `draw` gets the shown record (the store's, else the given one) and the store's record alone. The owner
 * does not render when the figure changes. A figure read from stores as well (a holding's balance) names
 * them in `stores`, a list that keeps its identity, and is drawn at their publications too.
 */
export function useLiveText<E extends HTMLElement = HTMLSpanElement>(
  stock: Stock | null | undefined,
  draw: (record: Stock | undefined, live: Stock | undefined) => Drawn,
  stores?: readonly Readable<unknown>[],
): RefCallback<E> {
  const { store, key, subscribe } = useRecordWatch(stock, stores);
  return useDrawnText<E>(subscribe, () => {
    const live = key ? store.record(key) : undefined;
    return draw(live ?? stock ?? undefined, live);
  });
}

/** `useLiveText` for several figures of one security (a row's cells), on one watch of its record. */
export function useLiveTexts<E extends HTMLElement = HTMLSpanElement>(
  stock: Stock | null | undefined,
  count: number,
  draw: (record: Stock | undefined, live: Stock | undefined) => readonly Drawn[],
  stores?: readonly Readable<unknown>[],
): readonly RefCallback<E>[] {
  const { store, key, subscribe } = useRecordWatch(stock, stores);
  return useDrawnTexts<E>(subscribe, count, () => {
    const live = key ? store.record(key) : undefined;
    return draw(live ?? stock ?? undefined, live);
  });
}
