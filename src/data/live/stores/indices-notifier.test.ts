/*
 * Tests the indices and funds stores through the live test kit, with recorded subscriptions
 * standing in for real ones in most cases. Messages are fed in as plain objects, and the checks
 * read the very `Stock` objects handed to the store, since merges write to them in place.
 * Published state and publication counts need the scheduler flushed first, while records and the
 * display order can be read at once. The last group leaves the kit's own chart binding in place
 * and fakes only the API reply and the date.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { APIResponse } from 'src/data/api/api-response';
import { Stages } from 'src/core/enums/stages';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { StockYearlyMaxMinValues } from 'src/data/providers/graph-providers/chart-series';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { RecordingTopicSubscriptions } from 'src/data/live/ports/topic-subscriptions.fake';
import {
  IndicesBnoTopActvitiesCategories as C,
  indicesBnosTopActivityProvider,
  indicesSpxBnosTopActivityProvider,
} from './indices-bnos-top-activity';
import { dailyExtremumPointsProvider, fundsProvider, IndexData, indicesProvider } from './indices-notifier';

const FOREIGN = ['SEE_FRGN'];

/**
 * The same record objects serve as stock base and as the store's content. `extremes` is what the
 * day chart lookup resolves to, and leaving it out stands for a day without a chart.
 */
function setup(records: Stock[] = [], extremes?: StockYearlyMaxMinValues) {
  const topics = new RecordingTopicSubscriptions();
  const kit = liveKit({
    stockBase: records,
    overrides: [
      topics.override(),
      dailyExtremumPointsProvider.overrideWithValue(() => Promise.resolve(extremes)),
    ],
  });
  const store = kit.container.read(indicesProvider.notifier);
  store.setIndices(new StockMap({ data: new Map(records.map((r) => [r.key!, r])) }));
  // Flushes the publication queued by `setIndices` before the listener is attached, so the count
  // covers only what a test does itself.
  kit.scheduler.flush();
  let publications = 0;
  kit.container.listen(indicesProvider, () => publications++);
  return {
    kit,
    store,
    subscribed: () => topics.subscribed,
    // Flushes first and then reads the counter, as a queued publication is not counted until the
    // scheduler runs it.
    published: () => (kit.scheduler.flush(), publications),
  };
}

const bidAsk = (extra: Record<string, unknown>) => ({
  className: 'IndicesBidAsk',
  isQuote: false,
  a: 'MDD_142',
  ...extra,
});

describe('the indices store as live messages reach it', () => {
  // With base 100 the change is 105 - 100 = 5 and the percent (105 / 100 - 1) * 100 = 5. With base
  // 0 the change is 105 - 0 = 105, but the division is skipped and 1.5 stays.
  test.each([
    ['base 100', 100, { lastPrice: 105, change: 5, changePcnt: 5 }],
    ['base 0: the percent keeps its old value', 0, { lastPrice: 105, change: 105, changePcnt: 1.5 }],
  ])('"IndicesBidAsk" "f" 105 on %s', (_name, basePrice, expected) => {
    const index = stock({ key: 'MDD_142', basePrice, lastPrice: 100, changePcnt: 1.5 });
    const { store, published } = setup([index]);
    store.updateIndicesDataFromMap(bidAsk({ f: 105, h: '2026-03-02T10:15:00Z', c: 'E' }));
    expect(index.lastPrice).toBe(expected.lastPrice);
    expect(index.change).toBe(expected.change);
    // Compared loosely because 105 / 100 - 1 is not exact in floating point.
    expect(index.changePcnt).toBeCloseTo(expected.changePcnt, 9);
    expect([index.stage, index.lastTrade?.price, index.lastTrade?.size]).toEqual([Stages.endOfDay, 105, 0]);
    expect(index.lastTrade?.originalTime?.toISOString()).toBe('2026-03-02T10:15:00.000Z');
    expect(published()).toBe(1);
  });

  test('the four counts apply only with "z"; an unknown index changes nothing but still publishes', () => {
    const index = stock({ key: 'MDD_142', basePrice: 100, stockCount: 1, postiveCount: 2 });
    const { store, published } = setup([index]);
    const counts = { v: 35, w: 20, x: 10, y: 5 };
    // Without "z" the counts are ignored, so the record keeps its 1 and 2.
    store.updateIndicesDataFromMap(bidAsk(counts));
    expect([index.stockCount, index.postiveCount, index.negativeCount, index.unChangedCount]).toEqual([
      1, 2, 0, 0,
    ]);
    // The presence of "z" is what counts: even a value of 0 lets the four counts through.
    store.updateIndicesDataFromMap(bidAsk({ ...counts, z: 0 }));
    expect([index.stockCount, index.postiveCount, index.negativeCount, index.unChangedCount]).toEqual([
      35, 20, 10, 5,
    ]);
    store.updateIndicesDataFromMap(bidAsk({ a: 'MDD_999', f: 1 }));
    // Three messages came before this one flush, so they share a single publication.
    expect(published()).toBe(1);
    // A message for an unknown key does not create a record.
    expect(store.state.data.has('MDD_999')).toBe(false);
  });

  test('"ExtIndiceData" with a short list sets what it has; without "c" for a held index it is refused', () => {
    const index = stock({ key: 'MDD_142', postiveCount: 7 });
    const { store } = setup([index]);
    // "b" is read by position as negative, unchanged, positive. With two entries the third is not
    // touched, so the positive count stays 7.
    store.updateIndicesDataFromMap({ className: 'ExtIndiceData', key: 'MDD_142', b: [3, 1], c: 35 });
    expect([index.stockCount, index.negativeCount, index.unChangedCount, index.postiveCount]).toEqual([
      35, 3, 1, 7,
    ]);
    expect(() =>
      store.updateIndicesDataFromMap({ className: 'ExtIndiceData', key: 'MDD_142', b: [9] }),
    ).toThrow('"c"');
    // The missing "c" is detected before anything is written, so the 9 never reaches the record.
    expect(index.negativeCount).toBe(3);
    // A price sent as text is refused, not converted to a number.
    expect(() => store.updateIndicesDataFromMap(bidAsk({ f: '105' }))).toThrow();
  });

  test('"IndiceBnosActivity" goes to the holder of its index; "MDD_142" is dropped', async () => {
    const records = ['RZF_1', 'CLPS_537_AAPL'].map((key) => stock({ key }));
    const { kit, store, subscribed } = setup(records);
    // "c" carries the keys of the up list; the other two lists stay empty.
    const activity = (a: string, c: string[]) => ({ className: 'IndiceBnosActivity', a, c, d: [], e: [] });
    store.updateIndicesDataFromMap(activity('MDD_142', ['RZF_1']));
    store.updateIndicesDataFromMap(activity('MDD_137', ['RZF_1']));
    store.updateIndicesDataFromMap(activity('MDD_70136', ['CLPS_537_AAPL']));
    // The store does not hand back the promise of the top list update, so the test waits one timer
    // turn for its chain of awaits to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const tlv = kit.container.read(indicesBnosTopActivityProvider);
    const frn = kit.container.read(indicesSpxBnosTopActivityProvider);
    expect([...tlv.keys()]).toEqual([C.tlvTopUp, C.tlvTopDown, C.tlvTopActive]);
    expect([...tlv.get(C.tlvTopUp)!.data.keys()]).toEqual(['RZF_1']);
    expect([...frn.get(C.frnTopUp)!.data.keys()]).toEqual(['CLPS_537_AAPL']);
    // Each update also subscribes its two empty lists under other owners, so only the up owner is
    // compared. Two entries, not three, show that the "MDD_142" message subscribed nothing.
    expect(
      subscribed()
        .filter(([, owner]) => owner === 'top5UpBnos')
        .map(([keys]) => keys),
    ).toEqual([['RZF_1'], ['CLPS_537_AAPL']]);
  });
});

describe('records the store is given', () => {
  test('the public list: "NYSE" becomes "NASDAQ" with currency 1; "TLV" stays with currency 0', () => {
    const { store } = setup();
    store.setIndicesFromIndexData([
      new IndexData('IndexData', 'MDD_70136', 5900, 5934.5, 'S&P 500', true, 'NYSE'),
      new IndexData('IndexData', 'MDD_142', 2400, 2412, 'ת"א 35', false, 'TLV'),
    ]);
    // `record` reads the held map directly, so no flush is needed here.
    const spx = store.record('MDD_70136')!;
    const ta35 = store.record('MDD_142')!;
    expect([spx.exchange, spx.currency, spx.isFrgn, spx.stage, spx.desc]).toEqual([
      'NASDAQ',
      1,
      true,
      Stages.noStage,
      'S&P 500',
    ]);
    expect([ta35.exchange, ta35.currency, ta35.basePrice, ta35.lastPrice]).toEqual(['TLV', 0, 2400, 2412]);
  });

  test('funds: a krn fund trades, every other fund kind is at an unknown stage; the map itself is the state', () => {
    const kit = liveKit();
    const funds = kit.container.read(fundsProvider.notifier);
    const krn = stock({ key: 'KRN_1', stockType: 'KRN' });
    // Starts at the market stage so that the check proves `setFunds` overwrites a stage already
    // set.
    const sal = stock({ key: 'KRN_SAL_2', stockType: 'KRN_SAL', stage: Stages.market });
    funds.setFunds(
      new StockMap({
        data: new Map([
          [krn.key!, krn],
          [sal.key!, sal],
        ]),
      }),
    );
    // The provider's state is only replaced on a flush, whereas the stages were already written to
    // the records.
    kit.scheduler.flush();
    expect([krn.stage, sal.stage]).toEqual([Stages.market, Stages.unknown]);
    expect([...kit.container.read(fundsProvider).data.keys()]).toEqual(['KRN_1', 'KRN_SAL_2']);
  });

  // The low is min(5, 3) = 3 and the high max(5, 7) = 7. In the second case the store returns
  // before writing, so even a last value of 50 does not move the stored high of 1.
  test.each([
    ['a day chart from 3 to 7 around a last value of 5', 5, new StockYearlyMaxMinValues(3, 7), [3, 7]],
    // Nothing to go by: the stored low and high stand.
    ['an empty day chart', 50, undefined, [1, 1]],
  ])('day extremes: %s', async (_name, lastPrice, extremes, [low, high]) => {
    const index = stock({ key: 'MDD_137', lastPrice, high: 1, low: 1 });
    const { store } = setup([index], extremes);
    await store.getStockDailyMinMaxPoints(index);
    expect([index.low, index.high]).toEqual([low, high]);
  });

  test('a new last value widens the stored high or low, one at a time', () => {
    const index = stock({ key: 'MDD_137', lastPrice: 9, high: 8, low: 4 });
    const { store } = setup([index]);
    // 9 is above the high of 8, so only the high moves. The next call finds 2 below the low of 4
    // and moves only the low.
    store.checkMinMaxPoints(index);
    index.lastPrice = 2;
    store.checkMinMaxPoints(index);
    expect([index.low, index.high]).toEqual([2, 9]);
  });
});

describe('display order', () => {
  // Deliberately out of rank order. "MDD_999" has no rank, so it must be missing from every
  // expected list.
  const all = [
    'MDD_70508',
    'CLPS_321_SPY',
    'MDD_170',
    'MDD_709',
    'MDD_169',
    'MDD_149',
    'MDD_164',
    'MDD_137',
    'MDD_142',
    'MDD_70136',
    'MDD_70060',
    'CLPS_537_QQQ',
    'CLPS_321_DIA',
    'MDD_999',
  ];

  // `change` edits the records before the store receives them. The roles can be set afterwards
  // because the store reads them anew on each sort.
  function ordered(roles: string[], change: (records: Map<string, Stock>) => void = () => {}) {
    const records = new Map(all.map((key) => [key, stock({ key, stage: Stages.market, lastPrice: 1 })]));
    change(records);
    const { kit, store } = setup([...records.values()]);
    kit.session.setRoles(...roles);
    return store.sortedIndices().map((s) => s.key);
  }

  const tlv = ['MDD_142', 'MDD_137', 'MDD_164', 'MDD_149', 'MDD_169', 'MDD_709', 'MDD_170'];
  // Each index shares its rank with the fund after it (7, 7, 8, 8, 9, 9), so within a pair the
  // order of the rank table decides.
  const us = ['MDD_70136', 'CLPS_321_SPY', 'MDD_70060', 'CLPS_537_QQQ', 'MDD_70508', 'CLPS_321_DIA'];

  // Rows sort by group before rank: open Tel Aviv rows, US rows, Tel Aviv rows at end of day, then
  // infinite values. That is why "MDD_142", with the best rank of 0, still lands last once its
  // stage is end of day.
  test.each([
    ['without the foreign right: the seven Tel Aviv keys by rank', [], () => {}, tlv],
    ['with it: the US keys follow the Tel Aviv ones', FOREIGN, () => {}, [...tlv, ...us]],
    [
      'with "MDD_142" at end of day: the US keys come before it',
      FOREIGN,
      (r: Map<string, Stock>) => (r.get('MDD_142')!.stage = Stages.endOfDay),
      [...tlv.slice(1), ...us, 'MDD_142'],
    ],
    [
      'an infinite last value goes last',
      FOREIGN,
      (r: Map<string, Stock>) => (r.get('MDD_137')!.lastPrice = Infinity),
      [...tlv.filter((k) => k !== 'MDD_137'), ...us, 'MDD_137'],
    ],
    [
      'the foreign right refused by the unsigned agreement',
      ['SEE_FRGN', 'NOT_SIGN_FRGN_EULA'],
      () => {},
      tlv,
    ],
  ])('%s', (_name, roles, change, expected) => {
    expect(ordered(roles, change)).toEqual(expected);
  });

  test('every order comes out the same whatever the order of the map', () => {
    const stages = (r: Map<string, Stock>) => {
      r.get('MDD_142')!.stage = Stages.endOfDay;
      r.get('MDD_164')!.stage = Stages.endOfDay;
    };
    const once = ordered(FOREIGN, stages);
    // `reverse` changes the shared array in place, so a second call below restores it for other
    // tests.
    all.reverse();
    expect(ordered(FOREIGN, stages)).toEqual(once);
    all.reverse();
    // The two rows at end of day keep their ranks among themselves: "MDD_142" (0) before "MDD_164"
    // (2).
    expect(once).toEqual([
      'MDD_137',
      'MDD_149',
      'MDD_169',
      'MDD_709',
      'MDD_170',
      ...us,
      'MDD_142',
      'MDD_164',
    ]);
  });
});

describe('the day chart behind the day extremes', () => {
  // Restores the real clock even when the test fails. Only `Date` is faked, so timers and promises
  // run as usual.
  afterEach(() => vi.useRealTimers());

  test('the app binds the chart data call: a day line 5, 3, 7, 3 around a last value of 4 gives 3 and 7', async () => {
    // 14:00 in Israel, after the day chart's opening.
    vi.useFakeTimers({ now: new Date('2026-03-02T12:00:00Z'), toFake: ['Date'] });
    const index = stock({ key: 'MDD_137', lastPrice: 4 });
    // Built without `setup`, whose override of `dailyExtremumPointsProvider` would bypass the
    // chart call under test.
    const kit = liveKit({ stockBase: [index] });
    // The points fall at 10:30, 11:30, 12:30 and 13:30, all before the faked time of 14:00.
    kit.api.handler = () =>
      APIResponse.success([5, 3, 7, 3].map((e, i) => ({ e, h: `2026-03-02T1${i}:30:00` })));
    const store = kit.container.read(indicesProvider.notifier);
    store.setIndices(new StockMap({ data: new Map([['MDD_137', index]]) }));
    await store.getStockDailyMinMaxPoints(index);
    // The last value of 4 lies inside the chart's range, so min(4, 3) = 3 and max(4, 7) = 7 come
    // from the chart alone.
    expect([index.low, index.high]).toEqual([3, 7]);
    // Comparing the whole list also proves that the chart was requested exactly once and nothing
    // else was called.
    expect(kit.api.calls.map((c) => c.path)).toEqual(['api/DataProvider/GetChartData']);
  });
});
