/*
 * Checks the revenues-versus-profit chart without drawing it: the helpers for labels, axis end,
 * column corners and ratios are called with tables of inputs, then desheGraphOption is built and
 * its plain option object inspected. No chart engine or DOM element is needed, since the option is
 * only data. The shared look uses readable words in place of colours, so an expected value shows
 * which field it came from.
 */
import { describe, expect, test } from 'vitest';
import { FinancialPerformance } from 'src/data/model/stock-analyze/stock-deep-analyze';
import {
  axisMaximum,
  chartDataOf,
  columnRadius,
  compactAxisLabel,
  periodLabel,
  ratioText,
  type ChartData,
} from './deshe-chart-data';
import { desheGraphOption } from './deshe-graph-option';

const period = (key: string, revenues: number, profit: number): ChartData => ({
  period: key,
  revenues,
  profit,
});

describe('the revenues-versus-profit chart', () => {
  test.each([
    ['1_2023', 'Q1'],
    ['2_2023', 'Q2'],
    ['4_2024', 'Q4'],
    ['FY_2023', 'FY'],
    ['5_2023', '5'],
    ['H1', 'H1'],
    ['', ''],
  ])('the period %j is labelled %j', (key, label) => {
    expect(periodLabel(key)).toBe(label);
  });

  // The largest value is rounded before it is scaled: 812.4 becomes 812, and 812 × 12 / 10 gives
  // 974.4. For 0.4 the rounding already gives 0, so the axis ends at 0.
  test.each([
    [[812.4], 974.4],
    [[100, 812.4, -50], 974.4],
    [[0.4], 0],
    [[1_000_000_000.6], 1_200_000_001.2],
  ])('the largest revenues of %j end the axis at %d', (revenues, max) => {
    expect(axisMaximum(revenues.map((r, i) => period(String(i), r, 0)))).toBe(max);
  });

  test('without periods the axis is left to the chart', () => {
    expect(axisMaximum([])).toBeUndefined();
    expect((desheGraphOption([], look).yAxis as { max?: number }).max).toBeUndefined();
  });

  // Digits are cut, not rounded, towards zero on both sides: 999.9 reads "999" and -999.9 reads
  // "-999".
  test.each([
    [0, '0'],
    [999.9, '999'],
    [-999.9, '-999'],
    [1_000, '1k'],
    [-2_500, '-2k'],
    [1_999_999, '1M'],
    [2_500_000_000, '2B'],
    [3e12, '3T'],
    [999e12, '999T'],
    [2e15, '2000T'],
    [-2e15, '-2000T'],
  ])('the axis label of %d reads %j', (value, label) => {
    expect(compactAxisLabel(value)).toBe(label);
  });

  test.each([
    [5, [25, 25, 0, 0]],
    [-5, [0, 0, 25, 25]],
    [0, [0, 0, 0, 0]],
  ])('a column of %d is rounded %j', (value, radius) => {
    expect(columnRadius(value)).toEqual(radius);
  });

  test.each([
    [12, '12.00'],
    [0.126, '0.13'],
    [-3.5, '-3.50'],
    [undefined, '0.00'],
  ])('the ratio %j reads %j', (value, text) => {
    expect(ratioText(value)).toBe(text);
  });

  test('the periods come from the history in reply order; a missing figure counts as 0', () => {
    // FY_2024 stands first on purpose: a Map keeps insertion order, and the expected list would
    // differ if the periods were sorted.
    const history = new Map([
      ['FY_2024', new FinancialPerformance({ totalRevenues: 40 })],
      ['1_2025', new FinancialPerformance({ netIncome: -3 })],
    ]);
    expect(chartDataOf(history)).toEqual([period('FY_2024', 40, 0), period('1_2025', 0, -3)]);
    expect(chartDataOf(undefined)).toEqual([]);
  });

  test('profit then revenues, side by side, each column rounded at its outer end', () => {
    const option = desheGraphOption([period('1_2025', 812.4, -20), period('2_2025', 500, 0)], look);
    expect((option.xAxis as { data: string[] }).data).toEqual(['Q1', 'Q2']);
    expect((option.yAxis as { max: number }).max).toBe(974.4);
    const series = option.series as {
      name: string;
      itemStyle: { color: string };
      data: { value: number; itemStyle: { borderRadius: number[] } }[];
    }[];
    expect(series.map((s) => [s.name, s.itemStyle.color])).toEqual([
      ['profit', 'accent'],
      ['revenues', 'primary'],
    ]);
    // The first period's loss is rounded at the bottom; the second period's zero profit has no
    // outer end and stays square.
    expect(series[0]!.data.map((d) => [d.value, d.itemStyle.borderRadius])).toEqual([
      [-20, [0, 0, 25, 25]],
      [0, [0, 0, 0, 0]],
    ]);
    expect(series[1]!.data.map((d) => d.itemStyle.borderRadius)).toEqual([
      [25, 25, 0, 0],
      [25, 25, 0, 0],
    ]);
  });
});

/**
 * Declared after the suite, which works because only the test bodies read it, and they run once
 * the module has loaded.
 */
const look = {
  profitName: 'profit',
  revenuesName: 'revenues',
  profitColor: 'accent',
  revenuesColor: 'primary',
  lineColor: 'line',
  textColor: 'text',
};
