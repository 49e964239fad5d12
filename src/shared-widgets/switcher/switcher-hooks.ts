import { readersHook } from 'src/core/providers';
import { currentRulerValue, priceOrPrcnt } from 'src/data/providers/alerts/alert-state';

/** Screens' way to the price/percent switch: one reader per holder, read when called (see `readersHook`). */
export const useSwitcherHolders = readersHook({
  readPriceOrPrcnt: priceOrPrcnt.notifier,
  readCurrentRulerValue: currentRulerValue.notifier,
});
