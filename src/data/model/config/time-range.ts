import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { zoneInstant, zoneWallTime } from 'src/core/utils/zone-time';
import { JsonReadError } from './json-fields';

export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

/** "HH:mm" exactly: two-digit hour 00-23, colon, two-digit minute 00-59. */
export function parseHourMinute(text: string): HourMinute | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

const DAY_MS = 86_400_000;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The two times of a range text; fails when there is no "-". Parts after the second are ignored. */
function splitRange(text: string): readonly [string, string] {
  const parts = text.split('-');
  if (parts.length < 2) throw new JsonReadError(`time range "${text}" has no "-"`);
  return [parts[0]!, parts[1]!];
}

/**
 * A pair of times of day, each held as a date-time on the first day of the epoch in local time.
 * No equality of its own: two ranges are equal only when they are the same object.
 */
export class TimeRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  static of(start: HourMinute, end: HourMinute): TimeRange {
    return new TimeRange(
      new Date(1970, 0, 1, start.hour, start.minute),
      new Date(1970, 0, 1, end.hour, end.minute),
    );
  }

  toString(): string {
    return `TimeRange(start: ${TimeRangeSerializer.formatTime(this.start)}, end: ${TimeRangeSerializer.formatTime(this.end)})`;
  }
}

export const TimeRangeSerializer = {
  /** Absent gives none; no "-" fails; times that are not "HH:mm" give none. */
  fromJson(text: string | null | undefined): TimeRange | undefined {
    if (text === null || text === undefined) return undefined;
    const [first, second] = splitRange(text);
    const start = parseHourMinute(first);
    const end = parseHourMinute(second);
    return start && end ? TimeRange.of(start, end) : undefined;
  },

  toJson(range: TimeRange | null | undefined): string | null {
    if (!range) return null;
    return `${TimeRangeSerializer.formatTime(range.start)}-${TimeRangeSerializer.formatTime(range.end)}`;
  },

  formatTime(date: Date): string {
    return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  },
} as const;

/** A day's business range as two UTC instants; both ends count as inside. */
export interface InstantRange {
  readonly start: Date;
  readonly end: Date;
}

/** The instant of an Israel wall-clock time on the Israel calendar day of `now`. */
export function israelInstant(now: Date, time: HourMinute): Date {
  const today = Math.floor(zoneWallTime(ISRAEL_TIME_ZONE, now.getTime()) / DAY_MS) * DAY_MS;
  return new Date(zoneInstant(ISRAEL_TIME_ZONE, today + (time.hour * 60 + time.minute) * 60_000));
}

export const ListTimeRangeSerializer = {
  /**
   * One day's range texts placed on today's date in Israel. The list must hold texts, each with a "-";
   * otherwise the reading fails. One time that is not "HH:mm" closes the whole day (an empty list).
   */
  fromJson(json: unknown, now: Date = new Date()): InstantRange[] {
    const texts = readTextList(json);
    const times = texts.map(splitRange).map(([a, b]) => [parseHourMinute(a), parseHourMinute(b)] as const);
    if (times.some(([start, end]) => !start || !end)) return [];
    return times.map(([start, end]) => ({
      start: israelInstant(now, start!),
      end: israelInstant(now, end!),
    }));
  },
} as const;

export function readTextList(json: unknown): string[] {
  if (!Array.isArray(json)) throw new JsonReadError('expected a list of range texts');
  return json.map((item: unknown) => {
    if (typeof item !== 'string') throw new JsonReadError('a range list holds something other than a text');
    return item;
  });
}
