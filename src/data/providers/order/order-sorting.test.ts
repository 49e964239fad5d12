/*
 * Checks how orders are searched, filtered and sorted, first by calling `searchFilterSort` on
 * hand-built orders and then through a provider container. In the second part order messages go
 * into the notifier, and the tab's list is read back after each message or change of choice.
 * Containers are built per test, but the sequence counter and the selection marks on the filter
 * and sort options belong to modules and outlive a test. The last test sets such marks and relies
 * on the notifier's reset to clear them.
 */
import { describe, expect, test } from 'vitest';
import { OrderFilter } from 'src/core/enums/order-filter';
import { ProviderContainer } from 'src/core/providers';
import { resetList } from 'src/core/utils/reset-list';
import { dataFilterOrders, dataFilterOrderStatus } from 'src/data/data/order-filters';
import { dataSortOrders } from 'src/data/data/sort-options';
import { Order, type OrderInit } from 'src/data/model/orders/order';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { Stock } from 'src/data/model/stock/stock';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { accountProvider } from 'src/data/live/account/account-provider';
import {
  orderFilterProvider,
  orderSearchStateProvider,
  ordersSortByProvider,
  searchFilterSort,
  tradeOrdersProvider,
} from './order-sorting';
import { ordersListProvider } from './orders-notifier';

const ACCOUNT = '123_100111';
/**
 * One domestic and one foreign stock; a key outside this table, such as RZF_9000001, looks up as
 * undefined.
 */
const stocks: Record<string, Stock> = {
  RZF_1: new Stock({ key: 'RZF_1', isFrgn: false }),
  CLPS_537_AAPL: new Stock({ key: 'CLPS_537_AAPL', isFrgn: true }),
};
const lookup = (key: string) => stocks[key];

let next = 1;
/**
 * `toEqual` compares by content, so the running number is what tells two otherwise equal orders
 * apart. `init` is spread last and can replace either default.
 */
const order = (init: OrderInit) => new Order({ sequenceNum: next++, bnoKey: 'RZF_1', ...init });
/**
 * Sort code 0 has no comparator, so by default a result keeps the order the filter step produced.
 */
const run = (orders: Order[], filters: OrderFilter[], sortBy = 0, search = '') =>
  searchFilterSort(orders, { search, filters, sortBy }, lookup);

describe('filters', () => {
  const lmt = order({ orderType: 'LMT' });
  const preLmt = order({ orderType: 'PreLmt' });
  const ice = order({ orderType: 'ICE' });
  const jmbIce = order({ orderType: 'JMBICE' });
  const mkt = order({ orderType: 'MKT' });

  // Type codes match by case-insensitive "contains", which is why the ice filter also keeps
  // JMBICE. In the last case both members keep that order, and the set behind the filter holds it
  // once, at its first position.
  test.each([
    ['type_limit keeps "LMT" and "PreLmt"', [OrderFilter.type_limit], [lmt, preLmt]],
    ['type_ice keeps "ICE" and "JMBICE"', [OrderFilter.type_ice], [ice, jmbIce]],
    ['type_jmbice keeps "JMBICE" only', [OrderFilter.type_jmbice], [jmbIce]],
    [
      '[type_ice, type_jmbice] lists "JMBICE" once',
      [OrderFilter.type_ice, OrderFilter.type_jmbice],
      [ice, jmbIce],
    ],
  ])('%s', (_, filters, kept) => {
    expect(run([lmt, preLmt, ice, jmbIce, mkt], filters)).toEqual(kept);
  });

  test('status members: by "contains" in filter order, each order once', () => {
    const partial = order({ uniqueStatus: 'PartialExecution' });
    const parentPartial = order({ uniqueStatus: 'ParentPartialExecutionDailyValid' });
    const full = order({ uniqueStatus: 'FullExecution' });
    const canceled = order({ uniqueStatus: 'Canceled' });
    const accepted = order({ uniqueStatus: 'Accepted' });
    // Canceled stands before full here, so the expected [full, canceled] below can only come from
    // walking the filter members in turn, not from the list's own order.
    const all = [canceled, partial, accepted, full, parentPartial];
    expect(run(all, [OrderFilter.PartialExecution])).toEqual([partial, parentPartial]);
    expect(run(all, [OrderFilter.FullExecution, OrderFilter.Canceled])).toEqual([full, canceled]);
    // The first member already keeps both orders, since "ParentPartialExecutionDailyValid"
    // contains "PartialExecution" when case is ignored; the second member adds nothing.
    expect(run(all, [OrderFilter.PartialExecution, OrderFilter.parentPartialExecutionDailyValid])).toEqual([
      partial,
      parentPartial,
    ]);
  });

  test('sides, markets and daily orders: only the first member counts', () => {
    const sell = order({ operation: 'Sell', isCont: null });
    const buy = order({ operation: 'Buy', isCont: false, bnoKey: 'CLPS_537_AAPL' });
    // "UpdateSell" contains "sell", so this order counts as a sell. Its stock is not in the
    // lookup, so it belongs to neither market: the domestic filter needs a stock that was found,
    // not merely one that is not foreign.
    const unknown = order({ operation: 'UpdateSell', isCont: true, bnoKey: 'RZF_9000001' });
    const all = [sell, buy, unknown];
    expect(run(all, [OrderFilter.sell, OrderFilter.buy])).toEqual([sell, unknown]);
    expect(run(all, [OrderFilter.buy])).toEqual([buy]);
    expect(run(all, [OrderFilter.foreignSecurities])).toEqual([buy]);
    expect(run(all, [OrderFilter.israeliSecurities])).toEqual([sell]);
    // An absent flag is a daily order; false is not.
    expect(run(all, [OrderFilter.dailyOrders])).toEqual([sell]);
  });

  test('search: case-insensitive anywhere in the symbol, blanks kept; no symbol never matches', () => {
    const apple = order({ symbol: 'AAPL' });
    const teva = order({ symbol: 'TE VA' });
    const none = order({});
    expect(run([apple, teva, none], [], 0, 'ap')).toEqual([apple]);
    // The blank in "TE VA" separates the E from the V, so "ev" would match only if blanks were
    // stripped.
    expect(run([apple, teva, none], [], 0, 'ev')).toEqual([]);
    // An empty search skips the symbol check altogether, so even the order without a symbol stays.
    expect(run([apple, teva, none], [], 0, '')).toEqual([apple, teva, none]);
  });
});

describe('sorts', () => {
  // The value is price × amount × multiplier: 1500 × 100 × 0.01 = 1500 here, and 100 × 20 × 1 =
  // 2000 for the foreign order.
  const share = order({
    orderAmount: 100,
    orderPrice: 1500,
    multFactor: 0.01,
    orderTime: '2026-12-24T10:00:00',
  });
  const foreign = order({
    orderAmount: 20,
    orderPrice: 100,
    multFactor: 1,
    orderTime: '2026-12-24T11:00:00',
  });
  const unpriced = order({ orderAmount: 5, orderPrice: null, orderTime: null });
  // A null multiplier counts as 1, giving 1800 × 1 × 1 = 1800, between the other two values.
  // Counted as 0, the order would fall below the share and sorts 1 and 2 would fail.
  const noMultiplier = order({
    orderAmount: 1,
    orderPrice: 1800,
    multFactor: null,
    orderTime: '2026-12-24T09:00:00',
  });
  // This starting order differs from the expected result of sorts 1 to 4, so none of them can pass
  // by leaving the list alone.
  const all = [unpriced, share, foreign, noMultiplier];

  // The order lacking both price and time goes last in the descending sorts 1 and 3 and first in
  // the ascending 2 and 4. Code 7 is unknown and leaves the list as it was.
  test.each([
    [1, [foreign, noMultiplier, share, unpriced]],
    [2, [unpriced, share, noMultiplier, foreign]],
    [3, [foreign, share, noMultiplier, unpriced]],
    [4, [unpriced, noMultiplier, share, foreign]],
    [7, all],
  ])('sort %i', (sortBy, expected) => {
    expect(run(all, [], sortBy)).toEqual(expected);
  });
});

describe("the orders tab's list", () => {
  const message = (fields: Record<string, unknown>) => ({
    className: 'Order',
    a: ACCOUNT,
    r: 'LMT',
    bk: 'Buy',
    bn: 10,
    bp: 10,
    bu: 'Accepted',
    bv: 'RZF_1',
    ...fields,
  });

  // A new container for each call keeps orders and choices from leaking between tests. The account
  // is set up before the caller sends a message, and its id is the one the messages carry. `shown`
  // reads the provider again at each call, so it reflects the list at that moment.
  function store() {
    const container = new ProviderContainer({
      overrides: [stockBaseLookupProvider.overrideWithValue(lookup)],
    });
    container.read(accountProvider.notifier).init([new UserAccount(ACCOUNT)]);
    const notifier = container.read(ordersListProvider.notifier);
    const shown = () => container.read(tradeOrdersProvider).map((o) => o.sequenceNum);
    return { container, notifier, shown };
  }

  test('an order message under a filter keeps the tab filtered and sorted; other readers keep the full list', () => {
    const { container, notifier, shown } = store();
    notifier.updateOrders(message({ n: 1, bk: 'Sell', bo: 10 }));
    notifier.updateOrders(message({ n: 2, bo: 50 }));
    container.read(orderFilterProvider.notifier).set([OrderFilter.buy]);
    expect(shown()).toEqual([2]);
    notifier.updateOrders(message({ n: 3, bo: 90 }));
    notifier.updateOrders(message({ n: 4, bk: 'Sell', bo: 99 }));
    // Both late messages arrive while the buy filter is on: order 3 goes above order 2 by value,
    // and order 4 is left out as a sell.
    expect(shown()).toEqual([3, 2]);
    expect(container.read(ordersListProvider).map((o) => o.sequenceNum)).toEqual([1, 2, 3, 4]);
  });

  test('each change of a choice re-derives the list; reset returns every choice and mark', () => {
    const { container, notifier, shown } = store();
    notifier.updateOrders(message({ n: 1, bo: 10, s: '2026-12-24T09:00:00' }));
    notifier.updateOrders(message({ n: 2, bo: 50, s: '2026-12-24T08:00:00' }));
    expect(shown()).toEqual([2, 1]);
    container.read(ordersSortByProvider.notifier).set(3);
    // By time the order flips: order 1 at 09:00 is later than order 2 at 08:00, though its value
    // is lower.
    expect(shown()).toEqual([1, 2]);
    container.read(orderSearchStateProvider.notifier).set('x');
    expect(shown()).toEqual([]);
    // These marks sit on shared option objects outside the container, so a reset that only
    // restored the providers would leave them set.
    dataFilterOrders[4]!.isSelected = true;
    dataFilterOrderStatus[3]!.isSelected = true;
    resetList(dataSortOrders);
    dataSortOrders[2]!.isSelected = true;
    container.read(orderFilterProvider.notifier).set([OrderFilter.Canceled]);
    notifier.reset();
    expect(container.read(orderSearchStateProvider)).toBe('');
    expect(container.read(orderFilterProvider)).toEqual([]);
    expect(container.read(ordersSortByProvider)).toBe(1);
    expect([...dataFilterOrders, ...dataFilterOrderStatus].some((o) => o.isSelected)).toBe(false);
    expect(dataSortOrders.map((o) => o.isSelected)).toEqual([true, false, false, false]);
    // With search and filter gone and the sort back at 1, the higher value leads again.
    expect(shown()).toEqual([2, 1]);
  });
});
