/*
 * Feeds derivative book and trade messages to the Tel Aviv store and checks how they change one
 * record. The store merges into the very object the stock base holds, so the tests read `record`
 * directly, without flushing a round. Each applied message also passes the record to a sink, which
 * the setup replaces with a list. What a missing member does depends on the field and the message
 * type: it may clear the field, keep it or set a default.
 */
import { describe, expect, test } from 'vitest';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { Trade } from 'src/data/model/stock/trade';
import type { Stock } from 'src/data/model/stock/stock';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { derivativeRecordSinkProvider } from '../ports/derivative-record-sink';
import { tlvStockDataProvider } from './tlv-stock-data-notifier';

const KEY = 'MOF_1';

function setup(roles: string[] = []) {
  // The held values are non-zero where a message may clear, keep or default them, so the three
  // outcomes can be told apart; the last price starts at 0 to reach the base price fallback.
  const record = stock({
    key: KEY,
    stockType: 'MOF',
    basePrice: 100,
    lastPrice: 0,
    high: 130,
    low: 90,
    bids: [new BidAsk(10, 1), new BidAsk(9, 2), new BidAsk(8, 3), new BidAsk(7, 4), new BidAsk(6, 5)],
    asks: [new BidAsk(11, 1)],
    lastTrade: new Trade(105, 3),
    volume: 50,
  });
  const handed: Stock[] = [];
  const kit = liveKit({
    stockBase: [record],
    overrides: [derivativeRecordSinkProvider.overrideWithValue((r) => handed.push(r))],
  });
  kit.session.setRoles(...roles);
  const store = kit.container.read(tlvStockDataProvider.notifier);
  return { kit, store, record, handed };
}

const book = (extra: Record<string, unknown>) => ({
  className: 'MaofBidAsk',
  isQuote: false,
  a: KEY,
  ...extra,
});
const trade = (extra: Record<string, unknown>) => ({
  className: 'MaofTrade',
  isQuote: false,
  a: KEY,
  ...extra,
});
const levels = (side: readonly BidAsk[]) => side.map((l) => [l.price, l.size]);

describe('derivatives messages', () => {
  // Changes are measured from the base price of 100: a last price of 150 gives change 50 and 50
  // percent. In the 17734 book without "ca", the held 0 is replaced by the base price, so the
  // percent is 0.
  test.each([
    ['FI without "bn" clears the high', book({ cz: 18758, bo: 80 }), { high: undefined, low: 80 }],
    ['another type without "bn" keeps it', book({ cz: 16966 }), { high: 130, low: 90 }],
    [
      '"ca" sets the last price',
      book({ cz: 17734, ca: 150 }),
      { lastPrice: 150, change: 50, changePcnt: 50 },
    ],
    ['no "ca" on last price 0 gives the base price', book({ cz: 17734 }), { lastPrice: 100, changePcnt: 0 }],
    ['FD sets the status and the stage', book({ cz: 17478, n: 'Halted', u: 'T' }), { status: 'Halted' }],
    [
      'FH trade sets trade, figures and last price',
      trade({ m: 18502, d: 110, g: 4, h: 70, i: 5, j: 2 }),
      { lastPrice: 110, volume: 70, value: 5, dealCount: 2 },
    ],
    [
      'another trade type keeps the last price',
      trade({ m: 17000, d: 110, g: 4, h: 70 }),
      { lastPrice: 0, volume: 70 },
    ],
    ['no "h" gives volume 0', trade({ m: 18502, d: 110 }), { volume: 0, lastPrice: 110 }],
  ])('%s', (_name, message, expected) => {
    const { store, record, handed } = setup();
    store.updateMofFromMap(message);
    expect(record).toMatchObject(expected);
    // One message hands the record over once, after the merge.
    expect(handed).toEqual([record]);
  });

  test('levels 4 and 5 default to 0 while levels 1 to 3 keep what they held', () => {
    const { store, record } = setup();
    store.updateMofFromMap(book({ cz: 16966, y: 12, bb: 7 }));
    expect(levels(record.bids)).toEqual([
      [12, 7],
      [9, 2],
      [8, 3],
      [0, 0],
      [0, 0],
    ]);
    expect(record.bestBid).toEqual(new BidAsk(12, 7));
    // The sum is taken over the merged levels of both sides: bids 7 + 2 + 3 + 0 + 0 and the one
    // held ask of size 1 give 13.
    expect(record.bidAskSizeSum).toBe(7 + 2 + 3 + 1);
  });

  test('a later book with a size and no price keeps the price the level had', () => {
    const { store, record } = setup();
    store.updateMofFromMap(book({ cz: 16966, y: 12, bb: 7, z: 9.5, bc: 4 }));
    // Neither "z" nor a first ask price is sent here, so 9.5 and 11 stay while their sizes become
    // 6 and 5.
    store.updateMofFromMap(book({ cz: 16966, bc: 6, bi: 5 }));
    expect(levels(record.bids).slice(0, 3)).toEqual([
      [12, 7],
      [9.5, 6],
      [8, 3],
    ]);
    expect(record.bestBid).toEqual(new BidAsk(12, 7));
    expect(record.bestAsk).toEqual(new BidAsk(11, 5));
  });

  test('base price 0 leaves the percent change 0', () => {
    const { store, record } = setup();
    // Dividing the change of 5 by this base would give Infinity, so the percent has to be set to 0
    // instead.
    record.basePrice = 0;
    store.updateMofFromMap(book({ cz: 18246, ca: 5 }));
    expect(record).toMatchObject({ lastPrice: 5, change: 5, changePcnt: 0 });
  });

  test('a trade of another type still merges the trade', () => {
    const { store, record } = setup();
    // Only the size is sent: the held price of 105 stays and the size goes from 3 to 9.
    store.updateMofFromMap(trade({ m: 1, g: 9 }));
    expect(record.lastTrade).toMatchObject({ price: 105, size: 9 });
  });

  test.each([
    ['an unknown type', { cz: 12345 }, '12345'],
    ['no type', {}, 'null'],
  ])('a book of %s is logged and still applied', (_name, extra, shown) => {
    const { kit, store, record } = setup();
    store.updateMofFromMap(book({ ...extra, n: 'Open', ca: 101 }));
    // The type steers only part of the merge: status and last price are applied even when no
    // handler matches, and a missing type is logged as "null".
    expect(kit.lines()).toContain(`_updateMofBidAsk, no handler for msgType: ${shown}`);
    expect(record).toMatchObject({ status: 'Open', lastPrice: 101 });
  });

  test('"MOF_LMTD" keeps one level per side', () => {
    const { store, record } = setup(['MOF_LMTD']);
    store.updateMofFromMap(book({ cz: 16966, y: 12, bf: 13 }));
    // The five held bids shrink to one. The message brings prices without sizes, so each side
    // keeps its held size of 1.
    expect(levels(record.bids)).toEqual([[12, 1]]);
    expect(levels(record.asks)).toEqual([[13, 1]]);
  });

  test('a message of the wrong type changes nothing', () => {
    const { store, record, handed } = setup();
    // The bad member must be found before the first write, or the record would be left half merged
    // and handed on.
    expect(() => store.updateMofFromMap(book({ cz: 16966, y: 'x' }))).toThrow();
    expect(record.bids[0]!.price).toBe(10);
    expect(handed).toEqual([]);
  });
});
