/*
 * Names currency pairs under gapless indexes 0 to 6; a rate key without a pair maps to `none`.
 */
import { defineEnum, type MemberOf } from './define-enum';

/** Currency pair of an exchange rate. */
export const CurrencyRateTypes = defineEnum('CurrencyRateTypes', {
  none: 0,
  usdShekel: 1,
  eurShekel: 2,
  paoundShekel: 3,
  frankShweShekel: 4,
  euroDollar: 5,
  dollarCanadaShekel: 6,
});
export type CurrencyRateTypes = MemberOf<typeof CurrencyRateTypes>;
