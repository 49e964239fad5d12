/*
 * Turns a security's key into one GET for its deals and hands the reply on unread; checking,
 * parsing and reordering the rows is left to the caller.
 */
import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

/** The deals of one security as the server lists them, oldest first. */
export class HistoryDealsRepositoryProvider {
  constructor(private readonly ref: Ref) {}

  /**
   * The token is read at each call, so a request carries the one held at that moment.
   */
  historyDealsRequest(key: string, onlineOnly: boolean): Promise<APIResponse<unknown>> {
    return this.ref.read(apiProvider).get('api/DataProvider/GetDealsHistrory', {
      token: this.ref.read(authRepositoryTokenProvider).token.token,
      query: { uniqueTopicId: key, lastCounter: 0, onlineOnly },
    });
  }
}

export const historyDealsRepositoryProvider = provider(
  'historyDealsRepositoryProvider',
  (ref) => new HistoryDealsRepositoryProvider(ref),
);
