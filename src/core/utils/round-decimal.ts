import Big from 'big.js';

/**
 * round((value + 0.00001) × 10^places) ÷ 10^places, halves away from zero. The offset is added for
 * negative values too (-1.005 → -1). The arithmetic is decimal, so results never carry binary residue.
 * A non-finite value has no rounding.
 */
export function roundDecimal(value: number, places: number): number | undefined {
  if (!Number.isFinite(value) || !Number.isFinite(places)) return undefined;
  const p = Math.trunc(places);
  const shifted = new Big(value).plus('0.00001');
  const scale = new Big(10).pow(Math.abs(p));
  const scaled = p >= 0 ? shifted.times(scale) : shifted.div(scale);
  const whole = scaled.round(0, Big.roundHalfUp);
  const result = (p >= 0 ? whole.div(scale) : whole.times(scale)).toNumber();
  return result === 0 ? 0 : result; // never -0
}

/**
 * `roundDecimal` without its decimal arithmetic where binary floats give the same answer: only values
 * within a hair of a rounding boundary take the exact road. For hot loops (pricing a whole chain).
 */
export function roundDecimalFast(value: number, places: number): number | undefined {
  if (!Number.isFinite(value) || !Number.isInteger(places) || places < 0 || places > 8) {
    return roundDecimal(value, places);
  }
  const scale = POWERS[places]!;
  const scaled = (value + 0.00001) * scale;
  const size = Math.abs(scaled);
  const whole = Math.floor(size);
  const fraction = size - whole;
  if (Math.abs(fraction - 0.5) < 1e-7 * Math.max(1, size) || size > 1e15) return roundDecimal(value, places);
  const rounded = (fraction > 0.5 ? whole + 1 : whole) / scale;
  return scaled < 0 ? (rounded === 0 ? 0 : -rounded) : rounded;
}

const POWERS = [1, 10, 100, 1_000, 10_000, 100_000, 1_000_000, 10_000_000, 100_000_000];

/** The integer value when the number has no fraction. JavaScript keeps one number kind, so this is the value. */
export function numWithoutDecimalToInt(value: number): number {
  return value % 1 === 0 ? Math.trunc(value) : value;
}

/** @public */
export const NumExt = { roundDecimal, numWithoutDecimalToInt } as const;

/**
 * The same rule on a real receiver.
 * @public
 */
export const RemoveTrailingZeros_Double = { roundDecimal } as const;

export const NullableNumExt = {
  isNullOrEmpty(value: number | null | undefined): boolean {
    return value === undefined || value === null || value === 0;
  },
} as const;

/** Decimal places to show: 0 for none, 1 for a value under one in size (0.45, -0.7), otherwise 2. */
export function getRoundDecimal(value: number | null | undefined): number {
  if (value === undefined || value === null) return 0;
  return Math.trunc(value) === 0 ? 1 : 2;
}

const FLOAT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** True when the text (blanks around it allowed) reads as a floating-point number. */
export function isNumeric(text: string): boolean {
  return FLOAT.test(text.trim());
}

/** The number a numeric text holds; none for any other text. */
export function parseNumeric(text: string): number | undefined {
  return isNumeric(text) ? Number(text.trim()) : undefined;
}

const PLAIN_DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)$/;

/**
 * The number a typed amount holds, read strictly: digits with at most one point and an optional leading
 * minus. Blanks, exponents, "Infinity", hexadecimal and trailing letters are no number.
 */
export function parsePlainDecimal(text: string): number | undefined {
  if (!PLAIN_DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
