import { Notifier, notifierProvider, provider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { type AccountKeyReading, readAccountKey } from 'src/data/model/account-details/account-key';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';

/** The steps of an account switch around the change of the current account; bound to the account data service. */
export interface AccountSwitcher {
  /** A switch is under way: another choice meanwhile is ignored. */
  isChanging(): boolean;
  /** The key names no live topic: the account-key failure is recorded. */
  refuseAccountKey(): void;
  /** The teardown and topic move; completes with whether the live account topic moved. */
  switchAccount(previous: UserAccount): Promise<boolean>;
  /** The account's details, reports, withdrawal right, bank accounts and money requests asked again. */
  afterSwitch(): void;
}

export const accountSwitchProvider = provider<AccountSwitcher>('accountSwitchProvider', () => ({
  isChanging: () => false,
  refuseAccountKey: () => undefined,
  switchAccount: () => Promise.resolve(false),
  afterSwitch: () => undefined,
}));

/**
 * The current account among the user's accounts. Nothing of the choice is kept across starts: after a
 * start the first account is current again.
 */
export class AccountProviderNotifier extends Notifier<UserAccount> {
  /** The user's accounts in the order the session delivered them. */
  accounts: readonly UserAccount[] = [];
  /** The current account's position in `accounts`. */
  selectedIndex = 0;
  private reading: AccountKeyReading | undefined;

  build(): UserAccount {
    return new UserAccount();
  }

  /**
   * Takes the session's accounts. The current account stays current (with its position) while it is still
   * listed; otherwise the first account becomes current at index 0, so the index never names another account.
   */
  init(accounts: readonly UserAccount[]): void {
    this.accounts = [...accounts];
    if (accounts.length === 0) return;
    const key = this.state.key;
    const kept = key === '' ? -1 : accounts.findIndex((account) => account.key === key);
    this.selectedIndex = kept < 0 ? 0 : kept;
    const current = accounts[this.selectedIndex]!;
    this.state = current;
    this.ref.read(loggerService).accountKey = current.key;
  }

  /**
   * Makes the account at `index` current: everything of the account left is torn down and the live topic
   * moves, then the account's money data is asked again. A choice while a switch runs is ignored; a key
   * without an account number is refused.
   */
  async changeAccount(index: number): Promise<void> {
    const switcher = this.ref.read(accountSwitchProvider);
    const next = this.accounts[index];
    if (!next || switcher.isChanging()) return;
    const logger = this.ref.read(loggerService);
    logger.addLog(Log.i('change account start'));
    if (readAccountKey(next.key).topic === undefined) {
      logger.addLog(Log.e(`change account refused, the account key has no account number: ${next.key}`));
      switcher.refuseAccountKey();
      return;
    }
    const previous = this.state;
    this.state = next;
    logger.accountKey = next.key;
    await switcher.switchAccount(previous);
    this.selectedIndex = index;
    switcher.afterSwitch();
  }

  /** The current key's account number and live topic. */
  get keyReading(): AccountKeyReading {
    const key = this.state.key;
    if (this.reading?.key !== key) this.reading = readAccountKey(key);
    return this.reading;
  }

  /** Whether the account number is the current account's: the last "_" part of its key. */
  isCurrentAccount(accountNumber: string | null | undefined): boolean {
    const number = this.keyReading.number;
    return number !== undefined && accountNumber === number;
  }
}

export const accountProvider = notifierProvider('accountProvider', (ref) => new AccountProviderNotifier(ref));
