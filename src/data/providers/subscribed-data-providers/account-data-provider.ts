/*
 * Turns raw account messages into account totals, balances and the holdings lists of the portfolio
 * page. A message is first classified against the current account; totals go straight to their
 * holder, while a holding also goes to the balances holder, which receives this service as its
 * routes. Routing then looks the security up in the stock base, picks a market store and a list by
 * its kind, and puts the live record there when one exists. Holdings that the stock base does not
 * know become records built from the balance alone.
 */
import { provider, type Ref } from 'src/core/providers';
import { returnExchange } from 'src/core/utils/exchange';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { Balance } from 'src/data/model/account-details/balance';
import { readAccountMessage } from 'src/data/model/account-details/account-message';
import type { JsonObject } from 'src/data/model/live/live-json';
import { Stock } from 'src/data/model/stock/stock';
import { frnStockDataProvider } from 'src/data/providers/live-data-storage/frn-stock-data-notifier';
import type { LiveStockStore } from 'src/data/providers/live-data-storage/live-stock-store';
import {
  type StockBaseLookup,
  stockBaseLookupProvider,
} from 'src/data/providers/live-data-storage/stock-base-lookup';
import { tlvStockDataProvider } from 'src/data/providers/live-data-storage/tlv-stock-data-notifier';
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
      // This kind is split by trade method: 'S' goes to the shares list, 'B' and 'L' to the
      // `agachPortfolio` list, and another method leaves the holding out of both.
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
  // Skips the update when the percentage has not moved, so a repeated balance message does not
  // touch the record.
  if (stock && stock.pcntChangeFromCost !== balance.pcntChangeFromCost)
    stock.update({ pcntChangeFromCost: balance.pcntChangeFromCost });
}

/** Naming and reference price of the stock-base record, onto the live one (nothing when they are one). */
export function updateStockName(from: Stock, to: Stock | undefined): void {
  if (to && to !== from)
    to.update({ key: from.key, basePrice: from.basePrice, symbol: from.symbol, desc: from.desc });
}

/**
 * The account data service: takes every "CAB" and "CB" message of the live account topic into the totals
 * and the balances, and routes each holding into its holdings list.
 */
export class AccountDataProvider implements HoldingRoutes {
  /** The first positive account value is logged once a run. */
  private firstPositiveValue = true;

  /**
   * These holders are looked up on first use and then kept, so building the service reads none of
   * them.
   */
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

  updateAccountBalanceFromMap(message: JsonObject, topic?: string): void {
    // The current account's key reading goes in with the message, so a message for an account the
    // user has just left comes back as 'otherAccount' and changes nothing.
    const entry = readAccountMessage(message, topic, this.current.keyReading);
    switch (entry.kind) {
      case 'none':
        return;
      case 'otherAccount':
        this.log(Log.i('balance event ignored, due to account switch'));
        return;
      case 'totals': {
        const value = entry.totals.value;
        // Values that are missing, zero or negative do not use up the flag: with 0, 0 and then
        // 1200, only the third message is logged. The totals are stored in every case.
        if (value !== undefined && value > 0 && this.firstPositiveValue) {
          this.log(Log.i('balance event portfolio value bigger then zero'));
          this.firstPositiveValue = false;
        }
        this.totalsHolder.update(entry.totals);
        return;
      }
      case 'holding':
        this.totalsHolder.update(entry.totals);
        // Passes itself as the routes, through which the balances holder can reach `routeListed`
        // and `routeUnlisted`.
        (this.balances ??= this.ref.read(balanceProvider.notifier)).updateBalance(entry.balance, this);
        return;
    }
  }

  routeUnlisted(balance: Balance): void {
    this.toUnlisted(balance, balance.onl_bno);
  }

  routeListed(balance: Balance): void {
    // The security key is the second part of the colon-separated key: 'A:1234' gives '1234'. A
    // missing key, or one without a colon, gives undefined and skips the lookup.
    const securityKey = balance.Key?.split(':')[1];
    const accountNumber = balance.accountKey;
    const record =
      securityKey === undefined
        ? undefined
        : (this.stockBase ??= this.ref.read(stockBaseLookupProvider))(securityKey);
    if (!record) {
      // The number is reduced to the digits of the stock key, so 'TA-1234' becomes '1234' and a
      // missing stock key becomes empty text.
      this.toUnlisted(balance, (balance.stockKey ?? '').replace(/[^0-9]/g, ''));
      return;
    }
    if (record.symbol === 'test') return;
    // Runs before the kind is routed, so a security whose kind has no list can still appear among
    // the yearly highs or lows. Options and OTC securities are left out.
    if (record.stockType !== 'MOF' && returnExchange(record.exchange) !== 'OTC') {
      this.checkMinMaxPoints(record, accountNumber);
    }
    if (!this.current.isCurrentAccount(accountNumber)) return;
    // A kind without a route ends here, before the market store is read or a record changed.
    const route = routeOf(record);
    if (!route) return;
    const [store, list] = route;
    const market: LiveStockStore =
      store === 'frn'
        ? this.ref.read(frnStockDataProvider.notifier)
        : this.ref.read(tlvStockDataProvider.notifier);
    // The key is known to be set at this point, because a record is found only when there was one
    // to look up.
    const live = market.record(securityKey!);
    updateStockName(record, live);
    updateStockCalculatedFields(balance, record);
    // The live store may hand back the stock-base record itself; the identity check avoids
    // updating the same object twice.
    if (live !== record) updateStockCalculatedFields(balance, live);
    // Falls back to the stock-base record when the market has no live one, so the holding is still
    // listed.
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
    // A new record starts without the balance's percentage, so it is set before the list receives
    // the record.
    updateStockCalculatedFields(balance, stock);
    this.list(cBDataPortfolio).update(stock);
  }

  /** A last price above the yearly high, or below the yearly low; a security without a high has none. */
  private checkMinMaxPoints(record: Stock, accountNumber: string | undefined): void {
    // A missing high or low counts as 0. A high of 0 switches off the first comparison below, and
    // a low of 0 cannot exceed a price of 0 or more.
    const high = record.chartData?.yearlyHigh ?? 0;
    const low = record.chartData?.yearlyLow ?? 0;
    if (!this.current.isCurrentAccount(accountNumber)) return;
    // Both comparisons are strict. With a high of 120 and a low of 80, a price of 121 goes to the
    // highs, 79 to the lows, and exactly 120 or 80 to neither.
    if (high > 0 && record.lastPrice > high) this.list(maxPointPortfolio).update(record);
    else if (low > record.lastPrice) this.list(minPointPortfolio).update(record);
  }

  /**
   * Keeps one notifier for each list provider, keyed by the provider object, so later holdings
   * reuse it without another lookup.
   */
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
