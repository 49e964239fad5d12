import { valueProvider } from 'src/core/providers/value-notifier';

/** The selected market tab of the home menu; the shell sets it back to 0 whenever it shows the home menu. */
export const tabSelectedStockHome = valueProvider<number>('tabSelectedStockHome', () => 0);
