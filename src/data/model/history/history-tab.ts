import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { zoneClock } from 'src/core/utils/zone-time';

/** The selected period of the transaction history: 0 a week, 1 a month, 2 three months, 3 a year. */
export class HistoryTab {
  constructor(readonly index: number) {}
}

/** The period shown when the page opens: three months. */
export const INITIAL_HISTORY_TAB = 2;

/** The tabs' text keys, by index. */
export const historyTabKeys = ['weekly', 'month', 'three_month', 'yearly'] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.SSSZ" of an instant in UTC (a browser clock has no microseconds to add). */
export function utcStamp(date: Date): string {
  const day = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  const time = `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
  return `${day} ${time}.${pad(date.getUTCMilliseconds(), 3)}Z`;
}

/** How far back each period starts from today: years, months, days. */
const periodSpans: readonly (readonly [number, number, number])[] = [
  [0, 0, 7],
  [0, 1, 0],
  [0, 3, 0],
  [1, 0, 0],
];

/**
 * The start and end stamps of a period. The start is midnight UTC of today's Israel date moved back by the
 * period, normalised (31 March less a month is 3 March, 2 March in a leap year); the end is now. An index
 * outside the tabs gives two empty stamps.
 */
export function periodStamps(index: number, now: Date = new Date()): { start: string; end: string } {
  const span = periodSpans[index];
  if (!span) return { start: '', end: '' };
  const israel = zoneClock(ISRAEL_TIME_ZONE, now);
  const start = new Date(0);
  // setUTCFullYear, unlike Date.UTC, normalises the month and day the same way for every year.
  start.setUTCFullYear(
    israel.getUTCFullYear() - span[0],
    israel.getUTCMonth() - span[1],
    israel.getUTCDate() - span[2],
  );
  return { start: utcStamp(start), end: utcStamp(now) };
}
