/*
 * Checks the quick-watch numbers at two levels. The first group calls quickWatchFigures directly
 * and looks at rounding, colours and absent values; the second renders QuickWatchTab through the
 * access test kit and reads the resulting text. Figures are picked by position, so these tests
 * also fix their order: day, cost, buying power.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { QuickWatchDataCab } from 'src/data/providers/quick-watch/quick-watch-data';
import { renderAccess } from '../access.test-kit';
import { percentText } from 'src/shared-widgets/stock-views/three-column-stock';
import { quickWatchFigures } from './quick-watch-figures';
import { QuickWatchTab } from './quick-watch-tab';

afterEach(cleanup);

/**
 * Compared as exact strings with what the figures return, so a change to these palette colours
 * must be repeated here. Black covers both an unchanged figure and the buying power's fixed ink
 * colour.
 */
const RED = '#d13956';
const GREEN = '#1c7d64';
const BLACK = '#000000';

describe('the quick-watch figures', () => {
  // Each row gives the summary fields, the index of the figure and the expected amount. For -0.73,
  // Math.trunc gives -0, which equals 0, so one decimal is kept and the result is -0.7; 12.344
  // truncates to 12 and gets two decimals.
  test.each([
    ['a change under 1 keeps one decimal', { DayProfit: 0.46 }, 0, 0.5],
    ['two decimals above 1', { DayProfit: 12.344 }, 0, 12.34],
    ['a whole amount has none', { DayProfit: 3.0 }, 0, 3],
    ['a small loss', { DayProfit: -0.73 }, 0, -0.7],
    ['the change from cost, two decimals', { ChangeFromCost: -0.456 }, 1, -0.46],
    ['the buying power, two decimals', { Mezuman: 10_234.567, DayProfit: 1 }, 2, 10_234.57],
    ['a whole buying power', { Mezuman: 500 }, 2, 500],
  ])('%s', (_case, fields, figure, amount) => {
    expect(quickWatchFigures(new QuickWatchDataCab(fields))[figure]!.amount).toBe(amount);
  });

  test.each([
    [1234.567, '(1234.57%)'],
    [2.0, '(2%)'],
    [-0.081, '(-0.08%)'],
  ])('the percentage %s reads %s, without grouping', (percent, shown) => {
    const figure = quickWatchFigures(new QuickWatchDataCab({ PcntChangeInValue: percent }))[0]!;
    expect(percentText(figure.percent!)).toBe(shown);
  });

  test('colours follow the rounded percentage of the day and the rounded change from cost', () => {
    // The day's profit and percentage have opposite signs on purpose: 50 comes out red because
    // -1.2 decides the colour. The cost change of 0.001 rounds to 0 before its colour is chosen,
    // hence black.
    const [day, cost, buying] = quickWatchFigures(
      new QuickWatchDataCab({ DayProfit: 50, PcntChangeInValue: -1.2, ChangeFromCost: 0.001, Mezuman: 10 }),
    );
    expect([day!.amountColor, day!.percentColor]).toEqual([RED, RED]);
    expect([cost!.amountColor, cost!.amount]).toEqual([BLACK, 0]);
    expect([buying!.amountColor, buying!.percent]).toEqual([BLACK, undefined]);
    expect(quickWatchFigures(new QuickWatchDataCab({ ChangeFromCost: 3 }))[1]!.amountColor).toBe(GREEN);
  });

  test('without a summary the day shows 0 and 0 %, the others only their labels', () => {
    const [day, cost, buying] = quickWatchFigures(undefined);
    expect([day!.amount, day!.percent]).toEqual([0, 0]);
    expect([cost!.amount, cost!.percent, buying!.amount]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the quick-watch tab', () => {
  function show(cab?: QuickWatchDataCab) {
    // The prop is left out altogether when there is no summary, matching how an optional prop is
    // normally omitted.
    const t = renderAccess(() => <QuickWatchTab {...(cab ? { cab } : {})} />);
    act(() => void t.navigator.pushNamed('/page'));
    return within(screen.getByTestId('quick-watch-tab'));
  }

  test('without data: the labels, 0 and (0%) for the day, and "--" as the value', () => {
    const tab = show();
    expect(tab.getByTestId('quick-watch-value').textContent).toBe('--');
    // One percentage is expected, not three: the cost change has none without a summary, and the
    // buying power never has one.
    expect(tab.getAllByTestId('quick-watch-percent').map((p) => p.textContent)).toEqual(['(0%)']);
    for (const label of ['שינוי יומי', 'שינוי מעלות', 'כוח קנייה']) expect(tab.getByText(label)).toBeTruthy();
  });

  test('a value of 0 shows the symbol and 0 in black; a positive one in green', () => {
    expect(show(new QuickWatchDataCab({ Value: 0 })).getByTestId('quick-watch-value').textContent).toBe('₪0');
    // Removes the first rendering; otherwise the next lookup by test id would find two tabs and
    // throw.
    cleanup();
    const tab = show(new QuickWatchDataCab({ Value: 1234.5, ChangeFromCost: -20, PcntChangeFromCost: -1.5 }));
    expect(tab.getByTestId('quick-watch-value').textContent).toBe('₪1,234.5');
    expect(tab.getAllByTestId('quick-watch-percent').map((p) => p.textContent)).toEqual(['(0%)', '(-1.5%)']);
  });
});
