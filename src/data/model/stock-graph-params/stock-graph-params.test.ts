/*
 * Pins the request values of each chart range and the exact members of the two queries built from
 * them.
 */
import { describe, expect, test } from 'vitest';
import { StockGraphParams } from './stock-graph-params';

describe('chart request parameters', () => {
  test.each([
    [0, 0, 1, 'daily'],
    [1, 6, 10, 'weekly'],
    [2, 6, 31, 'monthly'],
    [3, 6, 93, '3monthly'],
    [4, 3, 1, 'yearly'],
    [5, 6, 1095, '3yearly'],
    [6, 6, 1825, '5yearly'],
  ])('range %i: chart type %i, %i items, "%s"', (position, chartType, itemCount, dataType) => {
    const params = StockGraphParams.forRange(position, ['RZF_1'], 'lbidlbid')!;
    expect([params.chartType, params.itemCount, params.dataType]).toEqual([chartType, itemCount, dataType]);
  });

  // The range is looked up by exact number, without rounding or clamping, so 2.5 does not fall
  // back to range 2.
  test.each([-1, 7, 2.5, Number.NaN])('range %s has no request', (position) => {
    expect(StockGraphParams.forRange(position, ['RZF_1'], 'x')).toBeUndefined();
  });

  test('the two queries', () => {
    const params = StockGraphParams.forRange(4, ['RZF_1', 'RZF_2'], 'qwertyui')!;
    // Two keys are given, but this query carries only the first.
    expect(params.stockGraphQueryJson()).toEqual({
      chartType: 3,
      itemCount: 1,
      uniqueTopicId: 'RZF_1',
      lbid: 'qwertyui',
      dataType: 'yearly',
      interval: 1,
      isOnline: false,
    });
    expect(params.arrayGraphQueryJson()).toEqual({
      chartType: 3,
      itemCount: 1,
      interval: 1,
      lastTime: null,
      lastCounter: 0,
    });
    // `toEqual` treats an undefined member as missing, so `in` is needed to prove that the key
    // itself is left out.
    expect('uniqueTopicId' in StockGraphParams.forRange(0, [], 'x')!.stockGraphQueryJson()).toBe(false);
  });
});
