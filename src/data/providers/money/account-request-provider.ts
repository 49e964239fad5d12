import { Notifier, notifierProvider, provider, type Ref } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { DateUtils } from 'src/core/utils/format-date';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { accountProvider } from 'src/data/live/account/account-provider';
import { Request } from 'src/data/model/account-actions/request';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

export const actionsStatusPath = 'api/Account/GetActionsStatus';

/** The requests call. */
export class AccountRequestRepository {
  constructor(private readonly ref: Ref) {}

  getActionsStatus(accountKey: string): Promise<APIResponse> {
    return this.ref.read(apiProvider).get(actionsStatusPath, {
      token: this.ref.read(authRepositoryTokenProvider).token.token,
      query: { accountId: accountKey },
    });
  }
}

export const accountRequestRepository = provider(
  'accountRequestRepository',
  (ref) => new AccountRequestRepository(ref),
);

/** A load of the requests that failed or could not be read: not the same as having none. */
export class RequestsFailure {
  constructor(readonly exception: ApiException) {
    Object.freeze(this);
  }
}

/** Null until the first load has ended, then the requests newest first, or the load's failure. */
export type AccountRequests = readonly Request[] | null | RequestsFailure;

export function isRequestList(state: AccountRequests): state is readonly Request[] {
  return Array.isArray(state);
}

/** The customer's money requests of the current account. */
export class AccountRequestProvider extends Notifier<AccountRequests> {
  /** Counts loads, so that only the latest one's reply is applied (an account switch starts another). */
  private loads = 0;

  build(): AccountRequests {
    // Created on first use, it loads once, unless its creator already asked.
    queueMicrotask(() => {
      if (this.loads === 0) void this.requstStatus();
    });
    return null;
  }

  set(requests: AccountRequests): void {
    this.state = requests;
  }

  /** Reloads the list; a failure or an unreadable reply becomes a `RequestsFailure`, and is logged. */
  async requstStatus(): Promise<void> {
    const load = ++this.loads;
    const key = this.ref.read(accountProvider).key;
    const reply = await this.ref.read(accountRequestRepository).getActionsStatus(key);
    if (load !== this.loads) return;
    const logger = this.ref.read(loggerService);
    if (reply.isError()) {
      logger.addLog(
        Log.e(
          `getActionsStatus, error getting actions status for account: ${key}, ${reply.exception.toString()}`,
        ),
      );
      this.state = new RequestsFailure(reply.exception);
      return;
    }
    const value = reply.isSuccess() ? reply.value : undefined;
    if (value === undefined || value === null) {
      logger.addLog(Log.i(`getActionsStatus, request status list was NULL for account: ${key}`));
      this.state = [];
      return;
    }
    try {
      if (!Array.isArray(value)) throw new Error('the requests must be a list');
      const requests = value.map((item: unknown) => Request.fromJson(item));
      requests.sort((a, b) => b.date.getTime() - a.date.getTime());
      this.state = Object.freeze(requests);
    } catch (error) {
      const exception = ApiException.errorWithMessage(describeError(error));
      logger.addLog(
        Log.e(`getActionsStatus, error getting actions status for account: ${key}, ${exception.toString()}`),
      );
      this.state = new RequestsFailure(exception);
    }
  }

  /** Whether a loaded conversion request is dated today (Israel's calendar). */
  get hasConvertedToday(): boolean {
    const state = this.state;
    return isRequestList(state) && state.some((r) => r.isConvert && DateUtils.isToday(r.date));
  }
}

export const accountRequestProvider = notifierProvider(
  'accountRequestProvider',
  (ref) => new AccountRequestProvider(ref),
);
