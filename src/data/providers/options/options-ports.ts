import { provider } from 'src/core/providers';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';

/** What the options chain needs of the session and the live channel; the composition root binds it. */
export interface OptionsPorts {
  /** One topic of the static-data service, with the session token. */
  getDataStatic(topic: string): Promise<APIResponse<unknown>>;
  subscribe(
    topics: readonly string[],
    owner: string,
    options?: { forceSubscribe?: boolean; onComplete?: () => void },
  ): Promise<boolean>;
  unsubscribe(topics: readonly string[], owner: string): Promise<boolean>;
  /** The user's derivatives quotes come delayed. */
  isDelayedMaof(): boolean;
  /** The clock of "today" and of days to expiry. */
  now(): Date;
  /** The current account's position in a series: net open plus net executed quantity plus the holding. */
  positionOf(key: string): number;
}

export const optionsPortsProvider = provider<OptionsPorts>('optionsPortsProvider', () => ({
  getDataStatic: () => Promise.resolve(APIResponse.error(ApiException.error())),
  subscribe: () => Promise.resolve(false),
  unsubscribe: () => Promise.resolve(false),
  isDelayedMaof: () => false,
  now: () => new Date(),
  positionOf: () => 0,
}));
