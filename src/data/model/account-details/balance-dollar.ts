import type { Balance } from './balance';

/** The security numbers of the three dollar cash holdings, in lookup order: cash, to receive, to pay. */
export const dollarCashBnos = ['99028', '99226', '99218'] as const;

function sameBalance(a: Balance | undefined, b: Balance | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/** The account's dollar cash, gathered from its three dollar cash holdings. */
export class BalanceDollar {
  /**
   * The holdings' nominal amounts (dollars) added up, a missing one counting 0; none when no holding
   * carries an amount at all.
   */
  readonly sum: number | undefined;

  constructor(
    readonly balanceStock99028?: Balance,
    readonly balanceStock99226?: Balance,
    readonly balanceStock99218?: Balance,
  ) {
    const held = [balanceStock99028, balanceStock99226, balanceStock99218];
    this.sum = held.some((b) => b?.nv !== undefined)
      ? held.reduce((total, b) => total + (b?.nv ?? 0), 0)
      : undefined;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BalanceDollar &&
      sameBalance(other.balanceStock99028, this.balanceStock99028) &&
      sameBalance(other.balanceStock99218, this.balanceStock99218) &&
      sameBalance(other.balanceStock99226, this.balanceStock99226) &&
      other.sum === this.sum
    );
  }
}
