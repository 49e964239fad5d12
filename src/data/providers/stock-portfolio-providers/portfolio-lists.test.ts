/*
 * Checks the holdings lists from a record's arrival to the published copy: which updates publish,
 * how each order sorts and what clearing leaves behind. Updates only change a list's own entries
 * and ask for a publication; sorting and copying wait for the scheduler's flush. The tests
 * therefore read key order through a helper that flushes first, and set the order and any day
 * profits before that read.
 */
import { describe, expect, test } from 'vitest';
import { Balance } from 'src/data/model/account-details/balance';
import { Stock, type StockInit } from 'src/data/model/stock/stock';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { liveKit } from 'src/data/live/live.test-kit';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import {
  cBDataPortfolio,
  dataSortStocks,
  mofPortfolio,
  orderByPortfolioProvider,
  PortfolioOrderBy,
  tlvPortfolio,
} from './portfolio-lists';

function setup() {
  const kit = liveKit();
  const published: StockMap[] = [];
  // Listening starts before any update, so the array's length counts the Israeli list's
  // publications from the first one on.
  kit.container.listen(tlvPortfolio, (_p, next) => published.push(next));
  const tlv = kit.container.read(tlvPortfolio.notifier);
  const keys = (list = tlvPortfolio) => {
    // Without this flush the read would return the last published copy, missing pending updates
    // and their sorting.
    kit.scheduler.flush();
    return [...kit.container.read(list).data.keys()];
  };
  // Setting the order sorts nothing by itself; the list reads it when it next takes a snapshot
  // after an update or sortState.
  const order = (value: PortfolioOrderBy) => kit.container.read(orderByPortfolioProvider.notifier).set(value);
  /** Live balances by key, read by the day-profit orders. */
  const dayProfits = (values: Record<string, number>) => {
    const routes = { routeUnlisted: () => undefined, routeListed: () => undefined };
    for (const [key, dayProfit] of Object.entries(values)) {
      kit.container
        .read(balanceProvider.notifier)
        .updateBalance(new Balance({ Key: `1:${key}`, dayProfit }), routes);
    }
  };
  return { kit, tlv, published, keys, order, dayProfits };
}

/**
 * The fixed last price of 10 makes two records with one key count as unchanged unless a test gives
 * another price.
 */
const rec = (key: string, init: StockInit = {}) => new Stock({ key, lastPrice: 10, ...init });

describe('a holdings list', () => {
  test('the first update publishes one entry with the title and the flag; the same record or price publishes nothing', () => {
    const { kit, tlv, published, keys } = setup();
    const a = rec('A', { changePcnt: 1 });
    tlv.update(a);
    expect(keys()).toEqual(['A']);
    expect(published).toHaveLength(1);
    const state = published[0]!;
    expect([state.title, state.limitToThree, state.provider]).toEqual(['israel_stocks', true, tlvPortfolio]);

    // The first call repeats the held record, the second brings a new object; both have last price
    // 10, so update returns before asking for a publication.
    tlv.update(a);
    tlv.update(rec('A', { changePcnt: 1 }));
    kit.scheduler.flush();
    expect(published).toHaveLength(1);
    // The record moved in place: views follow it by revision, the list publishes nothing.
    a.update({ lastPrice: 11, changePcnt: 2 });
    // The held record and the argument are one object, so the price test compares 11 with 11 and
    // stops here too.
    tlv.update(a);
    kit.scheduler.flush();
    expect(published).toHaveLength(1);
  });

  test('a changed price replaces the record and sorts again', () => {
    const { tlv, keys } = setup();
    tlv.update(rec('A', { changePcnt: 1 }));
    tlv.update(rec('B', { changePcnt: 2 }));
    expect(keys()).toEqual(['B', 'A']);
    // The price must differ from 10, or the new record would be dropped along with its change of
    // 3, which is what lifts A above B's 2.
    const moved = rec('A', { lastPrice: 12, changePcnt: 3 });
    tlv.update(moved);
    expect(keys()).toEqual(['A', 'B']);
  });

  // A missing figure sorts as -1, not as zero or last: in the first row B falls between A at -0.5
  // and C at -2.
  test.each([
    [PortfolioOrderBy.prcntPriceChangeDec, { A: -0.5, B: undefined, C: -2, D: 3 }, ['D', 'A', 'B', 'C']],
    [PortfolioOrderBy.prcntPriceChangeAsc, { A: -0.5, B: undefined, C: -2, D: 3 }, ['C', 'B', 'A', 'D']],
    [PortfolioOrderBy.prcntChangeFromCostDesc, { A: 4, B: undefined, C: -3, D: 0 }, ['A', 'D', 'B', 'C']],
    [PortfolioOrderBy.prcntChangeFromCostAsc, { A: 4, B: undefined, C: -3, D: 0 }, ['C', 'B', 'D', 'A']],
  ])('order %s over a table with a gap', (value, figures, expected) => {
    const { tlv, keys, order } = setup();
    order(value);
    // Orders 0 and 1 compare the price change, orders 4 and 5 the change from cost, so each row
    // fills only the field its order reads.
    const field = value < 2 ? 'changePcnt' : 'pcntChangeFromCost';
    for (const [key, figure] of Object.entries(figures)) tlv.update(rec(key, { [field]: figure }));
    expect(keys()).toEqual(expected);
  });

  test.each([
    [PortfolioOrderBy.priceChangeDec, ['C', 'A', 'B', 'D']],
    [PortfolioOrderBy.priceChangeAsc, ['B', 'D', 'A', 'C']],
  ])(
    'day-profit order %s: holdings without a live balance first ascending, last descending',
    (value, expected) => {
      const { tlv, keys, order, dayProfits } = setup();
      order(value);
      // The comparator looks balances up while sorting, which happens at the flush inside keys, so
      // they need to be there only by then.
      dayProfits({ A: 5, C: 50 });
      for (const key of ['A', 'B', 'C', 'D']) tlv.update(rec(key));
      // The two without a balance compare equal and keep their arrival order.
      expect(keys()).toEqual(expected);
    },
  );

  test('the options list follows the options order: by expiry date, none first, while others sort by change', () => {
    const { kit, tlv, keys } = setup();
    const mof = kit.container.read(mofPortfolio.notifier);
    for (const [key, expDate, changePcnt] of [
      ['M1', '2027-03-01', 5],
      ['M2', undefined, 1],
      ['M3', '2026-12-01', 3],
    ] as const) {
      // Both lists get the same records' figures, so the different results come from their order
      // holders alone. Dates compare as text, and a missing one becomes an empty string, which
      // sorts first.
      mof.update(rec(key, { expDate, changePcnt }));
      tlv.update(rec(key, { expDate, changePcnt }));
    }
    expect(keys(mofPortfolio)).toEqual(['M2', 'M3', 'M1']);
    expect(keys()).toEqual(['M1', 'M3', 'M2']);
    expect(kit.container.read(mofPortfolio).title).toBe('options');
  });

  test('clear publishes the empty state; sortState on it carries the title and provider, flag still clear', () => {
    const { kit, tlv, keys } = setup();
    tlv.update(rec('A'));
    // No flush stands between the update and the clear, so the one snapshot taken afterwards sees
    // the cleared state and A is never published.
    tlv.clear();
    expect(keys()).toEqual([]);
    let state = kit.container.read(tlvPortfolio);
    expect([state.title, state.limitToThree, state.provider]).toEqual(['', false, undefined]);
    // sortState restores the title and provider, but only update sets the flag, so limitToThree
    // stays false.
    tlv.sortState();
    kit.scheduler.flush();
    state = kit.container.read(tlvPortfolio);
    expect([state.data.size, state.title, state.limitToThree, state.provider]).toEqual([
      0,
      'israel_stocks',
      false,
      tlvPortfolio,
    ]);
  });

  test('the other holdings keep arrival order whatever the order; a keyless record is ignored', () => {
    const { kit, keys, order } = setup();
    const other = kit.container.read(cBDataPortfolio.notifier);
    order(PortfolioOrderBy.prcntPriceChangeAsc);
    other.update(rec('Z', { changePcnt: 9 }));
    other.update(rec('A', { changePcnt: -9 }));
    other.update(new Stock({ key: undefined }));
    // This list has no order and so no price test: the new record replaces the old one, and a Map
    // keeps a replaced key's place, leaving Z first.
    other.update(rec('Z', { changePcnt: 1 }));
    expect(keys(cBDataPortfolio)).toEqual(['Z', 'A']);
    expect(kit.container.read(cBDataPortfolio).title).toBe('other_stocks');
  });

  test('the sort sheet offers six orders, the first selected', () => {
    // The expiry order, 6, is not among the choices. The options are shared and their selection
    // changes in place, so the expected selection holds only while no earlier test has picked
    // another.
    expect(dataSortStocks.map((o) => [o.id, o.titleKey, o.value, o.isSelected])).toEqual([
      [0, 'percent_high_low', 0, true],
      [1, 'percent_low_high', 1, false],
      [2, 'price_high_low', 2, false],
      [3, 'price_low_high', 3, false],
      [4, 'yield_high_low', 4, false],
      [5, 'yield_low_high', 5, false],
    ]);
  });
});
