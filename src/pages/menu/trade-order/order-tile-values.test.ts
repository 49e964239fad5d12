/*
 * Pins down the pure functions behind an order tile: amounts, dates, status badge and last rate.
 * Most cases are tables of input and shown text, fed straight to the functions. The current time
 * and the exchange map are passed in, so the results depend neither on the clock nor on a live
 * store.
 */
import { describe, expect, test } from 'vitest';
import { PriceType } from 'src/core/enums/price-type';
import { Stages } from 'src/core/enums/stages';
import { ExchangeData } from 'src/data/live/wire/exchange-data';
import { Order } from 'src/data/model/orders/order';
import { Stock } from 'src/data/model/stock/stock';
import { Trade } from 'src/data/model/stock/trade';
import {
  isGtc,
  orderCurrencySymbol,
  orderDateShown,
  orderStatusOf,
  orderTileLastRate,
  orderValueText,
  shouldShowTooltip,
  statusTextKey,
} from './order-tile-values';

describe("a tile's amounts", () => {
  // The first case works out as 1234 × 100 × 0.01 = 1,234, shown in shekels although the price is
  // in agorot. A missing price gives "0", not an empty text.
  test.each([
    ['100 units at 1,234 agorot, multiplier 0.01', PriceType.agorot, 1234, 100, 0.01, '₪ 1,234'],
    ['3 units at 12.5 dollars, multiplier 1', PriceType.dollar, 12.5, 3, 1, '$ 37.5'],
    ['no multiplier counts as 1', PriceType.euro, 2, 5, null, '€ 10'],
    ['no unit, no symbol', null, 10, 10, 1, ' 100'],
    ['no price', PriceType.shekel, null, 10, 1, '₪ 0'],
  ])('%s', (_, unit, price, amount, multiplier, shown) => {
    // Symbol and value are joined by a space as the tile does it, which is why the case without a
    // symbol expects a leading space.
    expect(`${orderCurrencySymbol(unit)} ${orderValueText(price, amount, multiplier)}`).toBe(shown);
  });
});

describe("a tile's dates", () => {
  // 23:30 on 26 December in UTC is already 27 December in Israel.
  const now = new Date('2026-12-26T23:30:00Z');
  // The second case moves a day: 22:30 UTC on 5 March is 00:30 on 6 March in Israel. The last one
  // has the shape of a date but fails the month range, while "tomorrow" fails the shape itself.
  test.each([
    ['an Israel time without a zone', '2026-03-05T10:00:00', '05.03.2026'],
    ['an instant with a zone, taken in Israel', '2026-03-05T22:30:00Z', '06.03.2026'],
    ['empty: today in Israel', '', '27.12.2026'],
    ['absent: today in Israel', null, '27.12.2026'],
    ['unreadable', 'tomorrow', '--'],
    ['no such month', '2026-13-01T00:00:00', '--'],
  ])('%s', (_, text, shown) => {
    expect(orderDateShown(text, now)).toBe(shown);
  });

  test('"GTC" in the timing or the type runs until cancelled', () => {
    // Either field is enough, so each of the first two orders carries the mark in one field only.
    expect(isGtc(new Order({ timingForce: 'GTD', orderType: 'GTC' }))).toBe(true);
    expect(isGtc(new Order({ timingForce: 'GTC', orderType: 'LMT' }))).toBe(true);
    expect(isGtc(new Order({ timingForce: 'GTD', orderType: 'LMT' }))).toBe(false);
  });
});

describe("a tile's status", () => {
  // Matching is case-sensitive: `Canceled` gets the canceled badge and is its own text key, while
  // `canceled` gets the plain badge and the key `canceled_status`. Badge and tooltip are decided
  // separately, so `ParentValidChildCancelled` has both.
  test.each([
    ['Canceled', 'canceled', 'Canceled', false],
    ['ParentValidChildCancelled', 'canceled', 'ParentValidChildCancelled', true],
    ['Failed', 'canceled', 'Failed', false],
    ['FullExecution', 'done', 'FullExecution', false],
    ['Ended', 'done', 'Ended', false],
    ['Accepted', 'none', 'Accepted', false],
    ['ParentCancelledDailyValid', 'none', 'ParentCancelledDailyValid', true],
    ['canceled', 'none', 'canceled_status', false],
    ['suspended', 'none', 'suspended_status', false],
  ])('%s: %s badge, text key %s, tooltip %s', (status, kind, key, tooltip) => {
    expect([orderStatusOf(status), statusTextKey(status), shouldShowTooltip(status)]).toEqual([
      kind,
      key,
      tooltip,
    ]);
  });
});

describe("a tile's last rate", () => {
  // A function, so that each test gets its own record; one of them clears the out-of-hours trade.
  // The prices 190 and 192.5 differ, so the result tells which source was used.
  const foreign = () =>
    new Stock({
      key: 'CLPS_537_AAPL',
      stockType: 'CLPS',
      exchange: '537',
      isFrgn: true,
      lastPrice: 190,
      fromTTrade: new Trade(192.5, 10),
    });
  // The map key must be the prefix plus the stock's `exchange`, here `537`. Without a match the
  // stage would be unknown and the last price would be used.
  const exchange = (status: string) =>
    new Map([['CLPS_537', new ExchangeData('Exchange', '', '537', '', '', status)]]);

  test.each([
    ['after market: the out-of-hours trade', 'C', 192.5],
    ['in the market: the last price', 'T', 190],
  ])("a foreign security by its exchange's stage, %s", (_, status, rate) => {
    const stock = foreign();
    expect(orderTileLastRate(stock, stock, exchange(status))).toBe(rate);
  });

  test('after market without an out-of-hours trade: the last price; no live record: none', () => {
    const stock = foreign();
    stock.fromTTrade = undefined;
    expect(orderTileLastRate(stock, stock, exchange('C'))).toBe(190);
    // The first argument still has a price of 190, yet the rate is read from the live record
    // alone.
    expect(orderTileLastRate(stock, undefined, exchange('C'))).toBeUndefined();
  });

  test('a Tel Aviv security by its own stage', () => {
    // `isFrgn` is not set, so the record's own stage decides and the empty exchange map does not
    // matter.
    const stock = new Stock({
      key: 'RZF_1',
      stockType: 'RZF',
      lastPrice: 1000,
      fromTTrade: new Trade(1010, 1),
    });
    stock.stage = Stages.endOfDay;
    expect(orderTileLastRate(stock, stock, new Map())).toBe(1010);
    // The out-of-hours trade of 1010 is still on the record, but in regular trading it is passed
    // over for 1000.
    stock.stage = Stages.market;
    expect(orderTileLastRate(stock, stock, new Map())).toBe(1000);
  });
});
