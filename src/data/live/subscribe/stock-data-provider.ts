import { enumIndex } from 'src/core/enums/define-enum';
import { StockGraphDuration } from 'src/core/enums/stock-graph-duration';
import { StockType } from 'src/core/enums/stock-type';
import { isJsonObject } from 'src/core/utils/json-read';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import { ApiError, type APIResponse } from 'src/data/api/api-response';
import { renameMarkers } from 'src/data/live/wire/live-json';
import { QuoteRequest } from 'src/data/live/wire/quote-request';
import { SubscriptionResult } from 'src/data/live/wire/subscription-result';
import type { Stock } from 'src/data/model/stock/stock';
import { StockGraphParams } from 'src/data/model/stock-graph-params/stock-graph-params';
import { clearNanPcnt, StockGraphPoint } from 'src/data/model/stock-graph-point/stock-graph-point';
import { StockYearlyMaxMinValues } from 'src/data/providers/graph-providers/chart-series';
import { linearGraph, liveViewOf } from 'src/data/providers/graph-providers/graph-series';
import { StringUtils } from 'src/data/providers/auth/random-text';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { liveEngineHostProvider } from 'src/data/live/worker/live-engine-host';
import { marketFrnMoversProvider, MarketMoversResponse, marketMoversProvider } from '../stores/market-movers';

/** A new id for every quote request. */
export function randomQuoteId(): string {
  return StringUtils.generateRandomString(8);
}

export interface StockDataRepository {
  sendQuoteRequest(request: QuoteRequest): Promise<APIResponse>;
  getTopMarketMovers(): Promise<APIResponse>;
  getTopFrnMarketMovers(): Promise<APIResponse>;
  stockGraphData(params: StockGraphParams): Promise<APIResponse>;
  stockGraphArrData(params: StockGraphParams): Promise<APIResponse>;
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

  stockGraphData(params: StockGraphParams): Promise<APIResponse> {
    return this.ref.read(apiProvider).get('api/DataProvider/GetChartData', {
      query: params.stockGraphQueryJson(),
      token: this.ref.read(liveSessionProvider).token,
    });
  }

  stockGraphArrData(params: StockGraphParams): Promise<APIResponse> {
    return this.ref.read(apiProvider).post('api/DataProvider/GetChartDataArr', params.keys, {
      query: params.arrayGraphQueryJson(),
      token: this.ref.read(liveSessionProvider).token,
    });
  }
}

/**
 * The points of one reply list, each after its "nan" percent is cleared. A point that still cannot be
 * read (a text where a number belongs) is left out; the others are drawn.
 */
export function readGraphPoints(body: unknown): StockGraphPoint[] {
  const points: StockGraphPoint[] = [];
  if (!Array.isArray(body)) return points;
  for (const item of body as unknown[]) {
    if (!isJsonObject(item)) continue;
    try {
      points.push(StockGraphPoint.fromJson(clearNanPcnt(item)));
    } catch {
      // Skipped: one odd point must not blank the chart.
    }
  }
  return points;
}

export const stockDataRepositoryProvider = provider<StockDataRepository>(
  'stockDataRepositoryProvider',
  (ref) => new StockDataRepositoryImpl(ref),
);

/** The service of the market lists: the delayed-quote request and the chart data calls. */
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
    return roles.isCanQuote(stock);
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

  private params(keys: readonly string[], duration: StockGraphDuration): StockGraphParams | undefined {
    return StockGraphParams.forRange(
      enumIndex(StockGraphDuration, duration),
      keys,
      this.ref.read(liveSessionProvider).lbid,
    );
  }

  /** The chart points of one security for a range; empty on a failure or for a range without a request. */
  async getStockGraphByDuration(key: string, duration: StockGraphDuration): Promise<StockGraphPoint[]> {
    const params = this.params([key], duration);
    if (!params) return [];
    const reply = await this.ref.read(stockDataRepositoryProvider).stockGraphData(params);
    if (!reply.isSuccess()) {
      if (reply instanceof ApiError)
        console.debug('stockGraphData error', String(reply.exception), reply.obj);
      return [];
    }
    return readGraphPoints(reply.value);
  }

  /** One list of chart points per reply entry, in reply order; a null entry is an empty list. */
  async getStockGraphArrByDuration(
    keys: readonly string[],
    duration: StockGraphDuration,
  ): Promise<StockGraphPoint[][]> {
    const params = this.params(keys, duration);
    if (!params) return [];
    const reply = await this.ref.read(stockDataRepositoryProvider).stockGraphArrData(params);
    if (!reply.isSuccess() || !Array.isArray(reply.value)) return [];
    return (reply.value as unknown[]).map(readGraphPoints);
  }

  /** The lowest and highest value of the security's day line; 0 and 0 without a key or without points. */
  async stockDailyExtremumPoints(stock: Stock): Promise<StockYearlyMaxMinValues | undefined> {
    if (!stock.key) return undefined;
    const points = await this.getStockGraphByDuration(stock.key, StockGraphDuration.daily);
    const line = linearGraph(
      points,
      stock,
      StockGraphDuration.daily,
      liveViewOf(this.ref, stock),
      new Date(),
    );
    if (line.length === 0) return undefined;
    let min = Infinity;
    let max = -Infinity;
    for (const point of line) {
      if (point.y < min) min = point.y;
      if (point.y > max) max = point.y;
    }
    return new StockYearlyMaxMinValues(min, max);
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const stockDataProvider = provider('stockDataProvider', (ref) => new StockDataProvider(ref));
