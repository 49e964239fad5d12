/*
 * Carries the work around a change of the current account: telling whether a change is under way,
 * reporting a refused account key, handing the switch to the account data, and reloading what
 * depends on the account. Each step looks up its providers through the ref when it is called, so
 * the class keeps no state of its own.
 */
import type { Readable, Ref } from 'src/core/providers';
import type { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { APIStatusObject, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { getAccountData } from 'src/data/providers/money/account-details';
import { accountRequestProvider } from 'src/data/providers/money/account-request-provider';
import { bankAccountProvider } from 'src/data/providers/money/bank-account-notifier';
import { getWithdrawalPermissionFromServer } from 'src/data/providers/money/withdrawal-permission';
import { isAccountChanging } from 'src/data/providers/side-menu/side-menu-notifier';
import { accountDataProvider } from './account-data-provider';
import type { AccountSwitcher } from './account-provider';
import { getReports } from './account-reports';

/** The account switch's steps around the change of the current account. */
export class AccountSwitch implements AccountSwitcher {
  constructor(private readonly ref: Ref) {}

  isChanging(): boolean {
    return this.ref.read(isAccountChanging) === true;
  }

  refuseAccountKey(): void {
    this.ref
      .read(errorDetectionProvider.notifier)
      .setAPIEvent(APIStatusObject.error(CriticalAPIS.hasAccountKey));
  }

  switchAccount(previous: UserAccount): Promise<boolean> {
    return this.ref.read(accountDataProvider).switchAccount(previous);
  }

  /**
   * Neither the bank account load nor the status request is awaited, so this returns while they
   * may still be running.
   */
  afterSwitch(): void {
    const container = this.ref.container;
    const asked: readonly Readable<unknown>[] = [
      getAccountData,
      getReports,
      getWithdrawalPermissionFromServer,
    ];
    // A provider the container does not hold is skipped, not loaded here.
    for (const provider of asked) {
      if (container.exists(provider)) container.refresh(provider);
    }
    void this.ref.read(bankAccountProvider.notifier).init();
    const requests = this.ref.read(accountRequestProvider.notifier);
    // The list is emptied before the new request starts, so the previous account's entries do not
    // stay while the reply is pending.
    requests.set([]);
    void requests.requstStatus();
  }
}
