import { useCallback } from 'react';
import { PrefKeys } from 'src/core/constants/keys';
import { readersHook } from 'src/core/providers';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { selectedRecommendationsTab, tipRanksProvider } from 'src/data/providers/tipranks/tipranks-notifier';

/** Screens' way to the analysts' ratings: one reader per holder, read when called (see `readersHook`). */
export const useTipRanksHolders = readersHook({
  readTipRanks: tipRanksProvider.notifier,
  readSelectedRecommendationsTab: selectedRecommendationsTab.notifier,
  readSharedPreferences: sharedPreferencesProvider,
});

/** Chooses a tab of the recommendations tab, for this run and the next ones. */
export function useChooseRecommendationsTab(): (index: number) => void {
  const { readSelectedRecommendationsTab, readSharedPreferences } = useTipRanksHolders();
  return useCallback(
    (index: number) => {
      readSelectedRecommendationsTab().set(index);
      readSharedPreferences().persistInt(PrefKeys.kSelectedRecommendationsTab, index);
    },
    [readSelectedRecommendationsTab, readSharedPreferences],
  );
}
