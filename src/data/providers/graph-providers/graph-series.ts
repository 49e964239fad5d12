import { ISRAEL_TIME_ZONE, NEW_YORK_TIME_ZONE } from 'src/core/constants/time-zones';
import { Stages } from 'src/core/enums/stages';
import { StockGraphDuration } from 'src/core/enums/stock-graph-duration';
import type { Ref } from 'src/core/providers';
import { DateTimeNullExt } from 'src/core/utils/format-date';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { zoneClock, zoneDate, zoneWallTime } from 'src/core/utils/zone-time';
import type { Stock } from 'src/data/model/stock/stock';
import type { StockGraphPoint } from 'src/data/model/stock-graph-point/stock-graph-point';
import { ExchangeDataExtention, exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { ChartDataLine, GraphCompareChartWrapper, type ChartCandleData } from './chart-series';

/** What the builders need of the live market: the security's live record and whether it trades now. */
export interface LiveView {
  readonly live: Stock | undefined;
  readonly inMarket: boolean;
}

/** The security's live record and stage: a foreign one trades by its exchange, any other by its own stage. */
export function liveViewOf(ref: Ref, stock: Stock): LiveView {
  const key = stock.key;
  const live = key ? ref.read(stockProvider(stock).notifier).record(key) : undefined;
  if (!live) return { live, inMarket: false };
  const stage =
    stock.isFrgn === true
      ? ExchangeDataExtention.clpsStage(ref.read(exchangeDataProvider), live)
      : live.stage;
  return { live, inMarket: stage === Stages.market };
}

const DAY_MS = 86_400_000;

/** Two decimals, with the back end's +0.00001 before rounding. */
function round2(value: number): number {
  return roundDecimal(value, 2) ?? 0;
}

/**
 * The first instant of the day chart: after 09:58 in Tel Aviv (the opening auction's last minutes are
 * left out), after 09:29 in New York for a foreign security, on today's date there.
 */
export function dailyCutOff(isFrgn: boolean, now: Date): number {
  const zone = isFrgn ? NEW_YORK_TIME_ZONE : ISRAEL_TIME_ZONE;
  const today = zoneClock(zone, now);
  const [hour, minute] = isFrgn ? [9, 29] : [9, 58];
  return zoneDate(
    zone,
    today.getUTCFullYear(),
    today.getUTCMonth(),
    today.getUTCDate(),
    hour,
    minute,
  ).getTime();
}

/** Places points in time; on the daily range only those after the cut-off, a foreign one's New York time moved to Israel's. */
class PointClock {
  private readonly daily: boolean;
  private readonly cutOff: number;

  constructor(
    duration: StockGraphDuration,
    private readonly isFrgn: boolean,
    now: Date,
  ) {
    this.daily = duration === StockGraphDuration.daily;
    this.cutOff = this.daily ? dailyCutOff(isFrgn, now) : 0;
  }

  timeOf(point: StockGraphPoint): Date | undefined {
    const parsed = point.ParsedTime;
    if (!parsed) return undefined;
    if (!this.daily) return parsed;
    const at = this.isFrgn ? DateTimeNullExt.convertNYToTLV(parsed).getTime() : parsed.getTime();
    return at > this.cutOff ? new Date(at) : undefined;
  }
}

/** A close worth drawing: above 0.009 (zero, negatives and not-a-number are left out). */
function drawable(point: StockGraphPoint): boolean {
  return point.close > 0.009;
}

/** The price line of a reply, without the live point. */
export function convertLine(
  points: readonly StockGraphPoint[],
  isFrgn: boolean,
  duration: StockGraphDuration,
  now: Date,
): ChartDataLine[] {
  const clock = new PointClock(duration, isFrgn, now);
  const line: ChartDataLine[] = [];
  for (const point of points) {
    if (!drawable(point)) continue;
    const x = clock.timeOf(point);
    if (x) line.push(new ChartDataLine(x, round2(point.close)));
  }
  return line;
}

/** The live point at the current time; none without a positive last price. */
export function addLinearLastPoint(live: Stock, now: Date = new Date()): ChartDataLine | undefined {
  return live.lastPrice > 0 ? new ChartDataLine(now, round2(live.lastPrice)) : undefined;
}

/** The price line, with the live point while the security trades and the line has points. */
export function linearGraph(
  points: readonly StockGraphPoint[],
  stock: Stock,
  duration: StockGraphDuration,
  view: LiveView,
  now: Date,
): ChartDataLine[] {
  const line = convertLine(points, stock.isFrgn === true, duration, now);
  if (view.live && view.inMarket && line.length > 0) {
    const last = addLinearLastPoint(view.live, now);
    if (last) line.push(last);
  }
  return line;
}

/** Candles of a reply; off the daily range a live candle follows while the security trades. */
export function candleGraph(
  points: readonly StockGraphPoint[],
  stock: Stock,
  duration: StockGraphDuration,
  view: LiveView,
  now: Date,
): ChartCandleData[] {
  const clock = new PointClock(duration, stock.isFrgn === true, now);
  const candles: ChartCandleData[] = [];
  for (const point of points) {
    // A candle without a time cannot be placed on the axis.
    const time = clock.timeOf(point);
    if (!time) continue;
    candles.push({ time, open: point.open, close: point.close, low: point.min, high: point.max });
  }
  const live = view.live;
  if (duration !== StockGraphDuration.daily && live && view.inMarket) {
    candles.push({ time: now, open: live.open, close: live.lastPrice, low: live.low, high: live.high });
  }
  return candles;
}

function compareSeries(
  points: readonly StockGraphPoint[],
  isFrgn: boolean,
  duration: StockGraphDuration,
  now: Date,
): ChartDataLine[] {
  const clock = new PointClock(duration, isFrgn, now);
  const daily = duration === StockGraphDuration.daily;
  const series: ChartDataLine[] = [];
  for (const point of points) {
    if (!drawable(point)) continue;
    const x = clock.timeOf(point);
    if (x) series.push(new ChartDataLine(x, point.pcnt, daily ? point.key : undefined, point.close));
  }
  return series;
}

function isMidnight(date: Date): boolean {
  return zoneWallTime(ISRAEL_TIME_ZONE, date.getTime()) % DAY_MS === 0;
}

/** Appends the live point of security `index`, relative to its series' first close or else its base price. */
function addChartPoint(index: number, live: Stock, at: Date, wrapper: GraphCompareChartWrapper): void {
  let series = wrapper.graphByIndex(index);
  let reference: number | undefined;
  if (series && series.length > 0) reference = series[0]!.close;
  else {
    reference = live.basePrice;
    series = [];
    wrapper.setGraphByIndex(index, series);
  }
  // A zero series (or a security without a base price) has nothing to be relative to.
  if (reference === undefined || !(reference !== 0) || !Number.isFinite(reference)) return;
  const y = round2((live.lastPrice / reference - 1) * 100);
  if (!Number.isFinite(y)) return;
  series.push(new ChartDataLine(at, y, undefined, live.lastPrice));
}

/**
 * The percent-change series of the securities (reply list i belongs to security i). Off the daily range a
 * security without points is drawn flat at 0% on the times of the first one with points.
 */
export function compareGraph(
  replies: readonly (readonly StockGraphPoint[] | undefined)[],
  stocks: readonly Stock[],
  duration: StockGraphDuration,
  views: readonly LiveView[],
  now: Date,
): GraphCompareChartWrapper {
  const wrapper = new GraphCompareChartWrapper();
  const daily = duration === StockGraphDuration.daily;
  let zero: ChartDataLine[] | undefined;
  const waiting: number[] = [];
  stocks.forEach((stock, i) => {
    let reply = replies[i];
    if (daily && reply && reply.length > 0 && reply[0]!.key === 0) reply = reply.slice(1);
    const series = compareSeries(reply ?? [], stock.isFrgn === true, duration, now);
    if (series.length > 0) {
      wrapper.setGraphByIndex(i, series);
      if (daily) {
        const lastKey = reply![reply!.length - 1]!.key;
        if (wrapper.lastKey === undefined || lastKey > wrapper.lastKey) wrapper.lastKey = lastKey;
      } else {
        zero ??= series.map((p) => new ChartDataLine(p.x, 0, p.pointKey, 0));
      }
    } else if (!daily) {
      if (zero) wrapper.setGraphByIndex(i, [...zero]);
      else waiting.push(i);
    }
  });
  if (zero) for (const i of waiting) wrapper.setGraphByIndex(i, [...zero]);
  if (!daily && duration !== StockGraphDuration.fiveYearly) {
    stocks.forEach((_stock, i) => {
      const live = views[i]?.live;
      const at = live?.lastTrade?.originalTime;
      if (!live || !at || Number.isNaN(at.getTime()) || isMidnight(at)) return;
      addChartPoint(i, live, at, wrapper);
    });
  }
  return wrapper;
}
