import { tz, TZDate } from '@date-fns/tz';
import { addDays, format as formatDate, startOfDay } from 'date-fns';
import { ISRAEL_TIME_ZONE, NEW_YORK_TIME_ZONE } from 'src/core/constants/time-zones';
import { Lang } from 'src/core/enums/lang';
import { parseDateTime } from './parse-date-time';

// Calendar questions (today, day differences, printed dates) are market questions: Israel time.
const market = { in: tz(ISRAEL_TIME_ZONE) };

function marketDay(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd', market);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function convertNYToTLV(date: Date): TZDate;
function convertNYToTLV(date: Date | null | undefined): TZDate | undefined;
/**
 * Reads the date's wall-clock fields as Israel shows them (a zone-less back-end time was read as Israel
 * time) as a wall-clock time in New York, and gives the same instant in Israel time.
 */
function convertNYToTLV(date: Date | null | undefined): TZDate | undefined {
  if (!date) return undefined;
  const il = new TZDate(date.getTime(), ISRAEL_TIME_ZONE);
  const ny = new TZDate(
    il.getFullYear(),
    il.getMonth(),
    il.getDate(),
    il.getHours(),
    il.getMinutes(),
    il.getSeconds(),
    il.getMilliseconds(),
    NEW_YORK_TIME_ZONE,
  );
  return ny.withTimeZone(ISRAEL_TIME_ZONE);
}

function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const DateUtils = {
  convertNYToTLV,

  /** The date falls on today's date in Israel. */
  isToday(date: Date, now: Date = new Date()): boolean {
    return isValid(date) && marketDay(date) === marketDay(now);
  },

  /**
   * Whole calendar days from the date of `from` to the date of `to` in Israel time; negative when `to`
   * is earlier. Days of 23 or 25 hours still count as one.
   */
  daysDifference(from: Date, to: Date): number {
    const hours = Math.trunc(
      (startOfDay(to, market).getTime() - startOfDay(from, market).getTime()) / 3_600_000,
    );
    const days = round(hours / 24);
    return days === 0 ? 0 : days;
  },

  /** A date text as "dd/MM/yyyy"; "" for none or an unreadable text. */
  format(text: string | null | undefined): string {
    const date = parseDateTime(text);
    return date ? formatDate(date, 'dd/MM/yyyy', market) : '';
  },
} as const;

export const DateTimeNullExt = { convertNYToTLV } as const;

const words = {
  today: { heb: 'היום', en: 'Today' },
  yesterday: { heb: 'אתמול', en: 'Yesterday' },
  tomorrow: { heb: 'מחר', en: 'Tomorrow' },
} as const;

export const FormattedDateString = {
  /** "Today", "Yesterday", "Tomorrow" (or the Hebrew words), otherwise "dd/MM/yyyy"; by Israel's calendar. */
  getFormattedString(date: Date, lang: Lang, now: Date = new Date()): string {
    const word = (w: keyof typeof words) => (lang === Lang.heb ? words[w].heb : words[w].en);
    const day = marketDay(date);
    if (day === marketDay(now)) return word('today');
    if (day === marketDay(addDays(now, -1, market))) return word('yesterday');
    if (day === marketDay(addDays(now, 1, market))) return word('tomorrow');
    return formatDate(date, 'dd/MM/yyyy', market);
  },
} as const;

/**
 * A day/month/year text as the analysts' cards show it, month first ("05/03/2024" as "03/05/2024"); "" with
 * fewer than three parts.
 */
export function monthFirstDate(text: string | null | undefined): string {
  const parts = (text ?? '').split('/');
  if (parts.length < 3) return '';
  return `${parts[1]}/${parts[0]}/${parts[2]}`;
}

/** "dd.MM.yyyy" in Israel time. */
export function dottedDate(date: Date): string {
  return formatDate(date, 'dd.MM.yyyy', market);
}

let dateTimeFormat: Intl.DateTimeFormat | undefined;

/**
 * "dd.MM.yyyy HH:mm" in Israel time. Read from the platform's formatter, not the date library's: the login
 * shows it, and the library's pattern engine would come down with the first screen for this one line.
 */
export function getParseDateTime(date: Date): string {
  dateTimeFormat ??= new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: ISRAEL_TIME_ZONE,
  });
  const parts = dateTimeFormat.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}.${part('month')}.${part('year')} ${part('hour')}:${part('minute')}`;
}

const hourFormats = new Map<string, Intl.DateTimeFormat>();

/** Hours and minutes of a date text in the locale's 24-hour pattern, in Israel time; "" for an unreadable text. */
export function getHour(text: string | null | undefined, locale = 'he-IL'): string {
  const date = parseDateTime(text);
  if (!date) return '';
  let fmt = hourFormats.get(locale);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat(locale, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: ISRAEL_TIME_ZONE,
    });
    hourFormats.set(locale, fmt);
  }
  return fmt.format(date);
}

/** Greeting key by the hour on the user's own clock. */
export function getTimeKey(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour >= 6 && hour <= 12) return 'good_morning';
  if (hour >= 13 && hour <= 17) return 'good_afternoon';
  if (hour >= 18 && hour <= 20) return 'good_evening';
  return 'good_night';
}
