/*
 * Reads three kinds of index message: the live value with constituent counts, a per-index activity
 * record, and the lists of top securities. Each reader checks member types and throws on a wrong
 * one, so a caller gets a complete object or an error. The first kind becomes a plain object,
 * while the other two are classes that can also be written back to JSON and compared by value.
 * List members go through shared helpers that reject a list for a single bad element and compare
 * lists in order.
 */
import { type JsonObject, LiveMessageError, optBool, optNum, optText } from './live-json';
import { optTime, quoteFlag } from './live-message-header';

/** An index's live value and constituent counts. */
export interface IndicesBidAsk {
  readonly className: string;
  /** The index's security key; none when the message lacks it. */
  readonly key: string | undefined;
  readonly lastPrice: number | undefined;
  readonly time: Date | undefined;
  readonly stageCode: string | undefined;
  readonly stockCount: number | undefined;
  readonly postiveCount: number | undefined;
  readonly negativeCount: number | undefined;
  readonly unChangedCount: number | undefined;
  /** The four counts apply only when the message says so ("z" present). */
  readonly hasCounts: boolean;
  readonly isQuote: boolean;
  readonly quoteTime: Date | undefined;
}

/** Reads every member it knows and checks its type; a wrong type fails the whole message. */
export function readIndicesBidAsk(m: JsonObject): IndicesBidAsk {
  // These results are dropped; the reads only make a wrong type fail the message. "key" is among
  // them, since the exposed key is taken from "a".
  optText(m, 'key');
  optText(m, 'k');
  optNum(m, 'g');
  optNum(m, 'i');
  optNum(m, 'l');
  optBool(m, 'j');
  // Only the presence of "z" counts, not its value: {z: 0, v: 35} gives hasCounts true and
  // stockCount 35, with the other three counts undefined. So check each count even when hasCounts
  // is true.
  const z = optNum(m, 'z');
  return {
    className: optText(m, 'className') ?? 'IndicesBidAsk',
    key: optText(m, 'a'),
    lastPrice: optNum(m, 'f'),
    time: optTime(m, 'h'),
    stageCode: optText(m, 'c'),
    stockCount: optNum(m, 'v'),
    postiveCount: optNum(m, 'w'),
    negativeCount: optNum(m, 'x'),
    unChangedCount: optNum(m, 'y'),
    hasCounts: z !== undefined,
    isQuote: quoteFlag(m),
    quoteTime: optTime(m, 'quoteTime'),
  };
}

/**
 * Absent and null both give undefined, while an empty list passes and stays a list.
 */
function optNumbers(m: JsonObject, key: string): number[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  // One bad element rejects everything: [1, "x"] throws, as does a list holding NaN or an
  // infinity.
  if (!Array.isArray(v) || v.some((n) => typeof n !== 'number' || !Number.isFinite(n)))
    throw new LiveMessageError(`"${key}" must be a list of numbers`);
  // This is the message's own array, not a copy, so changing the message later would change the
  // result too.
  return v as number[];
}

function optTexts(m: JsonObject, key: string): string[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.some((t) => typeof t !== 'string'))
    throw new LiveMessageError(`"${key}" must be a list of texts`);
  return v as string[];
}

/**
 * Order matters, so [1, 2] and [2, 1] differ. Two absent lists are equal, but an absent list and
 * an empty one are not.
 */
function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}

/** An index's constituent counts by direction. */
export class ExtIndiceData {
  constructor(
    readonly className: string,
    readonly keyName: string,
    readonly calcPrice: number | undefined,
    readonly bnosActivity: readonly number[] | undefined,
    readonly bnosCount: number | undefined,
    readonly IndiceCode: number | undefined,
    readonly change: number | undefined,
  ) {}

  /** "key" is required; "c" is checked by the store, which needs it only for an index it holds. */
  static fromJson(m: JsonObject): ExtIndiceData {
    // Only a missing key is refused here; an empty text counts as present. The optional numbers
    // stay undefined instead of becoming 0, so the store can tell "not sent" from zero.
    const keyName = optText(m, 'key');
    if (keyName === undefined) throw new LiveMessageError('"key" is required');
    return new ExtIndiceData(
      optText(m, 'className') ?? 'ExtIndiceData',
      keyName,
      optNum(m, 'a'),
      optNumbers(m, 'b'),
      optNum(m, 'c'),
      optNum(m, 'd'),
      optNum(m, 'e'),
    );
  }

  toJson(): JsonObject {
    // Absent values are written as null because JSON.stringify would leave out undefined members.
    // The list is copied so that a change to the output cannot reach this object.
    return {
      className: this.className,
      key: this.keyName,
      a: this.calcPrice ?? null,
      b: this.bnosActivity ? [...this.bnosActivity] : null,
      c: this.bnosCount ?? null,
      d: this.IndiceCode ?? null,
      e: this.change ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExtIndiceData &&
      other.className === this.className &&
      other.keyName === this.keyName &&
      other.calcPrice === this.calcPrice &&
      sameList(other.bnosActivity, this.bnosActivity) &&
      other.bnosCount === this.bnosCount &&
      other.IndiceCode === this.IndiceCode &&
      other.change === this.change
    );
  }

  toString(): string {
    const list = this.bnosActivity ? `[${this.bnosActivity.join(', ')}]` : 'null';
    return (
      `ExtIndiceData(className: ${this.className}, keyName: ${this.keyName}, calcPrice: ${this.calcPrice}, ` +
      `bnosActivity: ${list}, bnosCount: ${this.bnosCount}, IndiceCode: ${this.IndiceCode}, change: ${this.change})`
    );
  }
}

/** The top five rising, falling and most active securities of one index. */
export class IndiceBnosActivity {
  readonly #up: readonly string[];
  readonly #down: readonly string[];
  readonly #active: readonly string[];

  constructor(
    readonly className: string = 'IndiceBnosActivity',
    readonly keyName: string = '',
    readonly key: string = '',
    readonly indiceCode: string = '',
    top5UpBnos: readonly string[] = [],
    top5DownBnos: readonly string[] = [],
    top5ActiveBnos: readonly string[] = [],
  ) {
    // The copy comes before the freeze: freezing the argument itself would lock the caller's
    // array, and keeping it unfrozen would let later changes in. Because these arrays are fixed,
    // the getters can hand them out without copying.
    this.#up = Object.freeze([...top5UpBnos]);
    this.#down = Object.freeze([...top5DownBnos]);
    this.#active = Object.freeze([...top5ActiveBnos]);
  }

  get top5UpBnos(): readonly string[] {
    return this.#up;
  }
  get top5DownBnos(): readonly string[] {
    return this.#down;
  }
  get top5ActiveBnos(): readonly string[] {
    return this.#active;
  }

  /**
   * Unlike ExtIndiceData, a missing "key" is accepted and becomes an empty text, and missing lists
   * become empty ones. The length is not limited to five: seven entries in "c" give seven rising
   * securities.
   */
  static fromJson(m: JsonObject): IndiceBnosActivity {
    return new IndiceBnosActivity(
      optText(m, 'className') ?? 'IndiceBnosActivity',
      optText(m, 'key') ?? '',
      optText(m, 'a') ?? '',
      optText(m, 'b') ?? '',
      optTexts(m, 'c') ?? [],
      optTexts(m, 'd') ?? [],
      optTexts(m, 'e') ?? [],
    );
  }

  toJson(): JsonObject {
    // Spreading gives the caller ordinary arrays that can be changed, whereas the stored ones are
    // frozen.
    return {
      className: this.className,
      key: this.keyName,
      a: this.key,
      b: this.indiceCode,
      c: [...this.#up],
      d: [...this.#down],
      e: [...this.#active],
    };
  }

  /**
   * Lists with the same securities in another order count as different, so a change of ranking
   * alone makes two records unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof IndiceBnosActivity &&
      other.className === this.className &&
      other.keyName === this.keyName &&
      other.key === this.key &&
      other.indiceCode === this.indiceCode &&
      sameList(other.top5UpBnos, this.#up) &&
      sameList(other.top5DownBnos, this.#down) &&
      sameList(other.top5ActiveBnos, this.#active)
    );
  }

  toString(): string {
    return (
      `IndiceBnosActivity(className: ${this.className}, keyName: ${this.keyName}, key: ${this.key}, ` +
      `indiceCode: ${this.indiceCode}, top5UpBnos: [${this.#up.join(', ')}], ` +
      `top5DownBnos: [${this.#down.join(', ')}], top5ActiveBnos: [${this.#active.join(', ')}])`
    );
  }
}
