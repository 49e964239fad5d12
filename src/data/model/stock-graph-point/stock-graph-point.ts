/*
 * Maps one chart point between the short keys of the reply and named members, and compares and
 * prints points. `clearNanPcnt` is a step before the reading: it has to run on the raw JSON, since
 * `fromJson` rejects any text where a number belongs.
 */
import { replyReader, type JsonObject } from 'src/core/utils/json-read';
import { TimestampSerializer } from 'src/core/utils/timestamp-serializer';

/** A chart point member of the wrong JSON type. */
export class StockGraphPointError extends Error {
  override readonly name = 'StockGraphPointError';
}

const { text, num } = replyReader(StockGraphPointError);

/**
 * An absent time prints as the word null; an invalid date would make `toISOString` throw.
 */
function time(value: Date | undefined): string {
  return value ? value.toISOString() : 'null';
}

/** One point of a chart reply. The series builders use `ParsedTime` as its time. */
export class StockGraphPoint {
  constructor(
    readonly className: string = 'ChartPoint',
    readonly key: number = 0,
    readonly max: number = 0,
    readonly min: number = 0,
    readonly open: number = 0,
    readonly close: number = 0,
    readonly time: Date | undefined = undefined,
    readonly volume: number = 0,
    readonly gg: number = 0,
    readonly ParsedTime: Date | undefined = undefined,
    readonly pcnt: number = 0,
    readonly sT: string = '',
  ) {}

  /** Numbers default to 0 and texts to their defaults; a text where a number belongs fails the read. */
  static fromJson(json: JsonObject): StockGraphPoint {
    // The arguments go by position and many are plain numbers, so the compiler would not notice
    // two of them swapped. Their order must follow the constructor: `a` is `key`, `b` is `max`,
    // `c` is `min`.
    return new StockGraphPoint(
      text(json['ClassName'], 'ClassName') ?? 'ChartPoint',
      num(json['a'], 'a') ?? 0,
      num(json['b'], 'b') ?? 0,
      num(json['c'], 'c') ?? 0,
      num(json['d'], 'd') ?? 0,
      num(json['e'], 'e') ?? 0,
      TimestampSerializer.fromJson(json['f']),
      num(json['g'], 'g') ?? 0,
      num(json['gg'], 'gg') ?? 0,
      TimestampSerializer.fromJson(json['h']),
      num(json['i'], 'i') ?? 0,
      text(json['sT'], 'sT') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      ClassName: this.className,
      a: this.key,
      b: this.max,
      c: this.min,
      d: this.open,
      e: this.close,
      f: TimestampSerializer.toJson(this.time) ?? null,
      g: this.volume,
      gg: this.gg,
      h: TimestampSerializer.toJson(this.ParsedTime) ?? null,
      i: this.pcnt,
      sT: this.sT,
    };
  }

  /**
   * Dates are compared by their milliseconds, because two `Date` objects for the same moment are
   * not `===`. Two absent times count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof StockGraphPoint &&
      other.className === this.className &&
      other.key === this.key &&
      other.max === this.max &&
      other.min === this.min &&
      other.open === this.open &&
      other.close === this.close &&
      other.time?.getTime() === this.time?.getTime() &&
      other.volume === this.volume &&
      other.gg === this.gg &&
      other.ParsedTime?.getTime() === this.ParsedTime?.getTime() &&
      other.pcnt === this.pcnt &&
      other.sT === this.sT
    );
  }

  toString(): string {
    return (
      `StockGraphPoint(className: ${this.className}, key: ${this.key}, max: ${this.max}, min: ${this.min}, ` +
      `open: ${this.open}, close: ${this.close}, time: ${time(this.time)}, volume: ${this.volume}, ` +
      `gg: ${this.gg}, ParsedTime: ${time(this.ParsedTime)}, pcnt: ${this.pcnt}, sT: ${this.sT})`
    );
  }
}

/** Clears an "i" written as the text "nan" in any letter case, so that it reads as 0. */
export function clearNanPcnt(json: JsonObject): JsonObject {
  // Returns a copy when it changes something and the same object otherwise, so the input is never
  // altered. For example "NaN" becomes null, which `fromJson` turns into 0, while a text such as
  // "1.5" stays and fails the read.
  const pcnt = json['i'];
  if (typeof pcnt === 'string' && pcnt.toLowerCase() === 'nan') return { ...json, i: null };
  return json;
}
