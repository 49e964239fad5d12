/*
 * Checks how base assets are keyed and priced, and how the options manager moves its topic
 * subscriptions as the selection changes. Each manager test takes a fresh `setup()` and reads
 * `calls`, an ordered log where + marks a subscription and - a release, so the order of the steps
 * is tested as well as the outcome.
 */
import { describe, expect, test } from 'vitest';
import { BaseAssetPrices, BaseAssetType } from 'src/data/model/options/base-asset-type';
import { avgBidAskOrLastPrice, type ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { Stock } from 'src/data/model/stock/stock';
import { expirationsProvider } from './options-holders';
import { selectedBaseAssetProvider } from './options-manager';
import { OPTIONS, setup } from './options.test-kit';

describe('base assets', () => {
  // Stock and GBond share one prefix, and an unlisted kind falls back to the bare number.
  test.each([
    ['Index', 'MDD_1101'],
    ['Currency', 'CUR_1101'],
    ['Stock', 'RZF_1101'],
    ['GBond', 'RZF_1101'],
    ['Other', '1101'],
  ])('bnoKey of %s', (kind, key) => {
    expect(new BaseAssetType({ bno: 1101, baseAssetKindNew: kind }).bnoKey).toBe(key);
  });

  // The two texts treat zero differently: one carries a plus sign, the other none. A base value of
  // 0 gives undefined instead of a percentage.
  test('percent texts', () => {
    const asset = new BaseAssetType({ value: 100, prices: new BaseAssetPrices(1, 100, 100) });
    expect(asset.impliedPrcntFormatted).toBe('+0.00%');
    expect(asset.prices!.impliedToMarketPercentageChange).toBe('0.00%');
    expect(new BaseAssetPrices(1, 200, 199).impliedToMarketPercentageChange).toBe('-0.50%');
    expect(new BaseAssetType({ value: 0, prices: new BaseAssetPrices(1, 5, 5) }).marketPrcnt).toBeUndefined();
  });

  // No `init` runs here, so the call itself must load the assets. RZF_5 fails although an asset
  // has code 5: the whole key is matched, not the code.
  test('isStockABaseAsset loads the assets first', async () => {
    const { manager } = setup();
    expect(await manager.isStockABaseAsset(new Stock({ key: 'RZF_1101' }))).toBe(true);
    expect(await manager.isStockABaseAsset(new Stock({ key: 'RZF_5' }))).toBe(false);
    expect(await manager.isStockABaseAsset(undefined)).toBe(false);
  });
});

// A last price of 13 lies outside 10 to 12, so the middle, (10 + 12) / 2 = 11, is used. Without a
// last price the result is 0 despite both quotes; without an ask the last price stands, even below
// the bid.
test.each([
  ['last inside the spread', 10, 12, 11, 11],
  ['last above the ask', 10, 12, 13, 11],
  ['no last price', 10, 12, undefined, 0],
  ['no ask', 10, undefined, 9, 9],
])('avgBidAskOrLastPrice: %s', (_name, bid, ask, last, expected) => {
  const record = {
    bestBid: new BidAsk(bid, 1),
    bestAsk: ask === undefined ? undefined : new BidAsk(ask, 1),
    lastPrice: last,
  } as ExtOptRecord;
  expect(avgBidAskOrLastPrice(record)).toBe(expected);
});

describe('selection and topics', () => {
  test('expiry A to B of asset 5, then asset 7; the prices topic is never released', async () => {
    const { manager, calls, container } = setup();
    await manager.init(5);
    expect(container.read(selectedBaseAssetProvider)!.baseAssetCode).toBe(5);
    expect(container.read(expirationsProvider).map((e) => e.expDate)).toEqual([202606, 202607, 2026061]);
    const [, b] = manager.baseAssets.get(5)!.expirations!;
    await manager.changeExpiration(b!);
    // Asset 7 has no expiries: the chain topic stays, the selection moves.
    OPTIONS.MOF_9.lastTrade = '12/01/2026';
    // `OPTIONS` is shared by the tests, so the date is put back even when the reload throws.
    try {
      await manager.initBaseAssets();
    } finally {
      OPTIONS.MOF_9.lastTrade = '05/01/2026';
    }
    await manager.changeBaseAsset(7);
    // The whole log is compared: reloading the assets must not subscribe to the prices topic
    // again, and moving to asset 7 must add no entry.
    expect(calls).toEqual([
      '+GRP-BASE-ASSETS-CALC option_provider',
      '+GRP-BA_5-202606 option_provider2 forced',
      '-GRP-BA_5-202606 option_provider2',
      '+GRP-BA_5-202607 option_provider2 forced',
    ]);
    expect(manager.selectedBaseAssetCode).toBe(7);
  });

  test('changing to an asset with expiries releases the last chain topic', async () => {
    const { manager, calls } = setup();
    await manager.init(5);
    const [, b] = manager.baseAssets.get(5)!.expirations!;
    await manager.changeExpiration(b!);
    // Borrowing asset 5's expiries gives asset 7 a first expiry of 202606, which its new topic
    // must name.
    manager.baseAssets.get(7)!.expirations = manager.baseAssets.get(5)!.expirations;
    await manager.changeBaseAsset(7);
    expect(calls.slice(-2)).toEqual([
      '-GRP-BA_5-202607 option_provider2',
      '+GRP-BA_7-202606 option_provider2 forced',
    ]);
    manager.unsubscribe();
    expect(calls.at(-1)).toBe('-GRP-BA_7-202606 option_provider2');
    // The prefix matches the prices topic but not the GRP-BA_ chain topics, so this holds even
    // after `unsubscribe`.
    expect(calls.filter((c) => c.startsWith('-GRP-BASE'))).toEqual([]);
  });

  test('a stock opens the chain of the asset whose key it has', async () => {
    const { manager } = setup();
    // With no asset code given, the stock's key picks the asset: MDD_137 belongs to code 5.
    await manager.init(undefined, new Stock({ key: 'MDD_137' }));
    expect(manager.selectedBaseAssetCode).toBe(5);
    expect(manager.isSupposeToGetDelayedData()).toBe(false);
    expect(manager.baseAssetsOptionList.map((o) => [o.id, o.title, o.isSelected])).toEqual([
      [5, 'א', true],
      [7, 'ב', false],
    ]);
  });
});
