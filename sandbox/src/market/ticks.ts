/** The price grids the simulated prices move on; Tel Aviv prices are in agorot, foreign ones in dollars. */

export interface TickSecurity {
  readonly stockType: string;
  readonly tradeMethod: string;
  readonly isFrgn: boolean;
}

/** The smallest price step at a price. */
export function tickAt(sec: TickSecurity, price: number): number {
  if (sec.isFrgn) return 0.01;
  const type = sec.stockType.toUpperCase();
  if (type === 'MOF') {
    if (price < 20) return 1;
    if (price < 100) return 2;
    if (price < 200) return 5;
    return 10;
  }
  if (type === 'RZF' || type.includes('KRN')) {
    const method = sec.tradeMethod.toUpperCase();
    if (method === 'B') return price <= 1000 ? 0.01 : 1;
    if (method === 'N' || method === 'S' || method === 'U') {
      if (price <= 1000) return 0.1;
      if (price <= 10000) return 1;
      if (price <= 250000) return 10;
      return 100;
    }
  }
  return 0.01;
}

/** Whole multiples of the step, without binary-float residue (1523.4, not 1523.3999999). */
export function onGrid(price: number, step: number): number {
  // As many places as the step has: a quarter keeps two.
  const decimals = Math.min(6, (String(step).split('.')[1] ?? '').length);
  const snapped = Math.round(price / step) * step;
  return Number(snapped.toFixed(decimals));
}

/** `ticks` steps away from a price on its grid, never below one step. */
export function moveTicks(sec: TickSecurity, price: number, ticks: number): number {
  let p = onGrid(price, tickAt(sec, price));
  const dir = Math.sign(ticks);
  for (let i = 0; i < Math.abs(ticks); i++) {
    const step = tickAt(sec, p + dir * 1e-9);
    p = onGrid(p + dir * step, step);
  }
  const floor = tickAt(sec, 0);
  return p < floor ? floor : p;
}

const derivatives: TickSecurity = { stockType: 'MOF', tradeMethod: '', isFrgn: false };

/** A future quoted in points moves a quarter point; the series here all quote so. */
const FUTURE_TICK = 0.25;

/** A derivative's step at a price: options 1 below 20, then 2, 5 and 10; futures a quarter point. */
export function seriesTick(isFuture: boolean, price: number): number {
  return isFuture ? FUTURE_TICK : tickAt(derivatives, price);
}

/** A derivative's price on its grid: the nearest grid point, never below one step. */
export function seriesOnGrid(isFuture: boolean, value: number): number {
  return Math.max(seriesTick(isFuture, 0), onGrid(value, seriesTick(isFuture, value)));
}
