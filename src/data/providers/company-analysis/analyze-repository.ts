/*
 * Sends three company-analysis requests through the shared REST client: a POST carrying a list of
 * stocks, a GET for one stock and a GET for the top ten. Each method looks up the client and the
 * session token when it is called and returns the client's promise untouched, so checking the
 * reply for success is left to the caller.
 */
import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import type { StockToAnalyze } from 'src/data/model/stock-analyze/stock-to-analyze';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

export const getStocksDataPath = 'api/v2/info/analyze/getStocksData';
export const analyzeForStockPath = 'api/v2/info/analyze/analyzeForStock';
export const topTenPath = 'api/v2/info/search/GetTopTen';

export interface AnalyzeRepositoryInterface {
  analyzeStocksData(rows: readonly StockToAnalyze[]): Promise<APIResponse>;
  analyzeStock(key: string): Promise<APIResponse>;
  getTopTen(): Promise<APIResponse>;
}

/** The relayed company-analysis calls; each reply comes back as the REST client gave it. */
export class AnalyzeRepository implements AnalyzeRepositoryInterface {
  constructor(private readonly ref: Ref) {}

  analyzeStocksData(rows: readonly StockToAnalyze[]): Promise<APIResponse> {
    // The body is one JSON array text, in the order of the rows; an empty list is still posted, as
    // "[]".
    return this.ref
      .read(apiProvider)
      .post(getStocksDataPath, JSON.stringify(rows.map((row) => row.toJson())), { token: this.token() });
  }

  analyzeStock(key: string): Promise<APIResponse> {
    return this.ref
      .read(apiProvider)
      .get(analyzeForStockPath, { token: this.token(), query: { stock: key } });
  }

  getTopTen(): Promise<APIResponse> {
    return this.ref.read(apiProvider).get(topTenPath, { token: this.token() });
  }

  /**
   * Looked up for each request and not kept in a field, so a later call does not reuse a token
   * from an earlier one.
   */
  private token(): string {
    return this.ref.read(authRepositoryTokenProvider).token.token;
  }
}

export const analyzeRepositoryProvider = provider<AnalyzeRepositoryInterface>(
  'analyzeRepositoryProvider',
  (ref) => new AnalyzeRepository(ref),
);
