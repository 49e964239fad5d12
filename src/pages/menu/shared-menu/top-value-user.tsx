import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import type { PriceType } from 'src/core/enums/price-type';
import { useWatchSelect } from 'src/core/providers';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import { getUpDownColor } from 'src/shared-widgets/colors';
import { currencyCustom } from 'src/shared-widgets/display/currency-format';
import type { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import { ThreeColumnStockRow } from 'src/shared-widgets/stock-views/three-column-stock-widget';
import { inDisplayCurrency, useDisplayCurrency } from './display-currency';

export interface TopValueUserProps {
  readonly title: string;
  readonly dividerColor: string;
  readonly first: ThreeColumnStock;
  readonly second: ThreeColumnStock;
  readonly third?: ThreeColumnStock;
  /** The sign of the main amount. */
  readonly priceType: PriceType;
}

/** The account's total value in the display currency under a title, and two or three figure columns below. */
export function TopValueUser({ title, dividerColor, first, second, third, priceType }: TopValueUserProps) {
  const { appColors } = useAppTheme();
  const display = useDisplayCurrency();
  const value = useWatchSelect(accountBalanceProvider, (totals) => totals.value);
  const converted = inDisplayCurrency(value, display);
  const amount = converted === undefined ? undefined : roundDecimal(converted, 2);
  const color = getUpDownColor(appColors, amount, true);
  const columns = third ? [first, second, third] : [first, second];
  return (
    <Box data-testid="top-value-user" sx={{ color: appColors.headline }}>
      <Box sx={{ textAlign: 'center', fontSize: 16, fontWeight: 400 }}>{title}</Box>
      <Box
        data-testid="top-value-amount"
        data-amount={amount ?? ''}
        sx={{ pt: '4px', display: 'flex', justifyContent: 'center' }}
      >
        {currencyCustom({
          alignment: 'center',
          amount,
          priceType,
          amountStyle: { color, fontSize: 32, fontWeight: 700 },
          symbolStyle: { color, fontSize: 22, fontWeight: 500 },
          symbolInsets: '0 2px',
        })}
      </Box>
      <Box sx={{ height: 15 }} />
      <ThreeColumnStockRow columns={columns} dividerColor={dividerColor} />
    </Box>
  );
}
