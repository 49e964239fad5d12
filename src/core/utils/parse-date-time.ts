import { TZDate } from '@date-fns/tz';
import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 date, with or without a time, leniently read. A text without an offset is a wall-clock
 * time in Israel (the back end's clock), whatever the device's zone. Out-of-range fields and any other
 * text give none.
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (text === undefined || text === null) return undefined;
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
    return new Date(new TZDate(year, month - 1, day, hour, minute, second, ms, ISRAEL_TIME_ZONE).getTime());
  }
  if (offset === 'Z' || offset === 'z') return utcFields;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utcFields.getTime() - sign * minutes * 60_000);
}
