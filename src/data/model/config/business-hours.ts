import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { zoneWallTime } from 'src/core/utils/zone-time';
import { asObject, JsonReadError, optBool } from './json-fields';
import { type InstantRange, ListTimeRangeSerializer, readTextList } from './time-range';

/** JSON day keys, Sunday first (the index is the weekday number of `Date.getDay`). */
export const weekdayKeys = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export type WeekdayKey = (typeof weekdayKeys)[number];

export type BusinessHoursJson = Record<WeekdayKey, readonly string[]>;

/** Used while no business hours were ever saved; hours past midnight are their own range. */
export const defaultBusinessHoursJson: Readonly<BusinessHoursJson> = Object.freeze({
  Sunday: ['07:30-23:59'],
  Monday: ['00:00-03:00', '07:30-23:59'],
  Tuesday: ['00:00-03:00', '07:30-23:59'],
  Wednesday: ['00:00-03:00', '07:30-23:59'],
  Thursday: ['00:00-03:00', '07:30-23:59'],
  Friday: ['00:00-03:00', '07:30-23:59'],
  Saturday: ['00:00-03:00', '07:30-18:00'],
});

type DayLists<T> = readonly [T, T, T, T, T, T, T];

/**
 * Trading-app hours per weekday, as instants on the Israel calendar day on which the record was read.
 * No equality of its own.
 */
export class BusinessHours {
  private constructor(
    private readonly ranges: DayLists<readonly InstantRange[]>,
    private readonly texts: DayLists<readonly string[]>,
    /** When present, it alone decides. Not saved. */
    readonly isBusinessHours: boolean | undefined,
  ) {}

  /**
   * All seven day keys are required and hold lists of range texts; an entry without "-" or a value of
   * another type fails the reading. `now` fixes the calendar day (in Israel) the ranges are placed on.
   */
  static fromJson(json: unknown, now: Date = new Date()): BusinessHours {
    const record = asObject(json, 'businessHours');
    const ranges: InstantRange[][] = [];
    const texts: string[][] = [];
    for (const day of weekdayKeys) {
      const list = record[day];
      if (list === undefined || list === null) throw new JsonReadError(`businessHours: "${day}" is missing`);
      texts.push(readTextList(list));
      ranges.push(ListTimeRangeSerializer.fromJson(list, now));
    }
    return new BusinessHours(
      ranges as unknown as DayLists<InstantRange[]>,
      texts as unknown as DayLists<string[]>,
      optBool(record, 'isBusinessHours'),
    );
  }

  static defaultWeek(now: Date = new Date()): BusinessHours {
    return BusinessHours.fromJson(defaultBusinessHoursJson, now);
  }

  /** Ranges of a weekday, 0 for Sunday to 6 for Saturday. */
  rangesOf(weekday: number): readonly InstantRange[] {
    return this.ranges[weekday] ?? [];
  }
  textsOf(weekday: number): readonly string[] {
    return this.texts[weekday] ?? [];
  }

  get sundayRanges(): readonly InstantRange[] {
    return this.ranges[0];
  }
  get mondayRanges(): readonly InstantRange[] {
    return this.ranges[1];
  }
  get tuesdayRanges(): readonly InstantRange[] {
    return this.ranges[2];
  }
  get wednesdayRanges(): readonly InstantRange[] {
    return this.ranges[3];
  }
  get thursdayRanges(): readonly InstantRange[] {
    return this.ranges[4];
  }
  get fridayRanges(): readonly InstantRange[] {
    return this.ranges[5];
  }
  get saturdayRanges(): readonly InstantRange[] {
    return this.ranges[6];
  }
  get sundayTexts(): readonly string[] {
    return this.texts[0];
  }
  get mondayTexts(): readonly string[] {
    return this.texts[1];
  }
  get tuesdayTexts(): readonly string[] {
    return this.texts[2];
  }
  get wednesdayTexts(): readonly string[] {
    return this.texts[3];
  }
  get thursdayTexts(): readonly string[] {
    return this.texts[4];
  }
  get fridayTexts(): readonly string[] {
    return this.texts[5];
  }
  get saturdayTexts(): readonly string[] {
    return this.texts[6];
  }

  /** The saved form: the seven day keys with the texts as received; the flag is left out. */
  toJson(): BusinessHoursJson {
    const json = {} as Record<WeekdayKey, readonly string[]>;
    weekdayKeys.forEach((day, i) => {
      json[day] = [...this.textsOf(i)];
    });
    return json;
  }

  toString(): string {
    return `BusinessHours(${JSON.stringify(this.toJson())}, isBusinessHours: ${String(this.isBusinessHours ?? null)})`;
  }
}

/** The weekday (0 Sunday … 6 Saturday) of an instant on the Israel calendar. */
export function israelWeekday(now: Date): number {
  return new Date(zoneWallTime(ISRAEL_TIME_ZONE, now.getTime())).getUTCDay();
}

/**
 * The business-hours gate: the flag when present; otherwise whether `now` lies within one of today's
 * (Israel's today) ranges, both ends included.
 */
export function isWithinOperatingHours(hours: BusinessHours, now: Date = new Date()): boolean {
  if (hours.isBusinessHours !== undefined) return hours.isBusinessHours;
  const instant = now.getTime();
  return hours.rangesOf(israelWeekday(now)).some(({ start, end }) => {
    const from = start.getTime();
    const to = end.getTime();
    // Written this way a range past midnight (start after end) still matches its two end instants.
    return instant === from || instant === to || (instant > from && instant < to);
  });
}
