/*
 * Runs the options manager in a container of its own, with its outside ports, its logger and its
 * stock lookup replaced by in-memory fakes. Static-data requests are answered from two fixture
 * tables, one of series and one of base assets, and subscriptions are answered at once. The fakes
 * note each fetch, subscribe and unsubscribe in plain arrays, which the setup returns with the
 * manager so that a test can act first and then compare what was recorded.
 */
import { ProviderContainer } from 'src/core/providers';
import { Log, loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import type { Stock } from 'src/data/model/stock/stock';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { optionsManagerProvider } from './options-manager';
import { type OptionsPorts, optionsPortsProvider } from './options-ports';

// 22:30 in Israel on 10 June 2026 is already the 10th there, whatever the device's zone says.
const NOW = new Date('2026-06-10T19:30:00Z');

/**
 * `extra` is spread last, so a case overrides just the fields it is about. `bno` is cut from the
 * digits of the key: MOF_4 gives "4".
 */
export function series(key: string, extra: Record<string, unknown> = {}) {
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

/**
 * Each record differs from the default in what it tests. With the clock on 10 June 2026, MOF_5
 * stopped trading the day before and MOF_6 trades for the last time that day, so the pair sits on
 * both sides of the expiry limit. MOF_9 is the one series of asset 7, and its last trade is
 * already past.
 */
export const OPTIONS = {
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

/**
 * No series in `OPTIONS` names asset 9, so it stands for an asset without a chain.
 */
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
  /**
   * Topics whose static-data call must fail. The set is read at each fetch, so a test may add or
   * remove a topic between two calls.
   */
  fail: Set<string>;
}

function fakePorts(): Fake {
  const fetches: string[] = [];
  const calls: string[] = [];
  const fail = new Set<string>();
  const ports: OptionsPorts = {
    getDataStatic: (topic) => {
      // Noted before the failure check, so failed tries are counted too.
      fetches.push(topic);
      if (fail.has(topic)) return Promise.resolve(APIResponse.error(ApiException.serverError()));
      const data = topic === 'options' ? OPTIONS : BASE_ASSETS;
      // A fresh copy for each call: what the manager does to its answer can't reach the shared
      // fixtures or the next fetch.
      return Promise.resolve(APIResponse.success({ [topic]: structuredClone(data) }));
    },
    subscribe: (topics, owner, options) => {
      calls.push(`+${topics.join(',')} ${owner}${options?.forceSubscribe ? ' forced' : ''}`);
      // Completes inside the call, before the caller receives the promise, so no test has to wait
      // for an answer.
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

/**
 * `stockBase` holds the records the lookup can find by key. With an empty list every lookup gives
 * undefined, and of two stocks with the same key the later one wins.
 */
export function setup(stockBase: Stock[] = []) {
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
