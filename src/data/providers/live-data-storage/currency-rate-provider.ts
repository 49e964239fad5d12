import type { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';
import { CurrencyRateTypesStringExt } from 'src/core/extensions/currency-rate-types-ext';
import { notifierProvider } from 'src/core/providers';
import { CurrencyRate } from 'src/data/model/live/currency-rate';
import type { JsonObject } from 'src/data/model/live/live-json';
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
