import { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';
import { CurrencyRateTypesStringExt } from 'src/core/extensions/currency-rate-types-ext';
import { notifierProvider } from 'src/core/providers';
import { CurrencyRate } from 'src/data/live/wire/currency-rate';
import type { JsonObject } from 'src/data/live/wire/live-json';
import { CoalescedNotifier } from './coalesced-notifier';

export type CurrencyRates = ReadonlyMap<CurrencyRateTypes, CurrencyRate>;

/** The last rate of each followed currency pair; a pair without an entry has no rate yet. */
export class CurrencyRateProvider extends CoalescedNotifier<CurrencyRates> {
  private readonly working = new Map<CurrencyRateTypes, CurrencyRate>();

  build(): CurrencyRates {
    return new Map(this.working);
  }

  protected snapshot(): CurrencyRates {
    return new Map(this.working);
  }

  /** Rates whose key names no known pair share the entry `none`; the last of them wins. */
  updateCurrencyRateFromMap(message: JsonObject): void {
    const rate = CurrencyRate.fromJson(message);
    this.working.set(CurrencyRateTypesStringExt.toCurrencyRateTypes(rate.key), rate);
    this.publish();
  }

  /** The rate held now, published or not. */
  rate(pair: CurrencyRateTypes): CurrencyRate | undefined {
    return this.working.get(pair);
  }
}

export const currencyRateProvider = notifierProvider(
  'currencyRateProvider',
  (ref) => new CurrencyRateProvider(ref),
);

/** The dollar's price in shekels when a usable one has arrived: a price of 0 or less is none. */
export function usdShekelPrice(rates: CurrencyRates): number | undefined {
  const price = rates.get(CurrencyRateTypes.usdShekel)?.price;
  return price !== undefined && price > 0 && Number.isFinite(price) ? price : undefined;
}

/** A shekel amount in dollars; none without the amount or a usable dollar price, never shekels under "$". */
export function shekelsToDollars(
  shekels: number | undefined,
  usdPrice: number | undefined,
): number | undefined {
  if (shekels === undefined || usdPrice === undefined || !(usdPrice > 0)) return undefined;
  const dollars = shekels / usdPrice;
  return Number.isFinite(dollars) ? dollars : undefined;
}
