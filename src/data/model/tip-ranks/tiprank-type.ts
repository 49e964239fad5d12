import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';

/** The rating scale of the analyst ratings, in declaration order. */
export const TiprankType = defineEnum('TiprankType', {
  strongSell: 0,
  sell: 1,
  moderateSell: 2,
  hold: 3,
  buy: 4,
  moderateBuy: 5,
  strongBuy: 6,
  none: 7,
});
export type TiprankType = MemberOf<typeof TiprankType>;

const byFolded = new Map<string, TiprankType>(
  Object.values(TiprankType).map((member) => [member.toLowerCase(), member]),
);

/**
 * The member a rating text names: spaces removed, letter case ignored ("Strong Buy", "StrongBuy"); any
 * other spelling ("Strong-Buy"), an empty text or none is `none`.
 */
export function tiprankTypeFromString(text: string | null | undefined): TiprankType {
  if (text === null || text === undefined) return TiprankType.none;
  return byFolded.get(text.replace(/ /g, '').toLowerCase()) ?? TiprankType.none;
}

export const TipranksTypeExt = {
  /** Sell kinds in the falling colour, hold in its own gold, every other member in the rising colour. */
  color(type: TiprankType, colors: ColorsPallet): string {
    const name = type.toLowerCase();
    if (name.includes('sell')) return colors.downPrice;
    if (name === 'hold') return colors.ratingHold;
    return colors.primaryBuyChange;
  },
} as const;
