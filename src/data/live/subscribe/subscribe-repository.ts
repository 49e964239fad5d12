/*
 * Posts a list of live topics to the back end as a JSON array, to open or to close them, and hands
 * the reply back unread, so success and failure are the caller's to tell apart. The API client and
 * the session are read from the container on each call, so a request carries the token the session
 * holds at that moment.
 */
import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { liveSessionProvider } from 'src/data/live/ports/live-session';

/** The two REST calls that open and close live topics. */
export interface SubscribeRepository {
  subscribeTopics(topics: readonly string[]): Promise<APIResponse>;
  unsubscribeTopics(topics: readonly string[], onlineOnly: boolean): Promise<APIResponse>;
}

export class SubscribeRepositoryProvider implements SubscribeRepository {
  constructor(private readonly ref: Ref) {}

  subscribeTopics(topics: readonly string[]): Promise<APIResponse> {
    return this.ref.read(apiProvider).post('api/subscription/subscribe', JSON.stringify(topics), {
      token: this.ref.read(liveSessionProvider).token,
    });
  }

  unsubscribeTopics(topics: readonly string[], onlineOnly: boolean): Promise<APIResponse> {
    this.ref.read(loggerService).addLog(Log.i(`start unsubscribeTopics args: onlineOnly-${onlineOnly}`));
    // The body is the bare topic array, as when subscribing; the flag goes beside it as text in
    // the query.
    return this.ref.read(apiProvider).post('api/subscription/unsubscribe', JSON.stringify(topics), {
      query: { onlineOnly: onlineOnly ? 'true' : 'false' },
      token: this.ref.read(liveSessionProvider).token,
    });
  }
}

export const subscribeRepositoryProvider = provider<SubscribeRepository>(
  'subscribeRepositoryProvider',
  (ref) => new SubscribeRepositoryProvider(ref),
);
