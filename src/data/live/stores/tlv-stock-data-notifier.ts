import { Stages } from 'src/core/enums/stages';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { notifierProvider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { type JsonObject, LiveMessageError } from 'src/data/live/wire/live-json';
import type { LiveMessageHeader } from 'src/data/live/wire/live-message-header';
import {
  MAOF_FH,
  MAOF_FI,
  type MaofBidAsk,
  type MaofTrade,
  readMaofBidAsk,
  readMaofTrade,
} from 'src/data/live/wire/maof-messages';
import {
  readRezefBidAsk,
  readRezefTrade,
  type RezefBidAskMessage,
  type RezefTrade,
} from 'src/data/live/wire/rezef-messages';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { Stock } from 'src/data/model/stock/stock';
import { Trade } from 'src/data/model/stock/trade';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { type LiveSession, liveSessionProvider } from 'src/data/live/ports/live-session';
import type { DelayedDataGate } from 'src/data/live/stores/delayed-data-gate';
import { delayedDataGateProvider } from 'src/data/live/stores/delayed-data-gate-provider';
import { type DerivativeRecordSink, derivativeRecordSinkProvider } from '../ports/derivative-record-sink';
import { HeldRecord, LiveStockStore } from './live-stock-store';
import { type StockBaseLookup, stockBaseLookupProvider } from '../ports/stock-base-lookup';
import {
  type AwaitedSubscriptions,
  awaitedSubscriptionsProvider,
  type SubscriptionRefMap,
  subscriptionRefMapProvider,
} from 'src/data/live/ports/subscription-ref-map';

/** `changePcnt` of a last price against a base; a base of 0 gives no change rather than NaN or Infinity. */
export function percentChange(last: number, base: number): number {
  return base === 0 ? 0 : (last / base - 1) * 100;
}

/** The message's values laid over the held level; a level that stays as it was keeps its object. */
function mergedLevel(
  current: BidAsk | undefined,
  price: number | undefined,
  size: number | undefined,
): BidAsk {
  if (!current) return new BidAsk(price, size);
  const p = price ?? current.price;
  const s = size ?? current.size;
  return p === current.price && s === current.size ? current : new BidAsk(p, s);
}

/** A new list of `kept` places holding the first `count` held levels. */
function keptLevels(held: readonly BidAsk[], count: number, kept: number): BidAsk[] {
  const out = new Array<BidAsk>(kept);
  for (let j = 0; j < count; j++) out[j] = held[j]!;
  return out;
}

/**
 * Levels of one side: the message's values laid over the held level at each kept position. A level that
 * stays as it was keeps its object, and a side that stays as it was keeps its list.
 */
export function mergeLevels(
  held: readonly BidAsk[],
  prices: readonly (number | undefined)[],
  sizes: readonly (number | undefined)[],
  kept: number,
): readonly BidAsk[] {
  let out: BidAsk[] | undefined;
  for (let i = 0; i < kept; i++) {
    const current = held[i];
    const level = mergedLevel(current, prices[i], sizes[i]);
    if (!out && level !== current) out = keptLevels(held, i, kept);
    if (out) out[i] = level;
  }
  return out ?? (held.length === kept ? held : held.slice(0, kept));
}

/** `mergeLevels` for one side of a book message, read straight from the message. */
function mergeBookSide(
  held: readonly BidAsk[],
  book: RezefBidAskMessage,
  ask: boolean,
  kept: number,
): readonly BidAsk[] {
  let out: BidAsk[] | undefined;
  for (let i = 0; i < kept; i++) {
    const current = held[i];
    const level = ask
      ? mergedLevel(current, book.askPrice(i), book.askSize(i))
      : mergedLevel(current, book.bidPrice(i), book.bidSize(i));
    if (!out && level !== current) out = keptLevels(held, i, kept);
    if (out) out[i] = level;
  }
  return out ?? (held.length === kept ? held : held.slice(0, kept));
}

/** The size of every level of both sides that has one. */
export function calculateBidAskSum(record: Stock): void {
  let sum = 0;
  for (const level of record.bids) if (level.size !== undefined) sum += level.size;
  for (const level of record.asks) if (level.size !== undefined) sum += level.size;
  if (record.bidAskSizeSum !== sum) record.bidAskSizeSum = sum;
}

function sameTime(a: Date | undefined, b: Date | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && Object.is(a.getTime(), b.getTime()));
}

/**
 * The trade's values laid over the held trade's. A trade that stays as it was keeps its object; a trade
 * without a time keeps the held one.
 */
export function mergeTrade(
  held: Trade | undefined,
  price: number | undefined,
  size: number | undefined,
  time: Date | undefined,
): Trade {
  if (!held) return new Trade(price, size, time);
  const p = price ?? held.price;
  const s = size ?? held.size;
  const t = time ?? held.originalTime;
  return p === held.price && s === held.size && sameTime(t, held.originalTime) ? held : new Trade(p, s, t);
}

function tradePrice(record: Stock): number | undefined {
  const price = record.lastTrade?.price;
  return price !== undefined && price !== 0 ? price : undefined;
}

function nonZero(value: number | undefined): number | undefined {
  return value !== undefined && value !== 0 ? value : undefined;
}

/** The last price of a continuous-trading record by its stage, then its change against the base price. */
export function calcLastPriceRezef(record: Stock): void {
  const stage = record.status === 'PreOpeningLimitedTradeStop' ? Stages.premarket : record.stage;
  let last: number;
  switch (stage) {
    case Stages.premarket:
    case Stages.startOfDay:
    case Stages.afterMarket:
      last = nonZero(record.theoreticalPrice) ?? tradePrice(record) ?? record.basePrice;
      break;
    case Stages.market:
    case Stages.s:
      last = tradePrice(record) ?? record.basePrice;
      break;
    case Stages.endOfDay:
      last = nonZero(record.close) ?? tradePrice(record) ?? record.basePrice;
      break;
    default:
      last = record.basePrice;
  }
  setLastPrice(record, last, percentChange(last, record.basePrice));
}

/** The last price and its change against the base, each written only when it moves. */
export function setLastPrice(record: Stock, last: number, changePcnt: number): void {
  if (!Object.is(record.lastPrice, last)) record.lastPrice = last;
  const change = last - record.basePrice;
  if (!Object.is(record.change, change)) record.change = change;
  if (!Object.is(record.changePcnt, changePcnt)) record.changePcnt = changePcnt;
}

/**
 * The last price of a derivatives record: the price a book ("ca") or an "FH" trade carried, the held one
 * without a price, and the base price until there is one. The stage plays no part.
 */
export function calcLastPriceMaof(record: Stock, price: number | undefined): void {
  const last = record.lastPrice === 0 ? (price ?? record.basePrice) : (price ?? record.lastPrice);
  setLastPrice(record, last, percentChange(last, record.basePrice));
}

/** What a derivatives message of one type does before the update common to all types. */
export type MaofBidAskHandler = (book: MaofBidAsk, record: Stock, stageOf: (code: string) => Stages) => void;
export type MaofTradeHandler = (trade: MaofTrade, record: Stock) => void;

const setStatus: MaofBidAskHandler = (book, record) => {
  if (record.status !== book.status) record.status = book.status;
};
const nothing: MaofBidAskHandler = () => undefined;

const bookHandlers: ReadonlyMap<number, MaofBidAskHandler> = new Map<number, MaofBidAskHandler>([
  [16966, setStatus], // FB
  [
    17478, // FD
    (book, record, stageOf) => {
      setStatus(book, record, stageOf);
      if (book.stageCode !== undefined) record.stage = stageOf(book.stageCode);
      calcLastPriceMaof(record, undefined);
    },
  ],
  [17734, nothing], // FE
  [17990, nothing], // FF
  [18246, (book, record) => calcLastPriceMaof(record, book.lastPrice)], // FG
  [
    MAOF_FI,
    (book, record) => {
      record.high = book.high;
      record.low = book.low;
    },
  ],
]);

/** The trade of type FH: the last trade, the day's figures and the last price. */
const tradeHandler: MaofTradeHandler = (trade, record) => {
  applyMaofTrade(trade, record);
  calcLastPriceMaof(record, trade.price);
};

function applyMaofTrade(trade: MaofTrade, record: Stock): void {
  const last = mergeTrade(record.lastTrade, trade.price, trade.size, trade.time);
  if (last !== record.lastTrade) record.lastTrade = last;
  if (!Object.is(record.volume, trade.volume)) record.volume = trade.volume;
  if (!Object.is(record.value, trade.value)) record.value = trade.value;
  if (!Object.is(record.dealCount, trade.dealCount)) record.dealCount = trade.dealCount;
}

/** The handler of a derivatives message type, or none. */
export const MessageHandlerExt = {
  getMaofBidAskHandler(type: number | undefined): MaofBidAskHandler | undefined {
    return type === undefined ? undefined : bookHandlers.get(type);
  },
  getMaofTradeHandler(type: number | undefined): MaofTradeHandler | undefined {
    return type === MAOF_FH ? tradeHandler : undefined;
  },
} as const;

/** Keys no one asked for that are remembered as told. */
const UNASKED_KEYS_KEPT = 1000;

/**
 * The Tel Aviv store: the live state of Tel Aviv securities. Continuous-trading books and trades are
 * merged into the shared records; a subscribed key that neither the store nor the stock base knows gets a blank
 * record, and a key no one asked for gets none.
 */
export class TlvStockDataNotifier extends LiveStockStore {
  private session: LiveSession | undefined;
  private gate: DelayedDataGate | undefined;
  private stockBase: StockBaseLookup | undefined;
  private subscriptions: SubscriptionRefMap | undefined;
  private awaited: AwaitedSubscriptions | undefined;
  private readonly unaskedKeys = new Set<string>();
  private lastStageCode: string | undefined;
  private lastStage: Stages = Stages.unknown;
  private levelsRoles: UserRolesHelper | undefined;
  private levelsKept = 5;
  private mofLevelsRoles: UserRolesHelper | undefined;
  private mofLevelsKept = 5;
  private derivativeSink: DerivativeRecordSink | undefined;
  private readonly stageOfCode = (code: string): Stages => this.stageOf(code);
  /** Key → the record merges found under it, so that a message costs one lookup. */
  private readonly held = new Map<string, HeldRecord>();

  constructor(ref: Ref) {
    super(ref);
  }

  updateRezefFromMap(message: JsonObject): void {
    const className = message.className;
    if (className === 'RezefBidAsk') this._updateRzfBidAsk(readRezefBidAsk(message));
    else if (className === 'RezefTrade') this._updateRzfTrade(readRezefTrade(message));
  }

  _updateRzfBidAsk(book: RezefBidAskMessage): void {
    const key = book.key;
    const held = this.find(key);
    if (!held) return;
    const record = held.record;
    if (!this.skipped(book, record)) {
      if (book.stageCode !== undefined) record.stage = this.stageOf(book.stageCode);
      // An equal text keeps the one held, so that the new copy is not retained.
      if (record.status !== book.status) record.status = book.status;
      // Values are written only when they move: most day figures repeat from one book to the next.
      const minAmount = book.minAmount;
      if (minAmount !== undefined && !Object.is(record.minAmmount, minAmount)) record.minAmmount = minAmount;
      const kept = this.keptLevels();
      const bids = mergeBookSide(record.bids, book, false, kept);
      const asks = mergeBookSide(record.asks, book, true, kept);
      if (bids !== record.bids) {
        record.bids = bids;
        record.bestBid = bids[0];
      } else if (record.bestBid !== bids[0]) record.bestBid = bids[0];
      if (asks !== record.asks) {
        record.asks = asks;
        record.bestAsk = asks[0];
      } else if (record.bestAsk !== asks[0]) record.bestAsk = asks[0];
      calculateBidAskSum(record);
      const volume = book.volume;
      if (volume !== undefined && !Object.is(record.volume, volume)) record.volume = volume;
      const high = book.high;
      if (high !== undefined && !Object.is(record.high, high)) record.high = high;
      const low = book.low;
      if (low !== undefined && !Object.is(record.low, low)) record.low = low;
      const open = book.open;
      if (open !== undefined && !Object.is(record.open, open)) record.open = open;
      const close = book.close;
      if (close !== undefined && !Object.is(record.close, close)) record.close = close;
      const theoretical = book.theoreticalPrice;
      if (!Object.is(record.theoreticalPrice, theoretical)) record.theoreticalPrice = theoretical;
      const value = book.value;
      if (value !== undefined && !Object.is(record.value, value)) record.value = value;
      const openValue = book.openValue;
      if (openValue !== undefined && !Object.is(record.openValue, openValue)) record.openValue = openValue;
      const closeValue = book.closeValue;
      if (closeValue !== undefined && !Object.is(record.closeValue, closeValue))
        record.closeValue = closeValue;
      const dealCount = book.dealCount;
      if (dealCount !== undefined && !Object.is(record.dealCount, dealCount)) record.dealCount = dealCount;
      calcLastPriceRezef(record);
      record.markChanged();
    }
    this.publish(key, record, held);
  }

  _updateRzfTrade(trade: RezefTrade): void {
    const key = trade.key;
    const held = this.find(key);
    if (!held) return;
    const record = held.record;
    if (!this.skipped(trade, record)) {
      const last = mergeTrade(record.lastTrade, trade.price, trade.size, trade.time);
      if (last !== record.lastTrade) record.lastTrade = last;
      const volume = trade.volume;
      if (!Object.is(record.volume, volume)) record.volume = volume;
      const value = trade.value;
      if (!Object.is(record.value, value)) record.value = value;
      const dealCount = trade.dealCount;
      if (!Object.is(record.dealCount, dealCount)) record.dealCount = dealCount;
      calcLastPriceRezef(record);
      record.markChanged();
    }
    this.publish(key, record, held);
  }

  /** Derivatives books ("MaofBidAsk") and trades ("MaofTrade"); other classes are not this store's. */
  updateMofFromMap(message: JsonObject): void {
    const className = message.className;
    if (className === 'MaofBidAsk') this._updateMofBidAsk(readMaofBidAsk(message));
    else if (className === 'MaofTrade') this._updateMaofTrade(readMaofTrade(message));
  }

  _updateMofBidAsk(book: MaofBidAsk): void {
    const key = book.key;
    const held = this.find(key);
    if (!held) return;
    const record = held.record;
    if (!this.skipped(book, record)) {
      const handler = MessageHandlerExt.getMaofBidAskHandler(book.msgType);
      if (handler) handler(book, record, this.stageOfCode);
      else this.info(`_updateMofBidAsk, no handler for msgType: ${book.msgType ?? 'null'}`);
      if (!record.key) record.key = key;
      if (book.stageCode !== undefined) record.stage = this.stageOf(book.stageCode);
      if (record.status !== book.status) record.status = book.status;
      const minAmount = book.minAmount;
      if (minAmount !== undefined && !Object.is(record.minAmmount, minAmount)) record.minAmmount = minAmount;
      const kept = this.keptMofLevels();
      const bids = mergeLevels(record.bids, book.bidPrices, book.bidSizes, kept);
      const asks = mergeLevels(record.asks, book.askPrices, book.askSizes, kept);
      if (bids !== record.bids) record.bids = bids;
      if (asks !== record.asks) record.asks = asks;
      if (record.bestBid !== bids[0]) record.bestBid = bids[0];
      if (record.bestAsk !== asks[0]) record.bestAsk = asks[0];
      calculateBidAskSum(record);
      if (book.volume !== undefined) record.volume = book.volume;
      if (book.high !== undefined) record.high = book.high;
      if (book.low !== undefined) record.low = book.low;
      if (book.value !== undefined) record.value = book.value;
      if (book.dealCount !== undefined) record.dealCount = book.dealCount;
      calcLastPriceMaof(record, book.lastPrice);
      record.markChanged();
      this.seriesChanged(record);
    }
    this.publish(key, record, held);
  }

  _updateMaofTrade(trade: MaofTrade): void {
    const key = trade.key;
    const held = this.find(key);
    if (!held) return;
    const record = held.record;
    if (!this.skipped(trade, record)) {
      const handler = MessageHandlerExt.getMaofTradeHandler(trade.msgType);
      if (handler) handler(trade, record);
      else this.info(`_updateMaofTrade, no handler for msgType: ${trade.msgType}`);
      // Every type updates the trade and the day's figures; only "FH" moves the last price.
      applyMaofTrade(trade, record);
      record.markChanged();
      this.seriesChanged(record);
    }
    this.publish(key, record, held);
  }

  private seriesChanged(record: Stock): void {
    this.derivativeSink ??= this.ref.read(derivativeRecordSinkProvider);
    this.derivativeSink(record);
  }

  private info(message: string): void {
    this.ref.read(loggerService).addLog(Log.i(message));
  }

  /** Derivatives levels kept a side: one for a limited user ("MOF_LMTD"). */
  private keptMofLevels(): number {
    const roles = this.liveSession().roles;
    if (roles !== this.mofLevelsRoles) {
      this.mofLevelsRoles = roles;
      this.mofLevelsKept = roles.isMofLimited() ? 1 : 5;
    }
    return this.mofLevelsKept;
  }

  /** Levels kept a side: one for a limited user. Worked out once per roles helper (a helper never changes). */
  private keptLevels(): number {
    const roles = this.liveSession().roles;
    if (roles !== this.levelsRoles) {
      this.levelsRoles = roles;
      this.levelsKept = roles.isRzfLimited() ? 1 : 5;
    }
    return this.levelsKept;
  }

  /** Books repeat their stage code; the last one is kept to spare a conversion per message. */
  private stageOf(code: string): Stages {
    if (code !== this.lastStageCode) {
      this.lastStageCode = code;
      this.lastStage = TradeStagesExt.getStage(code);
    }
    return this.lastStage;
  }

  /**
   * The held record of the key, else the stock base's own, else a blank one when a subscription holds the key;
   * entered under the key. A key no one asked for gets none: messages cannot grow the store without bound.
   */
  private find(key: string | undefined): HeldRecord | undefined {
    if (key === undefined) throw new LiveMessageError('"a" (the security key) is required');
    const held = this.held.get(key);
    if (held) return held;
    let record = this.map.get(key);
    if (!record) {
      this.stockBase ??= this.ref.read(stockBaseLookupProvider);
      record = this.stockBase(key);
      if (!record) {
        this.subscriptions ??= this.ref.read(subscriptionRefMapProvider);
        this.awaited ??= this.ref.read(awaitedSubscriptionsProvider);
        // A subscription whose reply is still to come counts: the server may push before it answers.
        if (!this.subscriptions.has(key) && !this.awaited.has(key)) {
          this.unasked(key);
          return undefined;
        }
        record = new Stock();
      }
      this.map.set(key, record);
    }
    const entry = new HeldRecord(key, record);
    this.held.set(key, entry);
    return entry;
  }

  /** A record put in from outside replaces the one a key found. */
  protected override recordsReplaced(key: string | undefined): void {
    if (key === undefined) this.held.clear();
    else this.held.delete(key);
  }

  /** Logged once per key; the set of keys told is itself bounded. */
  private unasked(key: string): void {
    if (this.unaskedKeys.has(key)) return;
    if (this.unaskedKeys.size >= UNASKED_KEYS_KEPT) this.unaskedKeys.clear();
    this.unaskedKeys.add(key);
    this.ref
      .read(loggerService)
      .addLog(Log.e(`tlv store: a message for ${key}, which no one asked for, is dropped`));
  }

  protected skipped(header: LiveMessageHeader, record: Stock): boolean {
    this.gate ??= this.ref.read(delayedDataGateProvider);
    return this.gate.updateQuoteData(header, record);
  }

  private liveSession(): LiveSession {
    this.session ??= this.ref.read(liveSessionProvider);
    return this.session;
  }
}

export const tlvStockDataProvider = notifierProvider(
  'tlvStockDataProvider',
  (ref) => new TlvStockDataNotifier(ref),
);
