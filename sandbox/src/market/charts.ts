import { rng } from '../state';
import { wallClock } from './clock';
import type { MarketSecurity } from './securities';
import { onGrid, tickAt } from './ticks';

/** A chart point as the back end writes it. */
export interface WirePoint {
  ClassName: 'ChartPoint';
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: string;
  g: number;
  gg: number;
  h: string;
  /** The percent change; now and then the text "NaN", as the back end sends when it has none. */
  i: number | string;
  sT: string;
}

/** What one request asks for. */
export interface ChartRange {
  readonly chartType: number;
  readonly itemCount: number;
}

export interface ChartSwitches {
  /** Every reply is an empty list (lists of empty lists for several keys). */
  empty: boolean;
  /** Every chart call answers 500. */
  error: boolean;
  /** Milliseconds before each reply. */
  slowMs: number;
  /** Every point's high and low are 0, as a back end without candle data writes them. */
  zeroCandles: boolean;
}

export const defaultChartSwitches: Readonly<ChartSwitches> = Object.freeze({
  empty: false,
  error: false,
  slowMs: 0,
  zeroCandles: false,
});

interface Session {
  readonly zone: string;
  /** Minutes after midnight, exchange wall clock. */
  readonly open: number;
  readonly close: number;
  /** The first minutes lie before the day chart's cut-off: the opening auction, the pre-market. */
  readonly first: number;
}

const TLV: Session = { zone: 'Asia/Jerusalem', first: 9 * 60 + 45, open: 10 * 60, close: 17 * 60 + 25 };
const NYSE: Session = { zone: 'America/New_York', first: 9 * 60 + 15, open: 9 * 60 + 30, close: 16 * 60 };

const DAY_MS = 86_400_000;
const BAR_MINUTES = 5;

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A calendar day as its own numbers (days since the epoch, taken in UTC so they never shift). */
function civil(day: number): { y: number; m: number; d: number; weekday: number } {
  const date = new Date(day * DAY_MS);
  return {
    y: date.getUTCFullYear(),
    m: date.getUTCMonth() + 1,
    d: date.getUTCDate(),
    weekday: date.getUTCDay(),
  };
}

/** The zone's wall-clock text of a day and a minute, without an offset: "2026-03-02T10:05:00". */
function wallText(day: number, minute: number): string {
  const { y, m, d } = civil(day);
  return `${pad(y, 4)}-${pad(m)}-${pad(d)}T${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:00`;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** Offset of the zone at an instant, in minutes east of UTC. */
function offsetMinutes(zone: string, at: number): number {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formats.set(zone, format);
  }
  const parts = format.formatToParts(new Date(at));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  return Math.round((wall - Math.floor(at / 60_000) * 60_000) / 60_000);
}

/** The instant of a wall-clock minute of a day in the zone, as ISO text with "Z". */
function instantText(zone: string, day: number, minute: number): string {
  const wall = day * DAY_MS + minute * 60_000;
  const offset = offsetMinutes(zone, wall - offsetMinutes(zone, wall) * 60_000);
  return new Date(wall - offset * 60_000).toISOString();
}

function localDay(zone: string, now: Date): number {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(now)
    .split('-')
    .map(Number);
  return Math.floor(Date.UTC(parts[0]!, parts[1]! - 1, parts[2]) / DAY_MS);
}

const isTradingDay = (day: number) => {
  const { weekday } = civil(day);
  return weekday >= 1 && weekday <= 5;
};

function previousTradingDay(day: number): number {
  let d = day - 1;
  while (!isTradingDay(d)) d--;
  return d;
}

/** A price on the security's grid, never below one step. */
function onTicks(sec: MarketSecurity, price: number): number {
  const step = tickAt(sec, price);
  return Math.max(step, onGrid(price, step));
}

/** Percent change with two decimals. */
function percent(price: number, reference: number): number {
  return reference > 0 ? Math.round((price / reference - 1) * 10_000) / 100 : 0;
}

interface Bar {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

/**
 * Bars walked backwards from the current price, so that the chart ends where the live market stands; each
 * step moves a little, within a band around the price.
 */
function walkBack(
  sec: MarketSecurity,
  last: number,
  count: number,
  volatility: number,
  random: () => number,
): Bar[] {
  const bars: Bar[] = new Array<Bar>(count);
  let close = last;
  for (let i = count - 1; i >= 0; i--) {
    const open = onTicks(sec, close * (1 + (random() - 0.5) * volatility));
    const high = onTicks(sec, Math.max(open, close) * (1 + random() * volatility * 0.5));
    const low = onTicks(sec, Math.min(open, close) * (1 - random() * volatility * 0.5));
    bars[i] = { open, high, low, close };
    // Drift kept within a third of the price either way, so long ranges stay believable.
    const next = open * (1 + (random() - 0.5) * volatility * 0.2);
    close = onTicks(sec, Math.min(last * 1.33, Math.max(last * 0.67, next)));
  }
  return bars;
}

function wirePoint(
  a: number,
  bar: Bar,
  reference: number,
  zone: string,
  day: number,
  minute: number,
  volume: number,
  nan: boolean,
  zeroCandles: boolean,
): WirePoint {
  return {
    ClassName: 'ChartPoint',
    a,
    b: zeroCandles ? 0 : bar.high,
    c: zeroCandles ? 0 : bar.low,
    d: bar.open,
    e: bar.close,
    f: instantText(zone, day, minute),
    g: volume,
    gg: 0,
    h: wallText(day, minute),
    i: nan ? 'NaN' : percent(bar.close, reference),
    sT: '',
  };
}

export interface ChartContext {
  readonly seed: number;
  readonly now: Date;
  /** Whether the security's exchange trades now (by the clock or a forced stage). */
  readonly trading: boolean;
  readonly zeroCandles: boolean;
}

/** The day's intraday bars: today's once the session has begun (or while trading is forced), else the last day's. */
function dailyPoints(
  sec: MarketSecurity,
  last: number,
  ctx: ChartContext,
  random: () => number,
): WirePoint[] {
  const session = sec.isFrgn ? NYSE : TLV;
  const today = localDay(session.zone, ctx.now);
  const clock = wallClock(ctx.now, session.zone).minutes;
  const started = isTradingDay(today) && clock >= session.first;
  const day =
    started || ctx.trading
      ? today
      : isTradingDay(today)
        ? previousTradingDay(today)
        : previousTradingDay(today + 1);
  // Trading before the session's first bars past its opening: the whole day, so that the day has a session
  // to show (a client keeps only the bars after the opening).
  const early = ctx.trading && clock < session.open + BAR_MINUTES;
  const end = day === today && started && !early ? Math.min(clock, session.close) : session.close;
  const minutes: number[] = [];
  for (let m = session.first; m <= end; m += BAR_MINUTES) minutes.push(m);
  const bars = walkBack(sec, last, minutes.length, 0.004, random);
  const base = sec.basePrice;
  // The first point (key 0) is the previous close, as the back end starts its day series.
  const points: WirePoint[] = [
    wirePoint(
      0,
      { open: base, high: base, low: base, close: base },
      base,
      session.zone,
      previousTradingDay(day),
      session.close,
      0,
      false,
      ctx.zeroCandles,
    ),
  ];
  minutes.forEach((minute, i) => {
    const volume = 1 + Math.floor(random() * 4000);
    points.push(
      wirePoint(i + 1, bars[i]!, base, session.zone, day, minute, volume, i % 37 === 36, ctx.zeroCandles),
    );
  });
  return points;
}

/** Daily bars of the last `count` trading days (the yearly range: a year of them), dated at midnight. */
function historyPoints(
  sec: MarketSecurity,
  last: number,
  count: number,
  ctx: ChartContext,
  random: () => number,
): WirePoint[] {
  const session = sec.isFrgn ? NYSE : TLV;
  let day = localDay(session.zone, ctx.now);
  if (!isTradingDay(day)) day = previousTradingDay(day);
  const days: number[] = new Array<number>(count);
  for (let i = count - 1; i >= 0; i--) {
    days[i] = day;
    day = previousTradingDay(day);
  }
  const bars = walkBack(sec, last, count, 0.02, random);
  const reference = bars[0]?.close ?? last;
  return days.map((d, i) =>
    wirePoint(
      i + 1,
      bars[i]!,
      reference,
      session.zone,
      d,
      0,
      10_000 + Math.floor(random() * 90_000),
      i % 53 === 52,
      ctx.zeroCandles,
    ),
  );
}

/** How many trading days a year holds. */
const YEAR_OF_DAYS = 252;

/**
 * The chart of one security for a request: seeded by the security, the range and the Israel day, so the
 * same request gives the same history all day, ending at the security's current price.
 */
export function chartPoints(
  sec: MarketSecurity,
  last: number,
  range: ChartRange,
  ctx: ChartContext,
): WirePoint[] {
  const dayNumber = localDay('Asia/Jerusalem', ctx.now);
  const random = rng(
    (hashText(sec.key) ^ ctx.seed ^ (dayNumber * 7919) ^ (range.chartType * 131 + range.itemCount)) >>> 0,
  );
  if (range.chartType === 0) return dailyPoints(sec, last, ctx, random);
  const count = range.chartType === 3 ? YEAR_OF_DAYS : Math.max(0, Math.min(range.itemCount, 5000));
  return historyPoints(sec, last, count, ctx, random);
}
