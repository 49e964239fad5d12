import { notifierProvider } from 'src/core/providers';
import { IdNumberHolder } from './id-number-holder';

/**
 * The personal ID typed on the withdrawal form.
 * @public
 */
export class WithdrawalNotifier extends IdNumberHolder {}

export const withdrwalDetailsProvider = notifierProvider(
  'withdrwalDetailsProvider',
  (ref) => new WithdrawalNotifier(ref),
);
