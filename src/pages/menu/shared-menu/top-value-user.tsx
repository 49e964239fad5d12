/*
 * Shows the account's total value in the display currency above a row of figure columns. The total
 * is worked out here from the account store, while the columns arrive ready from the caller and
 * are passed on with their refs. The render settles only whether there is a total; its digits and
 * colours are written through refs as totals are published.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import type { PriceType } from 'src/core/enums/price-type';
import { useWatchSelect } from 'src/core/providers';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import { getUpDownColor } from 'src/shared-widgets/colors';
import type { AccountBalance } from 'src/data/model/account-details/account-balance';
import { currencyCustom, currencyCustomText } from 'src/shared-widgets/display/currency-format';
import { useStoreText } from 'src/shared-widgets/stock-views/live-text';
import type { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import {
  type DrawnCell,
  ThreeColumnStockRow,
} from 'src/shared-widgets/stock-views/three-column-stock-widget';
import { inDisplayCurrency, useDisplayCurrency } from './display-currency';

/**
 * The price type must agree with the current display currency: the component converts the total by
 * itself but takes the sign from the caller, so a mismatch would put a dollar amount under the
 * shekel sign.
 */
export interface TopValueUserProps {
  readonly title: string;
  readonly dividerColor: string;
  readonly first: ThreeColumnStock;
  readonly second: ThreeColumnStock;
  readonly third?: ThreeColumnStock;
  /** Where watchers draw the columns' figures, by position. */
  readonly drawn?: readonly (DrawnCell | undefined)[];
  /** The sign of the main amount. */
  readonly priceType: PriceType;
}

/** The account's total value in the display currency under a title, and two or three figure columns below. */
export function TopValueUser({
  title,
  dividerColor,
  first,
  second,
  third,
  drawn,
  priceType,
}: TopValueUserProps) {
  const { appColors } = useAppTheme();
  const display = useDisplayCurrency();
  // The value and its colour are drawn by the totals' publications; the header renders when the value
  // comes or goes.
  const amountOf = (totals: AccountBalance) => {
    // Converted first and rounded after: 1000 shekels at 3.7 give 270.27 dollars. Stays undefined
    // without a total, or with dollars and no positive rate.
    const converted = inDisplayCurrency(totals.value, display);
    return converted === undefined ? undefined : roundDecimal(converted, 2);
  };
  // Selects only whether a total exists, so a move from 270.27 to 271 changes nothing here.
  const hasAmount = useWatchSelect(accountBalanceProvider, (totals) => amountOf(totals) !== undefined);
  // Puts the unformatted total on the element; a total of 0 reads "0", and only an absent one
  // reads empty.
  const box = useStoreText<AccountBalance, HTMLDivElement>(accountBalanceProvider, (totals) => ({
    attrs: { 'data-amount': String(amountOf(totals) ?? '') },
  }));
  const drawAmount = useStoreText(accountBalanceProvider, (totals) => {
    const amount = amountOf(totals);
    return { text: currencyCustomText(amount), color: getUpDownColor(appColors, amount, true) };
  });
  // Drawn apart from the amount, with colour only, because the sign's text comes from the price
  // type.
  const drawSymbol = useStoreText(accountBalanceProvider, (totals) => ({
    color: getUpDownColor(appColors, amountOf(totals), true),
  }));
  const columns = third ? [first, second, third] : [first, second];
  // The 0 merely marks that a total exists. Without one the amount ref is withheld and the style
  // supplies the colour, while the symbol keeps its ref in both cases.
  return (
    <Box data-testid="top-value-user" sx={{ color: appColors.headline }}>
      <Box sx={{ textAlign: 'center', fontSize: 16, fontWeight: 400 }}>{title}</Box>
      <Box
        ref={box}
        data-testid="top-value-amount"
        sx={{ pt: '4px', display: 'flex', justifyContent: 'center' }}
      >
        {currencyCustom({
          alignment: 'center',
          amount: hasAmount ? 0 : undefined,
          priceType,
          amountStyle: hasAmount
            ? { fontSize: 32, fontWeight: 700 }
            : { color: getUpDownColor(appColors, undefined, true), fontSize: 32, fontWeight: 700 },
          symbolStyle: { fontSize: 22, fontWeight: 500 },
          symbolInsets: '0 2px',
          amountRef: hasAmount ? drawAmount : undefined,
          symbolRef: drawSymbol,
        })}
      </Box>
      <Box sx={{ height: 15 }} />
      <ThreeColumnStockRow columns={columns} dividerColor={dividerColor} drawn={drawn} />
    </Box>
  );
}
