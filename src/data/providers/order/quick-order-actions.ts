import { OrderAction } from 'src/core/enums/order-action';
import { OrderType } from 'src/core/enums/order-type';
import type { Readable } from 'src/core/providers';
import { parsePlainDecimal, roundDecimal } from 'src/core/utils/round-decimal';
import type { Stock, StockPatch } from 'src/data/model/stock/stock';
import type { LiveStockStore } from 'src/data/live/stores/live-stock-store';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { OrderInputField } from './order-input-field';
import {
  buySellToggle,
  isShowRoundedPriceMsg,
  orderStockProvider,
  priceProvider,
  quantityProvider,
  valueProvider,
} from './order-values';
import { sellBuyController } from './sell-buy-controller';
import { selectedSecurityType, stockViewerTextControllers } from './stock-viewer-text-controllers';
import { BuySell } from './tick-rounding';

interface Reader {
  read<T>(p: Readable<T>): T;
}

/** The side switch's text key: 0 sell, 1 buy. */
export function returnTextToggle(side: number): string {
  if (side === BuySell.sell) return 'quick_sell_btn';
  if (side === BuySell.buy) return 'quick_buy_btn';
  return '';
}

/** A limit order asks for the limit; a market order names its side. */
export function sendButtonKey(type: OrderType, side: number): string {
  return type === OrderType.limit ? 'limit_requested_btn' : returnTextToggle(side);
}

/** The order type as the request spells it. */
export function orderTypeText(type: OrderType): 'LMT' | 'MKT' {
  return type === OrderType.limit ? 'LMT' : 'MKT';
}

/** A panel figure: rounded to 2 decimals, written without them when whole; "0" for no number. */
export function figureText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0';
  return String(roundDecimal(value, 2) ?? 0);
}

/** Whether the panel may send: the user may trade the security and the order has a value. */
export function canSendQuickOrder(container: Reader, stock: Stock): boolean {
  if (!container.read(authProvider).userRolesChecker.isCanSendOrderTrade(stock)) return false;
  const value = container.read(valueProvider)[container.read(buySellToggle)];
  return Number.isFinite(value) && value !== 0;
}

/** After the switch stored the new side: that side's starting quantity, and the fields refilled. */
export function changeQuickSide(container: Reader, stock: Stock): void {
  const controller = container.read(sellBuyController);
  controller.updateQuantity(stock.minAmmount);
  const side = container.read(buySellToggle);
  controller.calculateOrderInputField(OrderInputField.quantity, container.read(quantityProvider)[side], {
    isQuickSellBuy: true,
  });
  container.read(stockViewerTextControllers.notifier).initTextFieldControllers(stock);
}

/** Market takes the live last price as an entered price; limit keeps the price as it is. */
export function chooseQuickOrderType(container: Reader, type: OrderType): void {
  container.read(selectedSecurityType.notifier).set(type);
  if (type !== OrderType.market) return;
  const stock = container.read(orderStockProvider);
  if (!stock) return;
  const live = stock.key ? container.read(stockProvider(stock).notifier).record(stock.key) : undefined;
  const last = (live ?? stock).lastPrice;
  if (!Number.isFinite(last)) return;
  container.read(sellBuyController).calculateOrderInputField(OrderInputField.price, last);
}

/** One tick up (+1) or down (-1) from the current limit price, onto the tick table. */
export function stepQuickPrice(container: Reader, direction: 1 | -1): void {
  const controller = container.read(sellBuyController);
  const price = container.read(priceProvider)[container.read(buySellToggle)];
  const step = controller.getSteps?.(price) ?? 0;
  if (!Number.isFinite(price) || !Number.isFinite(step)) return;
  controller.calculateOrderInputField(OrderInputField.price, price + direction * step, {
    isQuickSellBuy: true,
  });
}

export interface QuickSendRoute {
  readonly stock: Stock;
  readonly quickOrderType: 'LMT' | 'MKT';
  readonly isLimit: boolean;
}

/**
 * Builds the quick request for the confirmation page and tells what to open it with; nothing when the
 * order may not be sent (the button is then inert).
 */
export function prepareQuickSend(container: Reader, stock: Stock): QuickSendRoute | undefined {
  if (!canSendQuickOrder(container, stock)) return undefined;
  const type = container.read(selectedSecurityType);
  const text = orderTypeText(type);
  const side = container.read(buySellToggle);
  container
    .read(sellBuyController)
    .buildSendOrderDataQuickBuySell(side === BuySell.buy ? OrderAction.buy : OrderAction.sell, text);
  return { stock, quickOrderType: text, isLimit: type === OrderType.limit };
}

/** Confirming the details sheet: the typed value is applied first; true when the quantity may stand. */
export function confirmQuickFields(container: Reader): boolean {
  const fields = container.read(stockViewerTextControllers.notifier);
  fields.unFocus();
  return fields.checkSellBuyQuickFieldsValidity();
}

/** However the details sheet closed: a quantity that may not stand goes back to the side's start. */
export function closeQuickDetails(container: Reader, stock: Stock): void {
  if (confirmQuickFields(container)) return;
  container.read(sellBuyController).updateQuantity(stock.minAmmount);
}

/**
 * The quick box's quantity typed on the keypad: handed to the order entry at once. Text that is no
 * number (a lone minus) is no entry; the sheet's closing check puts such a quantity back.
 */
export function typeQuickQuantity(container: Reader, text: string): void {
  if (text === '') return;
  const quantity = parsePlainDecimal(text);
  if (quantity === undefined) return;
  container.read(stockViewerTextControllers.notifier).calcPriceFromLastPrice();
  container
    .read(sellBuyController)
    .calculateOrderInputField(OrderInputField.quantity, quantity, { isQuickSellBuy: true });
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
