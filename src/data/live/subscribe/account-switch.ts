/*
 * Carries an account change through the live data: state of the account left is emptied, its topic
 * subscription is handed over, and the loads for the account entered are started. The account
 * entered is read from the account provider, so that provider must already hold the new choice
 * when the switch begins. One shared changing flag is raised for the length of the switch and
 * lowered however it ends. A separate later step asks again for the account requests that are
 * already in use.
 */
import type { Readable, Ref } from 'src/core/providers';
import type { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { APIStatusObject, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { getAccountData } from 'src/data/providers/money/account-details';
import { accountRequestProvider } from 'src/data/providers/money/account-request-provider';
import { bankAccountProvider } from 'src/data/providers/money/bank-account-notifier';
import { getWithdrawalPermissionFromServer } from 'src/data/providers/money/withdrawal-permission';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { isAccountChanging, sideMenuProvider } from 'src/data/providers/side-menu/side-menu-notifier';
import { portfolioLists } from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { portfolioTabSelected } from 'src/data/providers/stock-portfolio-providers/portfolio-page-state';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import { portfolioMovementsProvider } from 'src/data/providers/order/portfolio-movements';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { tipRanksProvider } from 'src/data/providers/tipranks/tipranks-notifier';
import { accountDataProvider, morningHoldingsProvider } from '../account/account-data-provider';
import { accountProvider, type AccountSwitcher } from '../account/account-provider';
import { getReports } from '../account/account-reports';
import { accountSecuritiesProvider } from '../account/account-securities-provider';
import { accountBalanceProvider, balanceProvider } from '../account/balance-holders';

/** The account switch: the teardown of the account left, the topic move and the loads of the account entered. */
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

  /**
   * Tears down everything of the account left and moves the live account topic to the current account. The
   * account left is the one current before the choice, so a switch never depends on the public settings.
   * Its result is whether the topic moved.
   */
  async switchAccount(previous: UserAccount): Promise<boolean> {
    const ref = this.ref;
    const entered = ref.read(accountProvider);
    // Choosing the current account again ends here, before the flag or any list is touched. A
    // false result therefore means either that nothing changed or that the topic did not move.
    if (previous.key === entered.key) return false;
    const changing = ref.read(isAccountChanging.notifier);
    // Raised before the first clear, so whoever reads the flag during the teardown already sees a
    // switch under way.
    changing.set(true);
    try {
      ref.read(balanceProvider.notifier).clear();
      ref.read(accountBalanceProvider.notifier).clear();
      ref.read(portfolioTabSelected.notifier).set(0);
      for (const list of portfolioLists) ref.read(list.notifier).clear();
      ref.read(morningHoldingsProvider.notifier).set([]);
      ref.read(accountSecuritiesProvider.notifier).clear();
      // The home list of held, followed and ordered securities starts again from the emptied lists.
      ref.container.invalidate(portfolioMovementsProvider);
      ref.read(tipRanksProvider.notifier).onSwitchAccount();
      // Not awaited: the switch goes on without the menu, and a rejection of this call would not
      // reach the catch below.
      void ref.read(sideMenuProvider.notifier).onAccountChange(entered.key);
      let moved = false;
      // A failed topic move is logged and leaves `moved` false, but the loads below still run.
      // Without this inner catch the screens would keep the lists emptied above.
      try {
        moved = await ref.read(subscribeProvider).unsubscribeFromAccount(previous);
      } catch (error) {
        ref
          .read(loggerService)
          .addLog(Log.e(`switchAccount, the account topic did not move: ${describeError(error)}`));
      }
      const data = ref.read(accountDataProvider);
      data.init();
      void data.getYield();
      ref.read(ordersListProvider.notifier).publish();
      // Awaited, so the flag stays up until the securities have loaded. A rejection passes to the
      // caller after the flag is lowered.
      await ref.read(accountSecuritiesProvider.notifier).getAccountSecurities();
      return moved;
    } finally {
      changing.set(false);
    }
  }

  afterSwitch(): void {
    const container = this.ref.container;
    const asked: readonly Readable<unknown>[] = [
      getAccountData,
      getReports,
      getWithdrawalPermissionFromServer,
    ];
    for (const provider of asked) {
      // Refreshing a provider that was never read would send a request nobody needs.
      if (container.exists(provider)) container.refresh(provider);
    }
    void this.ref.read(bankAccountProvider.notifier).init();
    const requests = this.ref.read(accountRequestProvider.notifier);
    // Emptied before the status is asked for; the other order could wipe out the new account's
    // answer.
    requests.set([]);
    void requests.requstStatus();
  }
}
