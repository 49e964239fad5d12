import { TZDate } from '@date-fns/tz';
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
