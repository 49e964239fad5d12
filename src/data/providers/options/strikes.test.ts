/*
 * Checks the pure functions behind the strike table, without a container or a manager. One half
 * looks for the at-the-money row, first from the low end and then from a known row after a price
 * move. The other half hands a row index to the table builder and checks which strikes are kept
 * and how the index is translated to them. Both halves share one list of twenty strikes, where
 * index i is strike 100 + 10·i, so the tests must leave that list unchanged.
 */
import { describe, expect, test } from 'vitest';
import { BaseAssetPrices, BaseAssetType } from 'src/data/model/options/base-asset-type';
import { Strike } from 'src/data/model/options/expiration';
import { extOptRecordFromJson } from 'src/data/model/options/ext-opt-record';
import {
  difFromMarketPrice,
  initialAtmIndex,
  movedAtmIndex,
  strikesTable,
  type StrikesStateModel,
} from './strikes';

/**
 * A call for `optType` 1, otherwise not. `multiplierIndex` divides the strike before it is
 * compared with the market price; at its default of 1 the two are in the same units.
 */
function record(key: string, strike: number, optType: number, multiplierIndex = 1) {
  return extOptRecordFromJson({
    bno: key.replace(/\D/g, ''),
    key,
    baseAsset: 1,
    desc: key,
    expDate: '202606',
    multiplierIndex,
    isCall: optType === 1,
    isin: 'IL0',
    lastTrade: '06/25/2026',
    strike,
    uaPricePubDate: '2026-06-25',
    optType,
    isFrgn: false,
    isMultImpliedInPrice: false,
  });
}

/** Twenty strikes 100, 110 … 290, each with a call "C<strike>" and a put "P<strike>". */
const TWENTY = Array.from({ length: 20 }, (_, i) => {
  const s = new Strike(100 + i * 10, 0);
  s.call = record(`C${s.strike}`, s.strike, 1);
  s.put = record(`P${s.strike}`, s.strike, 2);
  return s;
});

/**
 * The market price and the foreign flag are what the distance reads from an asset, so nothing else
 * is filled in.
 */
const assetAt = (marketPrice: number, isFrgn = false) => {
  const asset = new BaseAssetType({ baseAssetCode: 1 });
  asset.prices = new BaseAssetPrices(1, marketPrice);
  asset.isFrgn = isFrgn;
  return asset;
};
/**
 * Binds a market price to give the one-argument distance function that both searches take.
 */
const distanceAt = (market: number) => (s: Strike) => difFromMarketPrice(s, assetAt(market));
const strikeValues = (model: StrikesStateModel | undefined) => model?.strikes.map((s) => s.strike);

describe('finding the money', () => {
  test.each([
    ['204 stops at 200', 204, 10],
    ['205 ties 200 and 210: the higher wins', 205, 11],
    ['below every strike', 50, 0],
    ['above every strike', 400, 19],
  ])('initial search: %s', (_name, market, index) => {
    // Both ends of the list work without a special case: at 50 the second strike is already
    // farther and the search stops on 0, while at 400 the distance shrinks up to the last index,
    // 19.
    expect(initialAtmIndex(TWENTY, distanceAt(market))).toBe(index);
  });

  test.each([
    ['204 → 216 moves 200 to 220 in one update', 10, 216, 12],
    ['204 → 181 walks down to 180', 10, 181, 8],
    ['a move inside the same strike stays', 10, 202, undefined],
    ['an index of another expiry is never read', 25, 216, undefined],
  ])('update: %s', (_name, atm, market, moved) => {
    // From 200 at market 216 the distances run 16, 6, 4, 14, so the walk ends on 220, index 12.
    // Undefined covers both a row that stays and an index outside the list, and the caller
    // publishes nothing in either case.
    expect(movedAtmIndex(TWENTY, atm, distanceAt(market))).toBe(moved);
  });

  test('distance: the put’s multiplier index divides the strike; a foreign asset has none', () => {
    const strike = new Strike(1000, 0);
    // 1000 / 10 is 100, which lies 5 from a market price of 95. Without the division the distance
    // would be 905.
    strike.put = record('P1000', 1000, 2, 10);
    expect(difFromMarketPrice(strike, assetAt(95))).toBe(5);
    // Pins positive zero for an exact hit, because `toBe` tells 0 and −0 apart.
    expect(Object.is(difFromMarketPrice(new Strike(95, 0), assetAt(95)), -0)).toBe(false);
    expect(difFromMarketPrice(strike, assetAt(95, true))).toBeUndefined();
  });
});

describe('the published table', () => {
  const none = () => 0;
  test.each([
    ['around the money at 10: indexes 6–14', 'aroundTheMoney', 10, [160, 240], 4, 0],
    ['around the money at 2: indexes 0–6', 'aroundTheMoney', 2, [100, 160], 2, 0],
    ['all at 10 opens on 6', 'all', 10, [100, 290], 10, 6],
    ['all at 2 opens on 0', 'all', 2, [100, 290], 2, 0],
  ] as const)('%s', (_name, filter, atm, [first, last], atmIndex, centerIndex) => {
    // The row index counts within the published rows, not the full list. Around index 10 the
    // window begins at 6, so the row becomes 4; around index 2 it begins at 0 and the row stays 2.
    // The "all" view keeps the index and moves only its opening row.
    const model = strikesTable(TWENTY, atm, filter, none);
    expect([model?.strikes[0]?.strike, model?.strikes.at(-1)?.strike]).toEqual([first, last]);
    expect([model?.atmIndex, model?.centerIndex]).toEqual([atmIndex, centerIndex]);
  });

  // The empty list is handled before the index is looked at, so an expiry without strikes clears
  // the table even with no at-the-money row.
  test('an expiry without strikes is an empty table in every view; an unreadable index publishes nothing', () => {
    for (const filter of ['aroundTheMoney', 'all', 'positionConcentration'] as const) {
      expect(strikesTable([], undefined, filter, none)).toEqual({
        strikes: [],
        atmIndex: -1,
        centerIndex: -1,
      });
    }
    expect(strikesTable(TWENTY, undefined, 'all', none)).toBeUndefined();
    // Index 20 is one past the last of the twenty strikes.
    expect(strikesTable(TWENTY, 20, 'aroundTheMoney', none)).toBeUndefined();
  });

  test('concentration keeps strikes with a put position, else a call position; marks the first at or above the money', () => {
    const positions: Record<string, number> = {
      C120: 3, // a held call
      P150: 0, // nothing in the put, something in the call
      C150: -2,
      P230: 5,
    };
    // The strike with equal open buy and sell in its put nets to 0 and is left out.
    positions['P200'] = 0;
    // Index 10 is strike 200, which isn't kept itself, so the mark goes to 230, row 2 of the
    // three. Strike 150 is kept through its call, as any position other than zero counts, short
    // ones included.
    const model = strikesTable(TWENTY, 10, 'positionConcentration', (key) => positions[key] ?? 0);
    expect(strikeValues(model)).toEqual([120, 150, 230]);
    expect([model?.atmIndex, model?.centerIndex]).toEqual([2, 0]);
    // Index 15 is strike 250, above every kept strike, so the mark is 3, one past the last row,
    // and all rows count as below the money.
    const below = strikesTable(TWENTY, 15, 'positionConcentration', (key) => positions[key] ?? 0);
    expect(below?.atmIndex).toBe(3);
  });

  test('a foreign asset shows its whole list on its middle strike, its money unknown', () => {
    // The same filter and index give nine rows for a local asset. Here all twenty stay, the index
    // isn't translated, and the table opens four rows above it, on 6.
    const model = strikesTable(TWENTY, 10, 'aroundTheMoney', none, true);
    expect([model?.strikes.length, model?.atmIndex, model?.centerIndex, model?.moneyUnknown]).toEqual([
      20,
      10,
      6,
      true,
    ]);
  });
});
