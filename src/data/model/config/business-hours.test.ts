/*
 * Checks the business-hours gate against Israel wall-clock times while the device clock is set to
 * three different zones. Each case gives a UTC instant; `within` reads the hours and asks the gate
 * at that same instant, and the answer has to be the same in every zone. Further cases cover the
 * overriding flag, ranges past midnight, the saved form and the days on which the clock changes.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { BusinessHours, defaultBusinessHoursJson, isWithinOperatingHours } from './business-hours';
import { TimeRangeSerializer } from './time-range';

/** Instants as UTC texts, with their Israel wall-clock time in the label (winter UTC+2, summer UTC+3). */
const defaultWeek: readonly [string, string, boolean][] = [
  ['Sun 01:00, no night range on Sunday', '2025-01-04T23:00:00Z', false],
  ['Sun 07:29:59', '2025-01-05T05:29:59Z', false],
  ['Sun 07:30', '2025-01-05T05:30:00Z', true],
  ['Sun 23:59:00', '2025-01-05T21:59:00Z', true],
  ['Sun 23:59:30', '2025-01-05T21:59:30Z', false],
  ['Mon 00:00', '2025-01-05T22:00:00Z', true],
  ['Mon 01:00', '2025-01-05T23:00:00Z', true],
  ['Mon 03:00', '2025-01-06T01:00:00Z', true],
  ['Mon 03:00:01', '2025-01-06T01:00:01Z', false],
  ['Mon 05:00', '2025-01-06T03:00:00Z', false],
  ['Mon 07:30', '2025-01-06T05:30:00Z', true],
  ['Mon 08:00', '2025-01-06T06:00:00Z', true],
  ['Sat 00:00', '2025-01-10T22:00:00Z', true],
  ['Sat 07:29:59', '2025-01-11T05:29:59Z', false],
  ['Sat 18:00', '2025-01-11T16:00:00Z', true],
  ['Sat 18:00:01', '2025-01-11T16:00:01Z', false],
  ['Sat 19:00', '2025-01-11T17:00:00Z', false],
  ['summer Fri 00:00', '2025-07-03T21:00:00Z', true],
  ['summer Fri 03:00', '2025-07-04T00:00:00Z', true],
  ['summer Fri 03:00:01', '2025-07-04T00:00:01Z', false],
  ['summer Fri 07:29:59', '2025-07-04T04:29:59Z', false],
  ['summer Fri 07:30', '2025-07-04T04:30:00Z', true],
  ['summer Fri 23:59:00', '2025-07-04T20:59:00Z', true],
  ['summer Fri 23:59:30', '2025-07-04T20:59:30Z', false],
];

/** Read just before the test, as the launch does. */
function within(json: unknown, iso: string): boolean {
  // One instant serves both calls: the reading places the ranges on its Israel day, and the gate
  // then compares against those instants. A different `now` for the reading could put them on
  // another date.
  const now = new Date(iso);
  return isWithinOperatingHours(BusinessHours.fromJson(json, now), now);
}

// The zones make the device's day or hour differ from Israel's. For example, 2025-01-04T23:00Z is
// Sunday 01:00 in Israel, which is closed, but Saturday 18:00 in New York, which the default
// Saturday range would accept if the device clock were used.
describe.each(['Asia/Jerusalem', 'America/New_York', 'Pacific/Kiritimati'])('device in %s', (zone) => {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  // Restores TZ so that the zone does not leak into whatever runs next.
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // Guards the whole block: if the stub had no effect, the other cases could still pass while
  // running three times in the machine's own zone.
  test('the device clock really is in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // Ranges end on the exact minute: 23:59:00 is inside and 23:59:30 is not, until the next day's
  // own 00:00 range begins.
  test.each(defaultWeek)('default week, Israel %s (%s): %s', (_label, iso, inside) => {
    expect(within(defaultBusinessHoursJson, iso)).toBe(inside);
  });

  // Both times are placed on the same Monday, so the range starts at 20:00Z and ends at 00:00Z,
  // twenty hours earlier. No instant can be after the start and before the end, which leaves the
  // two equality checks.
  test.each([
    ['Mon 22:00', '2025-01-06T20:00:00Z', true],
    ['Mon 23:00', '2025-01-06T21:00:00Z', false],
    ['Mon 01:00', '2025-01-05T23:00:00Z', false],
    ['Mon 02:00', '2025-01-06T00:00:00Z', true],
  ])('a range past midnight matches only its two end instants: %s', (_label, iso, inside) => {
    expect(within({ ...defaultBusinessHoursJson, Monday: ['22:00-02:00'] }, iso)).toBe(inside);
  });

  test('the flag alone decides; the saved copy loses it and follows the ranges', () => {
    // Monday 08:00 in Israel, within 07:30-23:59; the next instant is Monday 05:00, between the
    // two Monday ranges. Each flag below contradicts what the ranges say.
    const inside = '2025-01-06T06:00:00Z';
    const outside = '2025-01-06T03:00:00Z';
    expect(within({ ...defaultBusinessHoursJson, isBusinessHours: false }, inside)).toBe(false);
    expect(within({ ...defaultBusinessHoursJson, isBusinessHours: true }, outside)).toBe(true);
    // No `now` is needed here, since the saved form holds the received texts and not the placed
    // instants.
    const saved = BusinessHours.fromJson({ ...defaultBusinessHoursJson, isBusinessHours: false }).toJson();
    expect(Object.keys(saved)).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(within(JSON.parse(JSON.stringify(saved)), inside)).toBe(true);
  });

  test('ranges are placed on the Israel calendar day of the reading', () => {
    // Still 5 January in UTC but already Monday 01:00 in Israel, so the first Monday range has to
    // begin at 22:00Z on the 5th.
    const now = new Date('2025-01-05T23:00:00Z');
    const hours = BusinessHours.fromJson(defaultBusinessHoursJson, now);
    expect(hours.mondayRanges.map((r) => [r.start.toISOString(), r.end.toISOString()])).toEqual([
      ['2025-01-05T22:00:00.000Z', '2025-01-06T01:00:00.000Z'],
      ['2025-01-06T05:30:00.000Z', '2025-01-06T21:59:00.000Z'],
    ]);
  });

  // Israel's clock moves forward on Friday 27 March 2026 (02:00 → 03:00) and back on Sunday 25 October
  // (02:00 → 01:00): a range holds the wall-clock times of that day, the repeated hour from its first showing.
  test.each([
    ['Fri 03:00 summer, end of the night range', '2026-03-27T00:00:00Z', {}, true],
    ['Fri 03:00:01 summer', '2026-03-27T00:00:01Z', {}, false],
    ['Fri 07:29:59 summer', '2026-03-27T04:29:59Z', {}, false],
    ['Fri 07:30 summer', '2026-03-27T04:30:00Z', {}, true],
    ['Sun 07:30 winter', '2026-10-25T05:30:00Z', {}, true],
    ['Sun 07:29:59 winter', '2026-10-25T05:29:59Z', {}, false],
    ['Sun 01:30, first showing', '2026-10-24T22:30:00Z', { Sunday: ['01:30-23:59'] }, true],
    ['Sun 01:29, first showing', '2026-10-24T22:29:00Z', { Sunday: ['01:30-23:59'] }, false],
  ])('on a clock-change day, Israel %s (%s)', (_label, iso, days, inside) => {
    // An empty `days` keeps the default week. The repeated-hour rows need their own Sunday range
    // because the default one starts only at 07:30. Adding 7.5 hours to midnight would miss on
    // these days: on 25 October it gives 04:30Z instead of 05:30Z.
    expect(within({ ...defaultBusinessHoursJson, ...days }, iso)).toBe(inside);
  });

  // Support times are built and formatted with the device's local time, so the zone cancels out
  // and the text is unchanged in each of them.
  test('support ranges keep their times of day through writing and reading', () => {
    expect(TimeRangeSerializer.toJson(TimeRangeSerializer.fromJson('08:30-17:00'))).toBe('08:30-17:00');
  });
});
