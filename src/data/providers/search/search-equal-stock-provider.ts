import { stateProvider } from 'src/core/base-classes/state-value';

/** The query of the security-comparison search: written by its search box on every keystroke. */
export const searchEqualStockProvider = stateProvider<string>('searchEqualStockProvider', '');
