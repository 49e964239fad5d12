import { valueProvider } from 'src/core/providers/value-notifier';

/** A show-all list of the home panel is open over the shell; only the shell's search button clears it. */
export const popupStockView = valueProvider<boolean>('popupStockView', () => false);
