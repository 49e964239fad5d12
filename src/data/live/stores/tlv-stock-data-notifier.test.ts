/*
 * Drives the Tel Aviv store with raw message objects and checks two things separately: what a
 * message does to the shared record at once, and what listeners hear once the scheduler is
 * flushed. Most store tests start from one record in the stock base, so a message merges into an
 * object the test already holds. A flush ends a round, which is why publication checks come after
 * it while record checks need none. The merge and price functions are also called directly,
 * because object identity and the choice of price source are easier to pin down without a store
 * around them.
 */
import { describe, expect, test } from 'vitest';
import { Stages } from 'src/core/enums/stages';
import { useDeviceZone } from 'src/core/utils/device-zone.test-kit';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { Stock } from 'src/data/model/stock/stock';
import { Trade } from 'src/data/model/stock/trade';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import {
  awaitedSubscriptionsProvider,
  subscriptionRefMapProvider,
} from 'src/data/live/ports/subscription-ref-map';
import { calcLastPriceRezef, mergeLevels, mergeTrade, tlvStockDataProvider } from './tlv-stock-data-notifier';

const KEY = 'RZF_1081';

/**
 * The smallest book the store accepts. The extra members are spread last, so a test can also
 * override a default, for instance with `a: undefined` to take the key away.
 */
function book(extra: Record<string, unknown> = {}) {
  return { className: 'RezefBidAsk', isQuote: false, a: KEY, ...extra };
}

function trade(extra: Record<string, unknown> = {}) {
  return { className: 'RezefTrade', isQuote: false, a: KEY, ...extra };
}

/**
 * Base and last price both start at 1000, so a later change figure reads directly as the distance
 * from 1000. The listener is attached before any message is sent, and it adds one entry per
 * notification, so the length of `published` is the number of publications.
 */
function setup(roles: string[] = []) {
  const record = stock({ key: KEY, stockType: 'RZF', tradeMethod: 'S', basePrice: 1000, lastPrice: 1000 });
  const kit = liveKit({ stockBase: [record] });
  kit.session.setRoles(...roles);
  const store = kit.container.read(tlvStockDataProvider.notifier);
  const published: number[] = [];
  kit.container.listen(tlvStockDataProvider, () => published.push(store.revision));
  return { kit, store, record, published };
}

/**
 * Bid prices are y, z, ba, c5, c6 from the first level down, with sizes bb, bc, bd, c1, c2; bh and
 * bk are the first ask price and size. The sizes add up to 150 for the bids and 15 for the asks.
 */
const fullBook = {
  y: 999,
  z: 998,
  ba: 997,
  c5: 996,
  c6: 995,
  bb: 10,
  bc: 20,
  bd: 30,
  c1: 40,
  c2: 50,
  bh: 1001,
  bi: 1002,
  bj: 1003,
  c7: 1004,
  c8: 1005,
  bk: 1,
  bl: 2,
  bm: 3,
  c3: 4,
  c4: 5,
};

describe('publications', () => {
  test('each is a new map that keeps the keys it was published with; records are shared', () => {
    const { kit, store, record } = setup();
    store.updateRezefFromMap(book({ y: 999 }));
    kit.scheduler.flush();
    const first = store.state;
    store.updateRezefFromMap(book({ y: 998 }));
    kit.scheduler.flush();
    const second = store.state;
    expect(second).not.toBe(first);
    expect(second.equals(first)).toBe(false);
    expect(first.data.get(KEY)).toBe(record);

    // A key the store meets later is not in the maps it published before.
    kit.container.read(subscriptionRefMapProvider).set('RZF_NEW', new Map([['page', new Date()]]));
    // The subscription entered just before is what lets the store create a blank record for this
    // key; without it the message would be dropped and the newest map would still hold one key.
    store.updateRezefFromMap(book({ a: 'RZF_NEW', y: 5 }));
    kit.scheduler.flush();
    expect([...first.data.keys()]).toEqual([KEY]);
    expect([...second.data.keys()]).toEqual([KEY]);
    expect([...store.state.data.keys()]).toEqual([KEY, 'RZF_NEW']);
    // The first map was published when this price was 999. Its set of keys is fixed, but it points
    // to the same record as later maps, so it shows the later price: a published map is no
    // snapshot of values.
    expect(first.data.get(KEY)!.bids[0]!.price).toBe(998);
  });
});

describe('RezefBidAsk', () => {
  test('merges the book into the stock base record itself and publishes once per frame', () => {
    const { kit, store, record, published } = setup();
    const before = record.revision;
    store.updateRezefFromMap(book({ ...fullBook, u: 'T', q: 'Trading', l: 500, bu: 1010, bv: 990 }));
    store.updateRezefFromMap(book({ ...fullBook, y: 1000 }));
    // Both books are already merged here; the listeners have heard nothing because publishing
    // waits for the round.
    expect(published).toEqual([]);
    kit.scheduler.flush();

    expect(published).toHaveLength(1);
    expect(store.state.data.get(KEY)).toBe(record);
    // The revision moves once per merged message, not once per publication: two books give two
    // steps but a single notification.
    expect(record.revision).toBe(before + 2);
    expect(record.bids.map((l) => [l.price, l.size])).toEqual([
      [1000, 10],
      [998, 20],
      [997, 30],
      [996, 40],
      [995, 50],
    ]);
    expect(record.bestAsk).toEqual(new BidAsk(1001, 1));
    expect(record.bidAskSizeSum).toBe(165);
    expect([record.stage, record.volume, record.high, record.low]).toEqual([Stages.market, 500, 1010, 990]);
  });

  test('a level without a size keeps the held size; the sum counts only present sizes', () => {
    const { store, record } = setup();
    // The second level gets a price and no size. The three remaining places are filled with levels
    // that have neither, since a missing held level is always created, so the list has five
    // entries from the first book on.
    store.updateRezefFromMap(book({ y: 999, bb: 10, z: 998 }));
    expect(record.bids.map((l) => l.size)).toEqual([10, undefined, undefined, undefined, undefined]);
    expect(record.bidAskSizeSum).toBe(10);
    // Values merge by position, not by price. The first level moves from 999 to 998 and keeps its
    // size 10, while the second, also at 998, stays without a size.
    store.updateRezefFromMap(book({ y: 998 }));
    expect(record.bids[0]).toEqual(new BidAsk(998, 10));
    expect(record.bids[1]).toEqual(new BidAsk(998, undefined));
  });

  test('a limited user keeps one level a side, merged with the level held', () => {
    const { store, record } = setup(['RZF_LMTD']);
    store.updateRezefFromMap(book(fullBook));
    // Each side sends half a level: the bid price 990 joins the held size 10, and the ask size 7
    // joins the held price 1001. The sum is then 10 + 7 = 17, with the four deeper levels of the
    // full book left out.
    store.updateRezefFromMap(book({ y: 990, bk: 7 }));
    expect(record.bids).toEqual([new BidAsk(990, 10)]);
    expect(record.asks).toEqual([new BidAsk(1001, 7)]);
    expect(record.bidAskSizeSum).toBe(17);
  });

  test('status and theoretical price are cleared by a book without them; the others stay', () => {
    const { store, record } = setup();
    store.updateRezefFromMap(book({ q: 'LimitedTradeStop', bq: 1020, h: 5, l: 10 }));
    // Status and theoretical price are assigned from every book, so absence clears them. Minimum
    // amount and volume are written only when the book carries them, so 5 and 10 survive.
    store.updateRezefFromMap(book({}));
    expect(record.status).toBeUndefined();
    expect(record.theoreticalPrice).toBeUndefined();
    expect([record.minAmmount, record.volume]).toEqual([5, 10]);
  });

  test('a subscribed key the stock base lacks enters a blank record under the message key', () => {
    const { kit, store } = setup();
    kit.container.read(subscriptionRefMapProvider).set('RZF_9', new Map([['page', new Date()]]));
    store.updateRezefFromMap({ className: 'RezefBidAsk', isQuote: false, a: 'RZF_9', y: 5 });
    kit.scheduler.flush();
    const entered = store.state.data.get('RZF_9');
    expect(entered).toBeInstanceOf(Stock);
    // This merge path does not fill in the record's own key, so the map key is the only link
    // between the blank record and its security. Code that reads `record.key` must cope with the
    // empty text.
    expect(entered?.key).toBe('');
    expect(entered?.bids[0]?.price).toBe(5);
  });

  test('a record put in from outside takes the following messages of its key', () => {
    const { store, record } = setup();
    store.updateRezefFromMap(trade({ d: 1001, h: 1 }));
    const next = stock({ key: KEY, stockType: 'RZF', tradeMethod: 'S', basePrice: 1000, lastPrice: 1000 });
    // The store caches the record it found for a key. Registering a new one must drop that cache
    // entry, or the second trade would still go to the old record, which is expected to stay at
    // 1001.
    store.registerStock(next);
    store.updateRezefFromMap(trade({ d: 1002, h: 1 }));
    expect([record.lastTrade?.price, next.lastTrade?.price]).toEqual([1001, 1002]);
  });

  test('a key whose subscription awaits its reply enters a record: the server may push first', () => {
    const { kit, store } = setup();
    kit.container.read(awaitedSubscriptionsProvider).set('RZF_8', new Map([['page', 1]]));
    store.updateRezefFromMap({ className: 'RezefBidAsk', isQuote: false, a: 'RZF_8', y: 5 });
    expect(store.record('RZF_8')?.bids[0]?.price).toBe(5);
  });

  test('a key no one asked for creates no record, and is logged once', () => {
    const { kit, store } = setup();
    const before = store.state.data.size;
    // Six messages for two distinct keys: the log must hold two lines, one per key, whatever the
    // class or number of messages.
    for (const key of ['RZF_X1', 'RZF_X2', 'RZF_X1']) {
      store.updateRezefFromMap({ className: 'RezefBidAsk', isQuote: false, a: key, y: 5 });
      store.updateRezefFromMap({ className: 'RezefTrade', isQuote: false, a: key, d: 5 });
    }
    kit.scheduler.flush();
    expect(store.state.data.size).toBe(before);
    expect(store.record('RZF_X1')).toBeUndefined();
    expect(kit.lines().filter((line) => line.includes('no one asked for'))).toHaveLength(2);
  });

  test.each([
    ['a text where a number belongs', { y: '999' }],
    ['no "isQuote"', { isQuote: undefined }],
    ['no key', { a: undefined }],
    ['a wrong type among the unused members', { bw: 'x' }],
  ])('%s fails the message before anything changes', (_name, extra) => {
    const { kit, store, record, published } = setup();
    const before = record.revision;
    // Reading the message and finding its key come before the first write to the record. Had the
    // merge begun, a bid level would exist and the revision would have moved.
    expect(() => store.updateRezefFromMap(book({ y: 1, ...extra }))).toThrow();
    kit.scheduler.flush();
    expect(record.revision).toBe(before);
    expect(record.bids).toEqual([]);
    expect(published).toEqual([]);
  });
});

describe('hot-path records', () => {
  test('a book that changes one level keeps the other level objects, and an unchanged side keeps its list', () => {
    const held = [new BidAsk(10, 1), new BidAsk(9, 2)];
    // The first level is unchanged, so its object is reused; the second goes from size 2 to 3 and
    // gets a new object. The list is copied at the first difference, here at index 1, which
    // carries the earlier level over.
    const merged = mergeLevels(held, [10, 9], [1, 3], 2);
    expect(merged[0]).toBe(held[0]);
    expect(merged[1]).toEqual(new BidAsk(9, 3));
    // Missing values fall back to the held ones and the given ones are equal, so no copy is
    // started and the very same list comes back. Callers rely on that identity to skip the write.
    expect(mergeLevels(held, [undefined, 9], [1, undefined], 2)).toBe(held);
  });

  test.each([
    new Date('2026-03-02T07:05:00Z'),
    new Date('2026-03-02T21:59:59Z'),
    new Date(Number.NaN),
    undefined,
  ])('a merged trade at %s reads as a plain one and keeps its object while nothing changes', (time) => {
    const plain = new Trade(5, 2, time);
    const merged = mergeTrade(undefined, 5, 2, time);
    // The time is read explicitly because a spread copies own properties only and would pass over
    // a getter on the prototype.
    expect({ ...merged, time: merged.time }).toEqual({ ...plain, time: plain.time });
    expect(mergeTrade(merged, 5, undefined, undefined)).toBe(merged);
    // A different Date object with the same instant must count as equal. The invalid date is the
    // hard case: its time value is NaN, which `===` never finds equal to itself, so the comparison
    // uses `Object.is`.
    expect(mergeTrade(merged, undefined, 2, time && new Date(time.getTime()))).toBe(merged);
    const moved = mergeTrade(merged, 6, undefined, undefined);
    expect([moved === merged, moved.price, moved.size, moved.time]).toEqual([false, 6, 2, plain.time]);
  });
});

describe('RezefTrade', () => {
  // The trade's clock line is on the device's clock.
  useDeviceZone('Asia/Jerusalem');

  test('merges into the last trade and sets the day figures, clearing those it lacks', () => {
    const { store, record } = setup();
    // The trade supplies the last price in this stage; under a stage the price switch does not
    // name, the result would be the base price 1000 and the change 0.
    record.stage = Stages.market;
    // 08:15 UTC is 10:15 in Jerusalem on this winter-time date. The change is 1010 − 1000 = 10,
    // and (1010 / 1000 − 1) × 100 is 1 up to floating-point error, hence the approximate
    // comparison.
    store.updateRezefFromMap(trade({ d: 1010, h: 3, e: '2026-03-02T08:15:00Z', i: 100, j: 5000, k: 4 }));
    expect(record.lastTrade?.time).toBe('10:15');
    expect([record.lastPrice, record.change]).toEqual([1010, 10]);
    expect(record.changePcnt).toBeCloseTo(1, 10);
    store.updateRezefFromMap(trade({ h: 7 }));
    expect([record.lastTrade?.price, record.lastTrade?.size, record.lastTrade?.time]).toEqual([
      1010,
      7,
      '10:15',
    ]);
    // The second trade carried a size alone. Price and time fall back to the held trade, but the
    // day figures are taken as sent, so their absence clears 100, 5000 and 4.
    expect([record.volume, record.value, record.dealCount]).toEqual([undefined, undefined, undefined]);
  });
});

describe('last price by stage', () => {
  const base = 100;
  function priced(init: Partial<Stock>): Stock {
    const s = new Stock({ basePrice: base });
    Object.assign(s, init);
    calcLastPriceRezef(s);
    return s;
  }

  // Every source has its own number (theoretical 104, close 103, trade 102, base 100), so the
  // expected price tells which source won. A 0 counts as missing and passes the choice on to the
  // next source. In the trade-stop row the status outranks the market stage, giving 104 instead of
  // 102.
  test.each([
    [
      'premarket: theoretical first',
      { stage: Stages.premarket, theoreticalPrice: 104, lastTrade: new Trade(102, 1) },
      104,
    ],
    [
      'premarket: a theoretical 0 falls to the trade',
      { stage: Stages.premarket, theoreticalPrice: 0, lastTrade: new Trade(102, 1) },
      102,
    ],
    ['afterMarket without either: base', { stage: Stages.afterMarket }, base],
    ['market: the trade', { stage: Stages.market, theoreticalPrice: 104, lastTrade: new Trade(102, 1) }, 102],
    ['market: a trade at 0 falls to the base', { stage: Stages.market, lastTrade: new Trade(0, 1) }, base],
    [
      'market: a trade without price falls to the base',
      { stage: Stages.market, lastTrade: new Trade(undefined, 1) },
      base,
    ],
    ['endOfDay: the close', { stage: Stages.endOfDay, close: 103, lastTrade: new Trade(102, 1) }, 103],
    ['endOfDay: close 0 and no trade gives the base', { stage: Stages.endOfDay, close: 0 }, base],
    [
      'a pre-opening trade stop counts as premarket',
      {
        stage: Stages.market,
        status: 'PreOpeningLimitedTradeStop',
        theoreticalPrice: 104,
        lastTrade: new Trade(102, 1),
      },
      104,
    ],
    ['unknown: the base', { stage: Stages.unknown, lastTrade: new Trade(102, 1) }, base],
  ])('%s', (_name, init, expected) => {
    const s = priced(init);
    expect(s.lastPrice).toBe(expected);
    expect(s.change).toBe(expected - base);
  });

  test('a base price of 0 gives no percent change, never NaN or Infinity', () => {
    const s = new Stock({ basePrice: 0 });
    // The price 5 over a base of 0 would divide to Infinity, so the percentage is set to 0, while
    // the absolute change is still 5 − 0 = 5.
    Object.assign(s, { stage: Stages.market, lastTrade: new Trade(5, 1) });
    calcLastPriceRezef(s);
    expect([s.lastPrice, s.change, s.changePcnt]).toEqual([5, 5, 0]);
  });
});

describe('delayed data', () => {
  test('a message the gate skips leaves the record alone but is still published', () => {
    const { kit, store, record, published } = setup(['ALLOW_QUOT', 'K300DLY']);
    const before = record.revision;
    // The skip covers the merge and the revision step but not the publish call after it, so
    // listeners get one notification for a record that did not change.
    store.updateRezefFromMap(book({ y: 999, bx: false }));
    kit.scheduler.flush();
    expect(record.bids).toEqual([]);
    expect(record.revision).toBe(before);
    expect(published).toHaveLength(1);
  });
});
