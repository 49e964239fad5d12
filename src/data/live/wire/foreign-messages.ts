/*
 * Turns raw foreign-security messages into typed views: a full snapshot, a single trade and a best
 * bid and ask. Each constructor checks the types of the members it knows and throws on a wrong
 * one, so a half-valid message never becomes an object. After that most getters read the raw
 * object directly, relying on that check, while times, flags and the snapshot's trades are
 * converted once in the constructor. The raw object is kept and not copied, so it must not be
 * altered after construction. Letters differ in meaning between messages: "f" is a price in a
 * snapshot, a kind in a trade and the symbol in a best quote.
 */
import {
  bool,
  checked,
  checkedInt,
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
 * The returned numbers are dropped; the calls matter for the error they raise. It must run on any
 * object given to BestQuoteMembers, whose getters rely on it.
 */
function checkBestQuote(m: JsonObject): void {
  num(m.d, 'd');
  num(m.e, 'e');
  num(m.b, 'b');
  num(m.c, 'c');
}

/** A best quote read straight from its checked object. */
class BestQuoteMembers implements BestQuote {
  constructor(protected readonly m: JsonObject) {}

  get bidPrice(): number | undefined {
    return checked<number>(this.m.d);
  }
  get bidSize(): number | undefined {
    // Sizes are checked only as numbers beforehand; the integer reading happens here, on each
    // access.
    return checkedInt(this.m.e);
  }
  get askPrice(): number | undefined {
    return checked<number>(this.m.b);
  }
  get askSize(): number | undefined {
    return checkedInt(this.m.c);
  }
}

/**
 * Any of the three may be missing on its own, so test the member you need, not just the object.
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
 * A snapshot message, checked whole when it is read and then read member by member: a store takes each
 * value straight from the message.
 */
export class SnapshotDataMessage implements SnapshotData {
  readonly isDelayed: boolean | undefined;
  readonly isQuote: boolean;
  readonly quoteTime: Date | undefined;
  readonly quote: BestQuote | undefined;
  readonly trade: TradeFields;
  readonly fromTTrade: TradeFields;

  constructor(private readonly m: JsonObject) {
    // No getter exposes these members, yet a wrong type in one still rejects the whole snapshot.
    // They are tested first, so this error wins when other members are wrong too.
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
    const q = optObject(m, 'q');
    // An absent flag stays undefined here, whereas the trade and best-quote messages turn it into
    // false.
    this.isDelayed = bool(m.a, 'a');
    this.isQuote = quoteFlag(m);
    this.quoteTime = optTime(m, 'quoteTime');
    text(m.className, 'className');
    text(m.n, 'n');
    text(m.o, 'o');
    if (q !== undefined) checkBestQuote(q);
    // A message without "q" has no quote at all, which differs from a quote whose prices are
    // undefined.
    this.quote = q === undefined ? undefined : new BestQuoteMembers(q);
    // These calls only check; the getters below read the same members later. A getter added for a
    // new member needs its check here as well.
    num(m.b, 'b');
    num(m.p, 'p');
    num(m.e, 'e');
    num(m.g, 'g');
    num(m.h, 'h');
    num(m.c, 'c');
    // Both trade objects are built even when their members are absent, so a snapshot without "f",
    // "t" and "r" still has a trade, with price, size and time undefined.
    this.trade = { price: num(m.f, 'f'), size: int(m.t, 't'), time: optTime(m, 'r') };
    this.fromTTrade = { price: num(m.f1, 'f1'), size: int(m.t1, 't1'), time: optTime(m, 'r1') };
  }

  get className(): string {
    return checked<string>(this.m.className) ?? 'SnapshotData';
  }
  get symbol(): string | undefined {
    return checked<string>(this.m.n);
  }
  get status(): string | undefined {
    return checked<string>(this.m.o);
  }
  get basePrice(): number | undefined {
    return checked<number>(this.m.b);
  }
  get volume(): number | undefined {
    return checked<number>(this.m.p);
  }
  get high(): number | undefined {
    return checked<number>(this.m.e);
  }
  get low(): number | undefined {
    return checked<number>(this.m.g);
  }
  get open(): number | undefined {
    return checked<number>(this.m.h);
  }
  get close(): number | undefined {
    return checked<number>(this.m.c);
  }
}

export function readSnapshotData(m: JsonObject): SnapshotDataMessage {
  return new SnapshotDataMessage(m);
}

/** One trade of a foreign security; "FromT" marks a trade outside regular trading. */
export interface TradeData extends LiveMessageHeader, TradeFields {
  readonly className: string;
  readonly symbol: string | undefined;
  readonly kind: string | undefined;
  readonly volume: number | undefined;
}

/** A foreign trade message, checked whole when it is read and then read member by member. */
export class TradeDataMessage implements TradeData {
  readonly isDelayed: boolean;
  readonly isQuote: boolean;
  readonly quoteTime: Date | undefined;
  readonly time: Date | undefined;

  constructor(private readonly m: JsonObject) {
    // "g" and "d" have no getter but must still have the right type. In this message "d" is not a
    // bid price.
    if (!isTextOrAbsent(m.g) || !isNumberOrAbsent(m.d)) throw unusedMemberError();
    // The flag comes under its full name because "a" holds the symbol in a trade. Comparing with
    // true makes an absent flag false.
    this.isDelayed = bool(m.isDelayed, 'isDelayed') === true;
    this.isQuote = quoteFlag(m);
    this.quoteTime = optTime(m, 'quoteTime');
    text(m.className, 'className');
    text(m.a, 'a');
    num(m.b, 'b');
    num(m.e, 'e');
    this.time = optTime(m, 'c');
    text(m.f, 'f');
    num(m.h, 'h');
  }

  get className(): string {
    return checked<string>(this.m.className) ?? 'TradeData';
  }
  get symbol(): string | undefined {
    return checked<string>(this.m.a);
  }
  get price(): number | undefined {
    return checked<number>(this.m.b);
  }
  get size(): number | undefined {
    return checkedInt(this.m.e);
  }
  get kind(): string | undefined {
    return checked<string>(this.m.f);
  }
  get volume(): number | undefined {
    return checked<number>(this.m.h);
  }
}

export function readTradeData(m: JsonObject): TradeDataMessage {
  return new TradeDataMessage(m);
}

/** Best bid and ask of a foreign security; never part of a quote reply. */
export interface BidAskData extends LiveMessageHeader, BestQuote {
  readonly className: string;
  readonly symbol: string | undefined;
}

/** A foreign best-quote message, checked whole when it is read and then read member by member. */
export class BidAskDataMessage extends BestQuoteMembers implements BidAskData {
  readonly isDelayed: boolean;
  readonly isQuote = false;
  readonly quoteTime: Date | undefined;

  constructor(m: JsonObject) {
    // The bid and ask members lie at the top level here, not under "q", so the message serves as
    // its own quote. The base constructor only stores the object, which is why the check can
    // follow; if it throws, no instance reaches the caller.
    super(m);
    this.isDelayed = bool(m.a, 'a') === true;
    this.quoteTime = optTime(m, 'quoteTime');
    checkBestQuote(m);
    text(m.className, 'className');
    text(m.f, 'f');
  }

  get className(): string {
    // This default starts with a small letter, unlike the other two, so a comparison by class name
    // must use that exact spelling.
    return checked<string>(this.m.className) ?? 'bidAskData';
  }
  get symbol(): string | undefined {
    return checked<string>(this.m.f);
  }
}

export function readBidAskData(m: JsonObject): BidAskDataMessage {
  return new BidAskDataMessage(m);
}
