import { chartPoints } from './charts';
import type { MarketSecurity } from './securities';

/** One deal as the deals history writes it ("TradeHistoryRecord"); whole numbers stay integers. */
export interface WireDeal {
  className: 'TradeHistoryRecord';
  i: number;
  j: string;
  k: number;
  m: number;
  n: number;
  t: number | null;
  u: string;
  v: number;
  w: number;
  x: number;
  y: number;
}

export interface DealsContext {
  readonly seed: number;
  readonly now: Date;
  readonly trading: boolean;
  /** The walk's current price, and with `onlineOnly` its latest trade. */
  readonly last: number;
  readonly latest?: { price: number; size: number; time: Date };
}

/** How many of the day's deals a reply lists. */
export const DEALS_PER_REPLY = 40;

const round = (value: number, places: number) => Number(value.toFixed(places));

/**
 * The day's deals of a security, oldest first: the trades behind its day chart (one per bar, at the bar's
 * close), the latest live trade last when it is asked for. Prices, turnover and the change from the base
 * are in the security's own units.
 */
export function dealsOf(sec: MarketSecurity, ctx: DealsContext): WireDeal[] {
  const points = chartPoints(
    sec,
    ctx.last,
    { chartType: 0, itemCount: 0 },
    { seed: ctx.seed, now: ctx.now, trading: ctx.trading, zeroCandles: false },
  ).slice(1);
  const trades = points.map((p) => ({ price: p.e, size: p.g, time: p.f }));
  const latest = ctx.latest;
  if (latest && (trades.length === 0 || latest.time.toISOString() > trades[trades.length - 1]!.time))
    trades.push({ price: latest.price, size: latest.size, time: latest.time.toISOString() });
  const mult = sec.isFrgn ? 1 : 0.01;
  const base = sec.basePrice;
  let dayVolume = 0;
  let dayValue = 0;
  const deals = trades.map((trade, index): WireDeal => {
    const value = Math.round(trade.size * trade.price * mult);
    dayVolume += trade.size;
    dayValue += value;
    return {
      className: 'TradeHistoryRecord',
      i: trade.price,
      j: trade.time,
      k: base > 0 ? round((trade.price / base) * 100 - 100, 2) : 0,
      m: trade.size,
      n: dayVolume,
      t: index + 1,
      u: sec.key,
      v: value,
      w: round(dayValue / mult / Math.max(1, dayVolume), 4),
      x: mult,
      y: dayValue,
    };
  });
  return deals.slice(-DEALS_PER_REPLY);
}
