import { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';

const rateByKey: ReadonlyMap<string, CurrencyRateTypes> = new Map<string, CurrencyRateTypes>([
  ['148_USD/ILS', CurrencyRateTypes.usdShekel],
  ['148_EUR/ILS', CurrencyRateTypes.eurShekel],
  ['148_GBP/ILS', CurrencyRateTypes.paoundShekel],
  ['148_CHF/ILS', CurrencyRateTypes.frankShweShekel],
  ['148_CAD/ILS', CurrencyRateTypes.dollarCanadaShekel],
  // The euro/dollar pair arrives on the fixed topic "CR_148_EUR/USD", whose key follows the same form.
  ['148_EUR/USD', CurrencyRateTypes.euroDollar],
]);

export const CurrencyRateTypesStringExt = {
  /** The pair of an exact rate key; `none` for anything else. */
  toCurrencyRateTypes(key: string): CurrencyRateTypes {
    return rateByKey.get(key) ?? CurrencyRateTypes.none;
  },
} as const;
