import { checkTypes, type JsonObject, optInt, optNum, optText } from './live-json';
import { type LiveMessageHeader, optTime, readHeader } from './live-message-header';

/** Five (price, size) keys per side, best level first. */
const BID_PRICE_KEYS = ['y', 'z', 'ba', 'c5', 'c6'] as const;
const BID_SIZE_KEYS = ['bb', 'bc', 'bd', 'c1', 'c2'] as const;
const ASK_PRICE_KEYS = ['bh', 'bi', 'bj', 'c7', 'c8'] as const;
const ASK_SIZE_KEYS = ['bk', 'bl', 'bm', 'c3', 'c4'] as const;

const BOOK_UNUSED_TEXTS = ['key', 't', 'w', 'x', 'e', 'bf', 'bg', 'bo', 'bp', 'bs', 'bt'] as const;
const BOOK_UNUSED_NUMBERS = [
  'b',
  'i',
  'j',
  'n',
  'o',
  'p',
  's',
  'd',
  'f',
  'g',
  'be',
  'bn',
  'br',
  'bw',
  'c9',
] as const;

/** The order book and day figures of a Tel Aviv continuous-trading security. */
export interface RezefBidAsk extends LiveMessageHeader {
  readonly className: string;
  readonly key: string | undefined;
  readonly stageCode: string | undefined;
  readonly status: string | undefined;
  readonly minAmount: number | undefined;
  readonly bidPrices: readonly (number | undefined)[];
  readonly bidSizes: readonly (number | undefined)[];
  readonly askPrices: readonly (number | undefined)[];
  readonly askSizes: readonly (number | undefined)[];
  readonly volume: number | undefined;
  readonly value: number | undefined;
  readonly dealCount: number | undefined;
  readonly high: number | undefined;
  readonly low: number | undefined;
  readonly open: number | undefined;
  readonly close: number | undefined;
  readonly openValue: number | undefined;
  readonly closeValue: number | undefined;
  readonly theoreticalPrice: number | undefined;
}

function side(m: JsonObject, keys: readonly string[], read: typeof optNum): (number | undefined)[] {
  return [read(m, keys[0]!), read(m, keys[1]!), read(m, keys[2]!), read(m, keys[3]!), read(m, keys[4]!)];
}

export function readRezefBidAsk(m: JsonObject): RezefBidAsk {
  checkTypes(m, BOOK_UNUSED_TEXTS, BOOK_UNUSED_NUMBERS);
  return {
    ...readHeader(m, 'bx'),
    className: optText(m, 'className') ?? 'RezefBidAsk',
    key: optText(m, 'a'),
    stageCode: optText(m, 'u'),
    status: optText(m, 'q'),
    minAmount: optNum(m, 'h'),
    bidPrices: side(m, BID_PRICE_KEYS, optNum),
    bidSizes: side(m, BID_SIZE_KEYS, optInt),
    askPrices: side(m, ASK_PRICE_KEYS, optNum),
    askSizes: side(m, ASK_SIZE_KEYS, optInt),
    volume: optNum(m, 'l'),
    value: optNum(m, 'm'),
    dealCount: optNum(m, 'k'),
    high: optNum(m, 'bu'),
    low: optNum(m, 'bv'),
    open: optNum(m, 'd1'),
    close: optNum(m, 'd3'),
    openValue: optNum(m, 'd2'),
    closeValue: optNum(m, 'd4'),
    theoreticalPrice: optNum(m, 'bq'),
  };
}

/** The last trade of a Tel Aviv continuous-trading security. */
export interface RezefTrade extends LiveMessageHeader {
  readonly className: string;
  readonly key: string | undefined;
  readonly price: number | undefined;
  readonly size: number | undefined;
  readonly time: Date | undefined;
  readonly volume: number | undefined;
  readonly value: number | undefined;
  readonly dealCount: number | undefined;
  readonly n: number | undefined;
}

export function readRezefTrade(m: JsonObject): RezefTrade {
  checkTypes(m, ['qq'], ['b', 'f', 'g']);
  return {
    ...readHeader(m, 'm'),
    className: optText(m, 'className') ?? 'RezefTrade',
    key: optText(m, 'a'),
    price: optNum(m, 'd'),
    size: optInt(m, 'h'),
    time: optTime(m, 'e'),
    volume: optNum(m, 'i'),
    value: optNum(m, 'j'),
    dealCount: optNum(m, 'k'),
    n: optNum(m, 'n'),
  };
}
