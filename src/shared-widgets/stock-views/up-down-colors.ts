/*
 * Turns the sign of a number into a colour of the palette passed in, or into the path of an arrow
 * image. Nothing is stored, so the caller picks the palette on each call.
 */
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';

export const ARROW_UP_ASSET = 'assets/icon/arrow_up.svg';
export const ARROW_DOWN_ASSET = 'assets/icon/arrow_down.svg';

/** Rise and fall colours and arrows of a signed number; not-a-number counts with 0. */
export const RowBagValueupDownSizeState = {
  getColorUpDown(colors: ColorsPallet, value: number | null | undefined): string {
    // NaN needs its own test: it differs from 0 and is not above 0, so the line below would give
    // it the fall colour.
    if (value === undefined || value === null || !(value !== 0) || Number.isNaN(value))
      return colors.headline;
    return value > 0 ? colors.buttonPrimaryCheck : colors.downPrice;
  },

  getColorUpDownAlert(colors: ColorsPallet, value: number): string {
    // NaN fails both comparisons and so ends with 0 in the last colour.
    if (value > 0) return colors.buttonPrimaryCheck;
    return value < 0 ? colors.downPrice : colors.ink;
  },

  getColorUpDownBorder(colors: ColorsPallet, value: number): string {
    if (value > 0) return colors.primaryBorder;
    return value < 0 ? colors.downBorder : colors.equalBorder;
  },

  getLaedingColorUpDown(colors: ColorsPallet, value: number): string {
    if (value > 0) return colors.leadingUp;
    return value < 0 ? colors.leadingDown : colors.headline;
  },

  /** The up arrow above 0, the down arrow otherwise (0 included); "" for none. */
  getArrowAssetPath(value: number | null | undefined): string {
    if (value === undefined || value === null) return '';
    return value > 0 ? ARROW_UP_ASSET : ARROW_DOWN_ASSET;
  },
} as const;
