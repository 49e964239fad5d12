import {
  useAdvancedSearchActions,
  useAdvancedSearchHasData,
  useAdvancedSearchStates,
} from 'src/data/providers/search/advanced-search-hooks';
import { AdvancedFirstScreen } from './advanced-first-screen';
import { AdvancedSearchResultScreen, showFailure, useFailureTexts } from './advanced-search-result-screen';

/**
 * The advanced tab: the category tiles until a search has completed, its results after. A failed search or
 * page is told here, whichever screen is on view when it ends.
 */
export function AdvancedSearchTabView() {
  const actions = useAdvancedSearchActions();
  const text = useFailureTexts();
  useAdvancedSearchStates((state) => {
    if (state.failure === 'page') showFailure(text, actions.addToList);
    else if (state.failure === 'search') showFailure(text, actions.newList);
  });
  return useAdvancedSearchHasData() ? <AdvancedSearchResultScreen /> : <AdvancedFirstScreen />;
}
