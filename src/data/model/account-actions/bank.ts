import { MoneyReadError, moneyReader } from './money-read-error';

const { asObject, optText, optInt } = moneyReader;

/** One linked bank account as the back end reports it. */
export interface ExternalAccount {
  readonly BankNumber?: number;
  readonly Branch?: string;
  readonly Account?: string;
}

/** One entry of the account-details reply; `ExternalAccounts` is absent (not empty) when the key is. */
export interface AccountData {
  readonly AccountId?: string;
  readonly accountName?: string;
  readonly ExternalAccounts?: readonly ExternalAccount[];
}

function externalAccountFromJson(json: unknown): ExternalAccount {
  const o = asObject(json, 'ExternalAccount');
  return {
    BankNumber: optInt(o, 'BankNumber'),
    Branch: optText(o, 'Branch'),
    Account: optText(o, 'Account'),
  };
}

export const AccountData = {
  fromJson(json: unknown): AccountData {
    const o = asObject(json, 'AccountData');
    const list = o.ExternalAccounts;
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new MoneyReadError('"ExternalAccounts": expected a list');
    return {
      AccountId: optText(o, 'AccountId'),
      accountName: optText(o, 'accountName'),
      ExternalAccounts: Array.isArray(list) ? list.map(externalAccountFromJson) : undefined,
    };
  },
} as const;

/** The CMS key of each bank's name on the "banks" page. */
const bankKeys: Readonly<Record<number, string>> = {
  4: 'yahav',
  9: 'doar',
  10: 'leumi',
  11: 'discount',
  12: 'poalim',
  13: 'union',
  14: 'otsar',
  17: 'mercantile',
  18: 'zero',
  20: 'mizrahi',
  26: 'benleumi',
  31: 'benleumi',
  46: 'benleumiMsd',
  54: 'jerusalem',
  99: 'boi',
};

/** A linked bank account as the application uses it: the chosen one of deposits and withdrawals. */
export class Bank {
  constructor(
    readonly bankNumber: number,
    readonly branch: string,
    readonly accountNumber: string,
  ) {
    Object.freeze(this);
  }

  /** An external account lacking a member cannot be a choice: the whole option list fails. */
  static fromExternal(account: ExternalAccount): Bank {
    const { BankNumber, Branch, Account } = account;
    if (BankNumber === undefined || Branch === undefined || Account === undefined)
      throw new MoneyReadError('an external account lacks its bank number, branch or account number');
    return new Bank(BankNumber, Branch, Account);
  }

  getUmbracoKey(): string {
    return bankKeys[this.bankNumber] ?? 'unknown';
  }

  /** The packaged logo, looked for by the raw number (an unknown bank too). */
  get logoAsset(): string {
    return `assets/images/banks_logo/${this.bankNumber}.png`;
  }
}
