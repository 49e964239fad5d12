import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch, useWatchSelect } from 'src/core/providers';
import { zeroToSingEmpty } from 'src/core/utils/format-number';
import { getRoundDecimal, numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import { shekelsToDollars } from 'src/data/live/stores/currency-rate-provider';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import { useAccountHolders } from 'src/data/live/account/account-hooks';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import type { AccountBalance } from 'src/data/model/account-details/account-balance';
import { getUpDownColor } from 'src/shared-widgets/colors';
import { formatAmount } from 'src/shared-widgets/display/currency-format';
import { useStoreText } from 'src/shared-widgets/stock-views/live-text';
import { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import { cellPercentText, type DrawnCell } from 'src/shared-widgets/stock-views/three-column-stock-widget';
import { useUsdShekelPrice } from './portfolio-selections';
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

/** The amount a figure shows in the display currency; none shows "--" in dollars, nothing in shekels. */
const shownAmount = (figures: ChangeFigures, shekels: boolean) =>
  shekels ? figures.amount.shekels : figures.amount.dollars;

/** What of a figure is structure, rendered: whether its amount and its percent are there. */
const shapeOf = (figures: ChangeFigures, shekels: boolean) =>
  `${shownAmount(figures, shekels) !== undefined}/${figures.percent !== undefined}`;

/**
 * The figure's amount, colour and percent drawn by the totals' publications (the dollar price is the
 * header's, rendered); returns where each is drawn.
 */
function useDrawnChange(
  figuresOf: (totals: AccountBalance) => ChangeFigures,
  shekels: boolean,
  colors: ColorsPallet,
): DrawnCell {
  const valueRef = useStoreText(accountBalanceProvider, (totals) => {
    const value = shownAmount(figuresOf(totals), shekels);
    return { text: value === undefined ? '' : formatAmount(value) };
  });
  const valueColorRef = useStoreText(accountBalanceProvider, (totals) => ({
    color: getUpDownColor(colors, figuresOf(totals).colorOf, true),
  }));
  const percentRef = useStoreText(accountBalanceProvider, (totals) => {
    const { percent } = figuresOf(totals);
    return {
      text: percent === undefined ? '' : cellPercentText(percent),
      color: getUpDownColor(colors, percent ?? 0, true),
    };
  });
  return { valueRef, valueColorRef, percentRef };
}

function column(
  figures: ChangeFigures,
  keys: { readonly label: string; readonly tooltip: string },
  shekels: boolean,
  texts: PageTexts,
  colors: ColorsPallet,
  drawn: DrawnCell,
): ThreeColumnStock {
  const value = shownAmount(figures, shekels);
  const amountStyle: CSSProperties = { fontSize: 16, fontWeight: 500 };
  // A dollar figure that cannot be converted says so rather than vanishing or showing shekels. It stands
  // where the amount would, so the amount's colour is drawn into it.
  const missing = !shekels && value === undefined;
  return new ThreeColumnStock({
    height: 75,
    label: texts(keys.label),
    labelColor: colors.headline,
    tooltip: figureTooltip(texts(keys.tooltip), colors),
    percent: figures.percent,
    value,
    valueFontSize: 16,
    valueFontWeight: 500,
    priceType: shekels ? PriceType.shekel : PriceType.dollar,
    showCurrencySymbol: true,
    extra: missing ? (
      <Box component="span" ref={drawn.valueColorRef} data-testid="figure-missing" style={amountStyle}>
        {zeroToSingEmpty()}
      </Box>
    ) : undefined,
  });
}

/**
 * The portfolio's header: the account value, today's change and the change from cost, in the display
 * currency. It renders when a figure comes or goes; the figures themselves are drawn by their watchers.
 */
export function TopValueUserStockPortfolio() {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.personalAccount);
  const shekels = isShekelView(useWatch(coinProvider));
  const usdPrice = useUsdShekelPrice();
  const dayOf = (totals: AccountBalance) => dailyChange(totals.dayProfit, totals.pcntChangeInValue, usdPrice);
  const costOf = (totals: AccountBalance) =>
    costChange(totals.changeFromCost, totals.pcntChangeFromCost, usdPrice);
  useWatchSelect(
    accountBalanceProvider,
    (totals) => `${shapeOf(dayOf(totals), shekels)}|${shapeOf(costOf(totals), shekels)}`,
  );
  const totals = useAccountHolders().readAccountBalance();
  const drawnDay = useDrawnChange(dayOf, shekels, appColors);
  const drawnCost = useDrawnChange(costOf, shekels, appColors);
  return (
    <TopValueUserAccount
      title={texts('title')}
      first={column(
        dayOf(totals),
        { label: 'daily_change', tooltip: 'daily_change_tooltip' },
        shekels,
        texts,
        appColors,
        drawnDay,
      )}
      second={column(
        costOf(totals),
        { label: 'cost_change', tooltip: 'cost_change_tooltip' },
        shekels,
        texts,
        appColors,
        drawnCost,
      )}
      drawn={[drawnDay, drawnCost]}
      priceType={shekels ? PriceType.shekel : PriceType.dollar}
    />
  );
}
