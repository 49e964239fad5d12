import { describe, expect, test } from 'vitest';
import { OptionsFilter } from 'src/core/enums/options-filter';
import { ProviderContainer } from 'src/core/providers';
import { APIResponse } from 'src/data/api/api-response';
import { BaseAssetPrices, BaseAssetType } from 'src/data/model/options/base-asset-type';
import { Strike } from 'src/data/model/options/expiration';
import { extOptRecordFromJson } from 'src/data/model/options/ext-opt-record';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { optionsManagerProvider } from './options-manager';
import { type OptionsPorts, optionsPortsProvider } from './options-ports';
import {
  difFromMarketPrice,
  initialAtmIndex,
  movedAtmIndex,
  strikesProvider,
  strikesTable,
  type StrikesStateModel,
} from './strikes';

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

const assetAt = (marketPrice: number, isFrgn = false) => {
  const asset = new BaseAssetType({ baseAssetCode: 1 });
  asset.prices = new BaseAssetPrices(1, marketPrice);
  asset.isFrgn = isFrgn;
  return asset;
};
const distanceAt = (market: number) => (s: Strike) => difFromMarketPrice(s, assetAt(market));
const strikeValues = (model: StrikesStateModel | undefined) => model?.strikes.map((s) => s.strike);

describe('finding the money', () => {
  test.each([
    ['204 stops at 200', 204, 10],
    ['205 ties 200 and 210: the higher wins', 205, 11],
    ['below every strike', 50, 0],
    ['above every strike', 400, 19],
  ])('initial search: %s', (_name, market, index) => {
    expect(initialAtmIndex(TWENTY, distanceAt(market))).toBe(index);
  });

  test.each([
    ['204 → 216 moves 200 to 220 in one update', 10, 216, 12],
    ['204 → 181 walks down to 180', 10, 181, 8],
    ['a move inside the same strike stays', 10, 202, undefined],
    ['an index of another expiry is never read', 25, 216, undefined],
  ])('update: %s', (_name, atm, market, moved) => {
    expect(movedAtmIndex(TWENTY, atm, distanceAt(market))).toBe(moved);
  });

  test('distance: the put’s multiplier index divides the strike; a foreign asset has none', () => {
    const strike = new Strike(1000, 0);
    strike.put = record('P1000', 1000, 2, 10);
    expect(difFromMarketPrice(strike, assetAt(95))).toBe(5);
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
    const model = strikesTable(TWENTY, atm, filter, none);
    expect([model?.strikes[0]?.strike, model?.strikes.at(-1)?.strike]).toEqual([first, last]);
    expect([model?.atmIndex, model?.centerIndex]).toEqual([atmIndex, centerIndex]);
  });

  test('an expiry without strikes is an empty table in every view; an unreadable index publishes nothing', () => {
    for (const filter of ['aroundTheMoney', 'all', 'positionConcentration'] as const) {
      expect(strikesTable([], undefined, filter, none)).toEqual({
        strikes: [],
        atmIndex: -1,
        centerIndex: -1,
      });
    }
    expect(strikesTable(TWENTY, undefined, 'all', none)).toBeUndefined();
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
    const model = strikesTable(TWENTY, 10, 'positionConcentration', (key) => positions[key] ?? 0);
    expect(strikeValues(model)).toEqual([120, 150, 230]);
    expect([model?.atmIndex, model?.centerIndex]).toEqual([2, 0]);
    const below = strikesTable(TWENTY, 15, 'positionConcentration', (key) => positions[key] ?? 0);
    expect(below?.atmIndex).toBe(3);
  });

  test('a foreign asset shows its whole list on its middle strike, its money unknown', () => {
    const model = strikesTable(TWENTY, 10, 'aroundTheMoney', none, true);
    expect([model?.strikes.length, model?.atmIndex, model?.centerIndex, model?.moneyUnknown]).toEqual([
      20,
      10,
      6,
      true,
    ]);
  });
});

describe('the manager’s searches', () => {
  const STRIKES = [100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210];

  function chainData() {
    const options: Record<string, unknown> = {};
    const add = (key: string, strike: number, optType: number, expDate: string, day: string) => {
      options[key] = {
        bno: key.replace(/\D/g, ''),
        key,
        baseAsset: 1,
        desc: key,
        expDate,
        multiplierIndex: 1,
        isCall: optType === 1,
        isin: 'IL0',
        lastTrade: `06/${day}/2026`,
        strike,
        uaPricePubDate: `2026-06-${day}`,
        optType,
        isFrgn: false,
        isMultImpliedInPrice: false,
      };
    };
    STRIKES.forEach((s, i) => add(`MOF_${1000 + i}`, s, 1, '20260617', '17'));
    // The second expiry has only three strikes: an index of the first must not read it.
    [150, 200, 250].forEach((s, i) => add(`MOF_${2000 + i}`, s, 2, '20260624', '24'));
    return options;
  }

  function setup() {
    const pending: (() => void)[] = [];
    const ports: OptionsPorts = {
      getDataStatic: (topic) =>
        Promise.resolve(
          APIResponse.success({
            [topic]:
              topic === 'options'
                ? chainData()
                : { 1: { baseAssetCode: 1, bno: 142, baseAssetKindNew: 'Index' } },
          }),
        ),
      subscribe: (topics, _owner, options) => {
        if (topics[0]?.startsWith('GRP-BA_') && options?.onComplete) pending.push(options.onComplete);
        return Promise.resolve(true);
      },
      unsubscribe: () => Promise.resolve(true),
      isDelayedMaof: () => false,
      now: () => new Date('2026-06-10T09:00:00Z'),
      positionOf: () => 0,
    };
    const container = new ProviderContainer({
      overrides: [
        optionsPortsProvider.overrideWithValue(ports),
        stockBaseLookupProvider.overrideWithValue(() => undefined),
      ],
    });
    const manager = container.read(optionsManagerProvider);
    const table = () => container.read(strikesProvider);
    const price = (a: number) =>
      manager.updateBaseAssetPriceFromSnapshot({ _t: 'BaseAssetPrices', a, b: a, d: '1' });
    const complete = () => pending.splice(0).forEach((run) => run());
    return { manager, table, price, complete };
  }

  test('an expiry change with a price tick before its subscription completes: no crash, then its own money', async () => {
    const { manager, table, price, complete } = setup();
    await manager.init(1);
    price(204);
    complete();
    expect([strikeValues(table())?.[table().atmIndex], table().atmIndex]).toEqual([200, 4]);
    await manager.changeExpiration(manager.selectedBa!.expirations![1]!);
    // The old index 10 would lie outside the new three-strike list.
    expect(() => price(216)).not.toThrow();
    expect(strikeValues(table())).toEqual([160, 170, 180, 190, 200, 210]);
    complete();
    expect([strikeValues(table()), table().atmIndex]).toEqual([[150, 200, 250], 1]);
    manager.changeFilter(OptionsFilter.all);
    expect([table().atmIndex, table().centerIndex]).toEqual([1, 0]);
  });

  test('a market move publishes the moved window', async () => {
    const { manager, table, price, complete } = setup();
    await manager.init(1);
    price(204);
    complete();
    const before = table();
    price(203);
    expect(table()).toBe(before);
    price(182);
    expect(strikeValues(table())?.[table().atmIndex]).toBe(180);
  });
});
