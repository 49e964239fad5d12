/*
 * Checks the chart calls of the stock data provider and the choice of the first graph tab against
 * a fake API. Each test builds its own container through one helper, which fixes the clock and
 * gives every request the same reply. Tests that need another answer replace the handler before
 * the call. Results are checked together with the recorded calls, so a case that should send
 * nothing is told apart from one that got an empty reply.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Stages } from 'src/core/enums/stages';
import { StockGraphDuration } from 'src/core/enums/stock-graph-duration';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { Stock } from 'src/data/model/stock/stock';
import { graphProvider, tabGraphSelected } from 'src/data/providers/graph-providers/graph-provider';
import { liveKit } from 'src/data/live/live.test-kit';
import { stockDataProvider } from './stock-data-provider';
import { tlvStockDataProvider } from '../stores/tlv-stock-data-notifier';

// The helper fakes the clock in each test, so the real one is put back here.
afterEach(() => {
  vi.useRealTimers();
});

// 14:00 in Israel: every point below lies after the day chart's 09:58.
const NOW = new Date('2026-03-02T12:00:00Z');
const at = (hhmm: string) => `2026-03-02T${hhmm}:00`;

/**
 * Only `Date` is faked: timers and promises run as usual, so awaited calls settle without
 * advancing a clock. The container is returned with the rest of the kit, so a test can read other
 * providers that share the same state.
 */
function kit(reply: unknown) {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const k = liveKit();
  k.api.handler = () => APIResponse.success(reply);
  return { ...k, provider: k.container.read(stockDataProvider) };
}

describe('one security', () => {
  // Both spellings of a NaN text read as a change of 0, and the points without a time are still
  // kept.
  test('sends the range query with the session token and reads the points', async () => {
    const { api, provider, session } = kit([
      { e: 10, h: at('11:00'), i: 'NaN' },
      { e: 11, i: 'nan' },
      { e: 12, i: 1.5 },
    ]);
    const points = await provider.getStockGraphByDuration('RZF_1', StockGraphDuration.yearly);
    expect(points.map((p) => p.pcnt)).toEqual([0, 0, 1.5]);
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0]).toMatchObject({
      method: 'GET',
      path: 'api/DataProvider/GetChartData',
      options: {
        query: { chartType: 3, itemCount: 1, uniqueTopicId: 'RZF_1', lbid: session.lbid, dataType: 'yearly' },
        token: session.token,
      },
    });
  });

  // Three replies that hold no list, a failure, an empty body and an object, all end as an empty
  // list rather than a rejection.
  test.each([
    ['an error', APIResponse.error(ApiException.errorWithMessage('boom'), 'body')],
    ['no body', APIResponse.success(null)],
    ['an object', APIResponse.success({ a: 1 })],
  ])('%s gives no points', async (_name, response) => {
    const { api, provider } = kit([]);
    api.handler = () => response;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await provider.getStockGraphByDuration('RZF_1', StockGraphDuration.daily)).toEqual([]);
  });

  // Reading fails per point, not per reply: the entry with 'x' goes and the close of 5 stays.
  test('a point with a text where a number belongs is left out, the rest are read', async () => {
    const { provider } = kit([{ e: 'x' }, { e: 5 }]);
    expect(
      (await provider.getStockGraphByDuration('RZF_1', StockGraphDuration.weekly)).map((p) => p.close),
    ).toEqual([5]);
  });

  test('a range outside the table sends nothing', async () => {
    const { api, provider } = kit([]);
    // The cast gets a value past the compiler that the enum does not have, as could happen at run
    // time.
    const none = 'threeDays' as StockGraphDuration;
    expect(await provider.getStockGraphByDuration('RZF_1', none)).toEqual([]);
    expect(await provider.getStockGraphArrByDuration(['RZF_1'], none)).toEqual([]);
    expect(api.calls).toEqual([]);
  });
});

describe('several securities', () => {
  // Lists answer to keys by position, so the null for RZF_2 must keep its place as an empty list;
  // dropping it would give RZF_3's points to the wrong security. A bad point is left out inside
  // its own list only.
  test('posts the keys and reads one list per entry, a null entry empty', async () => {
    const { api, provider } = kit([[{ e: 1, i: 'NaN' }, { e: 2 }], null, [{ e: 'odd' }, { e: 3, i: 2 }]]);
    const lists = await provider.getStockGraphArrByDuration(
      ['RZF_1', 'RZF_2', 'RZF_3'],
      StockGraphDuration.monthly,
    );
    // Each pair is close and change; points sent without `i` read as 0.
    expect(lists.map((list) => list.map((p) => [p.close, p.pcnt]))).toEqual([
      [
        [1, 0],
        [2, 0],
      ],
      [],
      [[3, 2]],
    ]);
    expect(api.posted('api/DataProvider/GetChartDataArr')).toEqual([['RZF_1', 'RZF_2', 'RZF_3']]);
    expect(api.calls[0]!.options).toMatchObject({
      query: { chartType: 6, itemCount: 31, interval: 1, lastTime: null, lastCounter: 0 },
    });
  });

  // A failed request gives an empty outer list, not one empty list for each key asked.
  test('an error gives no lists', async () => {
    const { api, provider } = kit([]);
    api.handler = () => APIResponse.error(ApiException.errorWithMessage('boom'));
    expect(await provider.getStockGraphArrByDuration(['RZF_1'], StockGraphDuration.weekly)).toEqual([]);
  });
});

describe('day extremes and the first tab', () => {
  // Four points at 10:30, 11:30, 12:30 and 13:30, all after 09:58 and before the fixed time of
  // 14:00. The low of 3 comes twice.
  const day = [5, 3, 7, 3].map((e, i) => ({ e, h: at(`1${i}:30`) }));

  test('5, 3, 7, 3 give 3 and 7; no key gives none without a call', async () => {
    const { api, provider } = kit(day);
    expect(await provider.stockDailyExtremumPoints(new Stock({ key: 'RZF_1' }))).toEqual({ min: 3, max: 7 });
    expect(api.calls).toHaveLength(1);
    expect(await provider.stockDailyExtremumPoints(new Stock({}))).toBeUndefined();
    // The count is still 1, which shows that the security without a key sent no request.
    expect(api.calls).toHaveLength(1);
  });

  test('the live point counts while the security trades', async () => {
    const { container, provider } = kit(day);
    const live = new Stock({ key: 'RZF_1', stockType: 'RZF', lastPrice: 9, stage: Stages.market });
    // Registered in the store first, with a last price of 9 above the highest point of 7, so the
    // maximum becomes 9 while the minimum stays 3.
    container.read(tlvStockDataProvider.notifier).registerStock(live);
    expect(await provider.stockDailyExtremumPoints(live)).toEqual({ min: 3, max: 9 });
  });

  // Tab 0 needs a point later than 09:58. A point at exactly 09:58 does not count and gives tab 2,
  // the same as no points.
  test.each([
    ['points today', day, 0],
    ['only points up to 09:58', [{ e: 5, h: at('09:58') }], 2],
    ['no points', [], 2],
  ])('the first tab with %s is %i', async (_name, reply, tab) => {
    const { container } = kit(reply);
    const unwatch = container.listen(tabGraphSelected, () => {});
    expect(container.read(tabGraphSelected)).toBeUndefined();
    await container.read(tabGraphSelected.notifier).init(new Stock({ key: 'RZF_1' }));
    expect(container.read(tabGraphSelected)).toBe(tab);
    unwatch();
  });

  test('a tab tapped while the first one is worked out stays', async () => {
    const { container } = kit(day);
    const unwatch = container.listen(tabGraphSelected, () => {});
    const notifier = container.read(tabGraphSelected.notifier);
    const init = notifier.init(new Stock({ key: 'RZF_1' }));
    // Falls between the start of `init` and its reply. The points would have chosen tab 0, so a 4
    // at the end shows that the tap won.
    notifier.select(4);
    await init;
    expect(container.read(tabGraphSelected)).toBe(4);
    expect(
      await container.read(graphProvider).getLinearGraph(new Stock({}), StockGraphDuration.daily),
    ).toEqual([]);
    unwatch();
  });

  test('a late reply of the page before does not choose the tab of the page opened after it', async () => {
    const { container, api } = kit([]);
    const unwatch = container.listen(tabGraphSelected, () => {});
    // One gate for each request, letting the test decide when each reply arrives. The promise runs
    // its callback at once, so `resolve` is already the real one when the pair is returned.
    const gates = [0, 1].map(() => {
      let resolve = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      return { promise, resolve };
    });
    let calls = 0;
    // The first opening's day chart had points; it answers after the second opening has begun.
    api.handler = async () => {
      // The number is taken before the wait, so the order of asking picks both gate and reply:
      // call 0 gets the points, call 1 an empty list. A third request would find no gate and fail.
      const call = calls++;
      await gates[call]!.promise;
      return APIResponse.success(call === 0 ? day : []);
    };
    const notifier = container.read(tabGraphSelected.notifier);
    const before = notifier.init(new Stock({ key: 'RZF_1' }));
    // Both openings use the same key, so the key cannot tell the old reply from the new one.
    const after = notifier.init(new Stock({ key: 'RZF_1' }));
    gates[0]!.resolve();
    // The first opening finishes completely before the second reply is let through. Its points
    // would mean tab 0, while the second opening's empty list means 2.
    await before;
    gates[1]!.resolve();
    await after;
    expect(container.read(tabGraphSelected)).toBe(2);
    unwatch();
  });
});
