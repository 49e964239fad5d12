import type { Readable } from 'src/core/providers';
import type { Stock, StockPatch } from 'src/data/model/stock/stock';
import type { LiveStockStore } from 'src/data/live/stores/live-stock-store';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import type { PageStrings } from 'src/data/providers/launch/app-strings';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { buySellToggle, isShowRoundedPriceMsg } from 'src/data/providers/order/order-values';
import { stockViewerTextControllers } from 'src/data/providers/order/stock-viewer-text-controllers';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { showUnauthorizedStock } from 'src/shared-widgets/popup/unauthorized-stock';

interface Reader {
  read<T>(p: Readable<T>): T;
}

/**
 * Makes the security of the page turned to the subject of the shared order entry: the buy side, a fresh
 * quote asked for, the live minimum, last price and last trade taken over, the order type by market, and
 * the order entry and the panel's fields loaded.
 */
export function prepareQuickTradeStock(container: Reader, stock: Stock): void {
  container.read(isShowRoundedPriceMsg.notifier).set(false);
  container.read(buySellToggle.notifier).set(BuySell.buy);
  // Not waited for: the answer merges into the live stores when it comes.
  void container
    .read(stockDataProvider)
    .sendQuote(stock)
    .catch(() => undefined);
  const store: LiveStockStore =
    stock.isFrgn === true
      ? container.read(frnStockDataProvider.notifier)
      : container.read(tlvStockDataProvider.notifier);
  const live = stock.key ? store.record(stock.key) : undefined;
  if (live && live !== stock) {
    const patch: { -readonly [K in keyof StockPatch]: StockPatch[K] } = {};
    if (live.minAmmount !== undefined && live.minAmmount !== null) patch.minAmmount = live.minAmmount;
    if (live.lastPrice !== undefined && live.lastPrice !== null) patch.lastPrice = live.lastPrice;
    if (live.lastTrade !== undefined && live.lastTrade !== null) patch.lastTrade = live.lastTrade;
    stock.update(patch);
  }
  // The order type by market, the order entry and the panel's fields.
  container.read(stockViewerTextControllers.notifier).showStock(stock);
}

/**
 * A page of the quick-trade carousel was turned to: its security is loaded in any case, and a security
 * the user may not trade also gets the refusal popup, whose close closes the cover screen too.
 */
export function quickTradePageTurn(container: Reader, stock: Stock, errorMsg: PageStrings): void {
  const roles = container.read(authProvider).userRolesChecker;
  const allowed = roles.isCanSendOrderTrade(stock);
  prepareQuickTradeStock(container, stock);
  if (!allowed) void showUnauthorizedStock(roles, stock, errorMsg, { timePop: 2 });
}
