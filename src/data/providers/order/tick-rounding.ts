import Big from 'big.js';
import { isFutureOptType } from 'src/data/model/options/ext-opt-record';
import { PriceUnit } from 'src/data/model/options/price-unit';
import type { OptionsManager } from 'src/data/providers/options/options-manager';

/** One stretch of the ruler picker: its step over [from, to]. */
export interface RulerRange {
  readonly step: number;
  readonly from: number;
  readonly to: number;
}

/** The order side, and the slot of every two-slot order value. */
export const BuySell = { sell: 0, buy: 1 } as const;
export type BuySell = (typeof BuySell)[keyof typeof BuySell];

/** What the tick rules read of a security. */
export interface TickStock {
  readonly key?: string | null;
  readonly stockType?: string | null;
  readonly tradeMethod?: string | null;
  readonly isFrgn?: boolean | null;
  readonly optType?: number | null;
  readonly basePrice?: number | null;
}

export type OptionsLookup = Pick<OptionsManager, 'option'>;

export const rulerDefaultSteps: readonly RulerRange[] = [{ step: 0.01, from: 0, to: 5000000 }];
export const rulerStepsTradeMethB: readonly RulerRange[] = [
  { step: 0.01, from: 0, to: 1000 },
  { step: 1, from: 1000, to: 5000000 },
];
export const rulerStepsTradeMethNSU: readonly RulerRange[] = [
  { step: 0.1, from: 0, to: 1000 },
  { step: 1, from: 1000, to: 10000 },
  { step: 10, from: 10000, to: 250000 },
  { step: 100, from: 250000, to: 5000000 },
];
export const rulerStepsMof: readonly RulerRange[] = [
  { step: 1, from: 0, to: 20 },
  { step: 2, from: 20, to: 100 },
  { step: 5, from: 100, to: 200 },
  { step: 10, from: 200, to: 5000000 },
];

export type StepFunction = (price: number) => number;

export const defaultSteps: StepFunction = () => 0.01;

/** Inclusive at the top: 1000 itself has the smaller step. */
export const stepsTradeMethB: StepFunction = (p) => (p <= 1000 ? 0.01 : 1);

export const stepsTradeMethNSU: StepFunction = (p) => {
  if (p <= 1000) return 0.1;
  if (p <= 10000) return 1;
  if (p <= 250000) return 10;
  return 100;
};

/** Exclusive at the top: 20 itself has step 2. */
function derivativeTick(p: number): number {
  if (p < 20) return 1;
  if (p < 100) return 2;
  if (p < 200) return 5;
  return 10;
}

/** 0.25 for a future quoted in points without the multiplier in its price; 10 for any other future. */
export function futuresTick(stock: TickStock, options: OptionsLookup): number {
  const record = options.option(stock.key);
  return record && record.priceUnit === PriceUnit.P && !record.isMultImpliedInPrice ? 0.25 : 10;
}

export function stepsMof(stock: TickStock, options: OptionsLookup): StepFunction {
  if (isFutureOptType(stock.optType)) {
    const tick = futuresTick(stock, options);
    return () => tick;
  }
  return derivativeTick;
}

export interface TickSteps {
  readonly getSteps: StepFunction;
  readonly getRulerSteps: () => readonly RulerRange[];
}

/** The plus/minus step and the ruler of a security; first match wins. */
export function selectSteps(stock: TickStock, options: OptionsLookup): TickSteps {
  const ruler = (ranges: readonly RulerRange[]) => () => ranges;
  if (stock.stockType === 'MOF')
    return { getSteps: stepsMof(stock, options), getRulerSteps: ruler(rulerStepsMof) };
  const method = stock.tradeMethod;
  if (method === 'L' || stock.isFrgn)
    return { getSteps: defaultSteps, getRulerSteps: ruler(rulerDefaultSteps) };
  if (method === 'N' || method === 'S' || method === 'U') {
    return { getSteps: stepsTradeMethNSU, getRulerSteps: ruler(rulerStepsTradeMethNSU) };
  }
  if (method === 'B') return { getSteps: stepsTradeMethB, getRulerSteps: ruler(rulerStepsTradeMethB) };
  return { getSteps: defaultSteps, getRulerSteps: ruler(rulerDefaultSteps) };
}

// Lifts a price that sits a hair below a grid point (binary floating point) onto it before flooring.
const OFFSET = new Big('0.00001');
const ONE = new Big(1);

function floor(x: Big): Big {
  const t = x.round(0, Big.roundDown);
  return t.gt(x) ? t.minus(1) : t;
}

/** Buy rounds down onto the grid, sell up; a price on the grid stays. */
function onGrid(p: Big, tick: Big, side: BuySell): Big {
  const down = floor(p.plus(OFFSET).div(tick)).times(tick);
  if (side === BuySell.buy || down.eq(p)) return down;
  return down.plus(tick);
}

/**
 * A price as an exact decimal. Eight places drop the residue of earlier binary arithmetic
 * (0.30000000000000004 is 0.3) and keep every real price as it is.
 */
function exact(price: number): Big {
  return new Big(price).round(8, Big.roundHalfUp);
}

function stockTick(method: string | null | undefined, p: Big): Big | 'one' {
  switch (method) {
    case 'N':
    case 'S':
    case 'U':
      if (p.lt(ONE)) return 'one';
      if (p.lte(1000)) return new Big('0.1');
      if (p.lte(10000)) return ONE;
      if (p.lte(250000)) return new Big(10);
      return new Big(100);
    case 'B':
      if (p.lt(ONE)) return 'one';
      // The grid switches at 10000 although the step and the ruler switch at 1000.
      return p.lte(10000) ? new Big('0.01') : ONE;
    default:
      // "L", and the trade methods without a table of their own, which step by 0.01 too.
      return new Big('0.01');
  }
}

export function roundStocks(stock: TickStock, price: number, side: BuySell): number {
  if (!Number.isFinite(price)) return price;
  const p = exact(price);
  const tick = stockTick(stock.tradeMethod, p);
  if (tick === 'one') return 1;
  return onGrid(p, tick, side).toNumber();
}

export function roundMaof(stock: TickStock, price: number, side: BuySell, options: OptionsLookup): number {
  if (!Number.isFinite(price) || price <= 0) return price;
  const p = exact(price);
  const tick = new Big(isFutureOptType(stock.optType) ? futuresTick(stock, options) : derivativeTick(price));
  const rest = p.mod(tick);
  if (rest.eq(0)) return price;
  return (side === BuySell.buy ? p.minus(rest) : p.plus(tick.minus(rest))).toNumber();
}

export function roundForeign(stock: TickStock, price: number, side: BuySell): number {
  if (!Number.isFinite(price)) return price;
  const tick = new Big((stock.basePrice ?? 0) >= 1 ? '0.01' : '0.001');
  return onGrid(exact(price), tick, side).toNumber();
}

const ungridded = new Set(['MDD', 'KRN', 'CNT_KRN', 'KSP_KRN']);

/** The price on the security's grid for a side: buy down, sell up. Indices and funds have no grid. */
export function roundToTick(
  stock: TickStock | null | undefined,
  price: number,
  side: BuySell,
  options: OptionsLookup,
): number {
  // Nothing at or below 0 lies on a grid: such a price stays as typed, for the validator to refuse.
  if (!stock || !(price > 0)) return price;
  if (ungridded.has(stock.stockType ?? '')) return price;
  if (stock.isFrgn) return roundForeign(stock, price, side);
  if (stock.stockType === 'MOF') return roundMaof(stock, price, side, options);
  return roundStocks(stock, price, side);
}
