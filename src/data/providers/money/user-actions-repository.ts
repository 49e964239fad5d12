import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import type { ConvertItem } from 'src/data/model/account-actions/convert-item';
import { numberText } from 'src/data/model/account-actions/number-text';
import type { Request } from 'src/data/model/account-actions/request';
import { withdrawalBody, type WithdrawalRequest } from 'src/data/model/user-actions/withdrawal-request';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

export const CONVERT_PATH = 'api/Account/ConvertCurrencyAction';
export const IS_AUTHORIZED_PATH = 'api/Account/IsAccountAuthorized';
export const PERMITTED_AMOUNT_PATH = 'api/Account/GetPermittedWithdrawalAmount';
export const WITHDRAWAL_PATH = 'api/Account/withdrawalAction';
export const CANCEL_PATH = 'api/Account/CancelAction';
/** One try, this long: money is never moved twice by the client on its own. */
const MONEY_TIMEOUT_SEC = 15;

/**
 * The conversion body: every value text, keys in the back end's order; the amounts as their fields showed
 * them where the form gave them; the shekel mark-up is not sent.
 */
export function convertBody(item: ConvertItem): Record<string, string> {
  return {
    AccountId: item.accountId,
    PersonalId: item.personalId,
    ActionSource: '4',
    Conversiontype: numberText(item.convertionType),
    FromAmount: item.exchangeSumText || numberText(item.exchangeSum),
    FromCurrency: item.fromCurrency,
    ToCurrency: item.toCurrency,
    Rate: numberText(item.rate),
    MarkUpCurrOther: numberText(item.markUpCurrOther),
    ToAmount: item.convertedSumText || numberText(item.convertedSum),
  };
}

/** The money actions' REST calls; each completes with the reply itself. */
export class UserActionsRepository {
  constructor(private readonly ref: Ref) {}

  sendConvertRequest(item: ConvertItem): Promise<APIResponse> {
    return this.sendOnce(CONVERT_PATH, convertBody(item));
  }

  isAccountAuthorizedToWithdrawal(accountId: string): Promise<APIResponse> {
    return this.ref.read(apiProvider).get(IS_AUTHORIZED_PATH, { token: this.token(), query: { accountId } });
  }

  permittedWithdrawalAmount(accountId: string): Promise<APIResponse> {
    return this.ref
      .read(apiProvider)
      .get(PERMITTED_AMOUNT_PATH, { token: this.token(), query: { accountId } });
  }

  withdrawalAction(request: WithdrawalRequest): Promise<APIResponse> {
    return this.sendOnce(WITHDRAWAL_PATH, withdrawalBody(request));
  }

  cancelAction(request: Request, accountId: string): Promise<APIResponse> {
    return this.sendOnce(CANCEL_PATH, {
      lbid: this.ref.read(lbidProvider).lbid(),
      ActionId: request.actionId ?? null,
      AccountId: accountId,
    });
  }

  private token(): string {
    return this.ref.read(authRepositoryTokenProvider).token.token;
  }

  private sendOnce(path: string, body: unknown): Promise<APIResponse> {
    return postOnce(this.ref, path, body);
  }
}

/** A money-moving post: no retries, one time-out; a time-out is an unknown outcome, not a reason to resend. */
export function postOnce(ref: Ref, path: string, body: unknown): Promise<APIResponse> {
  return ref.read(apiProvider).post(path, JSON.stringify(body), {
    token: ref.read(authRepositoryTokenProvider).token.token,
    shouldRetry: false,
    timeoutInSec: MONEY_TIMEOUT_SEC,
  });
}

export const userActionsRepositoryProvider = provider(
  'userActionsRepositoryProvider',
  (ref) => new UserActionsRepository(ref),
);
