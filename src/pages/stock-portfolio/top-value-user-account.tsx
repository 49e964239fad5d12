/*
 * Draws the top of the portfolio page: a title, the account's total and a row of three columns.
 * The caller supplies two finished columns and this code builds the third, which lists shekel and
 * dollar cash. The total follows the display currency and is converted when that is dollars,
 * whereas the two cash lines keep their own currencies. The small helpers for the currency test,
 * the total and the tooltip are exported, and the code that builds the other two columns shares
 * some of them.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { Coin } from 'src/core/enums/coin';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch } from 'src/core/providers';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { dollarCashBnos } from 'src/data/model/account-details/balance-dollar';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { shekelsToDollars } from 'src/data/live/stores/currency-rate-provider';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import { getUpDownColor } from 'src/shared-widgets/colors';
import { currencyCustom } from 'src/shared-widgets/display/currency-format';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { FitText } from 'src/shared-widgets/display/fit-text';
import { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import { ThreeColumnStockRow } from 'src/shared-widgets/stock-views/three-column-stock-widget';
import { infoBubble } from 'src/shared-widgets/tooltip/tool-tip';
import { useAccountFigure, useHoldingsRead, useUsdShekelPrice } from './portfolio-selections';

/** Whether the display currency shows shekels; every other choice shows dollars. */
export function isShekelView(coin: Coin): boolean {
  return coin === Coin.ils;
}

/**
 * The account's total in the display currency, to 2 places: none without a value, and in dollars none
 * until a usable dollar price has arrived.
 */
export function accountTotal(
  value: number | undefined,
  shekels: boolean,
  usdPrice: number | undefined,
): number | undefined {
  // The dollar price matters only in the dollar view; in shekels the total appears without one.
  // Conversion comes before rounding, so the 2 places apply to the amount shown: a shekel value of
  // 1234.567 becomes 1234.57. Only undefined counts as no value, so a total of 0 stays 0.
  const amount = shekels ? value : shekelsToDollars(value, usdPrice);
  return amount === undefined ? undefined : roundDecimal(amount, 2);
}

/** The standard information tooltip of a header figure. */
export function figureTooltip(text: string, colors: ColorsPallet) {
  return infoBubble(text, colors, { direction: 'down', width: 150 });
}

export interface TopValueUserAccountProps {
  readonly title: string;
  readonly first: ThreeColumnStock;
  readonly second: ThreeColumnStock;
  /**
   * Decides only the symbol beside the total. The amount is converted according to coinProvider,
   * so the caller must derive this from the same setting or the symbol and the number would
   * disagree.
   */
  readonly priceType: PriceType;
}

/** The account value at the top of the portfolio: the title, the total, and three figures side by side. */
export function TopValueUserAccount({ title, first, second, priceType }: TopValueUserAccountProps) {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.personalAccount);
  const screenHeight = useScreenHeight();
  const shekels = isShekelView(useWatch(coinProvider));
  const usdPrice = useUsdShekelPrice();
  const value = useAccountFigure('value');
  const mezuman = useAccountFigure('mezuman');
  // The selector lists the balances of the dollar cash entries, but its array is not what comes
  // back: the hook returns the holdings, on which the sum is then read.
  const holdings = useHoldingsRead((h) => dollarCashBnos.map((bno) => h.getBalanceByBno(bno)));
  const dollarSum = holdings.getBalanceDollar().sum;
  const total = accountTotal(value, shekels, usdPrice);
  const totalColor = getUpDownColor(appColors, total, true);
  // Formats one cash amount in the currency it is held in, without conversion. Each line is
  // coloured by its own amount, so one can show a gain colour while the other does not.
  const cashLine = (amount: number | undefined, type: PriceType, signSize: number | string) => {
    const color = getUpDownColor(appColors, amount, true);
    return currencyCustom({
      alignment: 'flex-start',
      amount,
      priceType: type,
      amountStyle: { color, fontSize: 16 },
      symbolStyle: { color, fontSize: signSize },
    });
  };
  // Two amounts in different currencies do not fit a column's single value and price type, so both
  // lines go in as extra content. The shekel sign scales with the screen, 18.3 px at a height of
  // 915, while the dollar sign stays at 16.
  const cash = new ThreeColumnStock({
    height: 75,
    label: texts('annual_return'),
    labelColor: appColors.headline,
    tooltip: figureTooltip(texts('annual_return_tooltip'), appColors),
    extra: (
      <Box
        data-testid="cash-column"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
      >
        <FitText align="start">{cashLine(mezuman, PriceType.shekel, screenHeight * 0.02)}</FitText>
        <FitText align="start">{cashLine(dollarSum, PriceType.dollar, 16)}</FitText>
      </Box>
    ),
  });
  const columns = [first, second, cash];
  return (
    <Box data-testid="portfolio-header" sx={{ textAlign: 'center', pt: '16px', px: '4%' }}>
      <Box sx={{ fontSize: 19, color: appColors.headline }}>{title}</Box>
      <Box data-testid="account-total" sx={{ display: 'flex', justifyContent: 'center' }}>
        <FitText>
          {currencyCustom({
            alignment: 'center',
            amount: total,
            priceType,
            amountStyle: { color: totalColor, fontSize: 27, fontWeight: 700 },
            symbolStyle: { color: totalColor, fontSize: 18, fontWeight: 700 },
          })}
        </FitText>
      </Box>
      <Box sx={{ height: 20 }} />
      <ThreeColumnStockRow columns={columns} dividerColor={appColors.dividingLines} />
    </Box>
  );
}
