import { Stages } from 'src/core/enums/stages';
import { notifierProvider } from 'src/core/providers';
import {
  type BestQuote,
  type BidAskData,
  readBidAskData,
  readSnapshotData,
  readTradeData,
  type SnapshotData,
  type TradeData,
} from 'src/data/live/wire/foreign-messages';
import type { JsonObject } from 'src/data/live/wire/live-json';
import type { LiveMessageHeader } from 'src/data/live/wire/live-message-header';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import type { Stock } from 'src/data/model/stock/stock';
import type { DelayedDataGate } from 'src/data/live/stores/delayed-data-gate';
import { delayedDataGateProvider } from 'src/data/live/stores/delayed-data-gate-provider';
import { type ExchangeDataPovider, exchangeDataProvider } from './exchange-data-provider';
import { HeldByName, HeldRecord, LiveStockStore, type MergedFields } from './live-stock-store';
import { type StockBaseLookup, stockBaseLookupProvider } from '../ports/stock-base-lookup';
import { mergeTrade, percentChange, setLastPrice } from './tlv-stock-data-notifier';

export const FOREIGN_KEY_PREFIX = 'CLPS_';

/** What a trade may write; the quote's state is the delayed-data gate's. */
export const TRADE_FIELDS: MergedFields = [
  'quoteData',
  'fromTTrade',
  'volume',
  'lastTrade',
  'lastPrice',
  'change',
  'changePcnt',
];

/** What a best bid and ask may write. */
export const BID_ASK_FIELDS: MergedFields = [
  'quoteData',
  'bids',
  'asks',
  'bestBid',
  'bestAsk',
  'bidAskSizeSum',
];

/** The held level when nothing changes, else a new one with the message's values over the held ones. */
function mergeLevel(held: BidAsk | undefined, price: number | undefined, size: number | undefined): BidAsk {
  if (!held) return new BidAsk(price, size);
  const p = price ?? held.price;
  const s = size ?? held.size;
  return p === held.price && s === held.size ? held : new BidAsk(p, s);
}

/** The foreign last price by the exchange's stage and the trade just applied. */
export function calculatedFrgnPrice(record: Stock, stage: Stages, price: number | undefined): number {
  if (stage === Stages.premarket || stage === Stages.startOfDay) return record.basePrice;
  const last = record.lastTrade?.price;
  if (last !== undefined && last > 0) return last;
  if (record.close !== undefined && record.close > 0 && stage === Stages.endOfDay) return record.close;
  return price ?? record.basePrice;
}

/**
 * The foreign store: US and other foreign securities, keyed "CLPS_" + symbol. Records come only from the
 * stock base; a message for a symbol it lacks changes nothing. Prices follow the exchange's stage.
 */
export class FrnStockDataNotifier extends LiveStockStore {
  private gate: DelayedDataGate | undefined;
  private stockBase: StockBaseLookup | undefined;
  private exchanges: ExchangeDataPovider | undefined;
  /** Symbol → the key and record it names, so that a message costs one lookup. */
  private readonly bySymbol = new HeldByName();

  updateStockDataFromMap(message: JsonObject): void {
    let found: HeldRecord | undefined;
    let fields: MergedFields | undefined;
    switch (message.className) {
      case 'SnapshotData':
        found = this.updateSnapshot(readSnapshotData(message));
        break;
      case 'TradeData':
        found = this.updateTradeData(readTradeData(message));
        fields = TRADE_FIELDS;
        break;
      case 'BidAskData':
        found = this.updateBidAskData(readBidAskData(message));
        fields = BID_ASK_FIELDS;
        break;
    }
    if (found) this.publish(found.key, found.record, found, fields);
    else this.publish();
  }

  /** The held record under the key, or none. */
  frnStockByKey(key: string): Stock | undefined {
    return this.map.get(key);
  }

  /** Applies a snapshot; returns the record it found, with its key. */
  updateSnapshot(m: SnapshotData): HeldRecord | undefined {
    if (!m.symbol) return undefined;
    const found = this.find(m.symbol);
    if (!found) return undefined;
    const { record } = found;
    if (!this.skipped(m, record)) {
      // Values are written only when they move: most day figures repeat from one message to the next.
      if (record.status !== m.status) record.status = m.status;
      if (m.quote) this.applyQuote(record, m.quote);
      if (record.bidAskSizeSum !== 0) record.bidAskSizeSum = 0;
      const basePrice = m.basePrice;
      if (basePrice !== undefined && !Object.is(record.basePrice, basePrice)) record.basePrice = basePrice;
      const volume = m.volume;
      if (volume !== undefined && !Object.is(record.volume, volume)) record.volume = volume;
      const high = m.high;
      if (high !== undefined && !Object.is(record.high, high)) record.high = high;
      const low = m.low;
      if (low !== undefined && !Object.is(record.low, low)) record.low = low;
      const open = m.open;
      if (open !== undefined && !Object.is(record.open, open)) record.open = open;
      const close = m.close;
      if (close !== undefined && !Object.is(record.close, close)) record.close = close;
      const fromT = m.fromTTrade;
      const fromTTrade = mergeTrade(record.fromTTrade, fromT.price, fromT.size, fromT.time);
      if (fromTTrade !== record.fromTTrade) record.fromTTrade = fromTTrade;
      const trade = m.trade;
      const lastTrade = mergeTrade(record.lastTrade, trade.price, trade.size, trade.time);
      if (lastTrade !== record.lastTrade) record.lastTrade = lastTrade;
      this.calcLastPriceFrgn(record, trade.price);
      record.markChanged();
    }
    return found;
  }

  updateTradeData(m: TradeData): HeldRecord | undefined {
    const found = m.symbol === undefined ? undefined : this.find(m.symbol);
    if (!found) return undefined;
    const { record } = found;
    if (!this.skipped(m, record)) {
      if (m.kind === 'FromT') {
        const fromTTrade = mergeTrade(record.fromTTrade, m.price, m.size, m.time);
        if (fromTTrade !== record.fromTTrade) record.fromTTrade = fromTTrade;
      } else {
        const volume = m.volume;
        if (!Object.is(record.volume, volume)) record.volume = volume;
        const lastTrade = mergeTrade(record.lastTrade, m.price, m.size, m.time);
        if (lastTrade !== record.lastTrade) record.lastTrade = lastTrade;
        this.calcLastPriceFrgn(record, m.price);
      }
      record.markChanged();
    }
    return found;
  }

  updateBidAskData(m: BidAskData): HeldRecord | undefined {
    const found = m.symbol === undefined ? undefined : this.find(m.symbol);
    if (!found) return undefined;
    const { record } = found;
    if (!this.skipped(m, record)) {
      this.applyQuote(record, m);
      if (record.bidAskSizeSum !== 0) record.bidAskSizeSum = 0;
      record.markChanged();
    }
    return found;
  }

  /** The stage of the record's exchange; unknown without an entry. */
  getFrnStage(record: Stock): Stages {
    this.exchanges ??= this.ref.read(exchangeDataProvider.notifier);
    const exchange = record.exchange;
    if (exchange === undefined || exchange === null) return Stages.unknown;
    return this.exchanges.foreignStage(exchange) ?? Stages.unknown;
  }

  calcLastPriceFrgn(record: Stock, price: number | undefined): void {
    const last = calculatedFrgnPrice(record, this.getFrnStage(record), price);
    // Any positive base gives a percent change, so a sub-dollar security's move shows too.
    setLastPrice(record, last, record.basePrice > 0 ? percentChange(last, record.basePrice) : 0);
  }

  private applyQuote(record: Stock, quote: BestQuote): void {
    const bids = record.bids;
    const asks = record.asks;
    const bid = mergeLevel(bids[0], quote.bidPrice, quote.bidSize);
    const ask = mergeLevel(asks[0], quote.askPrice, quote.askSize);
    if (bid !== bids[0] || bids.length !== 1) record.bids = [bid];
    if (ask !== asks[0] || asks.length !== 1) record.asks = [ask];
    if (record.bestBid !== bid) record.bestBid = bid;
    if (record.bestAsk !== ask) record.bestAsk = ask;
  }

  /** The stock base's own record of "CLPS_" + symbol, entered in the store; one lookup once it is known. */
  private find(symbol: string): HeldRecord | undefined {
    const held = this.bySymbol.get(symbol);
    if (held) return held;
    const key = FOREIGN_KEY_PREFIX + symbol;
    let record = this.map.get(key);
    if (!record) {
      this.stockBase ??= this.ref.read(stockBaseLookupProvider);
      record = this.stockBase(key);
      if (!record) return undefined;
      this.map.set(key, record);
    }
    const entry = new HeldRecord(key, record);
    this.bySymbol.set(symbol, entry);
    return entry;
  }

  /** A record put in from outside replaces the one a symbol found. */
  protected override recordsReplaced(key: string | undefined): void {
    if (key === undefined) this.bySymbol.clear();
    else if (key.startsWith(FOREIGN_KEY_PREFIX)) this.bySymbol.delete(key.slice(FOREIGN_KEY_PREFIX.length));
  }

  private skipped(header: LiveMessageHeader, record: Stock): boolean {
    this.gate ??= this.ref.read(delayedDataGateProvider);
    return this.gate.updateQuoteData(header, record);
  }
}

export const frnStockDataProvider = notifierProvider(
  'frnStockDataProvider',
  (ref) => new FrnStockDataNotifier(ref),
);
