import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

export const morningHoldingsPath = 'api/Account/GetHoldings';
export const accountSecuritiesPath = 'api/Account/GetAccountSecurities';
export const monthlyYieldsPath = 'api/Account/GetAccountMonthlyYields';
export const accountReportsPath = 'api/Account/GetAccountReports';
export const accountDetailsPath = 'api/Account/GetAccountDetails';

/** A GET with the session's bearer token and the standard time-outs and retries. */
function sessionGet(ref: Ref, path: string, query: Record<string, string>): Promise<APIResponse> {
  return ref.read(apiProvider).get(path, { token: ref.read(authRepositoryTokenProvider).token.token, query });
}

/** The account's REST calls; each completes with the reply itself, decoding nothing. */
export class AccountDataRepository {
  constructor(private readonly ref: Ref) {}

  getMorningHoldings(accountKey: string): Promise<APIResponse> {
    return sessionGet(this.ref, morningHoldingsPath, { accountKey });
  }

  /** `year` is the calendar year at the moment of the call. */
  getAccountMonthlyYields(accountKey: string, year: number): Promise<APIResponse> {
    return sessionGet(this.ref, monthlyYieldsPath, { accountKey, year: String(year) });
  }

  getAccountReports(accountKey: string): Promise<APIResponse> {
    return sessionGet(this.ref, accountReportsPath, { accountKey });
  }

  getAccountDetails(accountId: string): Promise<APIResponse> {
    return sessionGet(this.ref, accountDetailsPath, { accountId });
  }
}

/** The account securities call: the totals and per-asset breakdown the buying-power sheet reads. */
export class AccountSecuritiesRepository {
  constructor(private readonly ref: Ref) {}

  getAccountSecurities(accountKey: string): Promise<APIResponse> {
    return sessionGet(this.ref, accountSecuritiesPath, {
      accountKey,
      lbid: this.ref.read(lbidProvider).lbid(),
    });
  }
}

export const accountDataRepository = provider(
  'accountDataRepository',
  (ref) => new AccountDataRepository(ref),
);
export const accountSecuritiesRepository = provider(
  'accountSecuritiesRepository',
  (ref) => new AccountSecuritiesRepository(ref),
);
