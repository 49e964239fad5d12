/*
 * Turns decoded live messages about foreign securities, with their short member names, into typed
 * read-only records. Each reader takes one plain JSON object and either returns a whole record or
 * throws, so a caller never gets a half-read message. The snapshot and trade readers first check
 * the type of members they do not use, then build the record. The same letter means different
 * things in different messages, so a key cannot be carried from one reader to another.
 */
import {
  bool,
  int,
  isNumberOrAbsent,
  isTextOrAbsent,
  type JsonObject,
  num,
  optObject,
  text,
  unusedMemberError,
} from './live-json';
import { type LiveMessageHeader, optTime, quoteFlag } from './live-message-header';

/** Best bid and ask of a foreign security: "d"/"e" bid price and size, "b"/"c" ask price and size. */
export interface BestQuote {
  readonly bidPrice: number | undefined;
  readonly bidSize: number | undefined;
  readonly askPrice: number | undefined;
  readonly askSize: number | undefined;
}

/**
 * Serves the nested "q" object of a snapshot, where "b" is the ask price and "e" the bid size; on
 * the snapshot itself the same letters are the base price and the high.
 */
function readBestQuote(m: JsonObject): BestQuote {
  return { bidPrice: num(m.d, 'd'), bidSize: int(m.e, 'e'), askPrice: num(m.b, 'b'), askSize: int(m.c, 'c') };
}

/**
 * Shared by both kinds of trade: a standalone trade message has these fields flat, while a
 * snapshot nests them twice to keep its two trades apart.
 */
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
  /**
   * Undefined when the snapshot has no "q"; a "q" that is present without prices gives an object
   * whose fields are undefined.
   */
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

/**
 * The delayed flag stays undefined when "a" is missing, unlike in the trade and best-quote
 * readers, which turn a missing flag into false.
 */
export function readSnapshotData(m: JsonObject): SnapshotData {
  if (
    !isTextOrAbsent(m.s) ||
    !isNumberOrAbsent(m.i) ||
    !isNumberOrAbsent(m.j) ||
    !isNumberOrAbsent(m.k) ||
    !isNumberOrAbsent(m.l) ||
    !isNumberOrAbsent(m.m)
  ) {
    throw unusedMemberError();
  }
  // A missing or null "q" is allowed, but any other value that is not an object throws and fails
  // the snapshot.
  const q = optObject(m, 'q');
  return {
    isDelayed: bool(m.a, 'a'),
    isQuote: quoteFlag(m),
    quoteTime: optTime(m, 'quoteTime'),
    className: text(m.className, 'className') ?? 'SnapshotData',
    symbol: text(m.n, 'n'),
    status: text(m.o, 'o'),
    quote: q === undefined ? undefined : readBestQuote(q),
    basePrice: num(m.b, 'b'),
    volume: num(m.p, 'p'),
    high: num(m.e, 'e'),
    low: num(m.g, 'g'),
    open: num(m.h, 'h'),
    close: num(m.c, 'c'),
    trade: { price: num(m.f, 'f'), size: int(m.t, 't'), time: optTime(m, 'r') },
    fromTTrade: { price: num(m.f1, 'f1'), size: int(m.t1, 't1'), time: optTime(m, 'r1') },
  };
}

/** One trade of a foreign security; "FromT" marks a trade outside regular trading. */
export interface TradeData extends LiveMessageHeader, TradeFields {
  readonly className: string;
  readonly symbol: string | undefined;
  readonly kind: string | undefined;
  readonly volume: number | undefined;
}

/**
 * A missing "isQuote" fails the read, whereas a missing "isDelayed" simply means false.
 */
export function readTradeData(m: JsonObject): TradeData {
  if (!isTextOrAbsent(m.g) || !isNumberOrAbsent(m.d)) throw unusedMemberError();
  return {
    isDelayed: bool(m.isDelayed, 'isDelayed') === true,
    isQuote: quoteFlag(m),
    quoteTime: optTime(m, 'quoteTime'),
    className: text(m.className, 'className') ?? 'TradeData',
    symbol: text(m.a, 'a'),
    price: num(m.b, 'b'),
    size: int(m.e, 'e'),
    time: optTime(m, 'c'),
    kind: text(m.f, 'f'),
    volume: num(m.h, 'h'),
  };
}

/** Best bid and ask of a foreign security; never part of a quote reply. */
export interface BidAskData extends LiveMessageHeader, BestQuote {
  readonly className: string;
  readonly symbol: string | undefined;
}

/**
 * "isQuote" is fixed to false and the message's own member is not read, so a message without it is
 * still accepted here.
 */
export function readBidAskData(m: JsonObject): BidAskData {
  return {
    isDelayed: bool(m.a, 'a') === true,
    isQuote: false,
    quoteTime: optTime(m, 'quoteTime'),
    bidPrice: num(m.d, 'd'),
    bidSize: int(m.e, 'e'),
    askPrice: num(m.b, 'b'),
    askSize: int(m.c, 'c'),
    className: text(m.className, 'className') ?? 'bidAskData',
    symbol: text(m.f, 'f'),
  };
}
