import { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import { notifierProvider, provider } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { isJsonObject, type JsonObject, optBool, optNum, optText } from 'src/data/model/live/live-json';
import { Stock } from 'src/data/model/stock/stock';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { liveSessionProvider } from 'src/data/providers/live-data/live-session';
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

/** The indices store: index records by key, from the public list before login and the stock base after it. */
export class IndicesNotifier extends LiveStockStore {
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
