import Big from 'big.js';
import { OrderType } from 'src/core/enums/order-type';
import { Notifier, notifierProvider, type Ref } from 'src/core/providers';
import { lazyStateProvider } from 'src/core/base-classes/state-value';
import { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { parsePlainDecimal } from 'src/core/utils/round-decimal';
import type { Stock } from 'src/data/model/stock/stock';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { OrderInputField } from './order-input-field';
import {
  buySellToggle,
  orderStockProvider,
  priceProvider,
  quantityProvider,
  valueProvider,
} from './order-values';
import { sellBuyController } from './sell-buy-controller';
import { sellBuyValidationsProvider } from './sell-buy-validations-provider';

/** The quick box's order type; the security screen's carousel sets it per security. */
export const selectedSecurityType = lazyStateProvider<OrderType>(
  'selectedSecurityType',
  () => OrderType.limit,
);

/** Whether the security screen shows its trade sheet; false while a quick-trade cover is up. */
export const showTradeBtn = lazyStateProvider<boolean>('showTradeBtn', () => true);

/** The quick box's field the keypad types into: `VALUE_FIELD` or `QUANTITY_FIELD`; none until one is chosen. */
export const selectedInputProvider = lazyStateProvider<number | undefined>(
  'selectedInputProvider',
  () => undefined,
);

export const VALUE_FIELD = 0;
export const QUANTITY_FIELD = 1;

function plainFields(): readonly TextFieldController[] {
  return [
    new TextFieldController('value_field'),
    new TextFieldController('quantity_field', { allowDecimal: false }),
  ];
}

/**
 * The quick buy/sell box's two fields, money and units. Leaving either hands the typed number to the order
 * controller as a quick-box edit; a market order first takes the live last price.
 */
export class StockViewerTextControllers extends Notifier<readonly TextFieldController[]> {
  /** The box's security; unset until the first `initTextFieldControllers`. */
  stock: Stock | undefined;
  private detach: (() => void)[] = [];

  constructor(ref: Ref) {
    super(ref);
  }

  build(): readonly TextFieldController[] {
    return plainFields();
  }

  private get side() {
    return this.ref.read(buySellToggle);
  }

  private get controller() {
    return this.ref.read(sellBuyController);
  }

  /**
   * Shows a security in the box: foreign papers start on market, Tel Aviv ones on limit; the order values
   * are reset for it and the fields made afresh.
   */
  showStock(stock: Stock): void {
    this.ref
      .read(selectedSecurityType.notifier)
      .set(stock.isFrgn === true ? OrderType.market : OrderType.limit);
    this.controller.initProviderList(stock, { action: stock.getDefaultOrderActionToTradeWith() });
    this.initTextFieldControllers(stock);
  }

  /** New fields for the security, filled from the current side's value and quantity. */
  initTextFieldControllers(stock: Stock): void {
    this.stock = stock;
    for (const off of this.detach) off();
    const side = this.side;
    const value = this.ref.read(valueProvider)[side];
    const quantity = this.ref.read(quantityProvider)[side];
    const valueField = new TextFieldController('value_field', {
      initialText: Number.isFinite(value) ? new Big(value).toFixed(2) : '0.00',
    });
    const quantityField = new TextFieldController('quantity_field', {
      allowDecimal: false,
      initialText: String(quantity),
    });
    this.detach = [
      valueField.focusNode.subscribe(() => this.calculateValue()),
      quantityField.focusNode.subscribe(() => this._calculateQuantity()),
    ];
    this.state = [valueField, quantityField];
  }

  /** Gives the keypad focus to the value (0) or the quantity (1) field. */
  requestFocus(index: number): void {
    this.state[index]?.focusNode.requestFocus();
  }

  /** Takes the focus from the value field; the quantity field keeps its own. */
  unFocus(): void {
    this.state[VALUE_FIELD]?.focusNode.unfocus();
  }

  /** Whether the typed quantity reaches the minimum; see the validator. */
  checkSellBuyQuickFieldsValidity(): boolean {
    const text = this.state[QUANTITY_FIELD]?.textController.text ?? '';
    return this.ref.read(sellBuyValidationsProvider.notifier).checkSellBuyQuickFieldsValidity(text);
  }

  /** A market order is priced at the live last price of the order's security. */
  calcPriceFromLastPrice(): void {
    if (this.ref.read(selectedSecurityType) !== OrderType.market) return;
    const stock = this.ref.read(orderStockProvider);
    const key = stock?.key;
    if (!stock || key === undefined || key === null) return;
    const live = this.ref.read(stockProvider(stock).notifier).record(key);
    if (!live || !Number.isFinite(live.lastPrice)) return;
    this.controller.updateNewValue(live.lastPrice, priceProvider);
  }

  /** Leaving the value field: a value below the cost of one unit is raised to it. */
  calculateValue(): void {
    const field = this.state[VALUE_FIELD];
    if (!field || field.focusNode.hasFocus || field.textController.text === '') return;
    this.calcPriceFromLastPrice();
    const price = this.ref.read(priceProvider)[this.side];
    const multiplier = this.stock?.multFactor ?? 0;
    const floor = [price, multiplier].every(Number.isFinite)
      ? new Big(price).times(multiplier).toNumber()
      : 0;
    const typed = parsePlainDecimal(field.textController.text);
    if (typed === undefined) return;
    this.controller.calculateOrderInputField(OrderInputField.value, Math.max(typed, floor), {
      isQuickSellBuy: true,
    });
  }

  /** Leaving the quantity field. */
  _calculateQuantity(): void {
    const field = this.state[QUANTITY_FIELD];
    if (!field || field.focusNode.hasFocus || field.textController.text === '') return;
    this.calcPriceFromLastPrice();
    const typed = parsePlainDecimal(field.textController.text);
    if (typed === undefined) return;
    this.controller.calculateOrderInputField(OrderInputField.quantity, typed, { isQuickSellBuy: true });
  }
}

export const stockViewerTextControllers = notifierProvider<
  StockViewerTextControllers,
  readonly TextFieldController[]
>('stockViewerTextControllers', (ref) => new StockViewerTextControllers(ref));
