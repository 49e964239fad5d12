import Big from 'big.js';
import { OrderAction } from 'src/core/enums/order-action';
import { currencySymbolText } from 'src/core/extensions/price-type-ext';
import { getIntlFormat, zeroToSingEmpty } from 'src/core/utils/format-number';
import { numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import type { Balance } from 'src/data/model/account-details/balance';
import type { RMType } from 'src/data/model/rmtype/rm-type';
import {
  getAvgCost,
  getAvgCostFifo,
  getChangeFromCostFifoInNIS,
  getFifoCost,
} from 'src/data/model/rmtype/rm-type-costs';
import { isCreationStockable } from 'src/data/model/stock/fund-ext-data';
import type { Stock } from 'src/data/model/stock/stock';
import { formatAmount } from 'src/shared-widgets/display/currency-format';

/** The sign a figure is coloured by: rise, fall or none. */
export type Sign = 'up' | 'down' | 'none';

/** The sign of an amount as shown, to the agora: less than half of one is neither up nor down. */
export const signOf = (value: number): Sign => {
  const shown = roundDecimal(value, 2) ?? 0;
  return shown > 0 ? 'up' : shown < 0 ? 'down' : 'none';
};

/** The holding's figures as the open tile shows them; "" where the tile leaves a value out. */
export interface TileFigures {
  /** The last price, else the balance's price; "--" without either. */
  readonly price: string;
  readonly quantity: string;
  /** "₪" and the shekel value, for foreign securities. */
  readonly valueInNis: string;
  readonly avgBuyRate: string;
  readonly changeFromFifo: { readonly text: string; readonly sign: Sign };
  readonly fifoCost: string;
  /** Today's profit in shekels, when the balance has it. */
  readonly dayProfit: { readonly text: string; readonly sign: Sign } | undefined;
}

/** "₪" and an amount of 0 to 2 decimals. */
const shekels = (amount: number) => `₪${formatAmount(amount)}`;

/** The last price when above 0, else the balance's price; "--" without either. */
export function priceText(
  live: Pick<Stock, 'lastPrice'> | undefined,
  balance: Pick<Balance, 'price'> | undefined,
): string {
  const last = live?.lastPrice;
  if (last !== undefined && last > 0) return getIntlFormat(last);
  const price = balance?.price;
  return price === undefined || price === null ? zeroToSingEmpty() : getIntlFormat(price);
}

/** The average buy rate: foreign costs come per hundred units of the currency, domestic ones per unit. */
function avgBuyRate(stock: Stock, live: Stock | undefined, morning: RMType | undefined): string {
  if (!morning) return zeroToSingEmpty();
  const rate = stock.isFrgn === true ? getAvgCost(morning) : getAvgCostFifo(morning);
  if (rate === undefined || rate === null || !Number.isFinite(rate)) return zeroToSingEmpty();
  const shown = stock.isFrgn === true ? new Big(rate).div(100).toNumber() : rate;
  return `${live ? currencySymbolText(live.priceType) : ''}${getIntlFormat(shown)}`;
}

/**
 * What the tile shows of a holding: the list record `stock`, its live record (none when no store or list
 * holds it), its live balance and its morning record (none before the morning list or for a security number
 * that is not a number).
 */
export function tileFigures(
  stock: Stock,
  live: Stock | undefined,
  balance: Balance | undefined,
  morning: RMType | undefined,
): TileFigures {
  const change = morning ? getChangeFromCostFifoInNIS(morning) : undefined;
  const profit = balance?.dayProfit;
  const roundedProfit = profit === undefined || profit === null ? undefined : roundDecimal(profit, 2);
  return {
    price: priceText(live, balance),
    quantity: balance?.nv === undefined || balance.nv === null ? '' : getIntlFormat(balance.nv),
    valueInNis: shekels(balance?.value ?? 0),
    avgBuyRate: avgBuyRate(stock, live, morning),
    changeFromFifo:
      change === undefined
        ? { text: zeroToSingEmpty(), sign: 'none' }
        : { text: shekels(change), sign: signOf(change) },
    fifoCost: morning ? getIntlFormat(getFifoCost(morning)) : '',
    dayProfit:
      roundedProfit === undefined
        ? undefined
        : { text: `₪${getIntlFormat(numWithoutDecimalToInt(roundedProfit))}`, sign: signOf(roundedProfit) },
  };
}

/**
 * Whether a fund with creation and redemption days refuses this side: such a fund is only bought or only
 * sold, as its extension data says; every other security allows both.
 */
export function isOperationDisabledForStock(live: Stock | undefined, action: OrderAction): boolean {
  const ext = live?.stockExtData;
  if (!isCreationStockable(ext) || ext.opToDo === undefined || ext.opToDo === null) return false;
  const allowed = ext.isCreationStock ? OrderAction.buy : OrderAction.sell;
  return action !== allowed;
}
