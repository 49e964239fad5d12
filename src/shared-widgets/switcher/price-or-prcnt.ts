import { stateProvider } from 'src/core/base-classes/state-value';

/** The alert editor's field: 1 while the alert is set on the price, 2 while on the percentage change. */
export const priceOrPrcnt = stateProvider<number>('priceOrPrcnt', 1);

/** The number the alert editor's ruler reported last. */
export const currentRulerValue = stateProvider<number>('currentRulerValue', 500);
