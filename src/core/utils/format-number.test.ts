/*
 * Pins down how numbers are rounded and then printed as plain figures and percentages. Rounding
 * comes first because the percentage helpers build on it: they round to two places, then print
 * through the same grouping format. Many rows sit on ties, binary fractions and values that round
 * to zero, where a small change to the rule shows first.
 */
import { describe, expect, test } from 'vitest';
import { Stock } from 'src/data/model/stock/stock';
import { formatPercent, getIntlFormat, getPercent, stockPercent, stockPercentNum } from './format-number';
import {
  getRoundDecimal,
  isNumeric,
  NullableNumExt,
  numWithoutDecimalToInt,
  roundDecimal,
} from './round-decimal';

describe('roundDecimal', () => {
  // Ties go up, toward positive infinity: 1.005 gives 1.01 but -1.005 gives -1. Negative places
  // round to the left of the point, so 1250 at -2 becomes 1300.
  test.each([
    [2.345, 2, 2.35],
    [-1.005, 2, -1],
    [1.005, 2, 1.01],
    // The float form of this rule gives 8 here: (8.00499 + 0.00001) × 100 is 800.4999… in binary.
    [8.00499, 2, 8.01],
    [-2.50001, 0, -3],
    [-2.5, 0, -2],
    [10.199999999, 2, 10.2],
    [0.1 + 0.2, 2, 0.3],
    [1234, -2, 1200],
    [1250, -2, 1300],
    [-0.001, 2, 0],
  ])('roundDecimal(%d, %d) is %d', (value, places, expected) => {
    const r = roundDecimal(value, places);
    expect(r).toBe(expected);
    expect(Object.is(r, -0)).toBe(false);
  });

  test('a non-finite value has no rounding', () => {
    expect([NaN, Infinity, -Infinity].map((v) => roundDecimal(v, 2))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('small number helpers', () => {
    expect([
      getRoundDecimal(0.5),
      getRoundDecimal(-0.7),
      getRoundDecimal(12.5),
      getRoundDecimal(undefined),
    ]).toEqual([1, 1, 2, 0]);
    expect([
      NullableNumExt.isNullOrEmpty(null),
      NullableNumExt.isNullOrEmpty(0),
      NullableNumExt.isNullOrEmpty(2),
    ]).toEqual([true, true, false]);
    expect(numWithoutDecimalToInt(5)).toBe(5);
    expect(['1.5', ' -2e3 ', '.5', 'NaN', '', 'abc', '1,000', '0x10'].map(isNumeric)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('getIntlFormat', () => {
  // Ten times 1.1 is whole, so one decimal is printed; ten times 1.25 is 12.5, so two are. -0.005
  // is not under the zero threshold and prints as -0.01.
  test.each([
    [1234, '1,234'],
    [1234.5, '1,234.5'],
    [-0.5, '-0.5'],
    [0.1, '0.1'],
    [1.1, '1.1'],
    [2.3, '2.3'],
    [1.25, '1.25'],
    [1.256, '1.26'],
    [1234567.891, '1,234,567.89'],
    [-0, '0'],
    // Less than half a hundredth either way is 0, never "-0.00".
    [-0.004, '0'],
    [0.004, '0'],
    [-0.005, '-0.01'],
    ['1234.5', '1,234.5'],
    ['', ''],
    ['--', '--'],
    ['abc', 'abc'],
    [undefined, ''],
    [NaN, '--'],
  ])('%j prints %j', (value, text) => {
    expect(getIntlFormat(value)).toBe(text);
  });
});

describe('percentages', () => {
  // The tie in -12.345 goes up to -12.34, as the rounding rule says.
  test.each([
    [5, '5%'],
    [5.004, '5%'],
    [-12.345, '-12.34%'],
    [1234.5, '1,234.5%'],
    [-0.001, '0%'],
    [undefined, ''],
  ])('formatPercent(%j) is %j', (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });

  // A missing or zero base gives "0" before any division. A rise of 0.001 percent rounds to zero
  // and so carries no plus sign.
  test.each([
    [100, 100, '0'],
    [0, 5, '0'],
    [undefined, 5, '0'],
    [100, undefined, '0'],
    [100, 101.5, '+1.5'],
    [100, 99.5, '-0.5'],
    [3, 4, '+33.33'],
    [100, 100.001, '0'],
  ])('getPercent(%j, %j) is %j', (base, value, text) => {
    expect(getPercent(base, value)).toBe(text);
  });

  const stock = (lastPrice: number, basePrice: number, stockType = 'RZF') =>
    new Stock({ lastPrice, basePrice, stockType });

  // A price of 1 against a base of 3 is 33.33 percent of it, a change of -66.67. A zero base reads
  // as no change, while the two creation-fund kinds and a missing stock have no figure at all.
  test.each([
    [stock(105, 100), '+5%', 5],
    [stock(99.5, 100), '-0.5%', -0.5],
    [stock(100.001, 100), '0%', 0],
    [stock(12, 0), '0%', 0],
    [stock(12, 12), '0%', 0],
    [stock(1, 3), '-66.67%', -66.67],
    [stock(105, 100, 'CNT_KRN'), '', undefined],
    [stock(105, 100, 'KSP_KRN'), '', undefined],
    [undefined, '', undefined],
  ])('stockPercent of %s is %j', (s, text, num) => {
    expect(stockPercent(s)).toBe(text);
    expect(stockPercentNum(s)).toBe(num);
  });
});
