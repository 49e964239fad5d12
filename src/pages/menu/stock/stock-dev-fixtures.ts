import { OrderAction } from 'src/core/enums/order-action';
import type { ProviderContainer } from 'src/core/providers';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { stockBaseProvider } from 'src/data/providers/home/stock-base-loader';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { liveEngineHostProvider } from 'src/data/live/worker/live-engine-host';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import type { AppNavigator } from 'src/shared-widgets/navigation/navigator';
import type { Stock } from 'src/data/model/stock/stock';

/**
 * The build made for the browser tests only: a way onto the security page before the home shell links to
 * it. It fills the permitted stock base (the comparison search reads it) and opens the live channel.
 */
export interface StockDevFixtures {
  /** Loads the stock base into the permitted base by the session's roles; the number of records kept. */
  prepareMarket(): Promise<number>;
  /**
   * Opens the security page of the first (or the nth, from 0) permitted security of the stock type: a share,
   * or with "bond" a Tel Aviv bond ("RZF" that does not trade as a share); its key.
   */
  openStock(stockType: string, nth?: number, paper?: 'share' | 'bond'): string | undefined;
  /** Opens the security page of a permitted security by its key; false when it is not permitted. */
  openKey(key: string): boolean;
  /**
   * Builds a quick buy of the security (a limit at its last price, or a market order) as the quick order
   * panel does, and opens the confirmation page on it; false when the key is not in the permitted base.
   */
  confirmQuickBuy(key: string, type: 'LMT' | 'MKT', quantity: number): boolean;
  /** Follows the first live securities of the stock base over the live channel, as many lists would. */
  follow(count: number): Promise<string[]>;
  /**
   * Opens the quick-trade cover over the first permitted security of each type, in order, or the security
   * itself where an entry is a key ("RZF_…"); their keys.
   */
  openQuickTrade(stockTypes: readonly string[]): (string | undefined)[];
  /** The first permitted Tel Aviv share the account holds, with its held quantity; none before the holdings come. */
  heldShare(): { readonly key: string; readonly nv: number } | undefined;
  /** What the market store's record of a permitted security holds now; none without a record. */
  record(key: string): LiveRecordView | undefined;
  /**
   * Calls the listener at each change of the record of the key, in the round that publishes it (where
   * screens draw their live figures); returns the stop.
   */
  watchRecord(key: string, listener: () => void): () => void;
}

/** The figures of a live record that screens draw, and its revision (it moves with every merge). */
export interface LiveRecordView {
  readonly lastPrice: number | undefined;
  readonly basePrice: number;
  /** Trades of the day as the last trade message counted them. */
  readonly dealCount: number | undefined;
  readonly revision: number;
}

function firstOfType(
  container: ProviderContainer,
  stockType: string,
  nth = 0,
  paper: 'share' | 'bond' = 'share',
): Stock | undefined {
  let skip = nth;
  for (const stock of container.read(permittedStockBase).stocks.data.values()) {
    // Tel Aviv shares trade continuously ("S"); bonds are the other Tel Aviv papers.
    if (stock.stockType !== stockType) continue;
    if (stockType === 'RZF' && (stock.tradeMethod === 'S') !== (paper === 'share')) continue;
    if (skip-- > 0) continue;
    return stock;
  }
  return undefined;
}

declare global {
  interface Window {
    __velmarStock?: StockDevFixtures;
  }
}

function fixtures(container: ProviderContainer, navigator: AppNavigator): StockDevFixtures {
  return {
    async prepareMarket() {
      const base = await container.read(stockBaseProvider);
      const permitted = container.read(permittedStockBase);
      permitted.fill(base, container.read(authProvider).userRolesChecker);
      const live = container.read(liveDataProvider);
      if (!live.connected) await live.connect();
      return permitted.stocks.data.size;
    },
    openStock(stockType, nth = 0, paper = 'share') {
      const stock = firstOfType(container, stockType, nth, paper);
      if (stock) void navigator.pushNamed('/stock', stock);
      return stock?.key ?? undefined;
    },
    openKey(key) {
      const stock = container.read(permittedStockBase).stocks.data.get(key);
      if (stock) void navigator.pushNamed('/stock', stock);
      return stock !== undefined;
    },
    openQuickTrade(stockTypes) {
      const permitted = container.read(permittedStockBase).stocks.data;
      const stocks = stockTypes.map((type) =>
        type.includes('_') ? permitted.get(type) : firstOfType(container, type),
      );
      const found = stocks.filter((s): s is Stock => s !== undefined);
      void navigator.pushNamed('/sellBuyFromListView', { index: 0, stocks: found });
      return stocks.map((s) => s?.key ?? undefined);
    },
    heldShare() {
      const permitted = container.read(permittedStockBase).stocks.data;
      for (const [key, held] of container.read(balanceProvider)) {
        const stock = permitted.get(key);
        if (stock?.stockType === 'RZF' && stock.tradeMethod === 'S' && (held.nv ?? 0) >= 1)
          return { key, nv: held.nv! };
      }
      return undefined;
    },
    record(key) {
      const stock = container.read(permittedStockBase).stocks.data.get(key);
      const live = stock && container.read(stockProvider(stock).notifier).record(key);
      if (!live) return undefined;
      return {
        lastPrice: live.lastPrice,
        basePrice: live.basePrice,
        dealCount: live.dealCount,
        revision: live.revision,
      };
    },
    watchRecord(key, listener) {
      return container.read(recordWatchersProvider).subscribe(key, listener);
    },
    async follow(count) {
      const base = await container.read(stockBaseProvider);
      const followed = [...base.data.values()]
        .filter((s) => !!s.key && (s.stockType === 'RZF' || (s.stockType === 'CLPS' && s.isFrgn === true)))
        .slice(0, count);
      for (const stock of followed) container.read(stockProvider(stock).notifier).registerStock(stock);
      container.read(liveEngineHostProvider).seed(followed);
      const keys = followed.map((s) => s.key!);
      await container.read(subscribeProvider).subscribe(keys, 'followed');
      return keys;
    },
    confirmQuickBuy(key, type, quantity) {
      const stock = container.read(permittedStockBase).stocks.data.get(key);
      if (!stock) return false;
      const controller = container.read(sellBuyController);
      controller.initProviderList(stock, { action: OrderAction.buy });
      controller.calculateOrderInputField(OrderInputField.quantity, quantity, { isQuickSellBuy: true });
      controller.buildSendOrderDataQuickBuySell(OrderAction.buy, type);
      void navigator.pushPlain('infoBeforeBuy', { stock, quickOrderType: type, isLimit: type === 'LMT' });
      return true;
    },
  };
}

/** Offers the fixtures in the build made for the browser tests only. */
export function installStockDevFixtures(container: ProviderContainer, navigator: AppNavigator): void {
  if (__TEST_HOOKS__) window.__velmarStock = fixtures(container, navigator);
}
