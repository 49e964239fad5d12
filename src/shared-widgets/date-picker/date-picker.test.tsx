/*
 * Checks the calendar helpers as plain functions, then the date picker through a rendered
 * navigator. The picker tests start from `open`, which fixes the clock and the haptics, mounts a
 * one-page navigator, shows the sheet and hands back its pending result with finders for the
 * cells. They then click as a user would and await that result. Days go in as device midnights and
 * come out as Israel midnights, so the expected values use a different helper from the inputs.
 */
import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { zoneDate } from 'src/core/utils/zone-time';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { orderClockProvider } from 'src/data/providers/order/order-dates';
import { hapticsProvider } from 'src/platform/haptics';
import { FakeHaptics } from 'src/platform/haptics.fake';
import { dayCells, pickYear, yearCells } from './calendar-days';
import { showCustomDatePicker } from './show-custom-date-picker';

// Unmounts what the test rendered, so the next test's `screen` queries find its own sheet alone.
afterEach(cleanup);

/**
 * Months count from 1 here, as people write them. The picker reads this device midnight as an
 * Israel day: midnight in New York is already morning of the same date in Israel, but in a zone
 * east of Israel it would still be the day before.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/** What the sheet completes with: the picked day at midnight in Israel, whatever the device's zone. */
const israelDay = (y: number, m: number, d: number) => zoneDate(ISRAEL_TIME_ZONE, y, m - 1, d);
// 00:30 on 16 March in Israel, still 15 March on the device (New York).
const now = new Date('2026-03-15T22:30:00Z');

function open(first: Date, initial: Date | null, last: Date) {
  const haptics = new FakeHaptics();
  // The clock is overridden with a function, since the sheet reads the holder first and then calls
  // what it holds.
  const env = testEnvironment({
    strings: { date_picker: { choose_date: 'בחירת תאריך', cancel: 'ביטול', show: 'הצגה' } },
    overrides: [orderClockProvider.overrideWithValue(() => now), hapticsProvider.overrideWithValue(haptics)],
  });
  const navigator = testNavigator({ form: () => <p>form</p> }, 'form');
  // Mounted before the sheet is asked for: the picker takes no navigator of its own and pushes on
  // the shared `navKey.navigator`.
  renderNavigator(env, navigator);
  // Assigned inside the `act` callback, which runs at once; the compiler cannot see that, hence
  // the `!`.
  let result!: Promise<Date | undefined>;
  act(() => {
    result = showCustomDatePicker(first, initial, last);
  });
  // Looks the cell up at the time of the call, so after a change of year it finds the month now
  // drawn.
  const cell = (n: number) => screen.getAllByTestId('calendar-day').find((c) => c.dataset.day === String(n))!;
  const years = () => screen.getAllByTestId('year-cell');
  return { env, navigator, result, cell, years, haptics };
}

describe('calendar days', () => {
  test('a month starts under its weekday; a short range of years sits amid 18 cells', () => {
    // 1 March 2026 is a Sunday, 1 April a Wednesday.
    expect(dayCells(day(2026, 3, 1), 0).indexOf(null)).toBe(-1);
    // Wednesday is weekday 3, so with weeks starting on Sunday (0) there are (3 - 0 + 7) % 7 = 3
    // blanks.
    expect(dayCells(day(2026, 4, 1), 0).slice(0, 4)).toEqual([null, null, null, day(2026, 4, 1)]);
    // Three years leave 15 spare cells, and floor(15 / 2) = 7 of them go in front: the grid starts
    // at 2025 - 7 = 2018.
    const cells = yearCells(day(2025, 6, 1), day(2027, 2, 1));
    expect(cells).toHaveLength(18);
    expect(cells.filter((c) => c.enabled).map((c) => c.year)).toEqual([2025, 2026, 2027]);
    expect(cells[0]!.year).toBe(2018);
    // 31 years exceed the minimum of 18, so no neighbours are added.
    expect(yearCells(day(2000, 1, 1), day(2030, 1, 1))).toHaveLength(31);
  });

  test.each([
    ['the first year from a later month', 2024, day(2026, 1, 1), day(2024, 3, 1)],
    ['the last year from a month after the last', 2026, day(2024, 11, 1), day(2026, 5, 1)],
    ['a year inside the range', 2025, day(2024, 8, 1), day(2025, 8, 1)],
  ])('picking %s', (_, year, shown, expected) => {
    // The range runs from 15 March 2024 to 20 May 2026. January 2024 falls before it and gives
    // March; November 2026 falls after it and gives May; August 2025 stays. The result is the
    // first of a month, even where that day precedes the range.
    expect(pickYear(year, shown, day(2024, 3, 15), day(2026, 5, 20))).toEqual(expected);
  });
});

describe('date picker', () => {
  test('without an initial date today in Israel is selected and shown', async () => {
    const sheet = open(day(2026, 3, 1), null, day(2026, 6, 30));
    expect(screen.getByText('בחירת תאריך')).toBeTruthy();
    // The device's own date would have selected the 15th.
    expect(sheet.cell(16).dataset.state).toBe('selected');
    fireEvent.click(screen.getByText('הצגה'));
    await expect(sheet.result).resolves.toEqual(israelDay(2026, 3, 16));
  });

  test('a one-month range disables both arrows; today outside the range is drawn disabled', () => {
    open(day(2026, 4, 1), day(2026, 4, 10), day(2026, 4, 30));
    expect(screen.getByTestId('calendar-prev').hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('calendar-next').hasAttribute('disabled')).toBe(true);
    // Both sheets would otherwise be in the document, and `cell` takes the first match, which
    // would come from the old one.
    cleanup();
    const sheet = open(day(2026, 3, 17), day(2026, 3, 20), day(2026, 4, 30));
    // Being out of range wins over being today; the 17th, the first day of the range, can already
    // be picked.
    expect(sheet.cell(16).dataset.state).toBe('disabled');
    expect(sheet.cell(17).dataset.state).toBe('plain');
  });

  test('three years show 18 year cells, 3 enabled; a picked year is clamped into the range, back in day mode', () => {
    const sheet = open(day(2025, 3, 15), day(2026, 1, 10), day(2027, 6, 1));
    fireEvent.click(screen.getByTestId('calendar-mode'));
    expect(sheet.years()).toHaveLength(18);
    expect(
      sheet
        .years()
        .filter((y) => y.dataset.enabled === 'true')
        .map((y) => y.textContent),
    ).toEqual(['2025', '2026', '2027']);
    fireEvent.click(sheet.years().find((y) => y.textContent === '2025')!);
    expect(screen.getByTestId('calendar').dataset.mode).toBe('day');
    // January 2025, the shown month in the picked year, lies before 15 March 2025, so the calendar
    // moves to March.
    expect(screen.getByRole('grid').getAttribute('aria-label')).toBe('מרץ 2025');
    // The choice stays until a day is tapped; the toggle, the year and the day each give a short vibration.
    fireEvent.click(sheet.cell(20));
    expect(sheet.haptics.clicks).toBe(3);
    fireEvent.click(screen.getByText('הצגה'));
    return expect(sheet.result).resolves.toEqual(israelDay(2025, 3, 20));
  });

  test('the open sheet holds the focus without a polling timer', () => {
    // Set before the sheet opens, to catch a timer started while it mounts.
    const timers = vi.spyOn(window, 'setInterval');
    open(day(2026, 3, 10), day(2026, 3, 1), day(2026, 3, 31));
    expect(document.activeElement).toBe(screen.getByTestId('date-picker'));
    expect(timers).not.toHaveBeenCalled();
    timers.mockRestore();
  });

  test('an initial date before the range is returned by show when no day is tapped', async () => {
    // The initial day is not moved into the range: 1 February stays selected although the range
    // starts on 10 March.
    const sheet = open(day(2026, 3, 10), day(2026, 2, 1), day(2026, 5, 1));
    fireEvent.click(screen.getByText('הצגה'));
    await expect(sheet.result).resolves.toEqual(israelDay(2026, 2, 1));
  });

  test.each([
    ['an outside tap', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['cancel', () => fireEvent.click(screen.getByText('ביטול'))],
    ['back', (s: ReturnType<typeof open>) => void s.navigator.maybePop()],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('date-picker'), { key: 'Escape' })],
  ])('%s returns nothing', async (_, leave) => {
    const sheet = open(day(2026, 3, 1), day(2026, 3, 5), day(2026, 3, 31));
    // `void` drops the returned value, so `act` runs as a synchronous call.
    act(() => void leave(sheet));
    await expect(sheet.result).resolves.toBeUndefined();
    // Only the form is left: the sheet's route went, and nothing below it.
    expect(sheet.navigator.routes).toHaveLength(1);
  });
});
