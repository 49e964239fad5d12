import {
  bool,
  int,
  isNumberOrAbsent,
  isTextOrAbsent,
  type JsonObject,
  num,
  optText,
  text,
  unusedMemberError,
} from './live-json';
import { type LiveMessageHeader, optTime, quoteFlag } from './live-message-header';

/** The order book and day figures of a Tel Aviv derivative. Levels are best first, five a side. */
export interface MaofBidAsk extends LiveMessageHeader {
  readonly className: string;
  readonly key: string;
  /** The message type: two letters, the first in the low byte. */
  readonly msgType: number | undefined;
  readonly status: string;
  readonly stageCode: string | undefined;
  readonly minAmount: number | undefined;
  /** Levels 4 and 5 always carry a price and a size (0 when absent). */
  readonly bidPrices: readonly (number | undefined)[];
  readonly bidSizes: readonly (number | undefined)[];
  readonly askPrices: readonly (number | undefined)[];
  readonly askSizes: readonly (number | undefined)[];
  readonly high: number | undefined;
  readonly low: number | undefined;
  readonly volume: number | undefined;
  readonly value: number | undefined;
  readonly dealCount: number | undefined;
  readonly lastPrice: number | undefined;
  readonly time: string;
}

/** The last trade of a Tel Aviv derivative. */
export interface MaofTrade extends LiveMessageHeader {
  readonly className: string;
  readonly key: string;
  readonly msgType: number;
  readonly price: number | undefined;
  readonly size: number | undefined;
  readonly time: Date | undefined;
  readonly volume: number;
  readonly value: number;
  readonly dealCount: number;
}

/** The book type "FI": it sets the day's high and low, clearing them when absent. */
export const MAOF_FI = 18758;
/** The trade type "FH": the trade that also sets the last price. */
export const MAOF_FH = 18502;

const BOOK_UNUSED_TEXTS = ['key', 'g', 'h', 't', 'w', 'x', 'be'] as const;
const BOOK_UNUSED_NUMBERS = [
  'j', 'k', 'l', 'q', 'r', 's', 'bp', 'bq', 'bt', 'bx', 'by', 'bz',
  'cc', 'cd', 'ce', 'cf', 'cg', 'ch', 'ci', 'cj', 'ck', 'cm',
] as const; // prettier-ignore

function checkUnused(m: JsonObject, texts: readonly string[], numbers: readonly string[]): void {
  for (const key of texts) if (!isTextOrAbsent(m[key])) throw unusedMemberError();
  for (const key of numbers) if (!isNumberOrAbsent(m[key])) throw unusedMemberError();
}

/** A member that defaults to 0. */
function zeroNum(m: JsonObject, key: string): number {
  return num(m[key], key) ?? 0;
}

function zeroInt(m: JsonObject, key: string): number {
  return int(m[key], key) ?? 0;
}

/** Reads a "MaofBidAsk"; a member of the wrong type fails the whole message. */
export function readMaofBidAsk(m: JsonObject): MaofBidAsk {
  checkUnused(m, BOOK_UNUSED_TEXTS, BOOK_UNUSED_NUMBERS);
  return {
    className: optText(m, 'className') ?? 'MaofBidAsk',
    key: text(m.a, 'a') ?? '',
    msgType: num(m.cz, 'cz'),
    status: text(m.n, 'n') ?? '',
    stageCode: text(m.u, 'u'),
    minAmount: num(m.p, 'p'),
    bidPrices: [num(m.y, 'y'), num(m.z, 'z'), num(m.ba, 'ba'), zeroNum(m, 'cv'), zeroNum(m, 'cw')],
    bidSizes: [int(m.bb, 'bb'), int(m.bc, 'bc'), int(m.bd, 'bd'), zeroInt(m, 'cn'), zeroInt(m, 'co')],
    askPrices: [num(m.bf, 'bf'), num(m.bg, 'bg'), num(m.bh, 'bh'), zeroNum(m, 'cx'), zeroNum(m, 'cy')],
    askSizes: [int(m.bi, 'bi'), int(m.bj, 'bj'), int(m.bk, 'bk'), zeroInt(m, 'cp'), zeroInt(m, 'cu')],
    high: num(m.bn, 'bn'),
    low: num(m.bo, 'bo'),
    volume: num(m.bv, 'bv'),
    value: num(m.bw, 'bw'),
    dealCount: num(m.bu, 'bu'),
    lastPrice: num(m.ca, 'ca'),
    time: text(m.cb, 'cb') ?? '',
    isDelayed: bool(m.cl, 'cl'),
    isQuote: quoteFlag(m),
    quoteTime: optTime(m, 'quoteTime'),
  };
}

/** Reads a "MaofTrade"; a member of the wrong type fails the whole message. */
export function readMaofTrade(m: JsonObject): MaofTrade {
  checkUnused(m, ['keyName'], ['b', 'f']);
  return {
    className: optText(m, 'className') ?? 'MaofTrade',
    key: text(m.a, 'a') ?? '',
    msgType: zeroNum(m, 'm'),
    price: num(m.d, 'd'),
    size: int(m.g, 'g'),
    time: optTime(m, 'e'),
    volume: zeroNum(m, 'h'),
    value: zeroNum(m, 'i'),
    dealCount: zeroNum(m, 'j'),
    isDelayed: bool(m.l, 'l'),
    isQuote: quoteFlag(m),
    quoteTime: optTime(m, 'quoteTime'),
  };
}
