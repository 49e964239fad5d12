/*
 * Pins the page's pure rules and the analyst rating calculations with tables of inputs and
 * expected results, without rendering anything.
 */
import { describe, expect, test } from 'vitest';
import { Stock } from 'src/data/model/stock/stock';
import { ExeptRateUpDown, exeptRateUpDownText, ratingShares, targetDistance } from './analyst-ratings-rules';
import { hasTradeBar, mayOfferOptions, stockTitle } from './stock-screen-rules';

describe('the page rules', () => {
  // Only a null or undefined field falls through to the next one, so the empty description stays
  // as the title.
  test.each([
    [{ desc: 'Teva', symbol: 'TEVA', key: 'K' }, 'Teva'],
    [{ desc: '', symbol: 'TEVA', key: 'K' }, ''],
    [{ desc: undefined, symbol: 'TEVA', key: 'K' }, 'TEVA'],
    [{ desc: undefined, symbol: undefined, key: 'K' }, 'K'],
  ])('the title of %j is %j', (stock, title) => expect(stockTitle(stock)).toBe(title));

  test.each([
    ['MDD', true, false],
    ['mdd', true, false],
    ['RZF', true, true],
    ['RZF', false, false],
  ])('a %s security with the trade button %s has a trade bar: %s', (stockType, shown, bar) =>
    expect(hasTradeBar(new Stock({ stockType }), shown)).toBe(bar),
  );

  // Each row after the first breaks one of the three conditions, which shows that none can be
  // dropped.
  test.each([
    [{ exchange: 'TLV', hasBaseAssets: true }, true, true],
    [{ exchange: 'TLV', hasBaseAssets: true }, false, false],
    [{ exchange: 'TLV', hasBaseAssets: false }, true, false],
    [{ exchange: '321', hasBaseAssets: true }, true, false],
  ])('options for %j with the derivatives right %s: %s', (stock, maof, offered) =>
    expect(mayOfferOptions(stock, maof)).toBe(offered),
  );
});

describe('the ratings', () => {
  // Three buys and one hold make four ratings: 3 / 4 is 75 and 1 / 4 is 25. Thirds are rounded to
  // 33.33, so the shares need not add up to 100.
  test.each([
    [
      { buy: 3, hold: 1, sell: 0 },
      { buy: 75, hold: 25, sell: 0 },
    ],
    [
      { buy: 1, hold: 1, sell: 1 },
      { buy: 33.33, hold: 33.33, sell: 33.33 },
    ],
    [
      { buy: 2, hold: null },
      { buy: 100, hold: 0, sell: 0 },
    ],
    [{}, { buy: 0, hold: 0, sell: 0 }],
  ])('counts %j give the shares %j', (counts, shares) => expect(ratingShares(counts)).toEqual(shares));

  // The distance is taken from the last price: (90.5 - 100) / 100 is -9.50%. An unreadable target
  // gives the same result as 0 would, and a last price of 0 gives dashes with no direction.
  test.each([
    ['110', 100, '10.00%', ExeptRateUpDown.up, 'up'],
    ['90.5', 100, '-9.50%', ExeptRateUpDown.down, 'down'],
    ['100', 100, '0.00%', ExeptRateUpDown.none, 'no_change'],
    ['n/a', 100, '-100.00%', ExeptRateUpDown.down, 'down'],
    ['110', 0, '--', ExeptRateUpDown.none, 'no_change'],
  ])('a target %s against %s: %s, %s', (target, last, text, direction, key) => {
    expect(targetDistance(target, last)).toEqual({ text, direction });
    expect(exeptRateUpDownText(direction)).toBe(key);
  });
});
