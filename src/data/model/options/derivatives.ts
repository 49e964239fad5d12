/** The theoretical values of one series, each scaled by the series' multiplier. */
export interface Derivatives {
  readonly gamma: number;
  readonly delta: number;
  readonly vega: number;
  readonly theta: number;
  readonly theoreticalPrice: number;
}

export const ZERO_DERIVATIVES: Derivatives = Object.freeze({
  gamma: 0,
  delta: 0,
  vega: 0,
  theta: 0,
  theoreticalPrice: 0,
});

/** One model evaluation: the price and the delta, both 0 when it failed. */
export interface BlackAndScholesCalc {
  readonly price: number;
  readonly delta: number;
}
