/*
 * Pins how the days left to an expiry are counted and worded, running `daysToExpiry` and
 * `expiryDaysText` together against small Hebrew and English pages. The clock is fixed, so each
 * row depends only on its expiry day, language and wording.
 */
import { describe, expect, test } from 'vitest';
import { Expiration, expiryDaysText, expiryDaysWordings } from './expiration';

const pages = {
  he: {
    expired_day: 'ימים לפקיעה',
    expired_day_one: 'יום אחד לפקיעה',
    expires_today: 'פוקעת היום',
    day2: 'ימים',
    day1: 'יום אחד',
  },
  en: {
    expired_day: 'days to expiry',
    expired_day_one: '1 day to expiry',
    expires_today: 'Expires today',
    day2: 'days',
    day1: '1 day',
  },
} as const;

// 23:30 in Israel on 15 March: late in the day, when a device zone or an added day shows.
const now = new Date('2026-03-15T21:30:00Z');
/**
 * Midnight at +02:00, so the expiry of 16 March falls 30 minutes after `now` yet must count as 1
 * day: calendar dates are compared, not elapsed hours. The `expDate` number plays no part in the
 * count.
 */
const expiry = (day: string) => new Expiration(false, 20260300, new Date(`${day}T00:00:00+02:00`));

describe('days to an expiry', () => {
  test.each([
    ['2026-03-15', 'he', 'tab', 'פוקעת היום'],
    ['2026-03-16', 'he', 'tab', 'יום אחד לפקיעה'],
    ['2026-03-18', 'he', 'tab', '3 ימים לפקיעה'],
    ['2026-03-16', 'he', 'detail', 'יום אחד'],
    ['2026-03-18', 'he', 'detail', '3 ימים'],
    ['2026-03-15', 'en', 'detail', 'Expires today'],
    ['2026-03-16', 'en', 'tab', '1 day to expiry'],
    ['2026-03-18', 'en', 'detail', '3 days'],
    // An expiry already past counts no days.
    ['2026-03-14', 'en', 'tab', 'Expires today'],
  ] as const)('%s in %s (%s): "%s"', (day, lang, wording, shown) => {
    const text = (key: string) => (pages[lang] as Record<string, string>)[key] ?? '';
    expect(expiryDaysText(expiry(day).daysToExpiry(now), text, expiryDaysWordings[wording])).toBe(shown);
  });

  // The lookup gives an empty text for `expired_day_one`, which is falsy, so the count and plural
  // take over even for 1.
  test('a page without the single-day phrases shows the count and the plural', () => {
    const text = (key: string) => ({ expired_day: 'days to expiry' })[key] ?? '';
    expect(expiryDaysText(1, text, expiryDaysWordings.tab)).toBe('1 days to expiry');
  });
});
