/*
 * Checks the chart builders with hand-made points, a fixed clock and hand-made live views, so no
 * provider or request takes part. The cases pass points through `linearGraph`, `candleGraph` or
 * `compareGraph` and compare the values, times and slots that come out. `NOW` is handed in as the
 * current time, so the daily cut-off and the time of the line's and candles' live point do not
 * move with the day the suite runs. The securities and helpers at the top are shared, and the
 * builders leave them unchanged.
 */
import { describe, expect, test } from 'vitest';
import { StockGraphDuration } from 'src/core/enums/stock-graph-duration';
import { Stock } from 'src/data/model/stock/stock';
import { Trade } from 'src/data/model/stock/trade';
import { StockGraphPoint } from 'src/data/model/stock-graph-point/stock-graph-point';
import { parseDateTime } from 'src/core/utils/parse-date-time';
import { candleGraph, compareGraph, linearGraph, type LiveView } from './graph-series';

// 14:00 in Israel on a Monday; the unit suite's device clock is New York's.
const NOW = new Date('2026-03-02T12:00:00Z');
const { daily, weekly, monthly, fiveYearly } = StockGraphDuration;

/**
 * Goes through `fromJson`, so the cases also hold the reply's short keys in place: d is the open,
 * b the high, c the low, i the percent change and a the point key.
 */
function point(
  h: string | undefined,
  close: number,
  extra: Partial<Record<string, number>> = {},
): StockGraphPoint {
  return StockGraphPoint.fromJson({ h, e: close, ...extra });
}

/**
 * The builders look only at `isFrgn` of these two: it picks the cut-off zone and whether a daily
 * time is converted.
 */
const tlv = new Stock({ key: 'RZF_1', stockType: 'RZF', isFrgn: false });
const frn = new Stock({ key: 'CLPS_537_AAPL', stockType: 'CLPS', isFrgn: true });
/**
 * Without a live record none of the three builders can add a live point. `compareGraph` never
 * looks at `inMarket`, so there the missing record alone does it.
 */
const closed: LiveView = { live: undefined, inMarket: false };

function trading(init: ConstructorParameters<typeof Stock>[0]): LiveView {
  return { live: new Stock(init), inMarket: true };
}

describe('the price line', () => {
  // The filter is strict, so 0.009 itself goes and 0.01 stays. 12.344999 becomes 12.345009 with
  // the +0.00001 and so rounds to 12.35, where plain rounding would give 12.34.
  test.each([
    ['0.009 is dropped', 0.009, []],
    ['zero is dropped', 0, []],
    ['12.345 rounds up', 12.345, [12.35]],
    ['12.344999 rounds up too', 12.344999, [12.35]],
    ['0.01 stays', 0.01, [0.01]],
  ])('%s', (_name, close, ys) => {
    // The monthly range has no cut-off, so a February point reaches the price filter's result.
    const line = linearGraph([point('2026-02-20T12:00:00', close)], tlv, monthly, closed, NOW);
    expect(line.map((p) => p.y)).toEqual(ys);
  });

  // The Tel Aviv cut-off on this day is 07:58Z and a point must lie strictly after it, so 09:58:00
  // goes and one second later stays. The New York cut-off is 14:29Z. The points there are later
  // than `NOW`, which is no reason to drop them.
  test.each([
    ['Tel Aviv at 09:58 is cut', tlv, '2026-03-02T09:58:00', undefined],
    ['Tel Aviv at 09:58:01 stays', tlv, '2026-03-02T09:58:01', '2026-03-02T07:58:01.000Z'],
    ['yesterday is cut', tlv, '2026-03-01T16:00:00', undefined],
    ['New York at 09:29 is cut', frn, '2026-03-02T09:29:00', undefined],
    // 09:30 in New York is 16:30 in Israel in early March (New York still on winter time).
    ['New York at 09:30 stays, at the same instant', frn, '2026-03-02T09:30:00', '2026-03-02T14:30:00.000Z'],
  ])('daily: %s', (_name, stock, time, instant) => {
    const line = linearGraph([point(time, 10)], stock, daily, closed, NOW);
    expect(line.map((p) => p.x.toISOString())).toEqual(instant === undefined ? [] : [instant]);
  });

  // Only the daily range converts New York times. A conversion here would shift the point by seven
  // hours.
  test('off the daily range a foreign time is used as it comes; a point without a time is dropped', () => {
    const line = linearGraph(
      [point('2026-02-20T09:00:00', 10), point(undefined, 11)],
      frn,
      monthly,
      closed,
      NOW,
    );
    expect(line.map((p) => p.x.getTime())).toEqual([parseDateTime('2026-02-20T09:00:00')!.getTime()]);
  });

  // The live point needs both an open market and a line that already has points, so a live price
  // alone never starts a line. 101.545 is drawn as 101.55.
  test.each([
    ['in market, with points', true, [point('2026-03-02T11:00:00', 10)], [10, 101.55]],
    ['in market, empty', true, [], []],
    ['not in market', false, [point('2026-03-02T11:00:00', 10)], [10]],
  ])('the live point: %s', (_name, inMarket, points, ys) => {
    const view = { live: new Stock({ key: 'RZF_1', lastPrice: 101.545 }), inMarket };
    const line = linearGraph(points, tlv, daily, view, NOW);
    expect(line.map((p) => p.y)).toEqual(ys);
    if (ys.length === 2) expect(line[1]!.x).toEqual(NOW);
  });
});

describe('candles', () => {
  const live = trading({ key: 'RZF_1', open: 100, lastPrice: 104, low: 99, high: 105 });

  // Unlike the line, candles need no earlier point: the live record alone makes one, with its last
  // price as the close. The daily range never gets a live candle.
  test('an empty weekly reply in market gives one live candle; the daily range none', () => {
    expect(candleGraph([], tlv, weekly, live, NOW)).toEqual([
      { time: NOW, open: 100, close: 104, low: 99, high: 105 },
    ]);
    expect(candleGraph([], tlv, daily, live, NOW)).toEqual([]);
  });

  // The close of 0.009 would be dropped from the price line, but here it is kept and not rounded
  // either.
  test('no close filter; candles without a time are dropped', () => {
    const candles = candleGraph(
      [point('2026-02-20T12:00:00', 0.009, { d: 1, b: 2, c: 0.5 }), point(undefined, 5)],
      tlv,
      monthly,
      closed,
      NOW,
    );
    expect(candles).toEqual([
      { time: parseDateTime('2026-02-20T12:00:00'), open: 1, close: 0.009, low: 0.5, high: 2 },
    ]);
  });
});

describe('comparison', () => {
  const a = new Stock({ key: 'RZF_1' });
  const b = new Stock({ key: 'RZF_2' });
  // The first close, 10, is what a live price is measured against. The percent values come from
  // the reply and are not worked out from the closes.
  const series = [point('2026-02-20T12:00:00', 10, { i: 0 }), point('2026-02-23T12:00:00', 11, { i: 10 })];

  // Both orders matter: an empty security that comes before the one with points has to wait for
  // its times and is filled in after the loop, while a later one is filled at once.
  test("off the daily range a security without points is drawn flat at 0 on the first one's times", () => {
    for (const order of [
      [series, []],
      [[], series],
    ]) {
      const wrapper = compareGraph(order, [a, b], monthly, [closed, closed], NOW);
      const flat = order[0]!.length === 0 ? wrapper.firstLine : wrapper.secondLine;
      expect(flat!.map((p) => [p.y, p.close])).toEqual([
        [0, 0],
        [0, 0],
      ]);
      expect(flat!.map((p) => p.x)).toEqual(series.map((p) => p.ParsedTime));
    }
  });

  // Both times are past the 09:58 cut-off, so only the key of 0 explains the missing first point.
  // `lastKey` is taken from the last point of the reply, here 7.
  test('daily: an empty reply leaves its slot unset, a first point with key 0 is removed', () => {
    const day = [
      point('2026-03-02T10:05:00', 10, { a: 0, i: 0 }),
      point('2026-03-02T10:10:00', 10.5, { a: 7, i: 5 }),
    ];
    const wrapper = compareGraph([day, undefined], [a, b], daily, [closed, closed], NOW);
    expect(wrapper.firstLine!.map((p) => [p.y, p.pointKey, p.close])).toEqual([[5, 7, 10.5]]);
    expect(wrapper.secondLine).toBeUndefined();
    expect(wrapper.lastKey).toBe(7);
  });

  // A last trade at exactly midnight in Israel is taken as no live point; one second later counts.
  // The day and five-year ranges skip the live step whatever the time.
  test.each([
    ['00:00:00 adds nothing', monthly, '2026-03-02T00:00:00', false],
    ['00:00:01 adds a point', monthly, '2026-03-02T00:00:01', true],
    ['the daily range adds nothing', daily, '2026-03-02T11:00:00', false],
    ['five years add nothing', fiveYearly, '2026-03-02T11:00:00', false],
  ])('the live point: %s', (_name, duration, time, added) => {
    const view: LiveView = {
      live: new Stock({ key: 'RZF_1', lastPrice: 12, lastTrade: new Trade(12, 1, parseDateTime(time)) }),
      inMarket: true,
    };
    const wrapper = compareGraph([series, series], [a, b], duration, [view, closed], NOW);
    const first = wrapper.firstLine ?? [];
    // Two points plus the live one make 3. On the daily range the February points all lie before
    // today's cut-off, so the slot stays unset and counts as 0.
    expect(first.length).toBe(added ? 3 : duration === daily ? 0 : 2);
    // 12 against the first close of 10.
    if (added) expect([first[2]!.y, first[2]!.close]).toEqual([20, 12]);
  });

  test('a live point on a zero reference is skipped; a security without points is relative to its base price', () => {
    const trade = new Trade(12, 1, parseDateTime('2026-03-02T11:00:00'));
    const onZero: LiveView = {
      live: new Stock({ key: 'RZF_2', lastPrice: 12, lastTrade: trade }),
      inMarket: true,
    };
    // The second security is drawn flat with closes of 0, so its reference is 0 and dividing by it
    // is avoided: the two flat points stay alone.
    const wrapper = compareGraph([series, []], [a, b], monthly, [closed, onZero], NOW);
    expect(wrapper.secondLine!.length).toBe(2);

    const noBase: LiveView = {
      live: new Stock({ key: 'RZF_2', lastPrice: 12, basePrice: 0, lastTrade: trade }),
      inMarket: true,
    };
    const withBase: LiveView = {
      live: new Stock({ key: 'RZF_2', lastPrice: 12, basePrice: 8, lastTrade: trade }),
      inMarket: true,
    };
    // With both replies empty there are no times to borrow, so the base price is the reference.
    // The empty list is put in the slot before the reference is checked, hence `[]` and not
    // undefined for a base of 0. With a base of 8, (12 / 8 - 1) * 100 gives 50.
    expect(compareGraph([[], []], [a, b], monthly, [closed, noBase], NOW).secondLine).toEqual([]);
    expect(
      compareGraph([[], []], [a, b], monthly, [closed, withBase], NOW).secondLine!.map((p) => p.y),
    ).toEqual([50]);
  });
});
