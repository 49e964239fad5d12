import { lazyStateProvider } from 'src/core/base-classes/state-value';
import { notifierProvider } from 'src/core/providers';
import { IdNumberHolder } from './id-number-holder';

/** The personal ID typed on the conversion summary. */
export class ConvertDetailsNotifier extends IdNumberHolder {}

export const convertDetailsProvider = notifierProvider(
  'convertDetailsProvider',
  (ref) => new ConvertDetailsNotifier(ref),
);

/** The summary's keypad field in focus (its only one is 0). */
export const convertSummeryFieldsIndexProvider = lazyStateProvider<number | undefined>(
  'convertSummeryFieldsIndexProvider',
  () => undefined,
);
