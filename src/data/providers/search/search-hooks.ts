import { readersHook } from 'src/core/providers';
import { searchEqualStockProvider } from 'src/data/providers/search/search-equal-stock-provider';
import { searchNew, searchProvider, searchTextProvider } from 'src/data/providers/search/search-provider';

/** Screens' way to the searches: one reader per holder, read when called (see `readersHook`). */
export const useSearchHolders = readersHook({
  readSearch: searchProvider.notifier,
  readSearchNew: searchNew.notifier,
  readSearchText: searchTextProvider.notifier,
  readSearchEqualStock: searchEqualStockProvider.notifier,
});
