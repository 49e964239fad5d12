import Big from 'big.js';
import { Stages } from 'src/core/enums/stages';
import type { StockType } from 'src/core/enums/stock-type';
import { StockTypeExt } from 'src/core/extensions/stock-type-ext';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { DateUtils } from 'src/core/utils/format-date';
import { getIntlFormat, zeroToSingEmpty } from 'src/core/utils/format-number';
import { parseNumeric } from 'src/core/utils/round-decimal';
import type { BidAsk } from 'src/data/model/stock/bid-ask';
import type { Trade } from 'src/data/model/stock/trade';
import type { PageTexts } from 'src/data/providers/launch/app-strings';

/** A figure as a row shows it: a number, or a text holding one (the bond table writes its figures as texts). */
export type CardFigure = number | string | null | undefined;

const missing = zeroToSingEmpty();

function figureOf(value: CardFigure): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : parseNumeric(value.trim());
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** The value's text; "--" when it is missing or empty. */
export function returnEmptyType(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined || value === '') return missing;
  return typeof value === 'string' ? value : String(value);
}

/** Grouped, with 0, 1 or 2 places as the value needs; "--" when missing or not a number. */
export function cardNumber(value: CardFigure): string {
  const n = figureOf(value);
  return n === undefined ? missing : getIntlFormat(n);
}

/** Rounded to 2 places first (half up, on the decimal digits), then as `cardNumber`. */
export function cardNumber2(value: CardFigure): string {
  const n = figureOf(value);
  return n === undefined ? missing : getIntlFormat(Number(new Big(n).toFixed(2)));
}

/** Two figures joined by " - ", each as `cardNumber`. */
export function cardRange(first: CardFigure, second: CardFigure): string {
  return `${cardNumber(first)} - ${cardNumber(second)}`;
}

/** The best bid and the best ask; a side without levels shows "--". */
export function cardBidAsk(bids: readonly BidAsk[], asks: readonly BidAsk[]): string {
  const side = (levels: readonly BidAsk[]) => {
    const price = levels[0]?.price;
    return price === undefined ? missing : getIntlFormat(price);
  };
  return `${side(bids)} / ${side(asks)}`;
}

/** The last trade's local time "HH:mm"; "--" without one. */
export function cardTime(trade: Trade | undefined): string {
  return trade?.time ?? missing;
}

/** A fund's date as "dd/MM/yyyy"; the empty text when missing or unreadable. */
export function fundDate(text: string | null | undefined): string {
  return DateUtils.format(text);
}

/** A bond's date as "dd/MM/yyyy"; "--" when missing or unreadable. */
export function bondDate(text: string | null | undefined): string {
  return DateUtils.format(text) || missing;
}

/** A security's (or an index's) stage in the page's words; "--" when the page lacks the word. */
export function stageText(stage: Stages | undefined, isFrgn: boolean, texts: PageTexts): string {
  return texts(TradeStagesExt.nameKey(stage, isFrgn), missing);
}

/** The kind's display name from the page; "--" when the page lacks it, never the key. */
export function kindText(kind: StockType, texts: PageTexts): string {
  return returnEmptyType(texts(StockTypeExt.nameToDisplay(kind)));
}

const scales: readonly (readonly [limit: number, divisor: number, suffix: string])[] = [
  [1e3, 1, ''],
  [1e6, 1e3, 'k'],
  [1e9, 1e6, 'M'],
  [1e12, 1e9, 'B'],
  [1e15, 1e12, 'T'],
];

/**
 * A market value with its currency symbol, 3 places and a scale suffix ($1.235M); "--" without one. Values
 * of 10^15 and more have no scale: they show "--", not a number that reads as a loss.
 */
export function marketValue(
  value: number | null | undefined,
  currencySymbol: string | null | undefined,
): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return missing;
  const scale = scales.find(([limit]) => Math.abs(value) < limit);
  if (!scale) return missing;
  const [, divisor, suffix] = scale;
  return `${currencySymbol ?? ''}${new Big(value).div(divisor).toFixed(3)}${suffix}`;
}

/** A dividend yield in percent; "--" when missing or 0. */
export function dividendText(value: CardFigure): string {
  const n = figureOf(value);
  return n === undefined || n === 0 ? missing : `${getIntlFormat(n)}%`;
}

/** Exactly 2 places and one blank after; "-- " when missing. */
export function yearlyChangeText(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value)
    ? `${missing} `
    : `${new Big(value).toFixed(2)} `;
}

/** The figure cut to a whole number. */
export function whole(value: number | null | undefined): number | undefined {
  return value === null || value === undefined || !Number.isFinite(value) ? undefined : Math.trunc(value);
}
