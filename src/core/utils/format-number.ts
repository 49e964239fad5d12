import Big from 'big.js';
import { StockType } from 'src/core/enums/stock-type';
import { numWithoutDecimalToInt, parseNumeric, roundDecimal } from './round-decimal';

/** The mark of a missing value. */
export function zeroToSingEmpty(): string {
  return '--';
}

const formats = [0, 1, 2].map(
  (digits) =>
    new Intl.NumberFormat('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits }),
);

/**
 * A number in the en_US pattern with grouping and 0, 1 or 2 decimals: 0 when it is whole, 1 when its
 * tenfold is whole (tested in binary floating point, so 1.1 takes one), else 2.
 * The empty text and "--" come back unchanged, and so does a text that is not a number.
 */
export function getIntlFormat(value: number | string | null | undefined): string {
  if (value === undefined || value === null) return '';
  if (value === '' || value === '--') return value;
  const n = typeof value === 'string' ? parseNumeric(value) : value;
  if (n === undefined) return value as string;
  if (!Number.isFinite(n)) return zeroToSingEmpty();
  // Less than half a hundredth shows as 0, never as "-0.00".
  if (Math.abs(n) < 0.005) return '0';
  const places = n % 1 === 0 ? 0 : (n * 10) % 1 === 0 ? 1 : 2;
  return formats[places]!.format(n === 0 ? 0 : n);
}

/** The value rounded to 2 places with "%" after it and no sign added; "" for none. */
export function formatPercent(value: number | null | undefined): string {
  if (value === undefined || value === null) return '';
  const r = roundDecimal(value, 2);
  return r === undefined ? '' : `${getIntlFormat(numWithoutDecimalToInt(r))}%`;
}

/**
 * A change already rounded as its figure's rule says, after the sign its direction gives, with "%":
 * "-0.016%"; every decimal it has stays.
 */
export function signedPercentText(sign: '+' | '-' | '', size: number): string {
  return `${sign}${plainNumberText(size, 'real')}%`;
}

function signed(p: number): string {
  return `${p > 0 ? '+' : ''}${getIntlFormat(p)}`;
}

/** The change from base to value in percent, "+" before a rise, no "%"; "0" when there is nothing to compare. */
export function getPercent(base: number | null | undefined, value: number | null | undefined): string {
  if (base === undefined || base === null || value === undefined || value === null) return '0';
  if (base === 0 || base === value) return '0';
  const p = roundDecimal((value / base) * 100 - 100, 2);
  return p === undefined ? '0' : signed(numWithoutDecimalToInt(p));
}

/** What the change figures read of a security record. */
interface PricedSecurity {
  readonly stockTypeAsEnum: StockType;
  readonly basePrice: number;
  readonly lastPrice: number;
}

function isCreationFund(stock: PricedSecurity): boolean {
  const type = stock.stockTypeAsEnum;
  return type === StockType.cntKrn || type === StockType.kspKrn;
}

/** A security's change against its base price as a number; none for no stock and the creation-fund kinds. */
export function stockPercentNum(stock: PricedSecurity | null | undefined): number | undefined {
  if (!stock || isCreationFund(stock)) return undefined;
  if (stock.basePrice === 0 || stock.basePrice === stock.lastPrice) return 0;
  return roundDecimal((stock.lastPrice / stock.basePrice) * 100 - 100, 2);
}

/** A security's change against its base price as text: "+5%", "-0.5%", "0%"; "" for the creation-fund kinds. */
export function stockPercent(stock: PricedSecurity | null | undefined): string {
  if (!stock || isCreationFund(stock)) return '';
  const p = stockPercentNum(stock);
  if (p === undefined || p === 0) return '0%';
  return `${signed(numWithoutDecimalToInt(p))}%`;
}

/**
 * A number in its plain decimal form, never with an exponent: the shortest exact decimal of the value. Whole
 * numbers show as integers unless the field is declared real, which keeps a trailing ".0" (5 → "5.0").
 */
export function plainNumberText(value: number, kind: 'integer' | 'real' = 'integer'): string {
  if (!Number.isFinite(value)) return zeroToSingEmpty();
  const text = new Big(value === 0 ? 0 : value).toFixed();
  return kind === 'real' && !text.includes('.') ? text + '.0' : text;
}
