import { Coin } from 'src/core/enums/coin';
import {
  CommaTextInputFormatter,
  TextInputExt,
} from 'src/core/extensions/num-pad/comma-text-input-formatter';
import { noComma } from 'src/core/extensions/format-extension';
import { parsePlainDecimal, roundDecimal } from 'src/core/utils/round-decimal';
import { sourceAmountOf, targetAmountOf } from 'src/data/providers/money/convert-arithmetic';

/** The mark of an amount that cannot be worked out (a live rate is missing). */
export const NO_AMOUNT = '--';

const grouping = new CommaTextInputFormatter();

/** A field's number: its text without commas, read strictly; none for "", "-" or "--". */
export function fieldNumber(text: string): number | undefined {
  return parsePlainDecimal(noComma(text));
}

/** A target amount as its field shows it: two decimals, grouped. */
export function targetText(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return NO_AMOUNT;
  const fixed = (roundDecimal(amount, 2) ?? amount).toFixed(2);
  return TextInputExt.format(grouping, fixed).text;
}

/** A source amount as its field shows it: its shortest text (a whole one keeps ".0"), cut to two decimals. */
export function sourceText(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return NO_AMOUNT;
  const shortest = Number.isInteger(amount) ? `${amount}.0` : String(amount);
  return TextInputExt.format(grouping, shortest).text;
}

export type EditedField = 'source' | 'target';

export interface ConvertFormInput {
  readonly sourceText: string;
  readonly targetText: string;
  /** The field the customer typed in last. */
  readonly edited: EditedField;
  readonly fromPrice: number | undefined;
  readonly toPrice: number | undefined;
  /** The cash of the source currency. */
  readonly maxToConvert: number;
}

export interface ConvertFormView {
  /** The source amount: the source field's number, or worked back unrounded from a typed target. */
  readonly fromAmount: number | undefined;
  readonly zero: boolean;
  readonly belowZero: boolean;
  readonly aboveMax: boolean;
  readonly canContinue: boolean;
}

/** Everything the form shows about its amounts, read from the two field texts as they stand. */
export function convertFormView(input: ConvertFormInput): ConvertFormView {
  const source = fieldNumber(input.sourceText);
  const target = fieldNumber(input.targetText);
  let fromAmount: number | undefined;
  if (input.sourceText === '') fromAmount = 0;
  else if (input.edited === 'target' && target !== undefined)
    fromAmount = sourceAmountOf(target, input.fromPrice, input.toPrice);
  else fromAmount = source;
  const zero = source === 0 || target === 0;
  const belowZero = (target !== undefined && target < 0) || (fromAmount !== undefined && fromAmount < 0);
  const aboveMax = fromAmount !== undefined && fromAmount > input.maxToConvert;
  const canContinue =
    input.maxToConvert > 0 &&
    fromAmount !== undefined &&
    fromAmount > 0 &&
    !aboveMax &&
    source !== undefined &&
    target !== undefined &&
    target > 0 &&
    input.fromPrice !== undefined &&
    input.toPrice !== undefined;
  return { fromAmount, zero, belowZero, aboveMax, canContinue };
}

/** The other field's text after one field was edited. */
export function counterpartText(
  edited: EditedField,
  text: string,
  fromPrice: number | undefined,
  toPrice: number | undefined,
): string {
  if (text === '') return '';
  const n = fieldNumber(text);
  if (n === undefined) return '';
  return edited === 'source'
    ? targetText(targetAmountOf(n, fromPrice, toPrice))
    : sourceText(sourceAmountOf(n, fromPrice, toPrice));
}

export const coinSign: Readonly<Record<Coin, string>> = { ils: '₪', usd: '$', eur: '€', gbp: '£' };

/** The source options' labels and field labels by currency. */
export const sourceLabelKey: Readonly<Record<Coin, string>> = {
  ils: 'shekel',
  usd: 'dollar',
  eur: 'euro',
  gbp: 'paund',
};
export const fieldLabelKey: Readonly<Record<Coin, string>> = {
  ils: 'enter_shekel',
  usd: 'enter_dollar',
  eur: 'enter_euro',
  gbp: 'enter_paund',
};

/** The target badges, in their row's order, with their chart colour's place. */
export const targetBadges: readonly { readonly coin: Coin; readonly colorIndex: number }[] = [
  { coin: Coin.usd, colorIndex: 0 },
  { coin: Coin.eur, colorIndex: 1 },
  { coin: Coin.gbp, colorIndex: 2 },
  { coin: Coin.ils, colorIndex: 3 },
];
