/*
 * Tests how the static topics become base assets, expirations and strikes, and what a failed load
 * leaves behind. The tests go through `OptionsManager`, and the `fetches` list shows which topics
 * were really requested. The series fixtures in `OPTIONS` are shared by the tests, so a test that
 * changes them must restore them.
 */
import { describe, expect, test } from 'vitest';
import type { BaseAssetType } from 'src/data/model/options/base-asset-type';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { Stock } from 'src/data/model/stock/stock';
import { OPTIONS, series, setup } from './options.test-kit';

/**
 * Flattens one expiration to rows of strike, call key and put key, in the order the strikes were
 * sorted.
 */
const strikesOf = (asset: BaseAssetType | undefined, at = 0) =>
  asset?.expirations?.[at]?.strikes.map((s) => [s.strike, s.call?.key, s.put?.key]);

describe('building the chain', () => {
  test('files series by asset, expiry and strike', async () => {
    const { manager } = setup([new Stock({ key: 'MOF_1', lastPrice: 12, bestBid: new BidAsk(11, 1) })]);
    const assets = await manager.initBaseAssets();
    // An asset without series is dropped; one whose series all expired stays, without expiries.
    expect([...assets.keys()]).toEqual([5, 7]);
    // The asset gets its tree before the last trade day is checked, so expired series leave an
    // empty tree rather than none, and the asset is not dropped.
    expect(assets.get(7)!.expirations).toEqual([]);
    const asset = assets.get(5)!;
    expect(asset.expirations!.map((e) => [e.expDate, e.isWeekly])).toEqual([
      [202606, false],
      [202607, false],
      [2026061, true],
    ]);
    // Strike 0 under 1; the future in the put slot; yesterday's last trade out, today's kept.
    expect(strikesOf(asset)).toEqual([
      [1, 'MOF_3', undefined],
      [90, undefined, 'MOF_4'],
      [100, 'MOF_1', 'MOF_2'],
      [130, 'MOF_6', undefined],
    ]);
    expect(manager.options.get('MOF_1')).toMatchObject({ lastPrice: 12, bestBid: { price: 11 } });
    // The build overwrites the quote fields from the stock lookup, and no stock was given for
    // MOF_2.
    expect(manager.options.get('MOF_2')!.lastPrice).toBeUndefined();
  });

  test('a second build fills the same slots again', async () => {
    const { manager } = setup();
    await manager.initBaseAssets();
    const first = manager.baseAssets.get(5)!.expirations![0]!;
    await manager.initBaseAssets();
    const again = manager.baseAssets.get(5)!.expirations![0]!;
    // The same object must come back, because the days to expiry are cached by `Expiration`
    // identity.
    expect(again).toBe(first);
    // Strikes are keyed in the tree, so a second build gives 4 rows again, not 8.
    expect(again.strikes).toHaveLength(4);
  });

  test('a failed fetch is not kept: the next load fetches again; a success is kept', async () => {
    const { manager, fetches, fail } = setup();
    fail.add('options');
    expect(await manager.initOptions()).toBe(false);
    expect((await manager.initBaseAssets()).size).toBe(0);
    fail.clear();
    expect(await manager.initOptions()).toBe(true);
    expect((await manager.initBaseAssets()).size).toBe(2);
    await manager.initBaseAssets();
    // The three "options" requests are the two failures and the one success. "baseAssets" is
    // missing from the failed round because the series load first, and the last call requests
    // nothing.
    expect(fetches).toEqual(['options', 'options', 'options', 'baseAssets']);
  });

  test('a series of the wrong type fails the load and keeps the maps as they were', async () => {
    const { manager, fetches, logs } = setup();
    const options = OPTIONS as Record<string, unknown>;
    options.BAD = { ...series('MOF_X'), strike: 'high' };
    try {
      expect(await manager.initOptions()).toBe(false);
    } finally {
      // `OPTIONS` is shared, so the bad series is removed even when an expectation throws.
      delete options.BAD;
    }
    // Records are parsed into a local map first, so one bad series keeps the good ones out too.
    expect(manager.options.size).toBe(0);
    expect(fetches).toEqual(['options']);
    expect(logs.at(-1)!.message).toContain('"strike" must be a number');
  });
});
