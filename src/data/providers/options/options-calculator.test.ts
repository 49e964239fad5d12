/*
 * Pins the pricing routines to fixed numbers, from the full option calculation down to the normal
 * distribution under it. The chain-level routines take percentages, the single model evaluation
 * takes fractions, so 20 in one is 0.2 in the other.
 */
import { describe, expect, test, vi } from 'vitest';
import { OptionType } from 'src/data/model/options/option-type';
import {
  blackAndScholes,
  blackAndScholesCalcPrice,
  futureDerivatives,
  gaussianPolynomial,
  impliedVolatility,
} from './options-calculator';

const row = (d: { theoreticalPrice: number; delta: number; gamma: number; vega: number; theta: number }) => [
  d.theoreticalPrice,
  d.delta,
  d.gamma,
  d.vega,
  d.theta,
];

describe('options calculator against the worked numbers', () => {
  // Expected values run price, delta, gamma, vega, theta. Rounding follows the multiplier, hence
  // 245.13 rather than 245. An expired call at 100 over a strike of 90 is worth 10, so its theta
  // is 0 - 10; at the strike d1 is 0 / 0, rounding throws and all five become 0.
  test.each([
    ['call, multiplier 1', 100, 30, OptionType.call, 1, 100, [2.45, 0.53, 0.07, 0.11, -0.04]],
    ['put, multiplier 1', 100, 30, OptionType.put, 1, 100, [2.12, -0.47, 0.07, 0.11, -0.03]],
    ['call, multiplier 100', 100, 30, OptionType.call, 100, 100, [245.13, 53.43, 6.81, 11.4, -4.39]],
    ['expired call above the strike', 100, 0, OptionType.call, 1, 90, [10, 1, 0, 0, -10]],
    ['expired put above the strike', 100, 0, OptionType.put, 1, 90, [0, 0, 0, 0, 0]],
    ['expired call at the strike (cannot be rounded)', 100, 0, OptionType.call, 1, 100, [0, 0, 0, 0, 0]],
  ])('%s', (_name, s, days, type, multiplier, strike, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(row(blackAndScholes(s, days, 0, 20, 4, type, multiplier, strike))).toEqual(expected);
  });

  // Reference prices of the Black-Scholes-Merton model with a continuous yield (exact normal), S = K = 100,
  // 30 days, 20% volatility, 4% interest, 3% dividend: call 2.3218, put 2.2398.
  test.each([
    [OptionType.call, 2.32],
    [OptionType.put, 2.24],
  ])('a %s with a 3%% dividend is priced %s, and put and call keep their parity', (type, expected) => {
    const priced = blackAndScholes(100, 30, 3, 20, 4, type, 1, 100);
    expect(priced.theoreticalPrice).toBe(expected);
    // Parity to six digits needs unrounded prices. The distribution terms cancel in call less put,
    // so the polynomial's error does not enter.
    const exact = (t: OptionType) => blackAndScholesCalcPrice(t, 30, 100, 100, 0.2, 0.04, 0.03).price;
    const t = 30 / 365;
    expect(exact(OptionType.call) - exact(OptionType.put)).toBeCloseTo(
      100 * Math.exp(-0.03 * t) - 100 * Math.exp(-0.04 * t),
      6,
    );
  });

  test('future: 1000 over 365 days at 3.65% less a 1.46% dividend is 1022.14', () => {
    expect(futureDerivatives(1000, 365, 1.46, 3.65, 50, 1).theoreticalPrice).toBe(1022.14);
  });

  test('future: 1000 over 365 days at 3.65% is 1037.17 and keeps the delta it is given', () => {
    // The daily rate is 0.0365 / 365 = 0.0001, and 1.0001 to the power 365 is 1.03717.
    const future = futureDerivatives(1000, 365, 0, 3.65, 50, 1);
    expect(future).toEqual({ gamma: 0, delta: 50, vega: 0, theta: 0, theoreticalPrice: 1037.17 });
  });

  // The search stops once its bracket is 0.1 point wide, so a price made at 20% comes back as
  // 19.93 or 19.99, depending on the start.
  test.each([
    ['own model price, start 20', 2.4512636, 20, 19.93],
    ['own model price, start 25', 2.4512636, 25, 19.99],
    ['market price above every model price', 50, 20, 98],
    ['market price 0', 0, 20, 1],
  ])('implied volatility: %s', (_name, market, start, expected) => {
    const iv = impliedVolatility(100, 30, 0, 4, start, OptionType.call, 1, market, 100);
    expect(Math.round(iv * 100) / 100).toBe(expected);
  });

  // Comparisons with NaN are false, so the bracket never counts as narrow; the step limit ends the
  // loop.
  test('implied volatility with inputs that are not numbers ends', () => {
    expect(impliedVolatility(100, 30, 0, 4, Number.NaN, OptionType.call, 1, 2, 100)).toBe(0);
  });

  // The third column is the precision in digits. N(0) is pinned to the polynomial's own value, not
  // to 0.5.
  test.each([
    [0, 0.5000000005, 10],
    [1, 0.8413447, 7],
    [-1, 0.1586553, 7],
    [Number.POSITIVE_INFINITY, 1, 12],
    [Number.NEGATIVE_INFINITY, 0, 12],
  ])('N(%s) = %s', (x, expected, digits) => {
    expect(gaussianPolynomial(x)).toBeCloseTo(expected, digits);
  });
});
