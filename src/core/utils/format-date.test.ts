/*
 * Checks that calendar and clock helpers answer by Israel's time whatever zone the device keeps.
 * One shared block of cases is registered for three device zones with the same expected results,
 * so a helper that leans on the device clock fails in at least one of them. The remaining tables
 * cover reading date texts, the results for unreadable input, and the greeting, which does follow
 * the device clock. Instants are written in UTC, which keeps the inputs themselves free of the
 * zone under test.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Lang } from 'src/core/enums/lang';
import { DateTimeNullExt, DateUtils, FormattedDateString, monthFirstDate } from './format-date';
import { getHour, getParseDateTime, getTimeKey } from './format-time';
import { parseDateTime } from './parse-date-time';
import { TimestampSerializer } from './timestamp-serializer';
import { formatZoneTime } from './zone-time';

// 2024-03-10 is a Sunday in Israel standard time (UTC+2).
const at = (iso: string) => new Date(iso);

function dateHelpers(zone: string) {
  describe(`calendar helpers on a device in ${zone}`, () => {
    const deviceZone = process.env.TZ;
    // The zone is set in a hook because describe bodies all run while tests are being collected;
    // set there, the last zone registered would hold for all three blocks.
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = deviceZone;
    });

    // 23:30 Israel time on the 10th is still the 10th in Israel, but already the 11th in UTC+12 and
    // 16:30 of the 10th in New York. Israel's calendar decides.
    const now = at('2024-03-10T21:30:00Z');

    // 22:30Z on the 10th is 00:30 on the 11th in Israel, so it reads as tomorrow though it is only
    // an hour after `now`. 22:00Z on the 11th is already midnight of the 12th, two days on, and
    // prints as a date.
    test.each([
      [at('2024-03-10T21:30:00Z'), 'Today', 'היום'],
      [at('2024-03-09T21:30:00Z'), 'Yesterday', 'אתמול'],
      [at('2024-03-10T22:30:00Z'), 'Tomorrow', 'מחר'],
      [at('2024-03-08T10:00:00Z'), '08/03/2024', '08/03/2024'],
      [at('2024-03-11T22:00:00Z'), '12/03/2024', '12/03/2024'],
    ])('%s reads %j / %j', (date, en, heb) => {
      expect(FormattedDateString.getFormattedString(date, Lang.en, now)).toBe(en);
      expect(FormattedDateString.getFormattedString(date, Lang.heb, now)).toBe(heb);
    });

    // Without this check, a runtime that ignored the change of TZ would let the other cases pass
    // while testing one zone three times.
    test('the device really is in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    test('today, day differences and printed dates follow Israel time', () => {
      // Israel's 10 March starts at 22:00Z on the 9th, so these two instants sit on either side of
      // midnight.
      expect(DateUtils.isToday(at('2024-03-09T22:00:00Z'), now)).toBe(true);
      expect(DateUtils.isToday(at('2024-03-09T21:59:59Z'), now)).toBe(false);
      // 23:00 to 01:00 the next day in Israel.
      expect(DateUtils.daysDifference(at('2024-03-10T21:00:00Z'), at('2024-03-10T23:00:00Z'))).toBe(1);
      expect(DateUtils.daysDifference(at('2024-03-10T23:00:00Z'), at('2024-03-10T21:00:00Z'))).toBe(-1);
      // Across the spring change (29 March, a 23-hour day) and the autumn one (27 October, 25 hours).
      expect(DateUtils.daysDifference(at('2024-03-28T10:00:00Z'), at('2024-03-30T10:00:00Z'))).toBe(2);
      expect(DateUtils.daysDifference(at('2024-10-26T10:00:00Z'), at('2024-10-28T10:00:00Z'))).toBe(2);
      expect(getParseDateTime(at('2024-03-10T21:30:00Z'))).toBe('10.03.2024 23:30');
      expect(getParseDateTime(at('2024-03-10T22:05:00Z'))).toBe('11.03.2024 00:05');
      // With no offset the text is Israel time and stays on the 10th; read as UTC it would be
      // 01:30 on the 11th.
      expect(DateUtils.format('2024-03-10T23:30:00')).toBe('10/03/2024');
      expect(getHour('2024-03-10T21:05:00Z')).toBe('23:05');
      expect(getHour('2024-07-01T06:00:00', 'en-US')).toBe('06:00');
    });

    test('a text without an offset is Israel wall time', () => {
      expect(parseDateTime('2024-03-10T09:30:00')?.toISOString()).toBe('2024-03-10T07:30:00.000Z');
      // A date alone means midnight in Israel, which in July is UTC+3 and so falls on the previous
      // UTC day.
      expect(parseDateTime('2024-07-10')?.toISOString()).toBe('2024-07-09T21:00:00.000Z');
    });

    test('New York wall time becomes the same instant in Israel', () => {
      // A zone-less "09:30" reads as Israel wall time; its fields are taken as New York's, whatever the device's zone.
      const tlv = DateUtils.convertNYToTLV(parseDateTime('2024-01-05T09:30:00')!);
      // The fields 09:30 taken at New York's winter offset of UTC-5 give 14:30Z, which Israel's
      // clock shows as 16:30.
      expect(tlv.toISOString()).toBe('2024-01-05T14:30:00.000Z');
      expect(formatZoneTime('Asia/Jerusalem', tlv, 'HH:mm')).toBe('16:30');
      expect(DateTimeNullExt.convertNYToTLV(undefined)).toBeUndefined();
    });

    // The skipped 02:30 is counted at the winter offset, UTC-5, and lands on 03:30 summer time.
    // The repeated 01:30 takes its first showing, at UTC-4; 02:00 comes after the repeat and is
    // back at UTC-5.
    test.each([
      // New York skips 02:00-03:00 on 8 March 2026 and shows 01:00-02:00 twice on 1 November.
      ['2026-03-08T02:30:00', '2026-03-08T07:30:00.000Z'],
      ['2026-11-01T01:30:00', '2026-11-01T05:30:00.000Z'],
      ['2026-11-01T02:00:00', '2026-11-01T07:00:00.000Z'],
    ])('New York wall time %s around its clock changes is %s', (text, instant) => {
      expect(DateUtils.convertNYToTLV(parseDateTime(text)!).toISOString()).toBe(instant);
    });
  });
}

dateHelpers('Asia/Jerusalem');
dateHelpers('Pacific/Auckland');
dateHelpers('America/New_York');

describe('reading date texts', () => {
  // The parts are swapped as text with no calendar check; anything after the third part is
  // dropped.
  test.each([
    ['05/03/2024', '03/05/2024'],
    ['05/03/2024/x', '03/05/2024'],
    ['05/03', ''],
    [undefined, ''],
  ])("an analyst's day/month/year %s shows month first: %j", (date, shown) => {
    expect(monthFirstDate(date)).toBe(shown);
  });

  // Digits past the millisecond are cut, and days or hours that do not exist give none instead of
  // rolling over into the next month or day.
  test.each([
    ['2024-03-10T09:30:00Z', '2024-03-10T09:30:00.000Z'],
    ['2024-03-10T09:30:00.123456+03:00', '2024-03-10T06:30:00.123Z'],
    ['2024-03-10 09:30-0500', '2024-03-10T14:30:00.000Z'],
    ['2024-02-30', undefined],
    ['2024-13-01', undefined],
    // The back end's two usual shapes, around Israel's clock changes too.
    ['2024-03-10T09:30:00.250Z', '2024-03-10T09:30:00.250Z'],
    ['2024-07-01T10:00:00', '2024-07-01T07:00:00.000Z'],
    ['2024-03-29T01:30:00', '2024-03-28T23:30:00.000Z'],
    ['2024-03-29T03:30:00', '2024-03-29T00:30:00.000Z'],
    ['2024-10-27T03:30:00', '2024-10-27T01:30:00.000Z'],
    ['2024-02-29T10:00:00', '2024-02-29T08:00:00.000Z'],
    // A time Israel's clock skips reads as the minutes past the jump; a repeated one as its first showing.
    ['2026-03-27T02:30:00', '2026-03-27T00:30:00.000Z'],
    ['2026-10-25T01:30:00', '2026-10-24T22:30:00.000Z'],
    ['2026-10-25 01:30', '2026-10-24T22:30:00.000Z'],
    ['2026-10-25T02:00:00.000', '2026-10-25T00:00:00.000Z'],
    ['2023-02-29T10:00:00', undefined],
    ['2024-03-10T24:00:00', undefined],
    ['10/03/2024', undefined],
    ['', undefined],
  ])('%j reads %j', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  test('unreadable texts give the empty text or none', () => {
    expect(DateUtils.format('soon')).toBe('');
    expect(DateUtils.format(undefined)).toBe('');
    expect(getHour('25:00')).toBe('');
    expect(TimestampSerializer.fromJson(12)).toBeUndefined();
    expect(TimestampSerializer.toJson(undefined)).toBeUndefined();
    expect(TimestampSerializer.toJson(TimestampSerializer.fromJson('2024-03-10T09:30:00Z'))).toBe(
      '2024-03-10T09:30:00.000Z',
    );
  });
});

// Each row sits at an edge of a greeting's hours. The date is built from local fields and read
// back by local hour, so the suite's zone does not matter.
test.each([
  [5, 59, 'good_night'],
  [6, 0, 'good_morning'],
  [12, 59, 'good_morning'],
  [13, 0, 'good_afternoon'],
  [18, 0, 'good_evening'],
  [20, 59, 'good_evening'],
  [21, 0, 'good_night'],
])('greeting at %d:%d is %s', (h, m, key) => {
  expect(getTimeKey(new Date(2024, 0, 1, h, m))).toBe(key);
});
