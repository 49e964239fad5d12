import { numberText } from 'src/data/model/account-actions/number-text';

/** The account a withdrawal goes to. */
export interface AccountDetails {
  readonly bankNumber: number;
  readonly branch: string;
  readonly accountNumber: number;
  /** The destination kind: "ExternalConnected", "Internal" or "ExternalOther". */
  readonly accountType: string;
}

/** One withdrawal to send. */
export interface WithdrawalRequest {
  readonly accountId: string;
  readonly sum: number;
  readonly permittedWithdrawalAmount: number;
  readonly currencyCode: string;
  readonly destAccount: AccountDetails;
  readonly personalId: string;
}

/** The shekel's currency code of a withdrawal. */
export const WITHDRAWAL_CURRENCY_CODE = '99143';

/** The wire body: every value text, keys in the back end's order. */
export function withdrawalBody(request: WithdrawalRequest): Record<string, unknown> {
  const dest = request.destAccount;
  return {
    AccountId: request.accountId,
    CurrencyCode: request.currencyCode,
    PersonalId: request.personalId,
    PermittedWithdrawalAmount: numberText(request.permittedWithdrawalAmount),
    ActionSource: '1',
    DestAccount: {
      BankNumber: numberText(dest.bankNumber),
      Branch: dest.branch,
      Account: numberText(dest.accountNumber),
      AccountType: dest.accountType,
    },
    Sum: numberText(request.sum),
  };
}
