/*
 * Checks the tick arithmetic of a ruler: index to value, value to scroll offset, and offset back
 * to value, then where a scroll settles and how values are written as labels. Both scales are
 * built once and shared, which works because no method called here changes them.
 */
import { describe, expect, test } from 'vitest';
import { PriceType } from 'src/core/enums/price-type';
import { rulerStepsTradeMethB } from 'src/data/providers/order/tick-rounding';
import { percentLabel, priceLabel } from './ruler-labels';
import { RulerScale, snapOffset } from './ruler-scale';

const centsThenUnits = new RulerScale(rulerStepsTradeMethB);
const percent = new RulerScale([{ step: 0.01, from: -100, to: 5000000 }]);

describe('ruler scale', () => {
  // Index 100000 still fits the first range's 100,000 steps of 0.01; index 100001 leaves 1 for the
  // next range, giving 1000 + 1 × 1.
  test('the shared value belongs to the earlier range and has one tick', () => {
    expect(centsThenUnits.getRulerScaleValue(100000)).toBe(1000);
    expect(centsThenUnits.getRulerScaleValue(100001)).toBe(1001);
    expect(centsThenUnits.itemCount).toBe(100000 + 4999000 + 1);
  });

  // The comparison is exact, so 10007 × 0.01 − 100 must give 0.07 without a binary rounding
  // remainder.
  test('tick values are exact decimals on the step', () => {
    expect(centsThenUnits.getRulerScaleValue(1)).toBe(0.01);
    expect(centsThenUnits.getRulerScaleValue(12345)).toBe(123.45);
    expect(percent.getRulerScaleValue(10007)).toBe(0.07);
    expect(percent.getRulerScaleValue(0)).toBe(-100);
  });

  test('the percentage scale has 500,010,001 ticks', () => {
    expect(percent.itemCount).toBe(500_010_001);
    expect(percent.getRulerScaleValue(percent.itemCount - 1)).toBe(5000000);
  });

  test.each([
    [1000, 100000 * 20],
    [1001, 100001 * 20],
    [0.07, 7 * 20],
    [-1, centsThenUnits.length],
    [6_000_000, centsThenUnits.length],
  ])('value %d sits at offset %d (a value no range holds: the end)', (value, offset) => {
    expect(centsThenUnits.getPositionByValue(value)).toBe(offset);
  });

  // An offset of −35 truncates to index −1 and is raised to 0; beyond the end the last step runs
  // on, then the value is capped.
  test('moving reports the tick at or left of the marker; past the end, the last value', () => {
    expect(centsThenUnits.valueAt(100000 * 20 + 19.9)).toBe(1000);
    expect(centsThenUnits.valueAt(100001 * 20)).toBe(1001);
    expect(centsThenUnits.valueAt(-35)).toBe(0);
    expect(centsThenUnits.valueAt(centsThenUnits.length + 10_000)).toBe(5000000);
  });

  // 29.4 becomes 29, and ⌊(29 + 10) ÷ 20⌋ × 20 = 20; 30 gives ⌊40 ÷ 20⌋ × 20 = 40.
  test.each([
    [29.4, 20],
    [30, 40],
    [30.6, 40],
    [49.4, 40],
    [0, 0],
  ])('a scroll ending at %d snaps to %d (half-way goes up)', (offset, target) => {
    expect(snapOffset(offset)).toBe(target);
  });
});

describe('ruler labels', () => {
  test.each([
    [12.345, '12.35%'],
    [5, '5.0%'],
    [-0.5, '-0.5%'],
    [0, '0.0%'],
  ])('percent %d → %s', (value, label) => {
    expect(percentLabel(value)).toBe(label);
  });

  // Decimals are not padded, and agorot carry no sign.
  test.each([
    [1234.5, PriceType.dollar, '1,234.5$'],
    [1234.56, PriceType.shekel, '1,234.56₪'],
    [2000000, PriceType.euro, '2,000,000€'],
    [12.3, PriceType.agorot, '12.3'],
  ])('price %d in %s → %s', (value, type, label) => {
    expect(priceLabel(value, type)).toBe(label);
  });
});
