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
