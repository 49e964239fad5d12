import { lazyStateProvider } from 'src/core/base-classes/state-value';

/** The selected market tab of the home menu; the shell sets it back to 0 whenever it shows the home menu. */
export const tabSelectedStockHome = lazyStateProvider<number>('tabSelectedStockHome', () => 0);
