import { Coin } from 'src/core/enums/coin';
import { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';
import { roundDecimal } from 'src/core/utils/round-decimal';
import type { CurrencyRates } from 'src/data/live/stores/currency-rate-provider';

/** The bought currency is priced this much above its live rate. */
export const CONVERT_MARK_UP = 1.006;
/** The factor of the other direction: a source amount worked back from a target amount. */
const CONVERT_MARK_DOWN = 0.994;

const pairOf: Readonly<Record<Exclude<Coin, 'ils'>, CurrencyRateTypes>> = {
  usd: CurrencyRateTypes.usdShekel,
  eur: CurrencyRateTypes.eurShekel,
  gbp: CurrencyRateTypes.paoundShekel,
};

/** The shekel price of one unit of a currency; undefined while its live rate is missing or not above 0. */
export function shekelPriceOf(rates: CurrencyRates, coin: Coin): number | undefined {
  if (coin === Coin.ils) return 1;
  const price = rates.get(pairOf[coin])?.price;
  return price !== undefined && Number.isFinite(price) && price > 0 ? price : undefined;
}

/** What an amount of the source buys of the target at the mark-up; undefined without both prices. */
export function targetAmountOf(
  amount: number,
  fromPrice: number | undefined,
  toPrice: number | undefined,
): number | undefined {
  if (fromPrice === undefined || toPrice === undefined) return undefined;
  return (amount * fromPrice) / (toPrice * CONVERT_MARK_UP);
}

/** The source amount that buys a target amount (taken at two decimals); undefined without both prices. */
export function sourceAmountOf(
  target: number,
  fromPrice: number | undefined,
  toPrice: number | undefined,
): number | undefined {
  if (fromPrice === undefined || toPrice === undefined) return undefined;
  const b = roundDecimal(target, 2) ?? target;
  return (b * toPrice) / (fromPrice * CONVERT_MARK_DOWN);
}

/** The most of the target that the cash buys, two decimals; undefined without both prices. */
export function maxConvertedOf(
  cash: number,
  fromPrice: number | undefined,
  toPrice: number | undefined,
): number | undefined {
  const most = targetAmountOf(cash, fromPrice, toPrice);
  return most === undefined ? undefined : roundDecimal(most, 2);
}
