import { expect, test } from 'vitest';
import { roundDecimal, roundDecimalFast } from './round-decimal';

test('the fast rounding agrees with the decimal one, boundaries included', () => {
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const values = [1.005, -1.005, 2.675, 0.125, -0.125, 1.99999, 245.125, -4.385, 0, 1e-12, 123456.785];
  for (let i = 0; i < 20_000; i++) values.push((random() - 0.5) * 10 ** Math.floor(random() * 7));
  for (const value of values) {
    for (const places of [0, 1, 2, 4])
      expect(roundDecimalFast(value, places)).toBe(roundDecimal(value, places));
  }
  expect(roundDecimalFast(Number.NaN, 2)).toBeUndefined();
});
