import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { Log, loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { BaseAssetPrices, BaseAssetType } from 'src/data/model/options/base-asset-type';
import { avgBidAskOrLastPrice, type ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { Stock } from 'src/data/model/stock/stock';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { expirationsProvider, selectedOptionProvider } from './options-holders';
import { optionsManagerProvider, selectedBaseAssetProvider } from './options-manager';
import { type OptionsPorts, optionsPortsProvider } from './options-ports';

// 22:30 in Israel on 10 June 2026 is already the 10th there, whatever the device's zone says.
const NOW = new Date('2026-06-10T19:30:00Z');

function series(key: string, extra: Record<string, unknown> = {}) {
  return {
    bno: key.replace(/\D/g, ''),
    key,
    baseAsset: 5,
    desc: key,
    daysToExpiry: 30,
    expDate: '202606',
    multiplierIndex: 1,
    multiplier: 100,
    isCall: true,
    isin: 'IL000',
    lastTrade: '06/25/2026',
    strike: 100,
    uaPricePubDate: '2026-06-25',
    optType: 1,
    isFrgn: false,
    isMultImpliedInPrice: false,
    ...extra,
  };
}

const OPTIONS = {
  MOF_1: series('MOF_1'),
  MOF_2: series('MOF_2', { optType: 2, isCall: false }),
  MOF_3: series('MOF_3', { strike: 0 }),
  MOF_4: series('MOF_4', { optType: 3, strike: 90, isCall: false, isMultImpliedInPrice: true }),
  MOF_5: series('MOF_5', { lastTrade: '06/09/2026', strike: 120 }),
  MOF_6: series('MOF_6', { lastTrade: '06/10/2026', strike: 130 }),
  MOF_7: series('MOF_7', { expDate: '202607', uaPricePubDate: '2026-07-30', lastTrade: '07/30/2026' }),
  MOF_8: series('MOF_8', { optType: 4, expDate: '2026061', strike: 110 }),
  MOF_9: series('MOF_9', { baseAsset: 7, lastTrade: '05/01/2026' }),
};

const BASE_ASSETS = {
  5: {
    baseAssetCode: 5,
    bno: 137,
    baseAssetKindNew: 'Index',
    nameHeb: 'א',
    interest: 4,
    stdIv: 20,
    value: 100,
  },
  7: { baseAssetCode: 7, bno: 1101, baseAssetKindNew: 'GBond', nameHeb: 'ב', stdIv: 20 },
  9: { baseAssetCode: 9, bno: 5, baseAssetKindNew: 'Stock' },
};

interface Fake {
  ports: OptionsPorts;
  fetches: string[];
  calls: string[];
  fail: Set<string>;
}

function fakePorts(): Fake {
  const fetches: string[] = [];
  const calls: string[] = [];
  const fail = new Set<string>();
  const ports: OptionsPorts = {
    getDataStatic: (topic) => {
      fetches.push(topic);
      if (fail.has(topic)) return Promise.resolve(APIResponse.error(ApiException.serverError()));
      const data = topic === 'options' ? OPTIONS : BASE_ASSETS;
      return Promise.resolve(APIResponse.success({ [topic]: structuredClone(data) }));
    },
    subscribe: (topics, owner, options) => {
      calls.push(`+${topics.join(',')} ${owner}${options?.forceSubscribe ? ' forced' : ''}`);
      options?.onComplete?.();
      return Promise.resolve(true);
    },
    unsubscribe: (topics, owner) => {
      calls.push(`-${topics.join(',')} ${owner}`);
      return Promise.resolve(true);
    },
    isDelayedMaof: () => true,
    now: () => NOW,
    positionOf: () => 0,
  };
  return { ports, fetches, calls, fail };
}

function setup(stockBase: Stock[] = []) {
  const fake = fakePorts();
  const logs: Log[] = [];
  const logger = { addLog: (entry: Log) => logs.push(entry) } as Pick<TradeLoggerProvider, 'addLog'>;
  const byKey = new Map(stockBase.map((s) => [s.key, s]));
  const container = new ProviderContainer({
    overrides: [
      optionsPortsProvider.overrideWithValue(fake.ports),
      loggerService.overrideWithValue(logger as TradeLoggerProvider),
      stockBaseLookupProvider.overrideWithValue((key) => byKey.get(key)),
    ],
  });
  const manager = container.read(optionsManagerProvider);
  return { ...fake, container, manager, logs };
}

const strikesOf = (asset: BaseAssetType | undefined, at = 0) =>
  asset?.expirations?.[at]?.strikes.map((s) => [s.strike, s.call?.key, s.put?.key]);

describe('building the chain', () => {
  test('files series by asset, expiry and strike', async () => {
    const { manager } = setup([new Stock({ key: 'MOF_1', lastPrice: 12, bestBid: new BidAsk(11, 1) })]);
    const assets = await manager.initBaseAssets();
    // An asset without series is dropped; one whose series all expired stays, without expiries.
    expect([...assets.keys()]).toEqual([5, 7]);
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
    expect(manager.options.get('MOF_2')!.lastPrice).toBeUndefined();
  });

  test('a second build fills the same slots again', async () => {
    const { manager } = setup();
    await manager.initBaseAssets();
    const first = manager.baseAssets.get(5)!.expirations![0]!;
    await manager.initBaseAssets();
    const again = manager.baseAssets.get(5)!.expirations![0]!;
    expect(again).toBe(first);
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
    expect(fetches).toEqual(['options', 'options', 'options', 'baseAssets']);
  });

  test('a series of the wrong type fails the load and keeps the maps as they were', async () => {
    const { manager, fetches, logs } = setup();
    const options = OPTIONS as Record<string, unknown>;
    options.BAD = { ...series('MOF_X'), strike: 'high' };
    try {
      expect(await manager.initOptions()).toBe(false);
    } finally {
      delete options.BAD;
    }
    expect(manager.options.size).toBe(0);
    expect(fetches).toEqual(['options']);
    expect(logs.at(-1)!.message).toContain('"strike" must be a number');
  });
});

describe('base assets', () => {
  test.each([
    ['Index', 'MDD_1101'],
    ['Currency', 'CUR_1101'],
    ['Stock', 'RZF_1101'],
    ['GBond', 'RZF_1101'],
    ['Other', '1101'],
  ])('bnoKey of %s', (kind, key) => {
    expect(new BaseAssetType({ bno: 1101, baseAssetKindNew: kind }).bnoKey).toBe(key);
  });

  test('percent texts', () => {
    const asset = new BaseAssetType({ value: 100, prices: new BaseAssetPrices(1, 100, 100) });
    expect(asset.impliedPrcntFormatted).toBe('+0.00%');
    expect(asset.prices!.impliedToMarketPercentageChange).toBe('0.00%');
    expect(new BaseAssetPrices(1, 200, 199).impliedToMarketPercentageChange).toBe('-0.50%');
    expect(new BaseAssetType({ value: 0, prices: new BaseAssetPrices(1, 5, 5) }).marketPrcnt).toBeUndefined();
  });

  test('isStockABaseAsset loads the assets first', async () => {
    const { manager } = setup();
    expect(await manager.isStockABaseAsset(new Stock({ key: 'RZF_1101' }))).toBe(true);
    expect(await manager.isStockABaseAsset(new Stock({ key: 'RZF_5' }))).toBe(false);
    expect(await manager.isStockABaseAsset(undefined)).toBe(false);
  });
});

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
    try {
      await manager.initBaseAssets();
    } finally {
      OPTIONS.MOF_9.lastTrade = '05/01/2026';
    }
    await manager.changeBaseAsset(7);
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
    manager.baseAssets.get(7)!.expirations = manager.baseAssets.get(5)!.expirations;
    await manager.changeBaseAsset(7);
    expect(calls.slice(-2)).toEqual([
      '-GRP-BA_5-202607 option_provider2',
      '+GRP-BA_7-202606 option_provider2 forced',
    ]);
    manager.unsubscribe();
    expect(calls.at(-1)).toBe('-GRP-BA_7-202606 option_provider2');
    expect(calls.filter((c) => c.startsWith('-GRP-BASE'))).toEqual([]);
  });

  test('a stock opens the chain of the asset whose key it has', async () => {
    const { manager } = setup();
    await manager.init(undefined, new Stock({ key: 'MDD_137' }));
    expect(manager.selectedBaseAssetCode).toBe(5);
    expect(manager.isSupposeToGetDelayedData()).toBe(false);
    expect(manager.baseAssetsOptionList.map((o) => [o.id, o.title, o.isSelected])).toEqual([
      [5, 'א', true],
      [7, 'ב', false],
    ]);
  });
});

describe('live values', () => {
  test('a price message reprices the whole chain and refreshes the selected series', async () => {
    const { manager, container } = setup();
    await manager.init(5);
    container.read(selectedOptionProvider.notifier).changeBaseAsset(manager.options.get('MOF_1'));
    const before = container.read(selectedOptionProvider);
    manager.updateBaseAssetPriceFromSnapshot({ a: 100, b: 100, d: '5' });
    const call = manager.options.get('MOF_1')!;
    // 15 days to 25 June: a call at the money, multiplier 100.
    expect(call.derivatives!.theoreticalPrice).toBeGreaterThan(100);
    expect(manager.options.get('MOF_4')!.derivatives).toMatchObject({ delta: 100, gamma: 0 });
    expect(container.read(selectedOptionProvider)).not.toBe(before);
    expect(container.read(selectedOptionProvider)!.derivatives).toEqual(call.derivatives);
    expect(container.read(selectedBaseAssetProvider)!.prices!.marketPrice).toBe(100);
    // An unknown code changes nothing.
    manager.updateBaseAssetPriceFromSnapshot({ a: 1, d: '42' });
  });

  test('a series book takes the record values and an implied volatility; an unknown key is logged', async () => {
    const { manager, logs } = setup();
    await manager.init(5);
    manager.updateBaseAssetPriceFromSnapshot({ a: 100, b: 100, d: '5' });
    const stock = new Stock({
      key: 'MOF_1',
      lastPrice: 300,
      bestBid: new BidAsk(290, 1),
      bestAsk: new BidAsk(310, 1),
    });
    manager.updateDataFromSnapshot(stock);
    expect(manager.options.get('MOF_1')).toMatchObject({ lastPrice: 300, bestAsk: { price: 310 } });
    expect(manager.options.get('MOF_1')!.iv).toBeGreaterThan(1);
    manager.updateDataFromSnapshot(new Stock({ key: 'MOF_NONE' }));
    expect(logs.at(-1)!.message).toBe('failed to match stock to maofBidAsk snapshot');
  });
});
