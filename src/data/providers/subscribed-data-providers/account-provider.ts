import { Notifier, notifierProvider } from 'src/core/providers';
import { loggerService } from 'src/core/utils/trade-logger';
import { type AccountKeyReading, readAccountKey } from 'src/data/model/account-details/account-key';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';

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
