import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { zoneInstant, zoneOffset } from './zone-time';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const DAY_MS = 86_400_000;
const WINDOW_MS = 14 * 3_600_000;
/** Israel's offset by wall-clock day, or null for a day near a clock change (worked out exactly then). */
const dayOffsets = new Map<number, number | null>();

/**
 * Israel's offset in milliseconds for a wall-clock time (given as if it were UTC) when it is the same all
 * around that day; long replies repeat the same days, so each day is worked out once.
 */
function israelOffsetOfDay(wallMs: number): number | null {
  const day = Math.floor(wallMs / DAY_MS);
  let offset = dayOffsets.get(day);
  if (offset === undefined) {
    const before = zoneOffset(ISRAEL_TIME_ZONE, day * DAY_MS - WINDOW_MS);
    const after = zoneOffset(ISRAEL_TIME_ZONE, (day + 1) * DAY_MS + WINDOW_MS);
    offset = before === after ? before : null;
    if (dayOffsets.size > 50_000) dayOffsets.clear();
    dayOffsets.set(day, offset);
  }
  return offset;
}

/** The number of `n` digits at `i`; -1 when one is not a digit. */
function digitsAt(text: string, i: number, n: number): number {
  let value = 0;
  for (let k = 0; k < n; k++) {
    const d = text.charCodeAt(i + k) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The two shapes the back end writes, read without the general pattern: "yyyy-MM-ddTHH:mm:ss" (Israel
 * wall-clock time) and the same with ".SSS" and "Z"; none for any other text, which the general reader
 * then takes.
 */
function parsePlain(text: string): Date | undefined {
  const length = text.length;
  if (length !== 19 && length !== 20 && length !== 23 && length !== 24) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':')
    return undefined;
  const zulu = text[length - 1] === 'Z';
  const fractionLength = (zulu ? length - 1 : length) - 19;
  if (fractionLength !== 0 && (fractionLength !== 4 || text[19] !== '.')) return undefined;
  if (!zulu && length !== 19 && length !== 23) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = fractionLength === 4 ? digitsAt(text, 20, 3) : 0;
  if (year < 1000 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return undefined;
  if (minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) return undefined;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > monthDays[month - 1]! + (leap ? 1 : 0)) return undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zulu) return new Date(wall);
  const fixed = israelOffsetOfDay(wall);
  return fixed === null ? undefined : new Date(wall - fixed);
}

/**
 * An ISO-8601 date, with or without a time, leniently read. A text without an offset is a wall-clock
 * time in Israel (the back end's clock), whatever the device's zone. Out-of-range fields and any other
 * text give none.
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (text === undefined || text === null) return undefined;
  const quick = parsePlain(text);
  if (quick !== undefined) return quick;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    Number(v ?? 0),
  ) as [number, number, number, number, number, number];
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  const utcFields = new Date(0);
  utcFields.setUTCFullYear(year, month - 1, day);
  utcFields.setUTCHours(hour, minute, second, ms);
  if (utcFields.getUTCDate() !== day || utcFields.getUTCFullYear() !== year) return undefined;
  const offset = m[8];
  if (offset === undefined) {
    const fixed = israelOffsetOfDay(utcFields.getTime());
    if (fixed !== null) return new Date(utcFields.getTime() - fixed);
    return new Date(zoneInstant(ISRAEL_TIME_ZONE, utcFields.getTime()));
  }
  if (offset === 'Z' || offset === 'z') return utcFields;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utcFields.getTime() - sign * minutes * 60_000);
}
