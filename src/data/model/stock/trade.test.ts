/*
 * Checks a trade's cached time text against its trade time.
 */
import { expect, test } from 'vitest';
import { Trade } from './trade';

test('a trade moved in place works its time out again, as a new trade with those values would', () => {
  const trade = new Trade(10, 1, new Date(2026, 2, 2, 9, 30));
  // This first read caches "09:30", so a stale text would fail the last check.
  expect(trade.time).toBe('09:30');
  const later = new Date(2026, 2, 2, 10, 45);
  trade.moveTo(11, 2, later);
  expect([trade.price, trade.size, trade.originalTime, trade.time]).toEqual([11, 2, later, '10:45']);
});
