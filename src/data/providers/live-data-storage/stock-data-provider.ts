import { StockType } from 'src/core/enums/stock-type';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { isJsonObject, renameMarkers } from 'src/data/model/live/live-json';
import { QuoteRequest } from 'src/data/model/live/quote-request';
import { SubscriptionResult } from 'src/data/model/live/subscription-result';
import type { Stock } from 'src/data/model/stock/stock';
import { StringUtils } from 'src/data/providers/auth/random-text';
import { liveSessionProvider } from 'src/data/providers/live-data/live-session';
import { liveEngineHostProvider } from 'src/data/providers/live-worker/live-engine-host';
import { marketFrnMoversProvider, MarketMoversResponse, marketMoversProvider } from './market-movers';

/** A new id for every quote request. */
export function randomQuoteId(): string {
  return StringUtils.generateRandomString(8);
}

export interface StockDataRepository {
  sendQuoteRequest(request: QuoteRequest): Promise<APIResponse>;
  getTopMarketMovers(): Promise<APIResponse>;
  getTopFrnMarketMovers(): Promise<APIResponse>;
}

export class StockDataRepositoryImpl implements StockDataRepository {
  constructor(private readonly ref: Ref) {}

  sendQuoteRequest(request: QuoteRequest): Promise<APIResponse> {
    return this.ref.read(apiProvider).post('api/Subscription/Quote', request.toWire(), {
      token: this.ref.read(liveSessionProvider).token,
    });
  }

  getTopMarketMovers(): Promise<APIResponse> {
    return this.ref.read(apiProvider).get('api/v2/info/search/GetTopMarketMovers', {
      token: this.ref.read(liveSessionProvider).token,
    });
  }

  getTopFrnMarketMovers(): Promise<APIResponse> {
    return this.ref.read(apiProvider).get('api/v2/info/search/GetTopMarketMoversFrgn', {
      token: this.ref.read(liveSessionProvider).token,
    });
  }
}

export const stockDataRepositoryProvider = provider<StockDataRepository>(
  'stockDataRepositoryProvider',
  (ref) => new StockDataRepositoryImpl(ref),
);

/** The service of the market lists; here its delayed-quote request. */
export class StockDataProvider {
  constructor(
    private readonly ref: Ref,
    private readonly newQuoteId: () => string = randomQuoteId,
  ) {}

  /** Whether the user sees the security's market with a delay and may ask for a quote of it. */
  isRelevantToQuote(stock: Stock): boolean {
    if (!stock.key) return false;
    const roles = this.ref.read(liveSessionProvider).roles;
    let delayed: boolean;
    if (stock.stockTypeAsEnum === StockType.mof) delayed = roles.isDelayedMaof();
    else if (stock.isFrgn === true) delayed = roles.isDelayedFrgn();
    else delayed = roles.isDelayedRezef();
    if (!delayed) return false;
    return stock.isFrgn === true ? roles.isCanFrgnQuote() : roles.isCanLocalQuote();
  }

  /** Fetches the Tel Aviv movers; an error leaves the store as it was. */
  async getTopMarketMovers(): Promise<void> {
    const response = await this.movers(() => this.ref.read(stockDataRepositoryProvider).getTopMarketMovers());
    if (response) this.ref.read(marketMoversProvider.notifier).updateMarketMovers(response);
  }

  /** Fetches the foreign movers; an error leaves the store as it was. */
  async getTopMarketFrnMovers(): Promise<void> {
    const response = await this.movers(() =>
      this.ref.read(stockDataRepositoryProvider).getTopFrnMarketMovers(),
    );
    if (response) await this.ref.read(marketFrnMoversProvider.notifier).updateMarketFrnMovers(response);
  }

  private async movers(call: () => Promise<APIResponse>): Promise<MarketMoversResponse | undefined> {
    const reply = await call();
    return reply.when<MarketMoversResponse | undefined>({
      success: (body) => {
        try {
          if (!isJsonObject(body)) throw new Error('expected a JSON object');
          return MarketMoversResponse.fromJson(body);
        } catch (error) {
          console.warn(`market movers: unreadable reply: ${String(error)}`);
          return undefined;
        }
      },
      error: (exception, obj) => {
        console.warn(`market movers: ${exception.toString()}`, obj);
        return undefined;
      },
    });
  }

  /** True when the text names a foreign security type. */
  isFrnStock(stockType: string): boolean {
    return stockType.includes('FRN_OPT') || stockType.includes('CLPS');
  }

  /** Requests one quote; its items reach the stores as quote messages dated by the reply's server time. */
  async sendQuote(stock: Stock): Promise<void> {
    if (!this.isRelevantToQuote(stock)) return;
    const reply = await this.ref
      .read(stockDataRepositoryProvider)
      .sendQuoteRequest(new QuoteRequest(this.newQuoteId(), [stock.key!]));
    if (!reply.isSuccess()) return;
    let result: SubscriptionResult;
    try {
      result = SubscriptionResult.fromJson(renameMarkers(reply.value));
    } catch (error) {
      this.log(Log.e(`stock data provider, sendQuote, unreadable reply: ${String(error)}`));
      return;
    }
    if (!result.sanpshot) return;
    // Merged in the live worker, into its copy of the record as the main thread holds it now.
    const host = this.ref.read(liveEngineHostProvider);
    host.seed([stock]);
    const serverTime = result.ServerTime;
    host.process(result.sanpshot, {
      isQuote: true,
      failure: 'stock data provider, quote item dropped: ',
      ...(serverTime === undefined ? {} : { serverTime }),
    });
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const stockDataProvider = provider('stockDataProvider', (ref) => new StockDataProvider(ref));
