import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';

/** Where the analysts' average target lies against the last price. */
export const ExeptRateUpDown = defineEnum('ExeptRateUpDown', { up: 0, down: 1, none: 2 });
export type ExeptRateUpDown = MemberOf<typeof ExeptRateUpDown>;

/** The analysts' counts of one security; any may be missing. */
export interface RatingCounts {
  readonly buy?: number | null;
  readonly hold?: number | null;
  readonly sell?: number | null;
}

export interface RatingShares {
  readonly buy: number;
  readonly hold: number;
  readonly sell: number;
}

const count = (n: number | null | undefined): number =>
  n !== undefined && n !== null && Number.isFinite(n) ? n : 0;

/** Each count's share of all, in percent with 2 decimals; a missing count counts 0, and no counts give 0s. */
export function ratingShares(counts: RatingCounts): RatingShares {
  const buy = count(counts.buy);
  const hold = count(counts.hold);
  const sell = count(counts.sell);
  const total = buy + hold + sell;
  const share = (n: number) => (total === 0 ? 0 : Number(((100 * n) / total).toFixed(2)));
  return { buy: share(buy), hold: share(hold), sell: share(sell) };
}

/**
 * The target's distance from the last price, in percent with 2 decimals, and its direction. A target that
 * is not a number counts 0; without a last price there is no distance ("--") and no direction.
 */
export function targetDistance(
  priceTarget: string | number | null | undefined,
  lastPrice: number,
): { readonly text: string; readonly direction: ExeptRateUpDown } {
  if (!lastPrice || !Number.isFinite(lastPrice)) return { text: '--', direction: ExeptRateUpDown.none };
  const parsed = typeof priceTarget === 'number' ? priceTarget : Number.parseFloat(priceTarget ?? '');
  const target = Number.isFinite(parsed) ? parsed : 0;
  const d = ((target - lastPrice) / lastPrice) * 100;
  const text = `${d.toFixed(2)}%`;
  const rounded = Number(d.toFixed(2));
  const direction =
    rounded > 0 ? ExeptRateUpDown.up : rounded < 0 ? ExeptRateUpDown.down : ExeptRateUpDown.none;
  return { text: text === '-0.00%' ? '0.00%' : text, direction };
}

/** The page text key of a direction. */
export function exeptRateUpDownText(direction: ExeptRateUpDown): string {
  return direction === ExeptRateUpDown.up ? 'up' : direction === ExeptRateUpDown.down ? 'down' : 'no_change';
}
