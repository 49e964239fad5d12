import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

/** The two calls of the analyst ratings. */
export interface TipRanksRepositoryInterface {
  /** The securities of highest volume: a list of objects with a "ticker". */
  fetchTop10TipRanks(): Promise<APIResponse>;
  /** The ratings of the tickers, in their order. */
  fetchTipRanks(tickers: readonly string[]): Promise<APIResponse>;
}

export class TipRanksRepository implements TipRanksRepositoryInterface {
  constructor(private readonly ref: Ref) {}

  private token(): string {
    return this.ref.read(authRepositoryTokenProvider).token.token;
  }

  fetchTop10TipRanks(): Promise<APIResponse> {
    return this.ref.read(apiProvider).get('api/tipranks/gettop10volume', { token: this.token() });
  }

  fetchTipRanks(tickers: readonly string[]): Promise<APIResponse> {
    return this.ref.read(apiProvider).post('api/tipranks', [...tickers], { token: this.token() });
  }
}

export const tipRanksRepositoryProvider = provider<TipRanksRepositoryInterface>(
  'tipRanksRepositoryProvider',
  (ref) => new TipRanksRepository(ref),
);
