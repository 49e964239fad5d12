/*
 * Checks how the holder of the server clock text keeps its last value and turns it into a date.
 * The parsing cases run under several device zones, because a text without a zone must give the
 * same instant on every device. The holder parses when it is read, not when it is updated.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { inDeviceZone } from 'src/core/utils/device-zone.test-kit';
import { ServerTime, serverTimeProvider } from './server-time';

describe('ServerTime', () => {
  test('absent at start; a null text changes nothing; one holder per application', () => {
    const container = new ProviderContainer();
    const holder = container.read(serverTimeProvider);
    expect(container.read(serverTimeProvider)).toBe(holder);
    expect(holder.serverTime).toBeUndefined();
    holder.updateServerTime('2025-03-02T08:15:00Z');
    holder.updateServerTime(null);
    holder.updateServerTime(undefined);
    expect(holder.serverTime?.toISOString()).toBe('2025-03-02T08:15:00.000Z');
    container.dispose();
  });

  test('a text that does not parse gives nothing', () => {
    const holder = new ServerTime();
    holder.updateServerTime('yesterday');
    expect(holder.serverTime).toBeUndefined();
  });

  // The six texts run in each of the three zones, 18 cases, and the expected instant never depends
  // on the zone. A bare date is midnight in Israel: 2025-03-02 gives 22:00 UTC of the day before.
  const zones = ['America/New_York', 'Asia/Tokyo', 'Asia/Jerusalem'];
  test.each(
    zones.flatMap((zone) =>
      [
        ['2025-03-02T08:15:00.123456Z', '2025-03-02T08:15:00.123Z'],
        ['2025-03-02T10:15:00+02:00', '2025-03-02T08:15:00.000Z'],
        ['2025-03-02 10:15:00+0200', '2025-03-02T08:15:00.000Z'],
        // Without a zone it is Israel time (UTC+2 in March before the change, UTC+3 in summer).
        ['2025-03-02T10:15:00', '2025-03-02T08:15:00.000Z'],
        ['2025-07-02T10:15:00', '2025-07-02T07:15:00.000Z'],
        ['2025-03-02', '2025-03-01T22:00:00.000Z'],
      ].map(([text, iso]) => [text!, zone, iso!] as const),
    ),
  )('reads %s on a device in %s as %s', (text, zone, iso) => {
    const holder = new ServerTime();
    holder.updateServerTime(text);
    // The read, not the update, is wrapped in the device zone, since parsing happens in the
    // getter.
    expect(inDeviceZone(zone, () => holder.serverTime?.toISOString())).toBe(iso);
  });

  // A day that does not exist must not roll over: 30 February gives nothing, not 2 March.
  test.each(['2025-02-30T10:00:00Z', '2025-13-01', '2025-03-02T24:00:00', '10:15', ''])(
    'rejects %j',
    (text) => {
      const holder = new ServerTime();
      holder.updateServerTime(text);
      expect(holder.serverTime).toBeUndefined();
    },
  );
});
