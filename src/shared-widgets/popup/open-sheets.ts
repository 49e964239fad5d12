import { stateProvider } from 'src/core/base-classes/state-value';

/** How many bottom sheets are showing: the root message bar moves to the top over them, off their content. */
export const openSheetsProvider = stateProvider<number>('openSheetsProvider', 0);
