import type { Balance } from './balance';

/** The security numbers of the three dollar cash holdings. */
export const dollarCashBnos = ['99028', '99226', '99218'] as const;

/** The account's dollar cash, gathered from its three dollar cash holdings. */
export class BalanceDollar {
  constructor(
    readonly balance99028?: Balance,
    readonly balance99226?: Balance,
    readonly balance99218?: Balance,
  ) {
    Object.freeze(this);
  }

  /** The holdings' nominal amounts added up (a missing one counts 0); none when all three are missing. */
  get sum(): number | undefined {
    const held = [this.balance99028, this.balance99226, this.balance99218];
    if (held.every((b) => b === undefined)) return undefined;
    return held.reduce((total, b) => total + (b?.nv ?? 0), 0);
  }
}
