import { useCallback, useSyncExternalStore } from 'react';
import { useContainer } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { recordWatchersProvider } from './record-watchers';
import { stockProvider } from './stock-provider';

/**
 * One security's live record for a view: re-renders when that record changes (after the next publication
 * of whichever store merged it), not when any other security does. The record is shared, so read its fields while rendering.
 */
export function useLiveStock(stock: Stock | null | undefined): Stock | undefined {
  const container = useContainer();
  const store = container.read(stockProvider(stock).notifier);
  const watchers = container.read(recordWatchersProvider);
  const key = stock?.key ?? '';
  const subscribe = useCallback((onChange: () => void) => watchers.subscribe(key, onChange), [watchers, key]);
  const current = (): Stock | undefined => store.record(key) ?? stock ?? undefined;
  // The revision is a number, so React sees a change although the record object stays the same.
  useSyncExternalStore(subscribe, () => current()?.revision ?? -1);
  return current();
}
