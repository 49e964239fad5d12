import { describe, expect, test } from 'vitest';
import { zoneInstant, zoneOffset, zoneWallTime } from './zone-time';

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
