/*
 * Builds the container that order tests run in, and two sample securities for them. The harness
 * puts a fixed clock, a holdings map and a counting log uploader into the state-machine harness,
 * then reads the controller, the validator and the options manager from that one container, so
 * they share the same order values. Tests change those values through the returned `set`, and the
 * holdings by editing the returned map. The future sample also writes into the options manager it
 * is given, so pass the one from the same harness.
 */
import { Stages } from 'src/core/enums/stages';
import type { Override } from 'src/core/providers';
import { Stock, type StockInit } from 'src/data/model/stock/stock';
import { logUploadProvider, type LogUploader } from 'src/data/providers/logger/log-upload';
import { PriceUnit } from 'src/data/model/options/price-unit';
import type { OptionsManager } from 'src/data/providers/options/options-manager';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { stateMachineHarness } from 'src/data/providers/state-machine-provider/state-machine.test-kit';
import { orderClockProvider } from './order-dates';
import { orderHoldingsProvider, type HoldingBalance } from './order-holdings';
import type { ValueProvider } from './order-values';
import { sellBuyController } from './sell-buy-controller';
import { sellBuyValidationsProvider } from './sell-buy-validations-provider';

/** 10:00 on 15 March 2026 in Israel (08:00 UTC). */
export const orderTestNow = new Date('2026-03-15T08:00:00Z');

export interface OrderHarnessOptions {
  roles?: string[];
  /** The clock of order dates; `orderTestNow` unless given. */
  now?: () => Date;
  overrides?: Override[];
}

/** A container with the order values, the controller and the validator; holdings and clock are the test's. */
export function orderHarness(options: OrderHarnessOptions = {}) {
  // The override hands out this same map on each call, so a test can add or change holdings after
  // the harness is built.
  const holdings = new Map<string, HoldingBalance>();
  // An object and not a bare number: a test that destructures it still sees later sends, where a
  // copied number would stay at 0.
  const logSends = { count: 0 };
  // Only `autoSendLogs` exists behind the cast; calling another uploader method would throw.
  const uploader = { autoSendLogs: () => void logSends.count++ } as unknown as LogUploader;
  const now = options.now ?? (() => orderTestNow);
  const h = stateMachineHarness({
    roles: options.roles ?? ['RZF_PKD', 'RZF_GTD', 'SEE_KRNHSK'],
    overrides: [
      orderClockProvider.overrideWithValue(now),
      orderHoldingsProvider.overrideWithValue(() => holdings),
      logUploadProvider.overrideWithValue(uploader),
      ...(options.overrides ?? []),
    ],
  });
  const c = h.container;
  const controller = c.read(sellBuyController);
  const validator = c.read(sellBuyValidationsProvider.notifier);
  const options_ = c.read(optionsManagerProvider);
  const set = <T>(p: ValueProvider<T>, value: T) => c.read(p.notifier).set(value);
  return { h, c, controller, validator, holdings, options: options_, set, logs: h.logs, logSends };
}

/** A Tel Aviv share in continuous trading. */
export const tlvShare = (init: StockInit = {}) =>
  new Stock({
    key: 'RZF_604611',
    bno: '604611',
    stockType: 'RZF',
    tradeMethod: 'N',
    stage: Stages.market,
    lastPrice: 523.35,
    basePrice: 500,
    minAmmount: 1,
    ...init,
  });

/** A TA35 future quoted in points, multiplier 50, with its series record entered in the options manager. */
export function ta35Future(options: OptionsManager, init: StockInit = {}): Stock {
  // The record is entered under the key the stock below carries, `MOF_81234`; change both
  // together.
  options.options.set('MOF_81234', {
    bno: 81234,
    key: 'MOF_81234',
    desc: 'TA35 future',
    expDate: 202606,
    multiplierIndex: 1,
    multiplier: 50,
    isCall: false,
    isin: 'IL0081234',
    lastTrade: '06/25/2026',
    uaPricePubDate: '2026-06-25',
    optType: 3,
    isFrgn: false,
    isMultImpliedInPrice: false,
    priceUnit: PriceUnit.P,
  });
  return new Stock({
    key: 'MOF_81234',
    stockType: 'MOF',
    optType: 3,
    lastPrice: 1012.25,
    basePrice: 1000,
    ...init,
  });
}
