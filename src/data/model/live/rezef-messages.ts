/*
 * Reads the two live messages of Tel Aviv continuous trading, the order book and the last trade,
 * into typed read-only records. Each reader first checks the members it does not use and then maps
 * the short keys to named fields; a wrong type in either step throws, so no partial record comes
 * out. The two messages assign letters independently: "m" is the traded value in the book but the
 * delayed flag in the trade, and "h" is the minimum amount in one and the size in the other.
 */
import {
  bool,
  int,
  isNumberOrAbsent,
  isTextOrAbsent,
  type JsonObject,
  num,
  text,
  unusedMemberError,
} from './live-json';
import { type LiveMessageHeader, optTime, quoteFlag } from './live-message-header';

/** The order book and day figures of a Tel Aviv continuous-trading security. */
export interface RezefBidAsk extends LiveMessageHeader {
  readonly className: string;
  /**
   * Comes from "a". The member called "key", which marker renaming produces from "_k", is only
   * checked for its type in the book and never used as this value.
   */
  readonly key: string | undefined;
  readonly stageCode: string | undefined;
  readonly status: string | undefined;
  readonly minAmount: number | undefined;
  /**
   * The four lists have five slots each, and the same index in prices and sizes is the same level:
   * "y" 5.5 with "bb" 10.9 gives price 5.5 and size 10 at index 0. A level that was not sent
   * leaves undefined in its slot, so later levels do not move up.
   */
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

/**
 * Accepts absent members and returns nothing; its only effect is to throw when one of them has the
 * wrong type. A member that the reader starts to use should move from here into the record.
 */
function checkBookUnused(m: JsonObject): void {
  if (
    !isTextOrAbsent(m.key) ||
    !isTextOrAbsent(m.t) ||
    !isTextOrAbsent(m.w) ||
    !isTextOrAbsent(m.x) ||
    !isTextOrAbsent(m.e) ||
    !isTextOrAbsent(m.bf) ||
    !isTextOrAbsent(m.bg) ||
    !isTextOrAbsent(m.bo) ||
    !isTextOrAbsent(m.bp) ||
    !isTextOrAbsent(m.bs) ||
    !isTextOrAbsent(m.bt) ||
    !isNumberOrAbsent(m.b) ||
    !isNumberOrAbsent(m.i) ||
    !isNumberOrAbsent(m.j) ||
    !isNumberOrAbsent(m.n) ||
    !isNumberOrAbsent(m.o) ||
    !isNumberOrAbsent(m.p) ||
    !isNumberOrAbsent(m.s) ||
    !isNumberOrAbsent(m.d) ||
    !isNumberOrAbsent(m.f) ||
    !isNumberOrAbsent(m.g) ||
    !isNumberOrAbsent(m.be) ||
    !isNumberOrAbsent(m.bn) ||
    !isNumberOrAbsent(m.br) ||
    !isNumberOrAbsent(m.bw) ||
    !isNumberOrAbsent(m.c9)
  ) {
    throw unusedMemberError();
  }
}

/**
 * Levels, best first: bid (price, size) "y"/"bb", "z"/"bc", "ba"/"bd", "c5"/"c1", "c6"/"c2"; ask "bh"/"bk",
 * "bi"/"bl", "bj"/"bm", "c7"/"c3", "c8"/"c4".
 */
export function readRezefBidAsk(m: JsonObject): RezefBidAsk {
  // Runs before the record is built, so a book with a badly typed unused member is dropped even
  // when its prices are readable.
  checkBookUnused(m);
  // Keep the keys of a price list and its size list in step when editing: they are paired by
  // position alone. The delayed flag stays undefined when "bx" is missing.
  return {
    isDelayed: bool(m.bx, 'bx'),
    isQuote: quoteFlag(m),
    quoteTime: optTime(m, 'quoteTime'),
    className: text(m.className, 'className') ?? 'RezefBidAsk',
    key: text(m.a, 'a'),
    stageCode: text(m.u, 'u'),
    status: text(m.q, 'q'),
    minAmount: num(m.h, 'h'),
    bidPrices: [num(m.y, 'y'), num(m.z, 'z'), num(m.ba, 'ba'), num(m.c5, 'c5'), num(m.c6, 'c6')],
    bidSizes: [int(m.bb, 'bb'), int(m.bc, 'bc'), int(m.bd, 'bd'), int(m.c1, 'c1'), int(m.c2, 'c2')],
    askPrices: [num(m.bh, 'bh'), num(m.bi, 'bi'), num(m.bj, 'bj'), num(m.c7, 'c7'), num(m.c8, 'c8')],
    askSizes: [int(m.bk, 'bk'), int(m.bl, 'bl'), int(m.bm, 'bm'), int(m.c3, 'c3'), int(m.c4, 'c4')],
    volume: num(m.l, 'l'),
    value: num(m.m, 'm'),
    dealCount: num(m.k, 'k'),
    high: num(m.bu, 'bu'),
    low: num(m.bv, 'bv'),
    open: num(m.d1, 'd1'),
    close: num(m.d3, 'd3'),
    openValue: num(m.d2, 'd2'),
    closeValue: num(m.d4, 'd4'),
    theoreticalPrice: num(m.bq, 'bq'),
  };
}

/** The last trade of a Tel Aviv continuous-trading security. */
export interface RezefTrade extends LiveMessageHeader {
  readonly className: string;
  readonly key: string | undefined;
  /**
   * Price, size and time can each be undefined on their own, since a trade message may leave any
   * of them out.
   */
  readonly price: number | undefined;
  readonly size: number | undefined;
  readonly time: Date | undefined;
  readonly volume: number | undefined;
  readonly value: number | undefined;
  readonly dealCount: number | undefined;
  readonly n: number | undefined;
}

/**
 * "isQuote" has to be present, as in the book; the delayed flag "m" may be missing and then stays
 * undefined.
 */
export function readRezefTrade(m: JsonObject): RezefTrade {
  if (!isTextOrAbsent(m.qq) || !isNumberOrAbsent(m.b) || !isNumberOrAbsent(m.f) || !isNumberOrAbsent(m.g)) {
    throw unusedMemberError();
  }
  return {
    isDelayed: bool(m.m, 'm'),
    isQuote: quoteFlag(m),
    quoteTime: optTime(m, 'quoteTime'),
    className: text(m.className, 'className') ?? 'RezefTrade',
    key: text(m.a, 'a'),
    price: num(m.d, 'd'),
    size: int(m.h, 'h'),
    time: optTime(m, 'e'),
    volume: num(m.i, 'i'),
    value: num(m.j, 'j'),
    dealCount: num(m.k, 'k'),
    n: num(m.n, 'n'),
  };
}
