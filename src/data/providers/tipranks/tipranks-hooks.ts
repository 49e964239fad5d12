import { readersHook } from 'src/core/providers';
import { tipRanksProvider } from 'src/data/providers/tipranks/tipranks-notifier';

/** Screens' way to the analysts' ratings: one reader per holder, read when called (see `readersHook`). */
export const useTipRanksHolders = readersHook({
  readTipRanks: tipRanksProvider.notifier,
});
