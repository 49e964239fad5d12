import { provider, type Ref } from 'src/core/providers';
import { lazyStateProvider } from 'src/core/base-classes/state-value';
import { describeError } from 'src/core/utils/describe-error';
import { returnExchange } from 'src/core/utils/exchange';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { Balance } from 'src/data/model/account-details/balance';
import { readAccountMessage } from 'src/data/model/account-details/account-message';
import type { JsonObject } from 'src/data/live/wire/live-json';
import { RMType } from 'src/data/model/rmtype/rm-type';
import { Stock } from 'src/data/model/stock/stock';
import { AccountYieldMonth } from 'src/data/model/account-yields/account-yield-month';
import { israelYear } from 'src/data/providers/order/order-dates';
import { publicDataSettingsFutureProvider } from 'src/data/providers/settings/public-data';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import type { LiveStockStore } from 'src/data/live/stores/live-stock-store';
import { type StockBaseLookup, stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import {
  agachPortfolio,
  cBDataPortfolio,
  frnPortfolio,
  krnCntPortfolio,
  krnKspPortfolio,
  krnPortfolio,
  krnSalPortfolio,
  maxPointPortfolio,
  minPointPortfolio,
  mofPortfolio,
  type PortfolioListNotifier,
  tlvPortfolio,
} from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { accountDataRepository } from './account-data-repository';
import { type AccountProviderNotifier, accountProvider } from './account-provider';
import {
  type AccountBalanceProvider,
  accountBalanceProvider,
  type BalanceNotifier,
  balanceProvider,
  type HoldingRoutes,
} from './balance-holders';

type ListProvider = typeof tlvPortfolio;
type Store = 'tlv' | 'frn';

/** A holding's store and list by the stock-base record's kind; none for kinds that are not listed. */
function routeOf(stock: Stock): readonly [Store, ListProvider] | undefined {
  switch (stock.stockType) {
    case 'CLPS':
      return ['frn', frnPortfolio];
    case 'RZF':
      if (stock.tradeMethod === 'S') return ['tlv', tlvPortfolio];
      if (stock.tradeMethod === 'B' || stock.tradeMethod === 'L') return ['tlv', agachPortfolio];
      return undefined;
    case 'MOF':
      return ['tlv', mofPortfolio];
    case 'KRN':
      return ['tlv', krnPortfolio];
    case 'KRN_SAL':
      return ['tlv', krnSalPortfolio];
    case 'KSP_KRN':
      return ['tlv', krnKspPortfolio];
    case 'CNT_KRN':
      return ['tlv', krnCntPortfolio];
    default:
      return undefined;
  }
}

/** The holding's percent change from cost, onto the record. */
export function updateStockCalculatedFields(balance: Balance, stock: Stock | undefined): void {
  if (stock && stock.pcntChangeFromCost !== balance.pcntChangeFromCost)
    stock.update({ pcntChangeFromCost: balance.pcntChangeFromCost });
}

/** Naming and reference price of the stock-base record, onto the live one (nothing when they are one). */
export function updateStockName(from: Stock, to: Stock | undefined): void {
  if (to && to !== from)
    to.update({ key: from.key, basePrice: from.basePrice, symbol: from.symbol, desc: from.desc });
}

/** The current account's morning holdings (the positions as of the start of the day), replaced whole by each load. */
export const morningHoldingsProvider = lazyStateProvider<readonly RMType[]>(
  'morningHoldingsProvider',
  () => [],
);

/** The yields row that sums up the year. */
export const AVERAGE_YIELD_ROW = 'ת. ממוצעת';

/**
 * The account data service: takes every "CAB" and "CB" message of the live account topic into the totals
 * and the balances, and routes each holding into its holdings list; loads the account's morning holdings and
 * yields.
 */
export class AccountDataProvider implements HoldingRoutes {
  /** The first positive account value is logged once a run. */
  private firstPositiveValue = true;

  private account: AccountProviderNotifier | undefined;
  private totals: AccountBalanceProvider | undefined;
  private balances: BalanceNotifier | undefined;
  private stockBase: StockBaseLookup | undefined;
  private readonly lists = new Map<ListProvider, PortfolioListNotifier>();

  constructor(private readonly ref: Ref) {}

  private get current(): AccountProviderNotifier {
    return (this.account ??= this.ref.read(accountProvider.notifier));
  }

  private get totalsHolder(): AccountBalanceProvider {
    return (this.totals ??= this.ref.read(accountBalanceProvider.notifier));
  }

  /** `checked`: the live worker checked the message's members already. */
  updateAccountBalanceFromMap(message: JsonObject, topic?: string, checked = false): void {
    const entry = readAccountMessage(message, topic, this.current.keyReading, checked);
    switch (entry.kind) {
      case 'none':
        return;
      case 'otherAccount':
        this.log(Log.i('balance event ignored, due to account switch'));
        return;
      case 'totals': {
        const value = entry.totals.value;
        if (value !== undefined && value > 0 && this.firstPositiveValue) {
          this.log(Log.i('balance event portfolio value bigger then zero'));
          this.firstPositiveValue = false;
        }
        this.totalsHolder.update(entry.totals);
        return;
      }
      case 'holding':
        this.totalsHolder.update(entry.totals);
        (this.balances ??= this.ref.read(balanceProvider.notifier)).updateBalance(entry.balance, this);
        return;
    }
  }

  /** Starts the morning holdings' load without waiting for it. */
  init(): void {
    void this.getMorningHoldings();
  }

  /** Without public data settings nothing is asked; a failed or unreadable reply, or one for an account left, changes nothing. */
  async getMorningHoldings(): Promise<void> {
    const settings = await this.ref.read(publicDataSettingsFutureProvider).read();
    if (!settings) return;
    const accountKey = settings.userAccounts.length === 0 ? '' : this.current.state.key;
    const reply = await this.ref.read(accountDataRepository).getMorningHoldings(accountKey);
    if (!reply.isSuccess() || (accountKey !== '' && this.current.state.key !== accountKey)) return;
    try {
      if (!Array.isArray(reply.value)) throw new Error('the morning holdings must be a list');
      const list = Object.freeze(reply.value.map((item: unknown) => RMType.fromJson(item)));
      this.ref.read(morningHoldingsProvider.notifier).set(list);
    } catch (error) {
      this.log(Log.e(`getMorningHoldings, unreadable reply: ${describeError(error)}`));
    }
  }

  /** The year's yields of the account; its average row is looked for, and nothing is kept. */
  async getYield(): Promise<void> {
    const year = israelYear(new Date());
    const reply = await this.ref
      .read(accountDataRepository)
      .getAccountMonthlyYields(this.current.state.key, year);
    if (!reply.isSuccess()) return;
    try {
      if (!Array.isArray(reply.value)) return;
      for (const item of reply.value) if (AccountYieldMonth.fromJson(item).month === AVERAGE_YIELD_ROW) break;
    } catch (error) {
      this.log(Log.e(`getYield, unreadable reply: ${describeError(error)}`));
    }
  }

  /**
   * The morning record of a security number: none when the list is empty or the text is not a number, the
   * first record of that number, or a record of defaults when none has it.
   */
  getRMTypeByBno(bno: string): RMType | undefined {
    const list = this.ref.read(morningHoldingsProvider);
    const number = bno.trim() === '' ? Number.NaN : Number(bno);
    if (list.length === 0 || !Number.isFinite(number)) return undefined;
    return list.find((record) => record.BNO === number) ?? RMType.fromJson({});
  }

  routeUnlisted(balance: Balance): void {
    this.toUnlisted(balance, balance.onl_bno);
  }

  routeListed(balance: Balance): void {
    const securityKey = balance.Key?.split(':')[1];
    const accountNumber = balance.accountKey;
    const record =
      securityKey === undefined
        ? undefined
        : (this.stockBase ??= this.ref.read(stockBaseLookupProvider))(securityKey);
    if (!record) {
      this.toUnlisted(balance, (balance.stockKey ?? '').replace(/[^0-9]/g, ''));
      return;
    }
    if (record.symbol === 'test') return;
    if (record.stockType !== 'MOF' && returnExchange(record.exchange) !== 'OTC') {
      this.checkMinMaxPoints(record, accountNumber);
    }
    if (!this.current.isCurrentAccount(accountNumber)) return;
    const route = routeOf(record);
    if (!route) return;
    const [store, list] = route;
    const market: LiveStockStore =
      store === 'frn'
        ? this.ref.read(frnStockDataProvider.notifier)
        : this.ref.read(tlvStockDataProvider.notifier);
    const live = market.record(securityKey!);
    updateStockName(record, live);
    updateStockCalculatedFields(balance, record);
    if (live !== record) updateStockCalculatedFields(balance, live);
    this.list(list).update(live ?? record);
  }

  /** A holding without a listed security: a record built from the balance, in arrival order. */
  private toUnlisted(balance: Balance, bno: string | undefined): void {
    const stock = new Stock({
      key: balance.stockKey ?? '',
      desc: balance.name,
      bno,
      isDataFromCB: true,
    });
    updateStockCalculatedFields(balance, stock);
    this.list(cBDataPortfolio).update(stock);
  }

  /** A last price above the yearly high, or below the yearly low; a security without a high has none. */
  private checkMinMaxPoints(record: Stock, accountNumber: string | undefined): void {
    const high = record.chartData?.yearlyHigh ?? 0;
    const low = record.chartData?.yearlyLow ?? 0;
    if (!this.current.isCurrentAccount(accountNumber)) return;
    if (high > 0 && record.lastPrice > high) this.list(maxPointPortfolio).update(record);
    else if (low > record.lastPrice) this.list(minPointPortfolio).update(record);
  }

  private list(list: ListProvider): PortfolioListNotifier {
    let notifier = this.lists.get(list);
    if (!notifier) {
      notifier = this.ref.read(list.notifier);
      this.lists.set(list, notifier);
    }
    return notifier;
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const accountDataProvider = provider('accountDataProvider', (ref) => new AccountDataProvider(ref));
