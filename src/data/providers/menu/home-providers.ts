import { lazyStateProvider } from 'src/core/base-classes/state-value';

/** A show-all list of the home panel is open over the shell; only the shell's search button clears it. */
export const popupStockView = lazyStateProvider<boolean>('popupStockView', () => false);
