import { roundDecimalFast } from 'src/core/utils/round-decimal';
import type { BlackAndScholesCalc, Derivatives } from 'src/data/model/options/derivatives';
import { ZERO_DERIVATIVES } from 'src/data/model/options/derivatives';
import { OptionType } from 'src/data/model/options/option-type';

/*
 * Pricing of the options chain on the device: Black-Scholes with a continuous dividend yield, sensitivities
 * by finite differences, futures by daily compounding and implied volatility by a bracketing search.
 * Every routine is a pure function of its arguments. A whole chain is repriced on every tick of its base
 * asset, so one model evaluation allocates nothing: it leaves its result in the two slots below.
 */

let evaluatedPrice = 0;
let evaluatedDelta = 0;

/** Standard normal cumulative distribution (Abramowitz and Stegun 26.2.17). */
export function gaussianPolynomial(x: number): number {
  const a = Math.abs(x);
  const phi = 0.3989422804014327 * Math.exp((-a * a) / 2);
  const t = 1 / (1 + 0.2316419 * a);
  const p =
    1 -
    phi *
      (0.31938153 * t -
        0.356563782 * Math.pow(t, 2) +
        1.781477937 * Math.pow(t, 3) -
        1.821255978 * Math.pow(t, 4) +
        1.330274429 * Math.pow(t, 5));
  return x < 0 ? 1 - p : p;
}

/** One model evaluation into the slots; σ, r and q are fractions a year. */
function evaluate(
  isCall: boolean,
  days: number,
  strike: number,
  s: number,
  sigma: number,
  r: number,
  q: number,
): void {
  let price: number;
  let n1: number;
  if (days > 0) {
    const t = days / 365;
    const sqrtT = sigma * Math.sqrt(t);
    const d1 = (Math.log(s / strike) + t * (r - q + (sigma * sigma) / 2)) / sqrtT;
    const d2 = d1 - sqrtT;
    n1 = gaussianPolynomial(d1);
    const n2 = gaussianPolynomial(d2);
    const discount = Math.exp((-r * days) / 365);
    const dividendFactor = Math.exp(-q * t);
    price = isCall
      ? s * dividendFactor * n1 - strike * discount * n2
      : -s * dividendFactor * (1 - n1) + strike * discount * (1 - n2);
  } else {
    // Expired: the intrinsic value; d1 is ±∞ away from the strike and not a number at it.
    n1 = gaussianPolynomial(Math.log(s / strike) / 0);
    price = isCall ? s - strike : strike - s;
  }
  if (price < 0) price = 0;
  evaluatedPrice = price;
  evaluatedDelta = isCall ? n1 : n1 - 1;
}

/** One model evaluation; σ, r and q are fractions a year. */
export function blackAndScholesCalcPrice(
  type: OptionType,
  days: number,
  strike: number,
  s: number,
  sigma: number,
  r: number,
  q: number,
): BlackAndScholesCalc {
  evaluate(type === OptionType.call, days, strike, s, sigma, r, q);
  return { price: evaluatedPrice, delta: evaluatedDelta };
}

function round2(value: number): number {
  const rounded = roundDecimalFast(value, 2);
  if (rounded === undefined) throw new RangeError(`${value} cannot be rounded`);
  return rounded;
}

/** The error line of a series whose values cannot be rounded: printed, not logged. */
function printFailure(error: unknown): void {
  const trace = error instanceof Error ? error.stack : undefined;
  console.warn(`Error calculating derivatives: ${String(error)}. trace: ${trace ?? ''}`);
}

/**
 * An option's theoretical price and sensitivities, each times the multiplier and rounded to 2 places.
 * Volatility, interest and dividend are percentages a year; any type but a call is priced as a put.
 */
export function blackAndScholes(
  s: number,
  days: number,
  dividend: number,
  volatility: number,
  interest: number,
  type: OptionType,
  multiplier: number,
  strike: number,
): Derivatives {
  const isCall = type === OptionType.call;
  const sigma = volatility / 100;
  const r = interest / 100;
  const q = dividend / 100;
  const spot = roundDecimalFast(s, 2) ?? s;
  evaluate(isCall, days, strike, spot, sigma, r, q);
  const price = evaluatedPrice;
  const delta = evaluatedDelta;
  evaluate(isCall, days, strike, spot + 1, sigma, r, q);
  const gammaStep = evaluatedDelta - delta;
  evaluate(isCall, days, strike, spot, sigma + 0.01, r, q);
  const vegaStep = evaluatedPrice - price;
  let thetaStep: number;
  if (days > 0) {
    evaluate(isCall, days - 1, strike, spot, sigma, r, q);
    thetaStep = evaluatedPrice - price;
  } else thetaStep = 0 - price;
  try {
    return {
      gamma: round2(gammaStep * multiplier),
      delta: round2(delta * multiplier),
      vega: round2(vegaStep * multiplier),
      theta: round2(thetaStep * multiplier),
      theoreticalPrice: round2(price * multiplier),
    };
  } catch (error) {
    printFailure(error);
    return ZERO_DERIVATIVES;
  }
}

/** A future's theoretical price, compounding interest less dividend daily; its delta is the one given. */
export function futureDerivatives(
  s: number,
  days: number,
  dividend: number,
  interest: number,
  deltaValue: number,
  multiplier: number,
): Derivatives {
  const rate = (interest - dividend) / 100;
  const yearly = Math.pow(1 + rate / 365, 365);
  const price = roundDecimalFast(s * Math.pow(yearly, days / 365) * multiplier, 2);
  if (price === undefined) return ZERO_DERIVATIVES;
  return { gamma: 0, delta: deltaValue, vega: 0, theta: 0, theoreticalPrice: price };
}

/** A search that does not narrow (inputs that are not numbers) stops here rather than spin. */
const MAX_SEARCH_STEPS = 100;

/**
 * The volatility, in percent, at which the model meets the market price: a bracketing search from the
 * start volatility between 1% and 99%, ending when the bracket is 0.1 point wide. Prices above every model
 * price give 98, prices below every model price 1.
 */
export function impliedVolatility(
  s: number,
  days: number,
  dividend: number,
  interest: number,
  startVolatility: number,
  type: OptionType,
  multiplier: number,
  marketPrice: number,
  strike: number,
): number {
  const isCall = type === OptionType.call;
  let sigma = startVolatility / 100;
  const r = interest / 100;
  const q = dividend / 100;
  const spot = roundDecimalFast(s, 2) ?? s;
  let low = 0.01;
  let high = 0.99;
  let width = 0.98;
  for (let step = 0; step < MAX_SEARCH_STEPS; step++) {
    evaluate(isCall, days, strike, spot, sigma, r, q);
    const theoretical = evaluatedPrice * multiplier;
    if (width <= 0.001) break;
    if (marketPrice > theoretical) {
      width = high - sigma;
      low = sigma;
      sigma += width * 0.3419;
    } else {
      width = sigma - low;
      high = sigma;
      sigma -= width * 0.3419;
    }
  }
  if (sigma > 0.97) return 98;
  if (sigma < 0.02) return 1;
  return Number.isFinite(sigma) ? sigma * 100 : 0;
}

/** @public */
export const OptionsCalculator = {
  blackAndScholes,
  futureDerivatives,
  impliedVolatility,
  _blackAndScholesCalcPrice: blackAndScholesCalcPrice,
  _gaussianPolynomial: gaussianPolynomial,
} as const;
