import { fixedColors } from 'src/config/themes/app-colors-palette';
import { getUpDownColorLogin } from 'src/shared-widgets/colors';
import { numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import type { QuickWatchDataCab } from 'src/data/providers/quick-watch/quick-watch-data';

/** One figure of the quick-watch row: its amount and percentage (absent ones are not drawn) and colours. */
export interface QuickWatchFigure {
  readonly labelKey: string;
  readonly amount?: number;
  readonly percent?: number;
  readonly amountColor: string;
  readonly percentColor: string;
}

/** Rounded as shown; a result without a fraction is the whole number. */
function rounded(value: number, places: number): number {
  return numWithoutDecimalToInt(roundDecimal(value, places) ?? value);
}

/**
 * The three figures: the day's change (1 decimal when less than 1 in size, else 2), the change from cost and
 * the buying power. Without a summary the day's change shows 0 and 0 %, the other two their labels alone.
 */
export function quickWatchFigures(cab: QuickWatchDataCab | undefined): QuickWatchFigure[] {
  const dayProfit = cab ? rounded(cab.DayProfit, Math.trunc(cab.DayProfit) === 0 ? 1 : 2) : 0;
  const dayPercent = cab ? rounded(cab.PcntChangeInValue, 2) : 0;
  const dayColor = getUpDownColorLogin(dayPercent);
  const costChange = cab ? rounded(cab.ChangeFromCost, 2) : undefined;
  const costColor = getUpDownColorLogin(costChange);
  return [
    {
      labelKey: 'daily_change',
      amount: dayProfit,
      percent: dayPercent,
      amountColor: dayColor,
      percentColor: dayColor,
    },
    {
      labelKey: 'cost_change',
      ...(costChange === undefined ? {} : { amount: costChange }),
      ...(cab ? { percent: rounded(cab.PcntChangeFromCost, 2) } : {}),
      amountColor: costColor,
      percentColor: costColor,
    },
    {
      labelKey: 'sec_title_Buying_power',
      ...(cab ? { amount: rounded(cab.Mezuman, 2) } : {}),
      amountColor: fixedColors.ink,
      percentColor: fixedColors.ink,
    },
  ];
}
