import { ISRAEL_TIME_ZONE, NEW_YORK_TIME_ZONE } from 'src/core/constants/time-zones';
import { Lang } from 'src/core/enums/lang';
import { parseDateTime } from './parse-date-time';
import { formatZoneTime, zoneClock, zoneDate, zoneDayNumber } from './zone-time';

// Calendar questions (today, day differences, printed dates) are market questions: Israel time.
const marketDay = (date: Date) => zoneDayNumber(ISRAEL_TIME_ZONE, date);
const marketText = (date: Date, pattern: string) => formatZoneTime(ISRAEL_TIME_ZONE, date, pattern);

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function convertNYToTLV(date: Date): Date;
function convertNYToTLV(date: Date | null | undefined): Date | undefined;
/**
 * Reads the date's wall-clock fields as Israel shows them (a zone-less back-end time was read as Israel
 * time) as a wall-clock time in New York, and gives that instant.
 */
function convertNYToTLV(date: Date | null | undefined): Date | undefined {
  if (!date) return undefined;
  const il = zoneClock(ISRAEL_TIME_ZONE, date);
  return zoneDate(
    NEW_YORK_TIME_ZONE,
    il.getUTCFullYear(),
    il.getUTCMonth(),
    il.getUTCDate(),
    il.getUTCHours(),
    il.getUTCMinutes(),
    il.getUTCSeconds(),
    il.getUTCMilliseconds(),
  );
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
    if (!isValid(from) || !isValid(to)) return NaN;
    const days = marketDay(to) - marketDay(from);
    return days === 0 ? 0 : days;
  },

  /** A date text as "dd/MM/yyyy"; "" for none or an unreadable text. */
  format(text: string | null | undefined): string {
    const date = parseDateTime(text);
    return date ? marketText(date, 'dd/MM/yyyy') : '';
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
    if (day === marketDay(now) - 1) return word('yesterday');
    if (day === marketDay(now) + 1) return word('tomorrow');
    return marketText(date, 'dd/MM/yyyy');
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
  return marketText(date, 'dd.MM.yyyy');
}
