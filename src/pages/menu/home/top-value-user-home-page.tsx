/*
 * Builds the home page's account header from the account's totals, with the day's change and the
 * change from cost in the customer's display currency and the cash in shekels and dollars side by
 * side. The totals arrive in shekels; homeHeaderColumns rounds them first, converts them through
 * figure and keeps the signs that pick the colours. The component watches the totals and the
 * display currency, then passes each result through column to one slot of TopValueUser. A figure
 * that cannot be converted travels as a missing flag, so the header draws "--" instead of a wrong
 * amount.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { AppColors } from 'src/config/app-colors';
import { useAppTheme } from 'src/config/themes/themes';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch } from 'src/core/providers';
import { getRoundDecimal, roundDecimal } from 'src/core/utils/round-decimal';
import type { AccountBalance } from 'src/data/model/account-details/account-balance';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import { getUpDownColor } from 'src/shared-widgets/colors';
import { currencyCustom } from 'src/shared-widgets/display/currency-format';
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

/**
 * Keeps undefined apart from 0, so a total that has not arrived is not shown as a real zero.
 */
const round2 = (n: number | undefined) => (n === undefined ? undefined : roundDecimal(n, 2));

/** One changing figure of a column: shown as is with shekels; "--" with dollars when it cannot be converted. */
interface Figure {
  /**
   * Undefined both when there is no amount and when the conversion failed; the missing flag tells
   * which placeholder applies.
   */
  readonly value?: number;
  readonly missing: boolean;
}

/**
 * Turns a shekel amount into what a column draws. With no amount, the shekel display gives an
 * empty value that is not missing, while the dollar display gives missing and so "--".
 */
function figure(shekels: number | undefined, display: DisplayCurrency): Figure {
  if (shekels === undefined) return { missing: !showsShekels(display.coin) };
  // A conversion without a result leaves value undefined, which also sets missing; a converted 0
  // is a real value and is drawn.
  const value = inDisplayCurrency(shekels, display);
  return { value, missing: value === undefined };
}

export interface HomeHeaderColumns {
  /**
   * valueSign holds the shekel amount and not the converted one, so the colour still follows the
   * gain or loss when the dollar value is missing.
   */
  readonly dayChange: Figure & { readonly percent: number; readonly valueSign?: number };
  readonly costChange: Figure & {
    readonly percent?: number;
    /**
     * Holds the percentage before rounding: 0.004 is shown as 0 but still coloured as a gain.
     */
    readonly percentSign: number;
    readonly valueSign: number;
  };
  /**
   * Both currencies are carried whatever the display currency is, since the cash column draws the
   * two amounts together.
   */
  readonly cash: { readonly shekels?: number; readonly dollars?: number };
}

/** The figures of the home header's three columns, in the display currency. */
export function homeHeaderColumns(
  totals: AccountBalance,
  dollarCash: number | undefined,
  display: DisplayCurrency,
): HomeHeaderColumns {
  // The day's profit is rounded to a number of places chosen from its own size by getRoundDecimal,
  // while the change from cost has a fixed 2 places. Rounding comes before the conversion, so a
  // dollar figure is derived from the rounded shekels.
  const day =
    totals.dayProfit === undefined
      ? undefined
      : roundDecimal(totals.dayProfit, getRoundDecimal(totals.dayProfit));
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

function column(
  colors: AppColors,
  label: string,
  tooltipText: string,
  priceType: PriceType,
  f: Figure,
  valueColor: string,
  percent?: { readonly value: number; readonly color: string },
  extra?: ReactNode,
): ThreeColumnStock {
  // An extra passed by the caller wins over the "--" mark, which appears only when the figure is
  // missing and nothing else fills that place.
  return new ThreeColumnStock({
    height: 75,
    label,
    tooltip: getToolTip(tooltipText, colors),
    value: f.value,
    priceType,
    showCurrencySymbol: true,
    valueColor,
    valueFontWeight: 500,
    valueFontSize: 16,
    percent: percent?.value,
    percentColor: percent?.color,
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

/** The home page's account header: the value, the day's change, the change from cost and the cash. */
export function TopValueUserHomePage({ texts }: { readonly texts: PageTexts }) {
  const { appColors } = useAppTheme();
  const { readBalance } = useAccountHolders();
  const display = useDisplayCurrency();
  // This subscription redraws the header on new totals, and with it picks up the dollar cash read
  // below.
  const totals = useWatch(accountBalanceProvider);
  const screenHeight = useScreenHeight();
  // Read, not watched: the totals' publications redraw the header.
  const dollarCash = readBalance().getBalanceDollar().sum;
  // The key is passed as its own fallback text.
  const text = (key: string) => texts(key, key);
  const up = (n: number | undefined) => getUpDownColor(appColors, n, true);
  const priceType = displayPriceType(display.coin);
  // Recomputed at each render, so the totals, the dollar cash and the currency used in the columns
  // belong to the same moment.
  const { dayChange, costChange, cash } = homeHeaderColumns(totals, dollarCash, display);
  // Draws one cash line in a fixed currency, with the amount and its symbol coloured by the
  // amount's sign. Only the shekel line passes signSize, 2% of the screen height: on a height of
  // 800 its symbol is 16px.
  const cashAmount = (amount: number | undefined, type: PriceType, testId: string, signSize?: string) => (
    <Box data-testid={testId} sx={{ display: 'flex' }}>
      {currencyCustom({
        alignment: 'flex-start',
        amount,
        priceType: type,
        amountStyle: { color: up(amount), fontSize: 16, fontWeight: 500 },
        symbolStyle: { color: up(amount), fontSize: signSize ?? 16, fontWeight: 500 },
      })}
    </Box>
  );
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
        up(dayChange.valueSign),
        { value: dayChange.percent, color: up(dayChange.percent) },
      )}
      second={column(
        appColors,
        text('sub_title2'),
        text('sub_title2_tooltip'),
        priceType,
        costChange,
        up(costChange.valueSign),
        costChange.percent === undefined
          ? undefined
          : { value: costChange.percent, color: up(costChange.percentSign) },
      )}
      third={column(
        appColors,
        text('sub_title3'),
        text('sub_title3_tooltip'),
        priceType,
        { missing: false },
        appColors.headline,
        undefined,
        <Box
          data-testid="cash-amounts"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          {cashAmount(cash.shekels, PriceType.shekel, 'cash-shekels', `${screenHeight * 0.02}px`)}
          {cashAmount(cash.dollars, PriceType.dollar, 'cash-dollars')}
        </Box>,
      )}
    />
  );
}
