/*
 * Builds the fixtures for order tests: a provider container whose clock, holdings and log upload
 * are replaced by values the test controls, and a sample share. The overrides close over the same
 * objects that the harness returns, so a test steers the container by filling the holdings map and
 * observes it through the send counter. Defaults apply option by option, so a test names only what
 * differs.
 */
import { Stages } from 'src/core/enums/stages';
import type { Override } from 'src/core/providers';
import { Stock, type StockInit } from 'src/data/model/stock/stock';
import { logUploadProvider, type LogUploader } from 'src/data/providers/logger/log-upload';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { stateMachineHarness } from 'src/data/providers/state-machine-provider/testing';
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
  // The override's function hands out this very map on each call, so entries a test adds after
  // building the harness are seen as well.
  const holdings = new Map<string, HoldingBalance>();
  const logSends = { count: 0 };
  // Only autoSendLogs exists on this object; the double cast hides that from the compiler, and
  // calling another member would fail at run time.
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
  // Ties the value's type to the provider's, so a mismatched value fails to compile.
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
