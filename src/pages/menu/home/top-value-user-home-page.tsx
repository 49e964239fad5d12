/*
 * Works out and draws the figures of the account header: the day's change, the change from cost,
 * and the cash in shekels and in dollars. One pure function turns the account totals into columns,
 * and both the render and the store's publications go through it, so the layout and the drawn text
 * follow the same rules. The render decides which figures exist and hands out refs; each
 * publication then writes text and colour through those refs. The total above the columns is
 * worked out by the shared header component, not here.
 */
import Box from '@mui/material/Box';
import type { ReactNode, RefCallback } from 'react';
import type { AppColors } from 'src/config/app-colors';
import { useAppTheme } from 'src/config/themes/themes';
import { PriceType } from 'src/core/enums/price-type';
import { useWatchSelect } from 'src/core/providers';
import { getRoundDecimal, roundDecimal } from 'src/core/utils/round-decimal';
import type { AccountBalance } from 'src/data/model/account-details/account-balance';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import { getUpDownColor } from 'src/shared-widgets/colors';
import { currencyCustom, currencyCustomText, formatAmount } from 'src/shared-widgets/display/currency-format';
import { useStoreTexts } from 'src/shared-widgets/stock-views/live-text';
import { cellPercentText, type DrawnCell } from 'src/shared-widgets/stock-views/three-column-stock-widget';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import { getToolTip } from 'src/shared-widgets/tooltip/tool-tip';
import {
  displayPriceType,
  inDisplayCurrency,
  showsShekels,
  useDisplayCurrency,
  type DisplayCurrency,
} from 'src/pages/menu/shared-menu/display-currency';
import { TopValueUser } from 'src/pages/menu/shared-menu/top-value-user';
import { useAccountHolders } from 'src/data/live/account/account-hooks';

const round2 = (n: number | undefined) => (n === undefined ? undefined : roundDecimal(n, 2));

/** One changing figure of a column: shown as is with shekels; "--" with dollars when it cannot be converted. */
interface Figure {
  readonly value?: number;
  readonly missing: boolean;
}

/**
 * Separates "no amount" from "cannot be converted". With dollars, 370 shekels at a rate of 3.7
 * give value 100; without a rate they give no value and missing true, which shows "--". An amount
 * that is not finite is missing in either currency.
 */
function figure(shekels: number | undefined, display: DisplayCurrency): Figure {
  // With shekels an absent amount is not marked missing, so its column stays blank instead of
  // showing "--".
  if (shekels === undefined) return { missing: !showsShekels(display.coin) };
  const value = inDisplayCurrency(shekels, display);
  return { value, missing: value === undefined };
}

export interface HomeHeaderColumns {
  /**
   * The sign is the rounded shekel amount, so the colour does not depend on a dollar rate. The
   * percent falls back to 0, unlike the change from cost, whose percent can be absent.
   */
  readonly dayChange: Figure & { readonly percent: number; readonly valueSign?: number };
  readonly costChange: Figure & {
    readonly percent?: number;
    /**
     * Kept unrounded, apart from the shown percent: a change of 0.004 shows as 0 but is still
     * coloured by 0.004.
     */
    readonly percentSign: number;
    readonly valueSign: number;
  };
  /**
   * Both amounts stay in their own currency whatever the display currency is.
   */
  readonly cash: { readonly shekels?: number; readonly dollars?: number };
}

/** The figures of the home header's three columns, in the display currency. */
export function homeHeaderColumns(
  totals: AccountBalance,
  dollarCash: number | undefined,
  display: DisplayCurrency,
): HomeHeaderColumns {
  // The number of decimals depends on the size of the profit itself, and rounding happens in
  // shekels, before any conversion.
  const day =
    totals.dayProfit === undefined
      ? undefined
      : roundDecimal(totals.dayProfit, getRoundDecimal(totals.dayProfit));
  // Rounded before conversion, so a dollar value can carry more than two decimals: 100.456 becomes
  // 100.46, and at a rate of 4 that gives 25.115.
  const cost = round2(totals.changeFromCost);
  return {
    dayChange: {
      ...figure(day, display),
      percent: round2(totals.pcntChangeInValue) ?? 0,
      valueSign: day,
    },
    costChange: {
      ...figure(cost, display),
      percent: round2(totals.pcntChangeFromCost),
      percentSign: totals.pcntChangeFromCost ?? 0,
      valueSign: totals.changeFromCost ?? 0,
    },
    cash: { shekels: round2(totals.mezuman), dollars: dollarCash },
  };
}

/**
 * Content passed as extra takes precedence over the "--" mark, which appears only when the figure
 * is missing and no extra is given.
 */
function column(
  colors: AppColors,
  label: string,
  tooltipText: string,
  priceType: PriceType,
  f: Figure,
  percent?: number,
  extra?: ReactNode,
): ThreeColumnStock {
  return new ThreeColumnStock({
    height: 75,
    label,
    tooltip: getToolTip(tooltipText, colors),
    value: f.value,
    priceType,
    showCurrencySymbol: true,
    valueColor: colors.headline,
    valueFontWeight: 500,
    valueFontSize: 16,
    percent,
    extra: extra ?? (f.missing ? <MissingFigure /> : undefined),
  });
}

function MissingFigure() {
  return (
    <Box component="span" data-testid="missing-figure" sx={{ fontSize: 16, fontWeight: 500 }}>
      --
    </Box>
  );
}

/** What of the columns is structure, rendered: which figures are there. */
function shapeOf({ dayChange, costChange, cash }: HomeHeaderColumns): string {
  // Joined into a string because strings compare by value, while a new array would differ on every
  // publication. With shekels, a day's profit and both cash amounts but no cost figures, it reads
  // "true|false|false|false|false|true|true". The day's percent has no flag, since it is always a
  // number.
  return [
    dayChange.value !== undefined,
    dayChange.missing,
    costChange.value !== undefined,
    costChange.missing,
    costChange.percent !== undefined,
    cash.shekels !== undefined,
    cash.dollars !== undefined,
  ].join('|');
}

/**
 * The home page's account header: the value, the day's change, the change from cost and the cash. It
 * renders when a figure comes or goes; the totals' publications draw the figures.
 */
export function TopValueUserHomePage({ texts }: { readonly texts: PageTexts }) {
  const { appColors } = useAppTheme();
  const { readBalance, readAccountBalance } = useAccountHolders();
  const display = useDisplayCurrency();
  const screenHeight = useScreenHeight();
  // The dollar cash is read, not watched: it is drawn again with the totals' publications.
  const columnsOf = (totals: AccountBalance) =>
    homeHeaderColumns(totals, readBalance().getBalanceDollar().sum, display);
  // The result is dropped on purpose: the call subscribes the component to the shape, so a render
  // follows when a figure comes or goes.
  useWatchSelect(accountBalanceProvider, (totals) => shapeOf(columnsOf(totals)));
  const text = (key: string) => texts(key, key);
  const up = (n: number | undefined) => getUpDownColor(appColors, n, true);
  const priceType = displayPriceType(display.coin);
  // Read at render time to lay out the columns; later amounts arrive through the refs below.
  const { dayChange, costChange, cash } = columnsOf(readAccountBalance());
  // No value gives empty text, so a figure that goes away leaves no old digits behind.
  const amountText = (value: number | undefined) => (value === undefined ? '' : formatAmount(value));
  // Text and colour take separate numbers, so a percent that rounds to 0 can keep the colour of
  // its true sign.
  const percent = (value: number | undefined, sign: number) => ({
    text: value === undefined ? '' : cellPercentText(value),
    color: up(sign),
  });
  // Every figure of the columns from one working-out per publication.
  const [
    dayValue,
    dayColor,
    dayPercent,
    costValue,
    costColor,
    costPercent,
    shekels,
    shekelSign,
    dollars,
    dollarSign,
  ] = useStoreTexts(accountBalanceProvider, 10, (totals: AccountBalance) => {
    // Worked out from the totals just published, not from those the render read, hence the short
    // names beside the outer ones.
    const { dayChange: d, costChange: c, cash: m } = columnsOf(totals);
    // The order must match the ten names destructured above, and the length the count passed to
    // the hook. An entry added in only one place would draw a figure into another's cell. The
    // entries for currency signs carry only a colour, as the sign itself is rendered.
    return [
      { text: amountText(d.value) },
      { color: up(d.valueSign) },
      percent(d.percent, d.percent),
      { text: amountText(c.value) },
      { color: up(c.valueSign) },
      percent(c.percent, c.percentSign),
      { text: currencyCustomText(m.shekels), color: up(m.shekels) },
      { color: up(m.shekels) },
      { text: currencyCustomText(m.dollars), color: up(m.dollars) },
      { color: up(m.dollars) },
    ];
  });
  // The non-null assertions here and below rely on the hook returning as many refs as the count of
  // ten.
  const drawnDay: DrawnCell = { valueRef: dayValue!, valueColorRef: dayColor!, percentRef: dayPercent! };
  const drawnCost: DrawnCell = { valueRef: costValue!, valueColorRef: costColor!, percentRef: costPercent! };
  const cashDraws = {
    shekels: { amount: shekels!, symbol: shekelSign! },
    dollars: { amount: dollars!, symbol: dollarSign! },
  };
  const cashAmount = (
    amount: number | undefined,
    type: PriceType,
    drawn: { readonly amount: RefCallback<HTMLSpanElement>; readonly symbol: RefCallback<HTMLSpanElement> },
    testId: string,
    signSize?: string,
  ) => (
    <Box data-testid={testId} sx={{ display: 'flex' }}>
      {currencyCustom({
        alignment: 'flex-start',
        amount: amount === undefined ? undefined : 0,
        priceType: type,
        amountStyle:
          amount === undefined
            ? { color: up(amount), fontSize: 16, fontWeight: 500 }
            : { fontSize: 16, fontWeight: 500 },
        symbolStyle: { fontSize: signSize ?? 16, fontWeight: 500 },
        amountRef: drawn.amount,
        symbolRef: drawn.symbol,
      })}
    </Box>
  );
  // The drawn cells are matched by position to the first and second columns. The cash column has
  // none, because its refs are attached inside its extra content.
  return (
    <TopValueUser
      title={text('main_title')}
      dividerColor={appColors.dividingLines}
      priceType={priceType}
      first={column(
        appColors,
        text('sub_title1'),
        text('sub_title1_tooltip'),
        priceType,
        dayChange,
        dayChange.percent,
      )}
      second={column(
        appColors,
        text('sub_title2'),
        text('sub_title2_tooltip'),
        priceType,
        costChange,
        costChange.percent,
      )}
      third={column(
        appColors,
        text('sub_title3'),
        text('sub_title3_tooltip'),
        priceType,
        { missing: false },
        undefined,
        <Box
          data-testid="cash-amounts"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          {cashAmount(
            cash.shekels,
            PriceType.shekel,
            cashDraws.shekels,
            'cash-shekels',
            `${screenHeight * 0.02}px`,
          )}
          {cashAmount(cash.dollars, PriceType.dollar, cashDraws.dollars, 'cash-dollars')}
        </Box>,
      )}
      drawn={[drawnDay, drawnCost]}
    />
  );
}
