import { fixedColors } from 'src/config/themes/app-colors-palette';
import { lightAppColors, type AppColors } from 'src/config/app-colors';
import { UpDownEqual } from 'src/core/enums/up-down-equal';
import { colorsDefualt } from 'src/data/data/colors';
import { roundDecimal } from 'src/core/utils/round-decimal';

/** Colour of a change figure, rounded to 2 places first: rise, fall (darker on request) or no change. */
export function getUpDownColor(
  colors: AppColors,
  value: number | null | undefined,
  isDarkerDownColor = false,
): string {
  const r = value === undefined || value === null ? undefined : roundDecimal(value, 2);
  if (r === undefined || r === 0) return colors.headline;
  if (r > 0) return colors.primaryBuyChange;
  return isDarkerDownColor ? colors.downPrice : colors.error;
}

export interface ColorEvent {
  readonly direction: UpDownEqual;
  readonly color: string;
}

/** Direction and colour of `a` against `b` in percent, rounded to 2 places. */
export function getColorEvent(
  a: number | null | undefined,
  b: number | null | undefined,
  colors: AppColors,
): ColorEvent {
  const equal = { direction: UpDownEqual.equal, color: colors.headline };
  if (a === undefined || a === null || b === undefined || b === null || b === 0) return equal;
  const d = roundDecimal((a / b) * 100 - 100, 2);
  if (d === undefined || d === 0) return equal;
  return d > 0
    ? { direction: UpDownEqual.up, color: colors.primaryBuyChange }
    : { direction: UpDownEqual.down, color: colors.downPrice };
}

/** Fixed colours of the login screens, whatever the theme. */
export function getUpDownColorLogin(value: number | null | undefined): string {
  if (value === undefined || value === null || value === 0 || Number.isNaN(value)) return fixedColors.ink;
  return value > 0 ? fixedColors.loginPrimary : fixedColors.loginRed;
}

/** A uniformly random chart colour. */
export function randomColor(): string {
  return colorsDefualt[Math.floor(Math.random() * colorsDefualt.length)]!;
}

/** The chart colour at the integer of the text modulo 13 (never negative); a random one for any other text. */
export function returnColorValue(text: string): string {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return randomColor();
  const n = BigInt(trimmed);
  const size = BigInt(colorsDefualt.length);
  return colorsDefualt[Number(((n % size) + size) % size)]!;
}

const chartPalettes = new WeakMap<AppColors, readonly string[]>();

/**
 * The chart palette in the look's colours: its deep purple is the light look's accent and all but vanishes
 * on the dark background, so each look draws that one in its own accent.
 */
export function chartColors(colors: AppColors): readonly string[] {
  let palette = chartPalettes.get(colors);
  if (!palette) {
    palette = Object.freeze(
      colorsDefualt.map((color) => (color === lightAppColors.accesent ? colors.accesent : color)),
    );
    chartPalettes.set(colors, palette);
  }
  return palette;
}
