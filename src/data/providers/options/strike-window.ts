import { OptionsFilter } from 'src/core/enums/options-filter';
import type { Ref } from 'src/core/providers';
import type { BaseAssetType } from 'src/data/model/options/base-asset-type';
import type { Strike } from 'src/data/model/options/expiration';
import { optionsPortsProvider } from './options-ports';
import {
  aroundTheMoneyStrikes,
  concentrationStrikes,
  difFromMarketPrice,
  initialAtmIndex,
  movedAtmIndex,
  strikesProvider,
  strikesTable,
} from './strikes';

/**
 * The rows of the selected expiry the chain screen shows: the filter, the at-the-money row found when the
 * expiry's books arrive and moved with the market price, and the table published for them.
 */
export class StrikeWindow {
  filter: OptionsFilter = OptionsFilter.aroundTheMoney;
  atmIndex: number | undefined;

  constructor(
    private readonly ref: Ref,
    /** The strikes of the selected expiry, if one is selected. */
    private readonly strikes: () => readonly Strike[] | undefined,
    /** The selected base asset as its holder shows it. */
    private readonly asset: () => BaseAssetType | undefined,
  ) {}

  /** The strike's distance from the selected asset's market price; undefined for a foreign asset. */
  difFromMarketPrice(strike: Strike): number | undefined {
    return difFromMarketPrice(strike, this.asset());
  }

  /** Another expiry: its money is not known until its books arrive. */
  forgetMoney(): void {
    // The index belongs to the last expiry's strikes: nothing may read the new list through it.
    this.atmIndex = undefined;
  }

  changeFilter(filter: OptionsFilter): void {
    this.filter = filter;
    this.publish();
  }

  /** Publishes the strike table of the selected expiry for the filter, once its at-the-money row is known. */
  publish(): void {
    const strikes = this.strikes();
    if (!strikes) return;
    const model = strikesTable(
      strikes,
      this.atmIndex,
      this.filter,
      (key) => this.positionOf(key),
      this.asset()?.isFrgn === true,
    );
    if (model) this.ref.read(strikesProvider.notifier).set(model);
  }

  aroundTheMoney(strikes: readonly Strike[]): Strike[] {
    return aroundTheMoneyStrikes(strikes, this.atmIndex);
  }

  concentration(strikes: readonly Strike[]): Strike[] {
    return concentrationStrikes(strikes, (key) => this.positionOf(key));
  }

  /** Moves the at-the-money row after a market price change, one run at a time. */
  moveMoney(): void {
    const strikes = this.strikes();
    if (!strikes) return;
    const moved = movedAtmIndex(strikes, this.atmIndex, (s) => this.difFromMarketPrice(s));
    if (moved === undefined) return;
    this.atmIndex = moved;
    this.publish();
  }

  /** The chain topic of the selected expiry has answered, its books merged: find the money, then publish. */
  findMoney(): void {
    const strikes = this.strikes();
    if (!strikes) return;
    if (strikes.length > 0) {
      // A foreign asset's distance is not defined: its table opens on the middle strike.
      const atm =
        this.asset()?.isFrgn === true
          ? Math.floor(strikes.length / 2)
          : initialAtmIndex(strikes, (s) => this.difFromMarketPrice(s));
      if (atm !== undefined) this.atmIndex = atm;
    }
    this.publish();
  }

  private positionOf(key: string): number {
    return this.ref.read(optionsPortsProvider).positionOf(key);
  }
}
