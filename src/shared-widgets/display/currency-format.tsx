import Box from '@mui/material/Box';
import type { CSSProperties, RefCallback } from 'react';
import type { PriceType } from 'src/core/enums/price-type';
import { currencySymbolText } from 'src/core/extensions/price-type-ext';
import { parseNumeric, roundDecimal } from 'src/core/utils/round-decimal';

const formats = [0, 1, 2].map(
  (digits) =>
    new Intl.NumberFormat('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits }),
);

/** 0 decimals for a whole amount, 1 when ten times it is whole, else 2. */
export function amountDecimals(amount: number): 0 | 1 | 2 {
  if (amount % 1 === 0) return 0;
  return (amount * 10) % 1 === 0 ? 1 : 2;
}

/** The amount rounded to its decimals, in the en_US grouping with exactly that many decimals. */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '--';
  const rounded = roundDecimal(amount, amountDecimals(amount)) ?? amount;
  // Decimals of what is shown: -0.004 is 0, never "-0.00".
  if (rounded === 0) return '0';
  return formats[amountDecimals(rounded)]!.format(rounded);
}

export interface CurrencyFormatProps {
  readonly priceType: PriceType;
  readonly amount?: number | null;
  readonly style?: CSSProperties;
  readonly showSymbol: boolean;
  /** Where a live watcher draws the amount's text (`useDrawnText`): the amount is then not drawn here. */
  readonly amountRef?: RefCallback<HTMLSpanElement>;
  /**
   * Where a live watcher draws the colour of the amount and its symbol. Without the symbol the amount is
   * one element, and the amount's own draw gives its colour.
   */
  readonly colorRef?: RefCallback<HTMLSpanElement>;
}

/** An amount, with the symbol of its unit ("₪", "$", "€") before it when asked for; "--" for none. */
export function CurrencyFormat({
  priceType,
  amount,
  style,
  showSymbol,
  amountRef,
  colorRef,
}: CurrencyFormatProps) {
  const text = amount === undefined || amount === null ? undefined : formatAmount(amount);
  if (!showSymbol) {
    return (
      <span ref={amountRef ?? colorRef} dir="ltr" data-testid="currency-format" style={style}>
        {amountRef ? null : (text ?? '--')}
      </span>
    );
  }
  return (
    <span
      ref={colorRef}
      dir="ltr"
      data-testid="currency-format"
      style={{ display: 'inline-flex', justifyContent: 'center', alignItems: 'baseline', ...style }}
    >
      <span>{currencySymbolText(priceType)}</span>
      {amountRef ? <span ref={amountRef} /> : text !== undefined && <span>{text}</span>}
    </span>
  );
}

export interface CurrencyCustomProps {
  readonly alignment: CSSProperties['justifyContent'];
  readonly amount?: unknown;
  readonly amountStyle?: CSSProperties;
  /** Space around the symbol (CSS padding). */
  readonly symbolInsets?: string;
  readonly priceType: PriceType;
  readonly symbolStyle?: CSSProperties;
  /** Where a live watcher draws the amount's text (`useLiveText`); the amount then only chooses "--" or not. */
  readonly amountRef?: RefCallback<HTMLSpanElement>;
  /** Where a live watcher draws the symbol's colour. */
  readonly symbolRef?: RefCallback<HTMLSpanElement>;
}

function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseNumeric(String(value)) ?? 0;
}

/** The amount's text as a number (0 when it is none), formatted with its decimals after the symbol. */
export function currencyCustomText(amount: unknown): string {
  const n = amountOf(amount);
  const text = formats[amountDecimals(n)]!.format(n);
  return text === '-0' ? '0' : text;
}

/** An amount of any kind after its symbol, each in its own style; "--" for none. */
export function currencyCustom({
  alignment,
  amount,
  amountStyle,
  symbolInsets,
  priceType,
  symbolStyle,
  amountRef,
  symbolRef,
}: CurrencyCustomProps) {
  if (amount === undefined || amount === null) {
    return (
      <span data-testid="currency-custom" style={amountStyle}>
        --
      </span>
    );
  }
  return (
    <Box
      data-testid="currency-custom"
      dir="ltr"
      sx={{ display: 'flex', flexDirection: 'row', justifyContent: alignment, alignItems: 'baseline' }}
    >
      <span ref={symbolRef} style={{ padding: symbolInsets, ...symbolStyle }}>
        {currencySymbolText(priceType)}
      </span>
      {amountRef ? (
        <span ref={amountRef} style={amountStyle} />
      ) : (
        <span style={amountStyle}>{currencyCustomText(amount)}</span>
      )}
    </Box>
  );
}
