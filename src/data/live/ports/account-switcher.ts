import { provider } from 'src/core/providers';
import type { UserAccount } from 'src/data/model/public-data/public-data-settings';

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
