import { Notifier, notifierProvider } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { Bank } from 'src/data/model/account-actions/bank';
import { Option } from 'src/data/model/option/option';
import { OptionSuffixStyle } from 'src/data/model/option/option-suffix-style';
import { getAccountData } from './account-details';

/**
 * The bank account chosen for deposits and withdrawals (null when there is none), for the whole
 * application; only `init` and the chooser change it. Nothing of it is stored.
 */
export class BankAccountNotifier extends Notifier<Bank | null> {
  /** The number of external accounts in the last reply that carried a list of them. */
  externalAccountCount = 0;
  private inits = 0;

  build(): Bank | null {
    // Created on first use, it starts the choice once, unless its creator already asked.
    queueMicrotask(() => {
      if (this.inits === 0) void this.init();
    });
    return null;
  }

  /** Resets the choice to the first linked account, or none; an unreadable list leaves none. */
  async init(): Promise<void> {
    this.inits++;
    this.state = null;
    try {
      const options = await this.getBankOptionList();
      this.state = options[0]?.value ?? null;
    } catch (error) {
      this.ref.read(loggerService).addLog(Log.e(`bank account provider, init ${describeError(error)}`));
    }
  }

  /**
   * The first entry's linked accounts as single-choice options, the first selected. A failed or unreadable
   * reply is not kept: the next call asks again. An account lacking a member fails the whole list.
   */
  async getBankOptionList(): Promise<Option<Bank>[]> {
    const container = this.ref.container;
    const reply = await container.read(getAccountData);
    if (reply.exception !== undefined) container.invalidate(getAccountData);
    const external = reply.accounts[0]?.ExternalAccounts;
    if (external === undefined) {
      this.ref.read(loggerService).addLog(Log.e('bank account provider,no account on external account'));
      return [];
    }
    this.externalAccountCount = external.length;
    return external.map(
      (account, i) =>
        new Option<Bank>({
          id: i,
          title: 'ignore',
          isSelected: i === 0,
          value: Bank.fromExternal(account),
          suffixStyle: OptionSuffixStyle.none,
        }),
    );
  }

  choose(bank: Bank): void {
    this.state = bank;
  }
}

export const bankAccountProvider = notifierProvider(
  'bankAccountProvider',
  (ref) => new BankAccountNotifier(ref),
);
