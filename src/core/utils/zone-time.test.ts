import { describe, expect, test } from 'vitest';
import {
  formatZoneTime,
  zoneDate,
  zoneDayNumber,
  zoneDayStart,
  zoneInstant,
  zoneOffset,
  zoneWallTime,
} from './zone-time';

const wall = (text: string) => Date.parse(`${text}Z`);
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 19);
const HOUR = 3_600_000;

// The suite's device is in New York: a reading that leaned on the device's clock would show in the Israel rows.
describe.each([
  {
    zone: 'Asia/Jerusalem',
    // 2026: forward from 02:00 to 03:00 on Friday 27 March, back from 02:00 to 01:00 on Sunday 25 October.
    rows: [
      ['2026-01-15T10:00:00', '2026-01-15T08:00:00'],
      ['2026-07-01T10:00:00', '2026-07-01T07:00:00'],
      ['2026-03-27T01:59:59', '2026-03-26T23:59:59'],
      ['2026-03-27T02:00:00', '2026-03-27T00:00:00'],
      ['2026-03-27T02:30:00', '2026-03-27T00:30:00'],
      ['2026-03-27T03:00:00', '2026-03-27T00:00:00'],
      ['2026-10-25T00:59:00', '2026-10-24T21:59:00'],
      ['2026-10-25T01:00:00', '2026-10-24T22:00:00'],
      ['2026-10-25T01:59:00', '2026-10-24T22:59:00'],
      ['2026-10-25T02:00:00', '2026-10-25T00:00:00'],
    ],
  },
  {
    zone: 'America/New_York',
    // 2026: forward on Sunday 8 March, back on Sunday 1 November, both at 02:00.
    rows: [
      ['2026-01-15T10:00:00', '2026-01-15T15:00:00'],
      ['2026-07-01T10:00:00', '2026-07-01T14:00:00'],
      ['2026-03-08T01:59:00', '2026-03-08T06:59:00'],
      ['2026-03-08T02:30:00', '2026-03-08T07:30:00'],
      ['2026-03-08T03:00:00', '2026-03-08T07:00:00'],
      ['2026-11-01T00:59:00', '2026-11-01T04:59:00'],
      ['2026-11-01T01:30:00', '2026-11-01T05:30:00'],
      ['2026-11-01T02:00:00', '2026-11-01T07:00:00'],
    ],
  },
])('$zone', ({ zone, rows }) => {
  // A skipped time reads as the same minutes past the jump; a repeated one as its first showing.
  test.each(rows)('wall clock %s is the instant %s', (clock, instant) => {
    expect(iso(zoneInstant(zone, wall(clock)))).toBe(instant);
  });

  test.each(rows)('every instant reads back as a wall clock and an offset: %s', (_clock, instant) => {
    const at = wall(instant);
    expect(zoneWallTime(zone, at) - at).toBe(zoneOffset(zone, at));
    expect(zoneInstant(zone, zoneWallTime(zone, at))).toBe(
      // The second showing of a repeated hour reads back as its first.
      zoneOffset(zone, at) < zoneOffset(zone, at - HOUR) ? at - HOUR : at,
    );
  });
});

test.each([
  ['Asia/Jerusalem', '2026-10-24T22:30:00.000Z', '2026-10-25T01:30:00.000', 3],
  ['Asia/Jerusalem', '2026-10-24T23:30:00.000Z', '2026-10-25T01:30:00.000', 2],
  ['Asia/Jerusalem', '2026-03-26T22:30:00.250Z', '2026-03-27T00:30:00.250', 2],
  ['America/New_York', '2026-11-01T05:30:00.000Z', '2026-11-01T01:30:00.000', -4],
  ['America/New_York', '2026-11-01T06:30:00.000Z', '2026-11-01T01:30:00.000', -5],
  // Local mean time, before zones were standard, is off by seconds.
  ['Asia/Jerusalem', '1800-06-01T07:39:06.000Z', '1800-06-01T10:00:00.000', 2 + 20 / 60 + 54 / 3600],
  ['Asia/Jerusalem', '0050-01-01T07:39:06.000Z', '0050-01-01T10:00:00.000', 2 + 20 / 60 + 54 / 3600],
])('%s at %s shows %s, %d h from UTC', (zone, instant, clock, hours) => {
  const at = Date.parse(instant);
  expect(new Date(zoneWallTime(zone, at)).toISOString()).toBe(`${clock}Z`);
  expect(zoneOffset(zone, at)).toBeCloseTo(hours * HOUR, 0);
});

describe('calendar days and fields in a zone', () => {
  test.each([
    // Fields past their range roll over: day 0 is the month before's last, month 12 next January.
    ['Asia/Jerusalem', [2026, 2, 0], '2026-02-27T22:00:00.000Z'],
    ['Asia/Jerusalem', [2026, 12, 1], '2026-12-31T22:00:00.000Z'],
    ['Asia/Jerusalem', [2026, 9, 25, 1, 30], '2026-10-24T22:30:00.000Z'],
    ['America/New_York', [2026, 2, 8, 2, 30], '2026-03-08T07:30:00.000Z'],
    ['America/New_York', [2026, 10, 1, 25, 0], '2026-11-02T06:00:00.000Z'],
  ] as const)('%s %j is %s', (zone, fields, instant) => {
    const [year, month, day, hours, minutes] = fields as readonly number[];
    expect(zoneDate(zone, year!, month!, day!, hours, minutes).toISOString()).toBe(instant);
  });

  test.each([
    // 23- and 25-hour days start at their midnight; a day whose midnight is skipped starts at 01:00.
    ['Asia/Jerusalem', '2026-03-27T20:00:00Z', '2026-03-26T22:00:00.000Z'],
    ['Asia/Jerusalem', '2026-10-25T21:59:59Z', '2026-10-24T21:00:00.000Z'],
    ['Asia/Jerusalem', '2026-10-25T22:00:00Z', '2026-10-25T22:00:00.000Z'],
    ['America/New_York', '2026-11-02T04:59:00Z', '2026-11-01T04:00:00.000Z'],
    ['America/Sao_Paulo', '2018-11-04T12:00:00Z', '2018-11-04T03:00:00.000Z'],
  ])('in %s the day of %s starts at %s', (zone, instant, start) => {
    expect(zoneDayStart(zone, new Date(instant)).toISOString()).toBe(start);
    expect(zoneDayNumber(zone, zoneDayStart(zone, new Date(instant)))).toBe(
      zoneDayNumber(zone, Date.parse(instant)),
    );
  });

  test.each([
    ['Asia/Jerusalem', '2026-12-31T22:05:09Z', 'dd.MM.yyyy HH:mm:ss', '01.01.2027 00:05:09'],
    ['Asia/Jerusalem', '2026-12-31T22:05:09Z', 'yyyy-MM-dd', '2027-01-01'],
    ['America/New_York', '2026-12-31T22:05:09Z', 'dd/MM/yy', '31/12/26'],
    ['America/New_York', '2026-11-01T06:30:00Z', 'HH:mm', '01:30'],
    ['Asia/Jerusalem', '0099-07-01T00:00:00Z', 'yyyy yy', '0099 99'],
  ])('in %s %s by %j reads %j', (zone, instant, pattern, text) => {
    expect(formatZoneTime(zone, new Date(instant), pattern)).toBe(text);
  });

  test('an invalid date cannot be formatted', () => {
    expect(() => formatZoneTime('Asia/Jerusalem', new Date(NaN), 'dd.MM.yyyy')).toThrow(RangeError);
  });
});
