import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { Coin } from 'src/core/enums/coin';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch, useWatchSelect } from 'src/core/providers';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { dollarCashBnos } from 'src/data/model/account-details/balance-dollar';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { shekelsToDollars } from 'src/data/live/stores/currency-rate-provider';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import { getUpDownColor } from 'src/shared-widgets/colors';
import { currencyCustom, currencyCustomText } from 'src/shared-widgets/display/currency-format';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { FitText } from 'src/shared-widgets/display/fit-text';
import { OwnLayout } from 'src/shared-widgets/display/own-layout';
import { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import {
  type DrawnCell,
  ThreeColumnStockRow,
} from 'src/shared-widgets/stock-views/three-column-stock-widget';
import { useStoreText } from 'src/shared-widgets/stock-views/live-text';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import type { AccountBalance } from 'src/data/model/account-details/account-balance';
import { infoBubble } from 'src/shared-widgets/tooltip/tool-tip';
import { useHoldingsRead, useUsdShekelPrice } from './portfolio-selections';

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
  /** Where watchers draw the figures of the first two columns. */
  readonly drawn?: readonly [DrawnCell, DrawnCell];
  /**
   * Decides only the symbol beside the total. The amount is converted according to coinProvider,
   * so the caller must derive this from the same setting or the symbol and the number would
   * disagree.
   */
  readonly priceType: PriceType;
}

/** An amount's text and its colour by sign, as `currencyCustom` draws them. */
function drawnAmount(amount: number | undefined, colors: ColorsPallet) {
  return { text: currencyCustomText(amount), color: getUpDownColor(colors, amount, true) };
}

/**
 * The account value at the top of the portfolio: the title, the total, and three figures side by side.
 * The total and the shekel cash are drawn by the totals' publications; the header renders when one of
 * them comes or goes.
 */
export function TopValueUserAccount({ title, first, second, drawn, priceType }: TopValueUserAccountProps) {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.personalAccount);
  const screenHeight = useScreenHeight();
  const shekels = isShekelView(useWatch(coinProvider));
  const usdPrice = useUsdShekelPrice();
  const totalOf = (totals: AccountBalance) => accountTotal(totals.value, shekels, usdPrice);
  const hasTotal = useWatchSelect(accountBalanceProvider, (totals) => totalOf(totals) !== undefined);
  const hasMezuman = useWatchSelect(accountBalanceProvider, (totals) => totals.mezuman !== undefined);
  const drawTotal = useStoreText(accountBalanceProvider, (totals) => drawnAmount(totalOf(totals), appColors));
  const drawTotalSymbol = useStoreText(accountBalanceProvider, (totals) => ({
    color: getUpDownColor(appColors, totalOf(totals), true),
  }));
  const drawMezuman = useStoreText(accountBalanceProvider, (totals) =>
    drawnAmount(totals.mezuman, appColors),
  );
  const drawMezumanSymbol = useStoreText(accountBalanceProvider, (totals) => ({
    color: getUpDownColor(appColors, totals.mezuman, true),
  }));
  const holdings = useHoldingsRead((h) => dollarCashBnos.map((bno) => h.getBalanceByBno(bno)));
  const dollarSum = holdings.getBalanceDollar().sum;
  const none = getUpDownColor(appColors, undefined, true);
  const dollarColor = getUpDownColor(appColors, dollarSum, true);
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
        <FitText align="start">
          {currencyCustom({
            alignment: 'flex-start',
            amount: hasMezuman ? 0 : undefined,
            priceType: PriceType.shekel,
            amountStyle: hasMezuman ? { fontSize: 16 } : { color: none, fontSize: 16 },
            symbolStyle: { fontSize: screenHeight * 0.02 },
            amountRef: drawMezuman,
            symbolRef: drawMezumanSymbol,
          })}
        </FitText>
        <FitText align="start">
          {currencyCustom({
            alignment: 'flex-start',
            amount: dollarSum,
            priceType: PriceType.dollar,
            amountStyle: { color: dollarColor, fontSize: 16 },
            symbolStyle: { color: dollarColor, fontSize: 16 },
          })}
        </FitText>
      </Box>
    ),
  });
  const columns = [first, second, cash];
  return (
    <Box data-testid="portfolio-header" sx={{ textAlign: 'center', pt: '16px', px: '4%' }}>
      <Box sx={{ fontSize: 19, color: appColors.headline }}>{title}</Box>
      {/* The total and each column lay out on their own: a new figure lays out its box, not the header. */}
      <OwnLayout>
        <Box data-testid="account-total" sx={{ display: 'flex', justifyContent: 'center' }}>
          <FitText>
            {currencyCustom({
              alignment: 'center',
              amount: hasTotal ? 0 : undefined,
              priceType,
              amountStyle: hasTotal
                ? { fontSize: 27, fontWeight: 700 }
                : { color: none, fontSize: 27, fontWeight: 700 },
              symbolStyle: { fontSize: 18, fontWeight: 700 },
              amountRef: drawTotal,
              symbolRef: drawTotalSymbol,
            })}
          </FitText>
        </Box>
      </OwnLayout>
      <Box sx={{ height: 20 }} />
      <ThreeColumnStockRow columns={columns} dividerColor={appColors.dividingLines} drawn={drawn} ownLayout />
    </Box>
  );
}
