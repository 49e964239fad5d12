import { provider } from 'src/core/providers';
import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { formatZoneTime, zoneClock, zoneDate, zoneDayStart } from 'src/core/utils/zone-time';

/** The clock of order dates; tests replace it. */
export const orderClockProvider = provider<() => Date>('orderClockProvider', () => () => new Date());

/** Midnight of the day in Israel, whatever the device's zone: orders are dated by the exchange's calendar. */
export function israelDay(instant: Date): Date {
  return zoneDayStart(ISRAEL_TIME_ZONE, instant);
}

/** Whether two instants fall on the same day in Israel. */
export function isSameIsraelDay(a: Date, b: Date): boolean {
  return israelDay(a).getTime() === israelDay(b).getTime();
}

/** The Israel day after the instant's, at midnight; months and years roll over as the calendar does. */
export function nextIsraelDay(instant: Date): Date {
  const day = zoneClock(ISRAEL_TIME_ZONE, instant);
  return zoneDate(ISRAEL_TIME_ZONE, day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + 1);
}

/** The year of the instant's day in Israel. */
export function israelYear(instant: Date): number {
  return zoneClock(ISRAEL_TIME_ZONE, instant).getUTCFullYear();
}

/** An order date on the wire: the Israel day at midnight, without zone ("2025-03-06T00:00:00.000"). */
export function orderDateText(date: Date): string {
  return `${formatZoneTime(ISRAEL_TIME_ZONE, date, 'yyyy-MM-dd')}T00:00:00.000`;
}
