import { addMonths, differenceInCalendarMonths, getDaysInMonth, startOfMonth } from 'date-fns';
import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { zoneClock, zoneDate } from 'src/core/utils/zone-time';

/**
 * The calendar draws local midnights. An order date is an Israel day, whatever the device's zone: these two
 * carry the day across, by its year, month and day, never by its instant.
 */

/** The Israel day of an instant, as a calendar day (local midnight) to draw. */
export function israelCalendarDay(instant: Date): Date {
  const there = zoneClock(ISRAEL_TIME_ZONE, instant);
  return new Date(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate());
}

/** A calendar day picked (local midnight) as the same day in Israel, at its midnight there. */
export function israelDayOfCalendar(day: Date): Date {
  return zoneDate(ISRAEL_TIME_ZONE, day.getFullYear(), day.getMonth(), day.getDate());
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const inRange = (day: Date, first: Date, last: Date) =>
  day.getTime() >= first.getTime() && day.getTime() <= last.getTime();

/** The months a range spans, both ends included. */
export function monthCount(first: Date, last: Date): number {
  return differenceInCalendarMonths(last, first) + 1;
}

export function monthAt(first: Date, page: number): Date {
  return addMonths(startOfMonth(first), page);
}

/** A month's grid: blanks before the first day under its weekday, then the days. */
export function dayCells(month: Date, weekStartsOn: number): (Date | null)[] {
  const start = startOfMonth(month);
  const blanks = (start.getDay() - weekStartsOn + 7) % 7;
  const days = Array.from(
    { length: getDaysInMonth(start) },
    (_, i) => new Date(start.getFullYear(), start.getMonth(), i + 1),
  );
  return [...Array<null>(blanks).fill(null), ...days];
}

/** The year grid always holds 18 cells or more: a shorter range sits in the middle of its neighbours. */
export const minYearCells = 18;

export interface YearCell {
  readonly year: number;
  readonly enabled: boolean;
}

export function yearCells(first: Date, last: Date): YearCell[] {
  const from = first.getFullYear();
  const count = last.getFullYear() - from + 1;
  const offset = count < minYearCells ? Math.floor((minYearCells - count) / 2) : 0;
  return Array.from({ length: Math.max(count, minYearCells) }, (_, i) => {
    const year = from + i - offset;
    return { year, enabled: year >= from && year <= last.getFullYear() };
  });
}

/** The month shown after a year is picked: that year at the shown month, moved into the range. */
export function pickYear(year: number, shownMonth: Date, first: Date, last: Date): Date {
  const wanted = new Date(year, shownMonth.getMonth(), 1);
  if (wanted.getTime() < first.getTime()) return startOfMonth(first);
  if (wanted.getTime() > last.getTime()) return startOfMonth(last);
  return wanted;
}
