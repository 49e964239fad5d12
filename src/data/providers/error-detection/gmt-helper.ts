/** The device's offset from UTC at `now`, in minutes east of UTC (UTC+3 is 180). */
export function utcOffsetMinutes(now: Date = new Date()): number {
  // getTimezoneOffset counts minutes west of UTC; `|| 0` turns -0 into 0.
  return -now.getTimezoneOffset() || 0;
}

/** "(+3)", "(-5)"; whole hours truncated toward zero, so UTC+5:30 is "(+5)" and UTC is "(+0)". */
export function gmtHoursOf(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  return `(${sign}${Math.trunc(Math.abs(offsetMinutes) / 60)})`;
}

/** "+02:00", "+05:30", "-03:30". */
export function formattedGmtOf(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const hours = String(Math.trunc(abs / 60)).padStart(2, '0');
  const minutes = String(abs % 60).padStart(2, '0');
  return `${sign}${hours}:${minutes}`;
}

export const GMTHelper = {
  get gmtHours(): string {
    return gmtHoursOf(utcOffsetMinutes());
  },
  get formattedGmt(): string {
    return formattedGmtOf(utcOffsetMinutes());
  },
} as const;
