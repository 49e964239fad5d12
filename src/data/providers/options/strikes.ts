import { stateProvider } from 'src/core/base-classes/state-value';
import type { BaseAssetType } from 'src/data/model/options/base-asset-type';
import type { Strike } from 'src/data/model/options/expiration';

/** The strike table the chain screen shows: its rows, the at-the-money row and the row shown first. */
export interface StrikesStateModel {
  /** The rows, in ascending strike order. */
  readonly strikes: readonly Strike[];
  /** The at-the-money row; rows after it are above the money, rows before it below. */
  readonly atmIndex: number;
  /** The row shown first at the top; the rows before it are reached by scrolling up. */
  readonly centerIndex: number;
  /** The money is not known (a foreign base asset): no row is at, in or out of it. */
  readonly moneyUnknown?: boolean;
}

export const emptyStrikesState: StrikesStateModel = Object.freeze({
  strikes: Object.freeze<Strike[]>([]),
  atmIndex: -1,
  centerIndex: -1,
});

/** How far on each side of the at-the-money row the window and the "all" view's opening reach. */
const REACH = 4;

/** The strikes table of the selected expiry. */
export const strikesProvider = stateProvider<StrikesStateModel>('strikesProvider', emptyStrikesState);

/**
 * The strike's distance from the asset's market price, in the asset's own units (the strike divided by
 * its series' multiplier index); undefined for a foreign asset, whose series are not priced that way.
 */
export function difFromMarketPrice(strike: Strike, asset: BaseAssetType | undefined): number | undefined {
  if (asset?.isFrgn === true) return undefined;
  const record = strike.put ?? strike.call;
  const divisor = record?.multiplierIndex ?? 1;
  const distance = Math.abs(strike.strike / divisor - (asset?.prices?.marketPrice ?? 0));
  return distance === 0 ? 0 : distance;
}

type Distance = (strike: Strike) => number | undefined;

function isIndexIn(list: readonly unknown[], index: number | undefined): index is number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < list.length;
}

/**
 * The first minimum from the low end: walk up while the distance does not grow, so that among equal
 * distances the higher strike wins. Undefined for an empty list or distances that cannot be compared.
 */
export function initialAtmIndex(strikes: readonly Strike[], distance: Distance): number | undefined {
  let atm: number | undefined;
  let last: number | undefined;
  for (let i = 0; i < strikes.length; i++) {
    const d = distance(strikes[i]!);
    if (d === undefined) return undefined;
    if (last !== undefined && d > last) break;
    atm = i;
    last = d;
  }
  return atm;
}

/**
 * The at-the-money row after a price move: walk up from it while no farther than the best so far, and
 * only when that took no step, down. Undefined when it stays (or cannot be read: an index outside the
 * list belongs to another expiry).
 */
export function movedAtmIndex(
  strikes: readonly Strike[],
  atm: number | undefined,
  distance: Distance,
): number | undefined {
  if (!isIndexIn(strikes, atm)) return undefined;
  let best = distance(strikes[atm]!);
  if (best === undefined) return undefined;
  let candidate: number | undefined;
  const walk = (from: number, step: 1 | -1) => {
    for (let i = from; i >= 0 && i < strikes.length; i += step) {
      const d = distance(strikes[i]!);
      if (d === undefined || d > best!) return;
      candidate = i;
      best = d;
    }
  };
  walk(atm + 1, 1);
  if (candidate === undefined) walk(atm - 1, -1);
  return candidate !== undefined && candidate !== atm ? candidate : undefined;
}

/** The at-the-money strike with up to four neighbours on each side. */
export function aroundTheMoneyStrikes(strikes: readonly Strike[], atm: number | undefined): Strike[] {
  if (!isIndexIn(strikes, atm)) return [];
  return strikes.slice(Math.max(0, atm - REACH), atm + REACH + 1);
}

/** The row the "all" view opens on: up to four rows above the at-the-money one; −1 without one. */
export function tableCenterIndex(strikes: readonly Strike[], atm: number | undefined): number {
  if (!isIndexIn(strikes, atm)) return -1;
  return Math.max(0, atm - REACH);
}

/** The strikes in which the account has a position in the put or, failing that, the call. */
export function concentrationStrikes(
  strikes: readonly Strike[],
  positionOf: (key: string) => number,
): Strike[] {
  return strikes.filter((strike) => {
    if (strike.put && positionOf(strike.put.key) !== 0) return true;
    return !!strike.call && positionOf(strike.call.key) !== 0;
  });
}

/**
 * The table for a filter. `positionConcentration` marks, among the kept strikes, the first at or above
 * the at-the-money strike (past the end when none is: every row below). Without a readable at-the-money
 * row nothing is published, except for an expiry without strikes, whose table is empty.
 */
export function strikesTable(
  strikes: readonly Strike[],
  atm: number | undefined,
  filter: 'aroundTheMoney' | 'positionConcentration' | 'all',
  positionOf: (key: string) => number,
  moneyUnknown = false,
): StrikesStateModel | undefined {
  if (strikes.length === 0) return emptyStrikesState;
  if (!isIndexIn(strikes, atm)) return undefined;
  const flag = moneyUnknown ? { moneyUnknown: true } : {};
  switch (filter) {
    case 'all':
      return { strikes, atmIndex: atm, centerIndex: tableCenterIndex(strikes, atm), ...flag };
    case 'positionConcentration': {
      const kept = concentrationStrikes(strikes, positionOf);
      const atmKey = strikes[atm]!.sortKey;
      const above = kept.findIndex((s) => s.sortKey >= atmKey);
      return { strikes: kept, atmIndex: above < 0 ? kept.length : above, centerIndex: 0, ...flag };
    }
    case 'aroundTheMoney':
      if (moneyUnknown) {
        // Nothing tells which strikes lie around the money: the whole list, opened on its middle.
        return { strikes, atmIndex: atm, centerIndex: tableCenterIndex(strikes, atm), ...flag };
      }
      return {
        strikes: aroundTheMoneyStrikes(strikes, atm),
        atmIndex: Math.min(atm, REACH),
        centerIndex: 0,
      };
  }
}
