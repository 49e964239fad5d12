import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { provider } from 'src/core/providers';
import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';

/** The clock of order dates; tests replace it. */
export const orderClockProvider = provider<() => Date>('orderClockProvider', () => () => new Date());

/** Midnight of the day in Israel, whatever the device's zone: orders are dated by the exchange's calendar. */
export function israelDay(instant: Date): TZDate {
  const there = new TZDate(instant.getTime(), ISRAEL_TIME_ZONE);
  return new TZDate(there.getFullYear(), there.getMonth(), there.getDate(), ISRAEL_TIME_ZONE);
}

/** Whether two instants fall on the same day in Israel. */
export function isSameIsraelDay(a: Date, b: Date): boolean {
  return israelDay(a).getTime() === israelDay(b).getTime();
}

/** The Israel day after the instant's, at midnight; months and years roll over as the calendar does. */
export function nextIsraelDay(instant: Date): TZDate {
  const day = israelDay(instant);
  return new TZDate(day.getFullYear(), day.getMonth(), day.getDate() + 1, ISRAEL_TIME_ZONE);
}

/** An order date on the wire: the Israel day at midnight, without zone ("2025-03-06T00:00:00.000"). */
export function orderDateText(date: Date): string {
  return `${format(israelDay(date), 'yyyy-MM-dd')}T00:00:00.000`;
}
