// Wall clocks of named zones, read from the platform's formatter: the browser already holds the zone data,
// so the first screen needs no library of its own for it.

const DAY_MS = 86_400_000;

const fieldFormats = new Map<string, Intl.DateTimeFormat>();

function fieldsFormat(zone: string): Intl.DateTimeFormat {
  let format = fieldFormats.get(zone);
  if (!format) {
    // Numeric fields only: a format with zone names would load the names of every zone first.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    fieldFormats.set(zone, format);
  }
  return format;
}

/**
 * The wall-clock time of an instant in a zone, as milliseconds whose UTC fields are that wall clock
 * (`new Date(wall).getUTCHours()` is the zone's hour). An unknown zone throws, as the platform does.
 */
export function zoneWallTime(zone: string, instant: number): number {
  let year = 0;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let beforeCommonEra = false;
  for (const part of fieldsFormat(zone).formatToParts(instant)) {
    switch (part.type) {
      case 'year':
        year = Number(part.value);
        break;
      case 'month':
        month = Number(part.value);
        break;
      case 'day':
        day = Number(part.value);
        break;
      case 'hour':
        // Some engines write midnight as 24 even with a 0-23 clock.
        hour = Number(part.value) % 24;
        break;
      case 'minute':
        minute = Number(part.value);
        break;
      case 'second':
        second = Number(part.value);
        break;
      case 'era':
        beforeCommonEra = part.value === 'BC';
        break;
    }
  }
  const wall = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  wall.setUTCFullYear(beforeCommonEra ? 1 - year : year, month - 1, day);
  wall.setUTCHours(hour, minute, second, ((instant % 1000) + 1000) % 1000);
  return wall.getTime();
}

/** A zone's offset from UTC at an instant, in milliseconds, east positive (Israel in winter: 7,200,000). */
export function zoneOffset(zone: string, instant: number): number {
  return zoneWallTime(zone, instant) - instant;
}

/**
 * The instant of a wall-clock time in a zone (`wall` as milliseconds whose UTC fields are that clock). A time
 * the clock skips when it moves forward is read as that many minutes later (02:30 on a day that jumps from
 * 02:00 to 03:00 is 03:30); a time it shows twice when it moves back is its first showing.
 */
export function zoneInstant(zone: string, wall: number): number {
  const before = zoneOffset(zone, wall - DAY_MS);
  const after = zoneOffset(zone, wall + DAY_MS);
  if (before === after) return wall - before;
  const early = wall - Math.max(before, after);
  const late = wall - Math.min(before, after);
  if (zoneWallTime(zone, early) === wall) return early;
  if (zoneWallTime(zone, late) === wall) return late;
  return wall - before;
}

/**
 * The instant of a wall-clock time in a zone given by its fields (month from 0, as `Date` counts). Fields past
 * their range roll over as the calendar does (day 0 is the last day of the month before); skipped and
 * repeated times read as `zoneInstant` reads them.
 */
export function zoneDate(
  zone: string,
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date {
  const wall = new Date(0);
  wall.setUTCFullYear(year, month, day);
  wall.setUTCHours(hours, minutes, seconds, milliseconds);
  return new Date(zoneInstant(zone, wall.getTime()));
}

/** An instant's wall clock in a zone, as a date to read through its UTC fields (`getUTCDate()` is the zone's day). */
export function zoneClock(zone: string, instant: Date | number): Date {
  return new Date(zoneWallTime(zone, +instant));
}

/** The number of an instant's calendar day in a zone: the same for one day, one apart for neighbouring days. */
export function zoneDayNumber(zone: string, instant: Date | number): number {
  return Math.floor(zoneWallTime(zone, +instant) / DAY_MS);
}

/** The first instant of an instant's calendar day in a zone (its midnight, or the first time after a skipped one). */
export function zoneDayStart(zone: string, instant: Date | number): Date {
  return new Date(zoneInstant(zone, zoneDayNumber(zone, instant) * DAY_MS));
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

const PATTERN_FIELDS = /yyyy|yy|MM|dd|HH|mm|ss/g;

/**
 * An instant's wall clock in a zone by a pattern of "yyyy", "yy", "MM", "dd", "HH", "mm" and "ss" (as in
 * "dd.MM.yyyy"); any other character stands as it is. An invalid date throws, as the platform's formatter does.
 */
export function formatZoneTime(zone: string, instant: Date | number, pattern: string): string {
  const clock = zoneClock(zone, instant);
  return pattern.replace(PATTERN_FIELDS, (field) => {
    switch (field) {
      case 'yyyy':
        return pad(clock.getUTCFullYear(), 4);
      case 'yy':
        return pad(clock.getUTCFullYear() % 100, 2);
      case 'MM':
        return pad(clock.getUTCMonth() + 1, 2);
      case 'dd':
        return pad(clock.getUTCDate(), 2);
      case 'HH':
        return pad(clock.getUTCHours(), 2);
      case 'mm':
        return pad(clock.getUTCMinutes(), 2);
      default:
        return pad(clock.getUTCSeconds(), 2);
    }
  });
}
