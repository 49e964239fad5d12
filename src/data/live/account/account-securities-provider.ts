import { Notifier, notifierProvider } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { SecuritiesData } from 'src/data/model/securities-data/securities-data';
import { accountSecuritiesRepository } from './account-data-repository';
import { accountProvider } from './account-provider';

/** The current account's cash, collateral, margin and tax totals, as the account securities call gives them. */
export class AccountSecuritiesProvider extends Notifier<SecuritiesData> {
  build(): SecuritiesData {
    return SecuritiesData.initial;
  }

  init(): Promise<void> {
    return this.getAccountSecurities();
  }

  /** A failed call, a null body or a reply of the wrong shape keeps the state; a reply for an account left is dropped. */
  async getAccountSecurities(): Promise<void> {
    const accountKey = this.ref.read(accountProvider).key;
    const reply = await this.ref.read(accountSecuritiesRepository).getAccountSecurities(accountKey);
    if (!reply.isSuccess() || reply.value === null || this.ref.read(accountProvider).key !== accountKey)
      return;
    try {
      this.state = SecuritiesData.fromJson(reply.value);
    } catch (error) {
      this.ref
        .read(loggerService)
        .addLog(Log.e(`getAccountSecurities, unreadable reply: ${describeError(error)}`));
    }
  }

  /** Before the next account's load, so that a failure never shows the account left. */
  clear(): void {
    this.state = SecuritiesData.initial;
  }
}

export const accountSecuritiesProvider = notifierProvider(
  'accountSecuritiesProvider',
  (ref) => new AccountSecuritiesProvider(ref),
);
