import { parseDateTime } from 'src/core/utils/parse-date-time';
import { type JsonObject, LiveMessageError, optText } from './live-json';

/** What every market message tells the delayed-data gate about itself. */
export interface LiveMessageHeader {
  /** The message carries delayed data; undefined when the message does not say. */
  readonly isDelayed: boolean | undefined;
  /** The message is an item of a delayed-quote reply. */
  readonly isQuote: boolean;
  /** The server time of that quote reply. */
  readonly quoteTime: Date | undefined;
}

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (year 0 or later), without `Date.UTC`. */
function daysSinceEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The UTC form the back end writes, "yyyy-MM-ddTHH:mm:ss[.SSS]Z", read without a regular expression; every
 * other text goes to the general reader, with the same results.
 */
export function parseLiveTime(text: string): Date | undefined {
  const n = text.length;
  const plain = n === 20;
  if (
    (plain || n === 24) &&
    text.charCodeAt(n - 1) === 90 /* Z */ &&
    text.charCodeAt(4) === 45 &&
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 84 /* T */ &&
    text.charCodeAt(13) === 58 &&
    text.charCodeAt(16) === 58 &&
    (plain || text.charCodeAt(19) === 46)
  ) {
    const y = digits(text, 0, 4);
    const mo = digits(text, 5, 2);
    const d = digits(text, 8, 2);
    const h = digits(text, 11, 2);
    const mi = digits(text, 14, 2);
    const s = digits(text, 17, 2);
    const ms = plain ? 0 : digits(text, 20, 3);
    if (
      y >= 0 &&
      mo >= 1 &&
      mo <= 12 &&
      d >= 1 &&
      h >= 0 &&
      h <= 23 &&
      mi >= 0 &&
      mi <= 59 &&
      s >= 0 &&
      s <= 59 &&
      ms >= 0
    ) {
      const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
      if (d > (mo === 2 && !leap ? 28 : DAYS_IN_MONTH[mo - 1]!)) return undefined;
      return new Date(daysSinceEpoch(y, mo, d) * 86_400_000 + h * 3_600_000 + mi * 60_000 + s * 1000 + ms);
    }
  }
  return parseDateTime(text);
}

/** An ISO-8601 time member; a text that does not parse gives no time. */
export function optTime(m: JsonObject, key: string): Date | undefined {
  const text = optText(m, key);
  return text === undefined ? undefined : parseLiveTime(text);
}

/** "isQuote", which the router adds to every message. */
export function quoteFlag(m: JsonObject): boolean {
  const v = m.isQuote;
  if (typeof v !== 'boolean')
    throw new LiveMessageError(
      v === undefined || v === null ? '"isQuote" is required' : '"isQuote" must be a truth value',
    );
  return v;
}
