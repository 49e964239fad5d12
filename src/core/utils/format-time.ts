import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { parseDateTime } from './parse-date-time';

// Texts the login draws, read from the platform's formatter: the date library's pattern engine (format-date.ts)
// would come down with the first screen for these lines.

let dateTimeFormat: Intl.DateTimeFormat | undefined;

/** "dd.MM.yyyy HH:mm" in Israel time. */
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
