import { checkTypes, type JsonObject, optInt, optNum, optObject, optText } from './live-json';
import { type LiveMessageHeader, optTime, readHeader } from './live-message-header';

/** Best bid and ask of a foreign security: "d"/"e" bid price and size, "b"/"c" ask price and size. */
export interface BestQuote {
  readonly bidPrice: number | undefined;
  readonly bidSize: number | undefined;
  readonly askPrice: number | undefined;
  readonly askSize: number | undefined;
}

function readBestQuote(m: JsonObject): BestQuote {
  return {
    bidPrice: optNum(m, 'd'),
    bidSize: optInt(m, 'e'),
    askPrice: optNum(m, 'b'),
    askSize: optInt(m, 'c'),
  };
}

export interface TradeFields {
  readonly price: number | undefined;
  readonly size: number | undefined;
  readonly time: Date | undefined;
}

/** The full picture of a foreign security. */
export interface SnapshotData extends LiveMessageHeader {
  readonly className: string;
  readonly symbol: string | undefined;
  readonly status: string | undefined;
  readonly quote: BestQuote | undefined;
  readonly basePrice: number | undefined;
  readonly volume: number | undefined;
  readonly high: number | undefined;
  readonly low: number | undefined;
  readonly open: number | undefined;
  readonly close: number | undefined;
  readonly trade: TradeFields;
  readonly fromTTrade: TradeFields;
}

export function readSnapshotData(m: JsonObject): SnapshotData {
  checkTypes(m, ['s'], ['i', 'j', 'k', 'l', 'm']);
  const q = optObject(m, 'q');
  return {
    ...readHeader(m, 'a'),
    className: optText(m, 'className') ?? 'SnapshotData',
    symbol: optText(m, 'n'),
    status: optText(m, 'o'),
    quote: q === undefined ? undefined : readBestQuote(q),
    basePrice: optNum(m, 'b'),
    volume: optNum(m, 'p'),
    high: optNum(m, 'e'),
    low: optNum(m, 'g'),
    open: optNum(m, 'h'),
    close: optNum(m, 'c'),
    trade: { price: optNum(m, 'f'), size: optInt(m, 't'), time: optTime(m, 'r') },
    fromTTrade: { price: optNum(m, 'f1'), size: optInt(m, 't1'), time: optTime(m, 'r1') },
  };
}

/** One trade of a foreign security; "FromT" marks a trade outside regular trading. */
export interface TradeData extends LiveMessageHeader, TradeFields {
  readonly className: string;
  readonly symbol: string | undefined;
  readonly kind: string | undefined;
  readonly volume: number | undefined;
}

export function readTradeData(m: JsonObject): TradeData {
  checkTypes(m, ['g'], ['d']);
  return {
    ...readHeader(m, 'isDelayed', { onlyTrue: true }),
    className: optText(m, 'className') ?? 'TradeData',
    symbol: optText(m, 'a'),
    price: optNum(m, 'b'),
    size: optInt(m, 'e'),
    time: optTime(m, 'c'),
    kind: optText(m, 'f'),
    volume: optNum(m, 'h'),
  };
}

/** Best bid and ask of a foreign security; never part of a quote reply. */
export interface BidAskData extends LiveMessageHeader, BestQuote {
  readonly className: string;
  readonly symbol: string | undefined;
}

export function readBidAskData(m: JsonObject): BidAskData {
  return {
    ...readHeader(m, 'a', { onlyTrue: true, quoteRead: false }),
    ...readBestQuote(m),
    className: optText(m, 'className') ?? 'bidAskData',
    symbol: optText(m, 'f'),
  };
}
