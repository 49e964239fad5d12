import { Coin } from 'src/core/enums/coin';
import { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch, useWatchSelect } from 'src/core/providers';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { coinProvider } from 'src/data/providers/settings/coin-provider';

/** The display currency and the dollar's price in shekels, as an amount is converted with them. */
export interface DisplayCurrency {
  readonly coin: Coin;
  /** The USD/ILS price; none until the rate has arrived. */
  readonly usdIls: number | undefined;
}

/** Shekels for ils; every other choice shows dollars. */
export function showsShekels(coin: Coin): boolean {
  return coin === Coin.ils;
}

export function displayPriceType(coin: Coin): PriceType {
  return showsShekels(coin) ? PriceType.shekel : PriceType.dollar;
}

/**
 * A shekel amount in the display currency. Dollars need a positive USD/ILS price: without one, or without
 * the amount, there is no figure (never a shekel figure under "$").
 */
export function inDisplayCurrency(shekels: number | null | undefined, { coin, usdIls }: DisplayCurrency) {
  if (shekels === undefined || shekels === null || !Number.isFinite(shekels)) return undefined;
  if (showsShekels(coin)) return shekels;
  if (usdIls === undefined || !(usdIls > 0)) return undefined;
  const dollars = shekels / usdIls;
  return Number.isFinite(dollars) ? dollars : undefined;
}

/** The display currency, redrawing on a change of the choice or of the USD/ILS price only. */
export function useDisplayCurrency(): DisplayCurrency {
  const coin = useWatch(coinProvider);
  const usdIls = useWatchSelect(
    currencyRateProvider,
    (rates) => rates.get(CurrencyRateTypes.usdShekel)?.price,
  );
  return { coin, usdIls };
}
