import { lazyStateProvider } from 'src/core/base-classes/state-value';

/** The withdrawal form's selected keypad field: 0 the amount, 1 the personal ID; none at start. */
export const withdrawalFieldsIndexProvider = lazyStateProvider<number | undefined>(
  'withdrawalFieldsIndexProvider',
  () => undefined,
);
