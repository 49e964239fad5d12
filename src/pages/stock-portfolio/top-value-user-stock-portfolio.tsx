import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch } from 'src/core/providers';
import { zeroToSingEmpty } from 'src/core/utils/format-number';
import { getRoundDecimal, numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import { shekelsToDollars } from 'src/data/live/stores/currency-rate-provider';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import { getUpDownColor } from 'src/shared-widgets/colors';
import { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import { useAccountFigure, useUsdShekelPrice } from './portfolio-selections';
import { figureTooltip, isShekelView, TopValueUserAccount } from './top-value-user-account';

const whole = (x: number | undefined) => (x === undefined ? undefined : numWithoutDecimalToInt(x));
const round2 = (x: number | undefined) => whole(x === undefined ? undefined : roundDecimal(x, 2));

/** One figure's amount: in shekels as computed, in dollars converted, or none. */
interface Amount {
  readonly shekels: number | undefined;
  /** Shown in the dollar view; none shows "--". */
  readonly dollars: number | undefined;
}

export interface ChangeFigures {
  readonly percent: number | undefined;
  readonly amount: Amount;
  /** The sign the amount's colour follows: the shekel amount, in both views. */
  readonly colorOf: number;
}

/** Today's change: the percent (0 without one) and the day's profit to the places its size asks for. */
export function dailyChange(
  dayProfit: number | undefined,
  pcntChangeInValue: number | undefined,
  usdPrice: number | undefined,
): ChangeFigures {
  const places = getRoundDecimal(dayProfit);
  const shekels = dayProfit === undefined ? undefined : whole(roundDecimal(dayProfit, places));
  return {
    percent: round2(pcntChangeInValue ?? 0),
    amount: { shekels, dollars: shekelsToDollars(shekels, usdPrice) },
    colorOf: shekels ?? 0,
  };
}

/** The change from cost: percent and amount to 2 places, each none without its figure. */
export function costChange(
  changeFromCost: number | undefined,
  pcntChangeFromCost: number | undefined,
  usdPrice: number | undefined,
): ChangeFigures {
  const shekels = round2(changeFromCost);
  return {
    percent: round2(pcntChangeFromCost),
    amount: { shekels, dollars: shekelsToDollars(shekels, usdPrice) },
    colorOf: shekels ?? 0,
  };
}

function column(
  figures: ChangeFigures,
  keys: { readonly label: string; readonly tooltip: string },
  shekels: boolean,
  texts: PageTexts,
  colors: ColorsPallet,
): ThreeColumnStock {
  const value = shekels ? figures.amount.shekels : figures.amount.dollars;
  const valueColor = getUpDownColor(colors, figures.colorOf, true);
  const amountStyle: CSSProperties = { color: valueColor, fontSize: 16, fontWeight: 500 };
  // A dollar figure that cannot be converted says so rather than vanishing or showing shekels.
  const missing = !shekels && value === undefined;
  return new ThreeColumnStock({
    height: 75,
    label: texts(keys.label),
    labelColor: colors.headline,
    tooltip: figureTooltip(texts(keys.tooltip), colors),
    percent: figures.percent,
    percentColor: getUpDownColor(colors, figures.percent ?? 0, true),
    value,
    valueColor,
    valueFontSize: 16,
    valueFontWeight: 500,
    priceType: shekels ? PriceType.shekel : PriceType.dollar,
    showCurrencySymbol: true,
    extra: missing ? (
      <Box component="span" data-testid="figure-missing" style={amountStyle}>
        {zeroToSingEmpty()}
      </Box>
    ) : undefined,
  });
}

/** The portfolio's header: the account value, today's change and the change from cost, in the display currency. */
export function TopValueUserStockPortfolio() {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.personalAccount);
  const shekels = isShekelView(useWatch(coinProvider));
  const usdPrice = useUsdShekelPrice();
  const day = dailyChange(useAccountFigure('dayProfit'), useAccountFigure('pcntChangeInValue'), usdPrice);
  const cost = costChange(
    useAccountFigure('changeFromCost'),
    useAccountFigure('pcntChangeFromCost'),
    usdPrice,
  );
  return (
    <TopValueUserAccount
      title={texts('title')}
      first={column(
        day,
        { label: 'daily_change', tooltip: 'daily_change_tooltip' },
        shekels,
        texts,
        appColors,
      )}
      second={column(
        cost,
        { label: 'cost_change', tooltip: 'cost_change_tooltip' },
        shekels,
        texts,
        appColors,
      )}
      priceType={shekels ? PriceType.shekel : PriceType.dollar}
    />
  );
}
