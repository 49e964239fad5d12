import { Notifier, notifierProvider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { apiProvider } from 'src/data/api/api-provider';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { accountProvider } from 'src/data/live/account/account-provider';

export const actionsStatusPath = 'api/Account/GetActionsStatus';

/** The customer's money requests of the current account; their records and order come with the money actions. */
export class AccountRequestProvider extends Notifier<readonly unknown[]> {
  build(): readonly unknown[] {
    return [];
  }

  set(requests: readonly unknown[]): void {
    this.state = requests;
  }

  /** A failure or an empty reply leaves an empty list, and is logged. */
  async requstStatus(): Promise<void> {
    const reply = await this.ref.read(apiProvider).get(actionsStatusPath, {
      token: this.ref.read(authRepositoryTokenProvider).token.token,
      query: { accountKey: this.ref.read(accountProvider).key },
    });
    const list = reply.isSuccess() && Array.isArray(reply.value) ? (reply.value as unknown[]) : [];
    if (list.length === 0) this.ref.read(loggerService).addLog(Log.i('requstStatus, no requests'));
    this.state = list;
  }
}

export const accountRequestProvider = notifierProvider(
  'accountRequestProvider',
  (ref) => new AccountRequestProvider(ref),
);
