/*
 * Checks price rounding and step selection against tables of securities, prices and expected
 * results. Small builders make the securities, and one options manager, filled once with three
 * future series, serves as the lookup for both functions. Each rounding row runs for buy and for
 * sell, while each step row checks several prices and the ruler that goes with them. Separate
 * tests cover a missing security, binary residue and non-finite prices.
 */
import { describe, expect, test } from 'vitest';
import type { ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import { PriceUnit } from 'src/data/model/options/price-unit';
import { ProviderContainer } from 'src/core/providers';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import {
  BuySell,
  roundToTick,
  rulerDefaultSteps,
  rulerStepsMof,
  rulerStepsTradeMethB,
  rulerStepsTradeMethNSU,
  selectSteps,
  type TickStock,
} from './tick-rounding';

const { buy, sell } = BuySell;

/**
 * The tick rule reads only priceUnit and isMultImpliedInPrice from a record; the remaining fields
 * just satisfy the type. Whether a security counts as a future is decided from its own optType,
 * not from the one here.
 */
function series(key: string, priceUnit: PriceUnit, isMultImpliedInPrice: boolean): ExtOptRecord {
  return {
    bno: 1,
    key,
    desc: key,
    expDate: 202612,
    multiplierIndex: 1,
    multiplier: 50,
    isCall: false,
    isin: 'IL0000000000',
    lastTrade: '12/31/2026',
    uaPricePubDate: '2026-12-31',
    optType: 3,
    isFrgn: false,
    isMultImpliedInPrice,
    priceUnit,
  };
}

/**
 * The tests only read from this shared manager after the three series are set, so their order does
 * not matter. A key that is not set, such as MOF_NONE, finds no record and gets tick 10.
 */
const options = new ProviderContainer().read(optionsManagerProvider);
// Of the three series, this one alone meets both conditions for the 0.25 tick: quoted in P and no
// multiplier in its price. Each of the others breaks exactly one condition.
options.options.set('MOF_FUT_P', series('MOF_FUT_P', PriceUnit.P, false));
options.options.set('MOF_FUT_IMPLIED', series('MOF_FUT_IMPLIED', PriceUnit.P, true));
options.options.set('MOF_FUT_S', series('MOF_FUT_S', PriceUnit.S, false));

const share = (tradeMethod: string): TickStock => ({
  key: `RZF_${tradeMethod}`,
  stockType: 'RZF',
  tradeMethod,
});
const derivative: TickStock = { key: 'MOF_1', stockType: 'MOF', optType: 1 };
const future = (key: string, optType = 3): TickStock => ({ key, stockType: 'MOF', optType });
/**
 * The base price, not the price being rounded, picks the grid: 0.001 below 1 and 0.01 from 1
 * upwards.
 */
const foreign = (basePrice: number): TickStock => ({
  key: 'CLPS_AAPL',
  stockType: 'CLPS',
  isFrgn: true,
  basePrice,
});

// [case, security, price, buy result, sell result]
const cases: Array<[string, TickStock, number, number, number]> = [
  ['N below 1 is 1 on both sides', share('N'), 0.5, 1, 1],
  ['N just above 1000 moves to the 1 grid', share('N'), 1000.04, 1000, 1001],
  ['N at 0.1 ticks', share('N'), 523.35, 523.3, 523.4],
  ['N exactly 1000 stays on the 0.1 grid', share('N'), 1000, 1000, 1000],
  ['N on the 10 grid is unchanged', share('N'), 25000, 25000, 25000],
  ['N in the 10 grid', share('N'), 25003, 25000, 25010],
  ['N in the 100 grid', share('N'), 250001, 250000, 250100],
  ['S uses the same table', share('S'), 1523.5, 1523, 1524],
  ['U uses the same table', share('U'), 10000.5, 10000, 10010],
  ['B below 1 is 1', share('B'), 0.99, 1, 1],
  ['B keeps two decimals up to 10000', share('B'), 5000.37, 5000.37, 5000.37],
  ['B between grid points', share('B'), 5000.375, 5000.37, 5000.38],
  ['B above 10000 moves by 1', share('B'), 10000.5, 10000, 10001],
  ['L at 0.01 ticks', share('L'), 12.345, 12.34, 12.35],
  ['L keeps prices below 1 on the 0.01 grid', share('L'), 0.555, 0.55, 0.56],
  ['an unknown trade method steps by 0.01 as well', share('Q'), 7.891, 7.89, 7.9],
  ['derivative at 137 has tick 5', derivative, 137, 135, 140],
  ['derivative at exactly 20 has tick 2', derivative, 21, 20, 22],
  ['derivative below 20 has tick 1', derivative, 19.5, 19, 20],
  ['derivative at 200 and above has tick 10', derivative, 205, 200, 210],
  ['derivative on its grid is unchanged', derivative, 140, 140, 140],
  ['derivative just below a grid point', derivative, 139.99, 135, 140],
  ['N a float residue below a grid point is on it', share('N'), 523.4 - 1e-9, 523.4, 523.4],
  ['N a hundredth below a grid point', share('N'), 523.39, 523.3, 523.4],
  ['derivative at 0 is unchanged', derivative, 0, 0, 0],
  ['future in points without implied multiplier: 0.25', future('MOF_FUT_P'), 1012.3, 1012.25, 1012.5],
  ['weekly future (type 6) uses the same rule', future('MOF_FUT_P', 6), 1012.3, 1012.25, 1012.5],
  ['future without a series: tick 10', future('MOF_NONE'), 1012.3, 1010, 1020],
  ['future with the multiplier in its price: tick 10', future('MOF_FUT_IMPLIED'), 1012.3, 1010, 1020],
  ['future quoted in S: tick 10', future('MOF_FUT_S'), 1012.3, 1010, 1020],
  ['foreign below 1 has a 0.001 grid', foreign(0.5), 0.12345, 0.123, 0.124],
  ['foreign from 1 has a 0.01 grid', foreign(12), 12.345, 12.34, 12.35],
  ['foreign base price exactly 1', foreign(1), 1.005, 1, 1.01],
  ['foreign on the grid', foreign(12), 12.3, 12.3, 12.3],
  [
    'a foreign derivative rounds as foreign',
    { ...derivative, isFrgn: true, basePrice: 3 },
    137.004,
    137,
    137.01,
  ],
  ['index is never rounded', { stockType: 'MDD', tradeMethod: 'N' }, 1523.456, 1523.456, 1523.456],
  ['KRN fund is never rounded', { stockType: 'KRN', tradeMethod: 'N' }, 101.234, 101.234, 101.234],
  ['CNT_KRN fund is never rounded', { stockType: 'CNT_KRN' }, 101.234, 101.234, 101.234],
  ['KSP_KRN fund is never rounded', { stockType: 'KSP_KRN' }, 101.234, 101.234, 101.234],
  ['KRN_SAL rounds by its trade method', { stockType: 'KRN_SAL', tradeMethod: 'S' }, 101.25, 101.2, 101.3],
];

describe('roundToTick', () => {
  // Worked row: 523.35 with method N has tick 0.1. Adding 0.00001 and dividing gives 5233.5001,
  // which floors to 5233, so buy returns 523.3. That differs from the price, so sell adds one tick
  // and returns 523.4.
  test.each(cases)('%s', (_name, stock, price, toBuy, toSell) => {
    // toBe compares exactly, without a tolerance, so a result such as 523.3000000000001 would fail
    // here.
    expect(roundToTick(stock, price, buy, options)).toBe(toBuy);
    expect(roundToTick(stock, price, sell, options)).toBe(toSell);
  });

  test('no security: the price as it is', () => {
    expect(roundToTick(undefined, 12.345, sell, options)).toBe(12.345);
  });

  // The price is first rounded to eight decimals, which turns 0.30000000000000004 into 0.3.
  // Without that step, sell would see a price just above the grid point and move it up to 0.31.
  test.each([
    ['L', 0.1 + 0.2, 0.3],
    ['L', 1.1 * 3, 3.3],
    ['N', 523.3 + 0.1, 523.4],
    ['B', 5000.37 - 1e-12, 5000.37],
  ])('a %s price with binary residue (%d) counts as on the grid', (method, price, expected) => {
    expect(roundToTick(share(method), price, buy, options)).toBe(expected);
    expect(roundToTick(share(method), price, sell, options)).toBe(expected);
  });

  test('results carry no binary residue', () => {
    // The extra 0.003 keeps each price between two grid points, so sell has to add a tick every
    // time: 1.003 becomes 1.01 and 1.073 becomes 1.08. Doing that addition in binary floating
    // point could leave a long tail of digits, which the pattern rejects.
    for (let cents = 100; cents < 2000; cents += 7) {
      const price = cents / 100 + 0.003;
      const rounded = roundToTick(share('L'), price, sell, options);
      expect(String(rounded)).toMatch(/^\d+(\.\d{1,2})?$/);
    }
  });

  test('non-finite prices come back unchanged instead of failing', () => {
    // NaN fails the price > 0 check in roundToTick and is returned there. Infinity passes that
    // check and is returned by the isFinite guard in roundMaof. Both must stop before Big, which
    // throws on such values.
    expect(roundToTick(share('N'), Number.NaN, buy, options)).toBeNaN();
    expect(roundToTick(derivative, Number.POSITIVE_INFINITY, sell, options)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('selectSteps', () => {
  // [case, security, [price, step] pairs, ruler]
  const steps: Array<[string, TickStock, Array<[number, number]>, readonly unknown[]]> = [
    [
      'N',
      share('N'),
      [
        [1000, 0.1],
        [1000.01, 1],
        [10000, 1],
        [10001, 10],
        [250000, 10],
        [250001, 100],
      ],
      rulerStepsTradeMethNSU,
    ],
    [
      'B steps by 1 above 1000 though it rounds to 0.01 up to 10000',
      share('B'),
      [
        [1000, 0.01],
        [5000.37, 1],
      ],
      rulerStepsTradeMethB,
    ],
    ['L', share('L'), [[12345, 0.01]], rulerDefaultSteps],
    ['foreign', foreign(12), [[99999, 0.01]], rulerDefaultSteps],
    ['unknown trade method', share('Q'), [[50, 0.01]], rulerDefaultSteps],
    [
      'derivative',
      derivative,
      [
        [19.99, 1],
        [20, 2],
        [100, 5],
        [200, 10],
      ],
      rulerStepsMof,
    ],
    ['future in points', future('MOF_FUT_P'), [[5, 0.25]], rulerStepsMof],
    ['future without a series', future('MOF_NONE'), [[5, 10]], rulerStepsMof],
    [
      'a foreign derivative steps as a derivative',
      { ...derivative, isFrgn: true },
      [[137, 5]],
      rulerStepsMof,
    ],
  ];

  // The foreign derivative row pins a difference in precedence: selectSteps tests for MOF before
  // isFrgn, so 137 steps by 5, whereas roundToTick tests isFrgn first and rounds the same kind of
  // security by 0.01 or 0.001.
  test.each(steps)('%s', (_name, stock, pairs, ruler) => {
    const chosen = selectSteps(stock, options);
    // The pairs sit on the table edges. For N the upper edge is inclusive, so 1000 steps by 0.1
    // and 1000.01 by 1; for derivatives it is exclusive, so 19.99 steps by 1 and 20 by 2.
    for (const [price, step] of pairs) expect(chosen.getSteps(price)).toBe(step);
    // Compares by reference: the exported ruler array itself must come back, and an equal copy
    // would fail. Futures share the derivative ruler although their step is the same at every
    // price.
    expect(chosen.getRulerSteps()).toBe(ruler);
  });
});
