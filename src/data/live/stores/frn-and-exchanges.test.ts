/*
 * Drives the foreign stock store, the exchange store and the currency store with hand-made
 * messages and checks what each one merges. A merge writes into the stock record at once, so
 * record fields are asserted right after the call, while a published map is asserted after
 * `kit.scheduler.flush()`. The exchange store comes first in the flow: its stage decides which
 * price a foreign trade shows, so a test sets the stage before it sends the trade.
 */
import { describe, expect, test } from 'vitest';
import { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';
import { Stages } from 'src/core/enums/stages';
import { APIResponse } from 'src/data/api/api-response';
import { ApiException } from 'src/data/api/api-exception';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import type { Stock } from 'src/data/model/stock/stock';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { currencyRateProvider } from './currency-rate-provider';
import { exchangeDataProvider, ExchangeDataExtention } from './exchange-data-provider';
import { BID_ASK_FIELDS, frnStockDataProvider, TRADE_FIELDS } from './frn-stock-data-notifier';
import type { MergedFields } from './live-stock-store';

/**
 * Messages name the same security without the prefix, as `537_AAPL`; the record is found only when
 * the two forms agree.
 */
const KEY = 'CLPS_537_AAPL';

/**
 * Without an argument exchange 537 gets no entry at all, which is a different case from an entry
 * with some stage.
 */
function setup(exchangeStage?: string) {
  const record = stock({
    key: KEY,
    symbol: 'AAPL',
    stockType: 'CLPS',
    isFrgn: true,
    exchange: '537',
    basePrice: 100,
  });
  // The stock base holds this very object, so tests can watch `record` instead of looking it up
  // again after each merge.
  const kit = liveKit({ stockBase: [record] });
  const exchanges = kit.container.read(exchangeDataProvider.notifier);
  // Has to be an `Exchange` message: an `ExchangeEvent` changes only an exchange already held, so
  // it would leave the map empty here.
  if (exchangeStage !== undefined)
    exchanges.updateExchangesFromMap({ className: 'Exchange', a: '537', f: exchangeStage });
  const store = kit.container.read(frnStockDataProvider.notifier);
  return { kit, store, record, exchanges };
}

const msg = (className: string, extra: Record<string, unknown>) => ({ className, isQuote: false, ...extra });

describe('foreign store', () => {
  // The trade is at 104 over a base of 100, so the expected number shows which of the two prices
  // the stage picked.
  test.each([
    ['premarket gives the base price even after trades', 'P', 100],
    ['startOfDay likewise', 'O', 100],
    ['market follows the trade', 'T', 104],
    ['an exchange without an entry counts as unknown and follows the trade', undefined, 104],
  ])('%s', (_name, stage, expected) => {
    const { store, record } = setup(stage);
    store.updateStockDataFromMap(
      msg('TradeData', { a: '537_AAPL', b: 104, e: 10, c: '2026-03-02T15:00:00Z', h: 900 }),
    );
    // The stage holds back only the shown price. The volume of 900 is merged in all four cases,
    // even where the price stays at 100.
    expect(record.lastPrice).toBe(expected);
    expect(record.volume).toBe(900);
  });

  test('endOfDay without a positive trade price takes a positive close', () => {
    const { store, record } = setup('E');
    // The trade price `f` is 0, so the close of 103 is taken and not the base of 100.
    store.updateStockDataFromMap(msg('SnapshotData', { n: '537_AAPL', c: 103, f: 0 }));
    expect(record.lastPrice).toBe(103);
  });

  test('market: a trade at 0 gives 0, no trade price at all gives the base', () => {
    const { store, record } = setup('T');
    store.updateStockDataFromMap(msg('SnapshotData', { n: '537_AAPL', f: 0 }));
    expect(record.lastPrice).toBe(0);
    // A fresh setup is needed because the first record already carries the trade price 0, and this
    // half is about a record that never had one.
    const other = setup('T');
    other.store.updateStockDataFromMap(msg('SnapshotData', { n: '537_AAPL' }));
    expect(other.record.lastPrice).toBe(100);
  });

  test('a "FromT" trade changes only the extended-hours trade', () => {
    const { store, record } = setup('C');
    store.updateStockDataFromMap(msg('TradeData', { a: '537_AAPL', b: 101, e: 5, h: 900 }));
    store.updateStockDataFromMap(msg('TradeData', { a: '537_AAPL', b: 107, e: 2, f: 'FromT' }));
    // The second message moves only `fromTTrade`, to 107; the regular trade, the last price and
    // the volume keep the values of the first.
    expect([record.fromTTrade?.price, record.lastTrade?.price, record.lastPrice, record.volume]).toEqual([
      107, 101, 101, 900,
    ]);
    // A regular trade replaces the volume even when it brings none, so the 900 is cleared and not
    // carried over.
    store.updateStockDataFromMap(msg('TradeData', { a: '537_AAPL', b: 102, e: 5 }));
    expect(record.volume).toBeUndefined();
  });

  test('best quotes keep one level a side merged with the held one; the size sum stays 0', () => {
    const { store, record } = setup('T');
    store.updateStockDataFromMap(msg('BidAskData', { f: '537_AAPL', d: 99.5, e: 10, b: 100.5, c: 20 }));
    // The snapshot sends a bid price without a size: 99.6 joins the held size 10, and the ask
    // side, absent from the message, stays as it was.
    store.updateStockDataFromMap(msg('SnapshotData', { n: '537_AAPL', q: { d: 99.6 }, o: 'Active' }));
    expect(record.bids).toEqual([new BidAsk(99.6, 10)]);
    expect(record.asks).toEqual([new BidAsk(100.5, 20)]);
    expect(record.bidAskSizeSum).toBe(0);
    // Absent fields are not all treated alike: missing quotes keep the held bid, while a missing
    // status clears "Active".
    store.updateStockDataFromMap(msg('SnapshotData', { n: '537_AAPL' }));
    expect(record.bids).toEqual([new BidAsk(99.6, 10)]);
    expect(record.status).toBeUndefined();
  });

  test('a sub-dollar security shows its percent change', () => {
    const { store, record } = setup('T');
    store.updateStockDataFromMap(msg('SnapshotData', { n: '537_AAPL', b: 0.5, f: 0.6 }));
    // Compared with a tolerance because 0.6 - 0.5 is not exactly 0.1 in floating point. The
    // percentage is 0.1 / 0.5, or 20.
    expect(record.change).toBeCloseTo(0.1, 10);
    expect(record.changePcnt).toBeCloseTo(20, 10);
  });

  test('a stage change of the exchange reaches the next trade', () => {
    const { store, record, exchanges } = setup('P');
    // The same message is sent three times, so only the stage can move the price from 100 to 104
    // and back. `foreignStage` remembers a stage until a change clears it; either kind of exchange
    // message has to do so, or the old price rule would go on.
    const trade = msg('TradeData', { a: '537_AAPL', b: 104, e: 10, h: 900 });
    store.updateStockDataFromMap(trade);
    expect(record.lastPrice).toBe(100);
    exchanges.updateExchangesFromMap({ className: 'ExchangeEvent', a: false, b: 'T', c: '537' });
    store.updateStockDataFromMap(trade);
    expect(record.lastPrice).toBe(104);
    exchanges.updateExchangesFromMap({ className: 'Exchange', a: '537', f: 'O' });
    store.updateStockDataFromMap(trade);
    expect(record.lastPrice).toBe(100);
  });

  test('a record put in from outside takes the following messages of its symbol', () => {
    const { store, record } = setup('T');
    store.updateStockDataFromMap(msg('TradeData', { a: '537_AAPL', b: 104, e: 10 }));
    const replacement = stock({ key: KEY, symbol: 'AAPL', isFrgn: true, exchange: '537', basePrice: 100 });
    // The replacement has the same key and symbol. From here on the old record must stay at 104,
    // so a lookup made for the first trade may not outlive the registration.
    store.registerStock(replacement);
    store.updateStockDataFromMap(msg('TradeData', { a: '537_AAPL', b: 106, e: 10 }));
    expect([record.lastPrice, replacement.lastPrice]).toEqual([104, 106]);
  });

  // A lookup in a plain object would find inherited members under the first four names and take
  // them for a record.
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', '123'])(
    'a symbol named like a member of every object ("%s") finds its own record, or none',
    (symbol) => {
      const { store } = setup('T');
      store.updateStockDataFromMap(msg('TradeData', { a: symbol, b: 104, e: 10 }));
      expect(store.state.data.size).toBe(0);
      const record = stock({ key: `CLPS_${symbol}`, symbol, isFrgn: true, exchange: '537', basePrice: 100 });
      store.registerStock(record);
      store.updateStockDataFromMap(msg('TradeData', { a: symbol, b: 106, e: 10 }));
      expect(record.lastPrice).toBe(106);
    },
  );

  test('a symbol the stock base lacks makes no record, and the map is still published', () => {
    const { kit, store } = setup('T');
    const published: unknown[] = [];
    kit.container.listen(frnStockDataProvider, (_p, next) => published.push(next));
    store.updateStockDataFromMap(msg('TradeData', { a: 'NOPE', b: 1 }));
    store.updateStockDataFromMap(msg('SnapshotData', { n: '' }));
    kit.scheduler.flush();
    // Two messages before one flush give a single publication, though neither of them found a
    // record.
    expect(published).toHaveLength(1);
    expect(store.state.data.size).toBe(0);
  });
});

describe('the fields each merge names', () => {
  /** The record's fields a merge wrote, its quote's state changed in place counted as its own field. */
  function written(record: Stock, merge: () => void): string[] {
    // Holds the old values by reference, so an object changed in place looks unchanged.
    // `quoteData` is such an object, hence the comparison of its JSON text before and after.
    const before = new Map(Object.entries(record));
    const quote = JSON.stringify(record.quoteData);
    merge();
    const out = Object.entries(record)
      .filter(([name, value]) => !Object.is(before.get(name), value))
      .map(([name]) => name);
    if (!out.includes('quoteData') && JSON.stringify(record.quoteData) !== quote) out.push('quoteData');
    return out;
  }

  const trade = (extra: Record<string, unknown>) =>
    msg('TradeData', { a: '537_AAPL', b: 104, e: 10, c: '2026-03-02T15:00:00Z', h: 900, ...extra });
  // Letters differ in meaning by class: here `f` is the symbol and `a` the delay flag, while in a
  // trade `a` is the symbol and `f` the "FromT" mark.
  const bidAsk = (extra: Record<string, unknown>) =>
    msg('BidAskData', { f: '537_AAPL', d: 99, e: 5, b: 101, c: 7, ...extra });

  // Whatever a merge writes and its list lacks would never reach the main thread's record.
  test.each<[string, string[], MergedFields, Record<string, unknown>[]]>([
    ['trades', [], TRADE_FIELDS, [trade({}), trade({ b: 105, h: 950, c: '2026-03-02T15:00:01Z' })]],
    [
      'trades outside regular trading',
      [],
      TRADE_FIELDS,
      [trade({ f: 'FromT' }), trade({ f: 'FromT', b: 103 })],
    ],
    ['best bids and asks', [], BID_ASK_FIELDS, [bidAsk({}), bidAsk({ d: 98, c: 9 })]],
    [
      'delayed trades, then a real-time one',
      ['FRN_QUOTE', 'FRN_DLY'],
      TRADE_FIELDS,
      [trade({ isDelayed: true }), trade({ isDelayed: true, b: 106 }), trade({ isDelayed: false, b: 107 })],
    ],
    [
      'delayed bids and asks, then a real-time one',
      ['FRN_QUOTE', 'FRN_DLY'],
      BID_ASK_FIELDS,
      [bidAsk({ a: true }), bidAsk({ a: true, d: 97 }), bidAsk({ a: false, d: 96 })],
    ],
  ])('%s write only the fields named for them', (_name, roles, fields, messages) => {
    const { kit, store, record } = setup('T');
    // Set before the first message, because the gate reads the roles on each one. For a delayed
    // user the gate itself writes `quoteData`, so the field lists must name that too.
    kit.session.setRoles(...roles);
    // A sum another message left, which a best bid and ask clears.
    record.bidAskSizeSum = 12;
    // Collected message by message, so a field that one message changes and a later one restores
    // still counts.
    const seen = new Set<string>();
    for (const message of messages)
      for (const name of written(record, () => store.updateStockDataFromMap(message))) seen.add(name);
    // Without this, a merge that wrote nothing would pass the next check. That check runs one way:
    // a listed field that no message wrote is not reported.
    expect(seen.size).toBeGreaterThan(0);
    expect([...seen].filter((name) => !(fields as readonly string[]).includes(name))).toEqual([]);
  });
});

describe('exchanges', () => {
  test('the load fills the map; events change a held exchange only; every message republishes', async () => {
    const kit = liveKit();
    kit.api.handler = () =>
      APIResponse.success([
        { a: '537', b: 'NSDQ', c: 'NASDAQ', e: 'XNAS', f: 'P', g: 't', h: false },
        { a: '321', f: 'P' },
        'not an exchange',
      ]);
    const store = kit.container.read(exchangeDataProvider.notifier);
    const published: unknown[] = [];
    kit.container.listen(exchangeDataProvider, (_p, next) => published.push(next));
    // The events must wait for the load: before it 537 is not held, and its event would change
    // nothing.
    await store.initExchangesData();
    store.updateExchangesFromMap({ className: 'ExchangeEvent', b: 'T', c: '537' });
    store.updateExchangesFromMap({ className: 'ExchangeEvent', a: false, b: 'T', c: '999' });
    kit.scheduler.flush();

    expect(published).toHaveLength(1);
    const nasdaq = store.state.get('CLPS_537')!;
    // The load gave stage "P" and no delay. The event sets "T", and having no `a` it turns the
    // delay flag to true.
    expect([nasdaq.desc, nasdaq.marketStatus, nasdaq.isDelayed]).toEqual(['NASDAQ', 'T', true]);
    // The string item is skipped without costing the two before it, and the event for 999 adds no
    // entry.
    expect([...store.state.keys()]).toEqual(['CLPS_537', 'CLPS_321']);
    expect(kit.api.calls[0]?.path).toBe('api/DataProvider/GetAllExchanges');

    store.updateExchangesFromMap({ className: 'Exchange', a: '537' });
    kit.scheduler.flush();
    // An `Exchange` message replaces the whole entry, so the missing description becomes empty
    // instead of staying "NASDAQ".
    expect(store.state.get('CLPS_537')?.desc).toBe('');
  });

  test('a failed load reports the exchanges call and leaves the map', async () => {
    const kit = liveKit();
    kit.api.handler = () => APIResponse.error(ApiException.serverError());
    await kit.container.read(exchangeDataProvider.notifier).initExchangesData();
    expect(kit.errors().reports.map(String)).toEqual([
      'APIStatusObject(apiError: CriticalAPIS.exchangeData, status: 3)',
    ]);
    expect(kit.errors().states.map((s) => s.kind)).toEqual(['initialFetchDataError']);
  });

  test.each([
    [{ isFrgn: true, exchange: '537' }, Stages.market],
    [{ isFrgn: false, exchange: '537' }, undefined],
    [{ isFrgn: true, exchange: '1' }, undefined],
  ])('the stage of %j is %s', (security, expected) => {
    const { exchanges } = setup('T');
    expect(exchanges.getClpsStage(security)).toBe(expected);
    // The same securities against an empty map give no stage, even the first: the answer comes
    // from the states passed in, not from the store.
    expect(ExchangeDataExtention.clpsStage(new Map(), security)).toBeUndefined();
  });
});

describe('currency rates', () => {
  test('rates go under their pair, unknown keys share `none`, a later rate replaces the whole entry', () => {
    const kit = liveKit();
    const store = kit.container.read(currencyRateProvider.notifier);
    store.updateCurrencyRateFromMap({ className: 'CurrencyRate', b: 1.08, c: 1.07, d: '148_EUR/USD' });
    // Has no price, so the entry exists with price 0, which `usdShekelPrice` treats as no usable
    // rate.
    store.updateCurrencyRateFromMap({ className: 'CurrencyRate', c: 3.6, d: '148_USD/ILS' });
    store.updateCurrencyRateFromMap({ className: 'CurrencyRate', b: 1, d: 'X' });
    store.updateCurrencyRateFromMap({ className: 'CurrencyRate', b: 2, d: 'Y' });
    store.updateCurrencyRateFromMap({ className: 'CurrencyRate', b: 1.09, d: '148_EUR/USD' });
    kit.scheduler.flush();
    // The second euro message lacks `c`, so the base price falls to 0 and the earlier 1.07 is not
    // kept.
    expect(store.state.get(CurrencyRateTypes.euroDollar)?.basePrice).toBe(0);
    expect(store.state.get(CurrencyRateTypes.euroDollar)?.price).toBe(1.09);
    expect(store.state.get(CurrencyRateTypes.usdShekel)?.price).toBe(0);
    expect(store.state.get(CurrencyRateTypes.none)?.key).toBe('Y');
    // The message is parsed before the map is written, so one that throws leaves the held rates as
    // they were and schedules no publication.
    expect(() => store.updateCurrencyRateFromMap({ b: '3.6' })).toThrow();
  });
});
