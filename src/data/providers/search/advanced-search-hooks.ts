/*
 * Gives React components the advanced search's state and actions. The state hooks each follow one
 * part of the provider's state, while the actions read the container at the moment they are
 * called. Typed searches wait in a debouncer kept in the same container, which lets a reset cancel
 * them.
 */
import { useMemo } from 'react';
import { provider, useContainer, useListen, useWatchSelect } from 'src/core/providers';
import { KeyedDebouncer } from 'src/core/utils/keyed-debouncer';
import type { Stock } from 'src/data/model/stock/stock';
import type { AdvanceSearchManager } from './advance-search-manager';
import {
  advancedSearchProvider,
  type AdvancedSearchNotifier,
  type AdvancesSearchStates,
} from './advanced-search-notifier';

/**
 * `newListSoon` and `reset` must use the same tag, or the cancel would miss the waiting search.
 */
export const ADV_SEARCH_TAG = 'adv_search';
export const ADV_SEARCH_MS = 400;

/** The free text's debouncer: a newer keystroke replaces the waiting one. */
const advancedSearchDebouncer = provider('advancedSearchDebouncer', () => new KeyedDebouncer());

/** Whether a search has completed since the last reset (the results screen shows then). */
export function useAdvancedSearchHasData(): boolean {
  // An empty list counts as data, so this is also true after a search that found nothing or
  // failed.
  return useWatchSelect(advancedSearchProvider, (state) => state.data !== undefined);
}

export function useAdvancedSearchLoading(): boolean {
  return useWatchSelect(advancedSearchProvider, (state) => state.isLoading);
}

/**
 * One shared array, so the fallback keeps its identity between calls instead of being a new value
 * each time.
 */
const none: readonly Stock[] = [];

export function useAdvancedSearchResults(): readonly Stock[] {
  return useWatchSelect(advancedSearchProvider, (state) => state.data ?? none);
}

/** Calls back with every new state of the advanced search. */
export function useAdvancedSearchStates(listener: (state: AdvancesSearchStates) => void): void {
  useListen(advancedSearchProvider, (_previous, next) => listener(next));
}

export interface AdvancedSearchActions {
  readonly manager: () => AdvanceSearchManager;
  readonly notifier: () => AdvancedSearchNotifier;
  readonly newList: () => void;
  /** A new search 400 ms after the last call. */
  readonly newListSoon: () => void;
  readonly addToList: () => void;
  readonly reset: () => void;
  readonly isLoading: () => boolean;
}

export function useAdvancedSearchActions(): AdvancedSearchActions {
  const container = useContainer();
  // The actions object stays the same while the container does, so it can be used as a hook
  // dependency.
  return useMemo(() => {
    const notifier = () => container.read(advancedSearchProvider.notifier);
    return {
      manager: () => notifier().sortAndFilterManager,
      notifier,
      // The promise is dropped on purpose: a failed request is reported through the state's
      // `failure`.
      newList: () => void notifier().newList(),
      newListSoon: () =>
        container
          .read(advancedSearchDebouncer)
          .debounce(ADV_SEARCH_TAG, ADV_SEARCH_MS, () => void notifier().newList()),
      addToList: () => void notifier().addToList(),
      reset: () => {
        // Cancelled first, or a waiting keystroke would start a search after the reset. A request
        // already sent is dropped by the notifier's own count.
        container.read(advancedSearchDebouncer).cancel(ADV_SEARCH_TAG);
        notifier().reset();
      },
      isLoading: () => container.read(advancedSearchProvider).isLoading,
    };
  }, [container]);
}
