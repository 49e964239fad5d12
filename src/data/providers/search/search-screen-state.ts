import { stateProvider } from 'src/core/base-classes/state-value';
import type { ProviderContainer } from 'src/core/providers';
import { advancedSearchProvider } from './advanced-search-notifier';
import { searchProvider, searchTextProvider } from './search-provider';

/** The kinds of the search screen's tabs, in bar order. */
export enum SearchId {
  stockSearch = 'stockSearch',
  optionSearch = 'optionSearch',
  advancedSearch = 'advancedSearch',
}

/** The selected tab's position among the tabs shown (not a `SearchId`). */
export const searchSelectedTabIndex = stateProvider<number>('searchSelectedTabIndex', 0);

/** The selected inner tab of the stocks or the options tab; kept while the user is on other shell tabs. */
export const searchSecondaryTabIndex = stateProvider<number>('searchSecondaryTabIndex', 0);

/**
 * Entering the search tab from another shell tab: no security picked for comparison, the first tab, an
 * empty text, the advanced search afresh. The inner tab stays.
 */
export function onSearchNavigationChange(container: ProviderContainer): void {
  container.read(searchProvider.notifier).set('');
  container.read(searchSelectedTabIndex.notifier).set(0);
  container.read(searchTextProvider.notifier).set('');
  container.read(advancedSearchProvider.notifier).reset();
}
