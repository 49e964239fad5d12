/*
 * Drives the options manager through price ticks, expiry changes and filter changes, and reads the
 * strike table it publishes. Subscriptions here don't complete by themselves: their callbacks are
 * queued until the test releases them, which leaves room for a tick between the choice of an
 * expiry and the arrival of its books. The usual order is therefore init, price, complete, and
 * only then a look at the table.
 */
import { describe, expect, test } from 'vitest';
import { OptionsFilter } from 'src/core/enums/options-filter';
import { ProviderContainer } from 'src/core/providers';
import { APIResponse } from 'src/data/api/api-response';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { optionsManagerProvider } from './options-manager';
import { type OptionsPorts, optionsPortsProvider } from './options-ports';
import { strikesProvider, type StrikesStateModel } from './strikes';

const strikeValues = (model: StrikesStateModel | undefined) => model?.strikes.map((s) => s.strike);

describe('the strike window', () => {
  const STRIKES = [100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210];

  // Two expiries of asset 1: twelve calls for 17 June and three puts for 24 June. The differing
  // lengths make an index kept from the first expiry fall outside the second.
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
    // Completion callbacks of the chain topics, held back in the order of their subscriptions.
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
        // Only chain topics are queued. The callback of any other topic is dropped, so `complete`
        // speaks for the books of an expiry alone.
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
    // `splice(0)` empties the queue before the first callback runs, so each one runs once and a
    // subscription made meanwhile waits for the next call.
    const complete = () => pending.splice(0).forEach((run) => run());
    return { manager, table, price, complete };
  }

  test('an expiry change with a price tick before its subscription completes: no crash, then its own money', async () => {
    const { manager, table, price, complete } = setup();
    await manager.init(1);
    // No at-the-money row exists yet, so this tick publishes nothing, but its price decides the
    // row once the books arrive.
    price(204);
    complete();
    // At 204 the strike 200 is nearest, index 10 of the full list. The window starts four rows
    // earlier, at 160, so the row is 4 within the table.
    expect([strikeValues(table())?.[table().atmIndex], table().atmIndex]).toEqual([200, 4]);
    await manager.changeExpiration(manager.selectedBa!.expirations![1]!);
    // The old index 10 would lie outside the new three-strike list.
    expect(() => price(216)).not.toThrow();
    // Still the window of the first expiry: without an at-the-money row the tick leaves the last
    // table in place.
    expect(strikeValues(table())).toEqual([160, 170, 180, 190, 200, 210]);
    complete();
    // Distances from 216 are 66, 16 and 34, so 200 at index 1 is the money, and the window of four
    // rows each way takes in the whole list.
    expect([strikeValues(table()), table().atmIndex]).toEqual([[150, 200, 250], 1]);
    // Publishes at once from the stored row, with no new tick. The opening row would be 1 − 4,
    // which is held at 0.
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
    // Compares identity, not content: at 203 the strike 200 is still nearest, so no new table may
    // be set.
    expect(table()).toBe(before);
    // From 200, 18 away, the step up to 210 is farther, so the walk goes down: 190 is 8 away, 180
    // is 2, and 170, at 12, stops it.
    price(182);
    expect(strikeValues(table())?.[table().atmIndex]).toBe(180);
  });
});
