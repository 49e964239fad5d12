import { useCallback, useMemo } from 'react';
import { provider, readersHook, useContainer, useListen, useWatch, useWatchSelect } from 'src/core/providers';
import { KeyedDebouncer } from 'src/core/utils/keyed-debouncer';
import type { Stock } from 'src/data/model/stock/stock';
import {
  type OptionsSearchModel,
  optionSearch,
} from 'src/data/providers/search-all-providers/option-search-notifier';
import {
  onSearchNavigationChange,
  searchSecondaryTabIndex,
  searchSelectedTabIndex,
} from './search-screen-state';
import { searchNew, searchProvider, type SearchStatesModel, searchTextProvider } from './search-provider';
import { searchEqualStockProvider } from './search-equal-stock-provider';

/** The search boxes' debouncer: a newer keystroke under the same tag replaces the waiting one. */
const searchDebouncer = provider('searchDebouncer', () => new KeyedDebouncer());

export const ALL_SEARCH_TAG = 'all_search';
export const ALL_SEARCH_MS = 400;

/** The search text, redrawn on every change. */
export function useSearchText(): string {
  return useWatch(searchTextProvider);
}

/** What the shell does when it shows the search tab again (see `onSearchNavigationChange`). */
export function useSearchNavigationChange(): () => void {
  const container = useContainer();
  return useCallback(() => onSearchNavigationChange(container), [container]);
}

/** The selected tab of the search screen and the tap on a tab: a new tab starts on its first inner tab, empty. */
export function useSearchScreenTab(): readonly [number, (index: number) => void] {
  const container = useContainer();
  const selected = useWatch(searchSelectedTabIndex);
  const select = useCallback(
    (index: number) => {
      if (index === container.read(searchSelectedTabIndex)) return;
      container.read(searchSelectedTabIndex.notifier).set(index);
      container.read(searchSecondaryTabIndex.notifier).set(0);
      container.read(searchTextProvider.notifier).set('');
    },
    [container],
  );
  return [selected, select] as const;
}

/** The inner tab of the stocks or the options tab, and its setter. */
export function useSearchInnerTab(): readonly [number, (index: number) => void] {
  const container = useContainer();
  const selected = useWatch(searchSecondaryTabIndex);
  const select = useCallback(
    (index: number) => container.read(searchSecondaryTabIndex.notifier).set(index),
    [container],
  );
  return [selected, select] as const;
}

/** One list of the local search's results, redrawn only when that list changes. */
export function useSearchResults(select: (model: SearchStatesModel) => readonly Stock[]): readonly Stock[] {
  return useWatchSelect(searchNew, select);
}

/** Calls back with each new state of the local search. */
export function useSearchStates(listener: (model: SearchStatesModel) => void): void {
  useListen(searchNew, (_previous, next) => listener(next));
}

export interface SearchActions {
  /** Searches the current text at once. */
  newList(): void;
  /** Searches the current text 400 ms after the last call, then calls back. */
  newListSoon(after?: () => void): void;
  /** The next page of results. */
  addToList(): void;
  /** Whether a page is being handed out. */
  isLoading(): boolean;
}

export function useSearchActions(): SearchActions {
  const container = useContainer();
  return useMemo(() => {
    const newList = () => container.read(searchNew.notifier).newList();
    return {
      newList,
      newListSoon: (after?: () => void) =>
        container.read(searchDebouncer).debounce(ALL_SEARCH_TAG, ALL_SEARCH_MS, () => {
          newList();
          after?.();
        }),
      addToList: () => container.read(searchNew.notifier).addToList(),
      isLoading: () => container.read(searchNew).isLoading,
    };
  }, [container]);
}

/** The option search's state. */
export function useOptionSearch(): OptionsSearchModel {
  return useWatch(optionSearch);
}

/** Filters the options' base assets by the current search text. */
export function useFilterOption(): () => void {
  const container = useContainer();
  return useCallback(() => void container.read(optionSearch.notifier).filterOption(), [container]);
}

/** The search holders other screens act on, one reader each, read when called (see `readersHook`). */
export const useSearchHolders = readersHook({
  readSearch: searchProvider.notifier,
  readSearchNew: searchNew.notifier,
  readSearchText: searchTextProvider.notifier,
  readSearchEqualStock: searchEqualStockProvider.notifier,
});
