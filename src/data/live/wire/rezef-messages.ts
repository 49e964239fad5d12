/*
 * Wraps decoded book and trade messages in objects that read their values straight from the
 * message. Each constructor checks every member it knows and throws on a wrong type, so an object
 * exists only for a message that passed. The getters rely on that: they cast without checking
 * again, and turn null into undefined. The message is held, not copied, so it must not be changed
 * after it has been wrapped. Flags and times are the exception, being read once into fields.
 */
import {
  bool,
  checked,
  checkedInt,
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
  readonly key: string | undefined;
  readonly stageCode: string | undefined;
  readonly status: string | undefined;
  readonly minAmount: number | undefined;
  /**
   * Five entries, best first. A level the message lacks is undefined, not 0, so a reader can tell
   * it from a real zero.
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
 * None of these members is exposed, yet a wrong type in one still rejects the message. Absent and
 * null pass; an infinite number does not.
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
 * A book message, checked whole when it is read and then read member by member: a store takes each value
 * straight from the message, without a copy of the book. A member of the wrong type fails the read.
 *
 * Levels, best first: bid (price, size) "y"/"bb", "z"/"bc", "ba"/"bd", "c5"/"c1", "c6"/"c2"; ask "bh"/"bk",
 * "bi"/"bl", "bj"/"bm", "c7"/"c3", "c8"/"c4".
 */
export class RezefBidAskMessage implements RezefBidAsk {
  readonly isDelayed: boolean | undefined;
  readonly isQuote: boolean;
  readonly quoteTime: Date | undefined;

  /**
   * Keeps a reference to `m` for the getters. A new getter needs a matching check here, or its
   * cast would let a wrong type through.
   */
  constructor(private readonly m: JsonObject) {
    checkBookUnused(m);
    this.isDelayed = bool(m.bx, 'bx');
    this.isQuote = quoteFlag(m);
    this.quoteTime = optTime(m, 'quoteTime');
    // From here on the results are dropped: the calls are made only because they throw on a wrong
    // type, naming the member in the error.
    text(m.className, 'className');
    text(m.a, 'a');
    text(m.u, 'u');
    text(m.q, 'q');
    num(m.h, 'h');
    num(m.y, 'y');
    num(m.z, 'z');
    num(m.ba, 'ba');
    num(m.c5, 'c5');
    num(m.c6, 'c6');
    // Sizes are checked as plain numbers, so a fraction passes here and is cut only when the size
    // is read.
    num(m.bb, 'bb');
    num(m.bc, 'bc');
    num(m.bd, 'bd');
    num(m.c1, 'c1');
    num(m.c2, 'c2');
    num(m.bh, 'bh');
    num(m.bi, 'bi');
    num(m.bj, 'bj');
    num(m.c7, 'c7');
    num(m.c8, 'c8');
    num(m.bk, 'bk');
    num(m.bl, 'bl');
    num(m.bm, 'bm');
    num(m.c3, 'c3');
    num(m.c4, 'c4');
    num(m.l, 'l');
    num(m.m, 'm');
    num(m.k, 'k');
    num(m.bu, 'bu');
    num(m.bv, 'bv');
    num(m.d1, 'd1');
    num(m.d3, 'd3');
    num(m.d2, 'd2');
    num(m.d4, 'd4');
    num(m.bq, 'bq');
  }

  /**
   * The class name falls back to a fixed text when absent or null, while the key below stays
   * undefined.
   */
  get className(): string {
    return checked<string>(this.m.className) ?? 'RezefBidAsk';
  }
  get key(): string | undefined {
    return checked<string>(this.m.a);
  }
  get stageCode(): string | undefined {
    return checked<string>(this.m.u);
  }
  get status(): string | undefined {
    return checked<string>(this.m.q);
  }
  get minAmount(): number | undefined {
    return checked<number>(this.m.h);
  }
  /**
   * Not cut to a whole number, unlike the level sizes: 10.5 stays 10.5.
   */
  get volume(): number | undefined {
    return checked<number>(this.m.l);
  }
  get value(): number | undefined {
    return checked<number>(this.m.m);
  }
  get dealCount(): number | undefined {
    return checked<number>(this.m.k);
  }
  get high(): number | undefined {
    return checked<number>(this.m.bu);
  }
  get low(): number | undefined {
    return checked<number>(this.m.bv);
  }
  get open(): number | undefined {
    return checked<number>(this.m.d1);
  }
  get close(): number | undefined {
    return checked<number>(this.m.d3);
  }
  /**
   * Prices and values alternate on the wire: "d1" and "d2" belong to the open, "d3" and "d4" to
   * the close.
   */
  get openValue(): number | undefined {
    return checked<number>(this.m.d2);
  }
  get closeValue(): number | undefined {
    return checked<number>(this.m.d4);
  }
  get theoreticalPrice(): number | undefined {
    return checked<number>(this.m.bq);
  }

  /** The bid price of level `i` (0 is the best). */
  bidPrice(i: number): number | undefined {
    // Callers must keep `i` within 0 to 4, since any index other than 0 to 3 reads the fifth
    // level. For example, 3 reads "c5" and 4 reads "c6".
    const m = this.m;
    return checked<number>(i === 0 ? m.y : i === 1 ? m.z : i === 2 ? m.ba : i === 3 ? m.c5 : m.c6);
  }
  /** The bid size of level `i`, cut to a whole number. */
  bidSize(i: number): number | undefined {
    // The cut is toward zero, so a "bb" of 10.9 gives 10 for level 0. An absent size stays
    // undefined.
    const m = this.m;
    return checkedInt(i === 0 ? m.bb : i === 1 ? m.bc : i === 2 ? m.bd : i === 3 ? m.c1 : m.c2);
  }
  askPrice(i: number): number | undefined {
    const m = this.m;
    return checked<number>(i === 0 ? m.bh : i === 1 ? m.bi : i === 2 ? m.bj : i === 3 ? m.c7 : m.c8);
  }
  /**
   * Pairs with `askPrice` by index: level 1 takes its price from "bi" and its size from "bl".
   */
  askSize(i: number): number | undefined {
    const m = this.m;
    return checkedInt(i === 0 ? m.bk : i === 1 ? m.bl : i === 2 ? m.bm : i === 3 ? m.c3 : m.c4);
  }

  /**
   * Builds a new list on every access, as do the three getters below. Code that needs single
   * levels can call `bidPrice(i)` and avoid the list.
   */
  get bidPrices(): readonly (number | undefined)[] {
    return LEVELS.map((i) => this.bidPrice(i));
  }
  get bidSizes(): readonly (number | undefined)[] {
    return LEVELS.map((i) => this.bidSize(i));
  }
  get askPrices(): readonly (number | undefined)[] {
    return LEVELS.map((i) => this.askPrice(i));
  }
  get askSizes(): readonly (number | undefined)[] {
    return LEVELS.map((i) => this.askSize(i));
  }
}

/**
 * Declared after the class, which works because the getters use it only when called, once the
 * module has been evaluated.
 */
const LEVELS = [0, 1, 2, 3, 4] as const;

export function readRezefBidAsk(m: JsonObject): RezefBidAskMessage {
  return new RezefBidAskMessage(m);
}

/** The last trade of a Tel Aviv continuous-trading security. */
export interface RezefTrade extends LiveMessageHeader {
  readonly className: string;
  readonly key: string | undefined;
  readonly price: number | undefined;
  readonly size: number | undefined;
  /**
   * Undefined both when the message has no time and when its text does not parse.
   */
  readonly time: Date | undefined;
  readonly volume: number | undefined;
  readonly value: number | undefined;
  readonly dealCount: number | undefined;
  readonly n: number | undefined;
}

/** A trade message, checked whole when it is read and then read member by member. */
export class RezefTradeMessage implements RezefTrade {
  readonly isDelayed: boolean | undefined;
  readonly isQuote: boolean;
  readonly quoteTime: Date | undefined;
  /**
   * A field rather than a getter, so the text is parsed once and each read returns the same
   * `Date`.
   */
  readonly time: Date | undefined;

  /**
   * The same contract as the book: all checks run before the object can be used, and the getters
   * below depend on them.
   */
  constructor(private readonly m: JsonObject) {
    if (!isTextOrAbsent(m.qq) || !isNumberOrAbsent(m.b) || !isNumberOrAbsent(m.f) || !isNumberOrAbsent(m.g)) {
      throw unusedMemberError();
    }
    // The delayed flag is "m" in a trade but "bx" in a book, where "m" holds the traded value.
    this.isDelayed = bool(m.m, 'm');
    this.isQuote = quoteFlag(m);
    this.quoteTime = optTime(m, 'quoteTime');
    text(m.className, 'className');
    text(m.a, 'a');
    num(m.d, 'd');
    num(m.h, 'h');
    // A value that is not a text fails the message here, but a text that is no valid time only
    // leaves the time undefined.
    this.time = optTime(m, 'e');
    num(m.i, 'i');
    num(m.j, 'j');
    num(m.k, 'k');
    num(m.n, 'n');
  }

  get className(): string {
    return checked<string>(this.m.className) ?? 'RezefTrade';
  }
  get key(): string | undefined {
    return checked<string>(this.m.a);
  }
  get price(): number | undefined {
    return checked<number>(this.m.d);
  }
  /**
   * Cut toward zero on reading, so 12.7 gives 12; volume, value and deal count are passed on
   * uncut.
   */
  get size(): number | undefined {
    return checkedInt(this.m.h);
  }
  get volume(): number | undefined {
    return checked<number>(this.m.i);
  }
  get value(): number | undefined {
    return checked<number>(this.m.j);
  }
  get dealCount(): number | undefined {
    return checked<number>(this.m.k);
  }
  get n(): number | undefined {
    return checked<number>(this.m.n);
  }
}

/**
 * Throws a `LiveMessageError` instead of returning a partial trade, so callers have to handle the
 * failure.
 */
export function readRezefTrade(m: JsonObject): RezefTradeMessage {
  return new RezefTradeMessage(m);
}
