import { Notifier, notifierProvider } from 'src/core/providers';
import { isJsonObject } from 'src/data/live/wire/live-json';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { topicSubscriptionsProvider } from 'src/data/live/ports/topic-subscriptions';
import { stockBaseLookupProvider } from '../ports/stock-base-lookup';

function readMovers(value: unknown, side: string): Stock[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new Error(`"${side}" must be a list`);
  const out: Stock[] = [];
  for (const item of value) {
    // An element without its security is skipped.
    if (!isJsonObject(item) || item.stockBase === undefined || item.stockBase === null) continue;
    out.push(Stock.fromJsonRawData(item.stockBase));
  }
  return out;
}

/** The reply of a movers call: the highest and the lowest movers, each absent when the reply lacks it. */
export class MarketMoversResponse {
  constructor(
    readonly highest: readonly Stock[] | undefined,
    readonly lowest: readonly Stock[] | undefined,
  ) {}

  static fromJson(map: Record<string, unknown>): MarketMoversResponse {
    return new MarketMoversResponse(readMovers(map.highest, 'highest'), readMovers(map.lowest, 'lowest'));
  }
}

/** The highest and the lowest movers of one market. */
export class MarketMoversStockMaps {
  constructor(
    readonly highest: StockMap = new StockMap({ data: new Map() }),
    readonly lowest: StockMap = new StockMap({ data: new Map() }),
  ) {}
}

export const MoversOwners = {
  high: 'market_movers',
  low: 'market_movers low',
  frnHigh: 'market_mo frn h',
  frnLow: 'market movers frn l',
} as const;

/** The keys of the movers, in order; a mover without a key can be neither looked up nor subscribed. */
function keysOf(movers: readonly Stock[]): string[] {
  const keys: string[] = [];
  for (const mover of movers) if (mover.key) keys.push(mover.key);
  return keys;
}

abstract class MoversNotifier extends Notifier<MarketMoversStockMaps> {
  build(): MarketMoversStockMaps {
    return new MarketMoversStockMaps();
  }

  /** A new map of the stock base's records of the keys it knows, in order; a repeated key keeps its first place. */
  protected sideMap(keys: readonly string[], title: string): StockMap {
    const lookup = this.ref.read(stockBaseLookupProvider);
    const data = new Map<string, Stock>();
    for (const key of keys) {
      const record = lookup(key);
      if (record && !data.has(key)) data.set(key, record);
    }
    return new StockMap({ data, title, limitToThree: true });
  }

  protected subscribe(keys: readonly string[], owner: string): Promise<boolean> {
    // A failed subscription does not stop the update: the records show without live prices.
    return this.ref
      .read(topicSubscriptionsProvider)
      .subscribe(keys, owner)
      .catch(() => false);
  }
}

/** The Tel Aviv movers. */
export class MarketMoversProvider extends MoversNotifier {
  updateMarketMovers(response: MarketMoversResponse): void {
    const high = keysOf(response.highest ?? []);
    const low = keysOf(response.lowest ?? []);
    const highest = this.sideMap(high, 'week_record');
    if (response.highest) void this.subscribe(high, MoversOwners.high);
    const lowest = this.sideMap(low, 'week_low');
    if (response.lowest) void this.subscribe(low, MoversOwners.low);
    this.state = new MarketMoversStockMaps(highest, lowest);
  }
}

/** The foreign movers; each side's subscription is awaited before the update goes on. */
export class MarketFrnMoversProvider extends MoversNotifier {
  async updateMarketFrnMovers(response: MarketMoversResponse): Promise<void> {
    const high = keysOf(response.highest ?? []);
    const low = keysOf(response.lowest ?? []);
    const highest = this.sideMap(high, 'week_record');
    if (response.highest) await this.subscribe(high, MoversOwners.frnHigh);
    const lowest = this.sideMap(low, 'week_low');
    if (response.lowest) await this.subscribe(low, MoversOwners.frnLow);
    if (this.mounted) this.state = new MarketMoversStockMaps(highest, lowest);
  }
}

export const marketMoversProvider = notifierProvider(
  'marketMoversProvider',
  (ref) => new MarketMoversProvider(ref),
);

export const marketFrnMoversProvider = notifierProvider(
  'marketFrnMoversProvider',
  (ref) => new MarketFrnMoversProvider(ref),
);
