import { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { notifierProvider, provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { ExtIndiceData, IndiceBnosActivity, readIndicesBidAsk } from 'src/data/live/wire/indices-messages';
import {
  isJsonObject,
  type JsonObject,
  LiveMessageError,
  optBool,
  optNum,
  optText,
} from 'src/data/live/wire/live-json';
import { Stock } from 'src/data/model/stock/stock';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { Trade } from 'src/data/model/stock/trade';
import { StockYearlyMaxMinValues } from 'src/data/providers/graph-providers/chart-series';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import {
  indicesBnosTopActivityProvider,
  indicesSpxBnosTopActivityProvider,
} from './indices-bnos-top-activity';
import { LiveStockStore } from './live-stock-store';

/** One index of the public indices call. */
export class IndexData {
  constructor(
    readonly className: string = 'IndexData',
    readonly Key: string = '',
    readonly BasePrice: number = 0,
    readonly LastPrice: number = 0,
    readonly Name: string = '',
    readonly IsFrn: boolean = false,
    readonly Exchange: string = '',
  ) {}

  static fromJson(json: JsonObject): IndexData {
    return new IndexData(
      optText(json, 'className') ?? 'IndexData',
      optText(json, 'a') ?? '',
      optNum(json, 'b') ?? 0,
      optNum(json, 'c') ?? 0,
      optText(json, 'e') ?? '',
      optBool(json, 'f') ?? false,
      optText(json, 'i') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      className: this.className,
      a: this.Key,
      b: this.BasePrice,
      c: this.LastPrice,
      e: this.Name,
      f: this.IsFrn,
      i: this.Exchange,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IndexData &&
      other.className === this.className &&
      other.Key === this.Key &&
      other.BasePrice === this.BasePrice &&
      other.LastPrice === this.LastPrice &&
      other.Name === this.Name &&
      other.IsFrn === this.IsFrn &&
      other.Exchange === this.Exchange
    );
  }

  toString(): string {
    return `IndexData(className: ${this.className}, Key: ${this.Key}, BasePrice: ${this.BasePrice}, LastPrice: ${this.LastPrice}, Name: ${this.Name}, IsFrn: ${this.IsFrn}, Exchange: ${this.Exchange})`;
  }
}

/** The public indices before login: GET "api/mobile/publicData/Indexes". The login repository binds its own. */
export const indexesDataSourceProvider = provider<() => Promise<APIResponse>>(
  'indexesDataSourceProvider',
  (ref) => () => {
    const session = ref.read(liveSessionProvider);
    return ref
      .read(apiProvider)
      .get('api/mobile/publicData/Indexes', { query: { lbid: session.lbid }, token: session.token });
  },
);

/**
 * The day chart's lowest and highest value of a security (none without a chart): the chart data
 * service's, bound by the app, since that service reaches the live path that routes to this store.
 */
export const dailyExtremumPointsProvider = provider<
  (stock: Stock) => Promise<StockYearlyMaxMinValues | undefined>
>('dailyExtremumPointsProvider', () => () => Promise.resolve(undefined));

/** The three US indices and their three index funds. */
export const defaultFrnKeys: readonly string[] = Object.freeze([
  'MDD_70136',
  'CLPS_321_SPY',
  'MDD_70060',
  'CLPS_537_QQQ',
  'MDD_70508',
  'CLPS_321_DIA',
]);

const tlvKeys: ReadonlyArray<readonly [string, number]> = [
  ['MDD_142', 0],
  ['MDD_137', 1],
  ['MDD_164', 2],
  ['MDD_149', 3],
  ['MDD_169', 4],
  ['MDD_709', 5],
  ['MDD_170', 6],
];

const frnKeys: ReadonlyArray<readonly [string, number]> = [
  ['MDD_70136', 7],
  ['CLPS_321_SPY', 7],
  ['MDD_70060', 8],
  ['CLPS_537_QQQ', 8],
  ['MDD_70508', 9],
  ['CLPS_321_DIA', 9],
];

/** The Tel Aviv index whose top fives the Tel Aviv holder keeps, and the US one. */
const TLV_TOP_INDEX = 'MDD_137';
const FRN_TOP_INDEX = 'MDD_70136';

/** The indices store: index records by key, from the public list before login and the stock base after it. */
export class IndicesNotifier extends LiveStockStore {
  constructor(ref: Ref) {
    super(ref);
  }

  /** Index key → display rank; the US rows only for a user who may see foreign markets. A new map each read. */
  get mddKeys(): Map<string, number> {
    const keys = new Map(tlvKeys);
    if (this.ref.read(liveSessionProvider).roles.isCanSeeForeign())
      for (const [k, r] of frnKeys) keys.set(k, r);
    return keys;
  }

  /** Merges one live message of the indices' classes; any other class is left alone. */
  updateIndicesDataFromMap(map: JsonObject): void {
    switch (map.className) {
      case 'IndicesBidAsk':
        this.updateBidAsk(map);
        break;
      case 'ExtIndiceData':
        this.updateExtData(map);
        break;
      case 'IndiceBnosActivity': {
        const activity = IndiceBnosActivity.fromJson(map);
        if (activity.key === FRN_TOP_INDEX)
          void this.ref
            .read(indicesSpxBnosTopActivityProvider.notifier)
            .updateIndicesSpxBnosTopActivity(activity);
        else if (activity.key === TLV_TOP_INDEX)
          void this.ref.read(indicesBnosTopActivityProvider.notifier).updateIndicesBnosTopActivity(activity);
        break;
      }
    }
  }

  private updateBidAsk(map: JsonObject): void {
    const message = readIndicesBidAsk(map);
    const key = message.key;
    if (key === undefined) return;
    const record = this.map.get(key);
    if (record) {
      const trade = new Trade(message.lastPrice, 0, message.time);
      record.lastTrade = record.lastTrade ? record.lastTrade.copyWith(trade) : trade;
      if (message.lastPrice !== undefined) record.lastPrice = message.lastPrice;
      record.change = record.lastPrice - record.basePrice;
      // A base of 0 keeps the percent as it was: no NaN or Infinity.
      if (record.basePrice !== 0) record.changePcnt = (record.lastPrice / record.basePrice - 1) * 100;
      if (message.stageCode !== undefined) record.stage = TradeStagesExt.getStage(message.stageCode);
      if (message.hasCounts) {
        record.stockCount = message.stockCount ?? 0;
        record.negativeCount = message.negativeCount ?? 0;
        record.unChangedCount = message.unChangedCount ?? 0;
        record.postiveCount = message.postiveCount ?? 0;
      }
      record.markChanged();
    }
    this.publish(record ? key : undefined);
  }

  private updateExtData(map: JsonObject): void {
    const message = ExtIndiceData.fromJson(map);
    const record = this.map.get(message.keyName);
    if (record) {
      if (message.bnosCount === undefined) throw new LiveMessageError('"c" is required');
      record.stockCount = message.bnosCount;
      const counts = message.bnosActivity;
      if (counts) {
        if (counts.length > 0) record.negativeCount = counts[0]!;
        if (counts.length > 1) record.unChangedCount = counts[1]!;
        if (counts.length > 2) record.postiveCount = counts[2]!;
      }
      record.markChanged();
    }
    this.publish(record ? message.keyName : undefined);
  }

  /**
   * The index records to show, in display order: Tel Aviv indices by rank, then the US keys by rank, then the
   * Tel Aviv indices at end of day by rank; a record whose last value is infinite goes last. An explicit key,
   * so the order is the same whatever the sort visits first.
   */
  sortedIndices(): Stock[] {
    const keys = this.mddKeys;
    const frn = new Set(defaultFrnKeys);
    const rows: { stock: Stock; group: number; rank: number; at: number }[] = [];
    let at = 0;
    for (const [key, rank] of keys) {
      const stock = this.map.get(key);
      if (!stock) continue;
      let group: number;
      if (!Number.isFinite(stock.lastPrice) && !Number.isNaN(stock.lastPrice)) group = 3;
      else if (frn.has(key)) group = 1;
      else group = stock.stage === Stages.endOfDay ? 2 : 0;
      rows.push({ stock, group, rank, at: at++ });
    }
    rows.sort((a, b) => a.group - b.group || a.rank - b.rank || a.at - b.at);
    return rows.map((row) => row.stock);
  }

  /** Widens the stored day high or low to the record's last value. */
  checkMinMaxPoints(stock: Stock): void {
    const last = stock.lastPrice;
    if (stock.high !== undefined && stock.high !== null && last > stock.high) this.setHighStock(stock, last);
    else if (stock.low !== undefined && stock.low !== null && last < stock.low) this.setLowStock(stock, last);
  }

  setLowStock(stock: Stock, value: number): void {
    this.setExtreme(stock, 'low', value);
  }

  setHighStock(stock: Stock, value: number): void {
    this.setExtreme(stock, 'high', value);
  }

  private setExtreme(stock: Stock, field: 'low' | 'high', value: number): void {
    const key = stock.key;
    if (!key) return;
    const record = this.map.get(key);
    if (record && record[field] !== value) {
      record[field] = value;
      record.markChanged();
    }
    this.publish(record ? key : undefined);
  }

  /**
   * Sets the day low and high from the day's chart, never inside the last value. A day without chart
   * points says nothing of them: they stay as they were, rather than a low of 0.
   */
  async getStockDailyMinMaxPoints(stock: Stock): Promise<void> {
    const extremes = await this.ref.read(dailyExtremumPointsProvider)(stock);
    if (!extremes) return;
    const { min: low, max: high } = extremes;
    this.setLowStock(stock, Math.min(stock.lastPrice, low));
    this.setHighStock(stock, Math.max(stock.lastPrice, high));
  }

  /** The shell's bootstrap hands over its map of index records once per login. */
  setIndices(indices: StockMap): void {
    this.replaceAll(indices.data);
  }

  async fetchIndexes(): Promise<void> {
    const reply = await this.ref.read(indexesDataSourceProvider)();
    if (!reply.isSuccess() || !Array.isArray(reply.value)) return;
    const list: IndexData[] = [];
    for (const item of reply.value) {
      if (!isJsonObject(item)) continue;
      // Class markers and members the record does not read are left out before reading.
      const kept: JsonObject = {};
      for (const [name, value] of Object.entries(item))
        if (!name.includes('_t') && !name.includes('d')) kept[name] = value;
      try {
        list.push(IndexData.fromJson(kept));
      } catch {
        // A malformed index is left out; the others still show.
      }
    }
    this.setIndicesFromIndexData(list);
  }

  setIndicesFromIndexData(list: readonly IndexData[]): void {
    const records = new Map<string, Stock>();
    for (const index of list) {
      const tlv = index.Exchange === 'TLV';
      records.set(
        index.Key,
        new Stock({
          key: index.Key,
          currency: tlv ? 0 : 1,
          basePrice: index.BasePrice,
          lastPrice: index.LastPrice,
          exchange: tlv ? 'TLV' : 'NASDAQ',
          isFrgn: index.IsFrn,
          stage: Stages.noStage,
          desc: index.Name,
        }),
      );
    }
    this.replaceAll(records);
  }
}

export const indicesProvider = notifierProvider('indicesProvider', (ref) => new IndicesNotifier(ref));

/** The funds store: fund records by key; no live message class is routed here. */
export class FundsNotifier extends LiveStockStore {
  setFunds(funds: StockMap): void {
    for (const stock of funds.data.values()) {
      stock.stage = stock.stockTypeAsEnum === StockType.krn ? Stages.market : Stages.unknown;
      stock.markChanged();
    }
    this.replaceAll(funds.data);
  }
}

export const fundsProvider = notifierProvider('fundsProvider', (ref) => new FundsNotifier(ref));
