import Big from 'big.js';
import { provider, type Ref } from 'src/core/providers';
import { OrderAction } from 'src/core/enums/order-action';
import type { OrderCancellationType } from 'src/core/enums/order-cancel';
import { Stages } from 'src/core/enums/stages';
import { numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import type { Order } from 'src/data/model/orders/order';
import type { OrderTypeOption } from 'src/data/model/state-machine/order-type-option';
import { isCreationStockable } from 'src/data/model/stock/fund-ext-data';
import type { Stock } from 'src/data/model/stock/stock';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { stateMachineProvider } from 'src/data/providers/state-machine-provider/state-machine-provider';
import { OrderDating } from './order-dating';
import { orderHoldingsProvider } from './order-holdings';
import { OrderInputField } from './order-input-field';
import { OrderRequestBuilders } from './order-request-builders';
import {
  buySellToggle,
  iceFirstAmountProvider,
  iceFractionAmountProvider,
  isShowRoundedPriceMsg,
  orderStockProvider,
  percentageProvider,
  priceOrPrcntToggle,
  priceProvider,
  quantityProvider,
  reEnterValueProvider,
  selectedOrderStageDetailsProvider,
  tillCancel,
  triggerPrc,
  valueProvider,
  type TwoSlots,
  type ValueProvider,
} from './order-values';
import { sellBuyValidationsProvider } from './sell-buy-validations-provider';
import { BuySell, roundToTick, selectSteps, type RulerRange, type StepFunction } from './tick-rounding';

/** What an update reads of the order being changed. */
export interface OrderToUpdate {
  readonly orderType?: string | null;
  readonly orderPrice?: number | null;
  readonly orderAmount?: number | null;
  readonly iceFirstAmount?: number | null;
  readonly iceFractionAmount?: number | null;
  readonly trigger?: number | null;
}

export interface CalculateOptions {
  /** The quick order box is the caller. */
  readonly isQuickSellBuy?: boolean;
  /** The value is a market quote, not typed. */
  readonly isQuote?: boolean;
}

/** Two decimals, whole numbers as integers; the product is exact before it is rounded. */
function r2(value: Big | number): number {
  const rounded = roundDecimal(value instanceof Big ? value.toNumber() : value, 2);
  return rounded === undefined ? 0 : numWithoutDecimalToInt(rounded);
}

function isFinitePositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

const minimumOneTypes = new Set(['KRN', 'LMC', 'LMO']);
const limitedTradeStops = new Set(['LimitedTradeStop', 'PreOpeningLimitedTradeStop']);

/**
 * Holds the one order being entered: resets the shared values when an order screen opens, keeps
 * quantity, price, percent and value consistent, and puts prices on the security's tick grid.
 */
export class SellBuyController {
  /** True once a price was set other than as a market quote; the form re-quotes only while false. */
  isPriceEdited = false;
  /** The step at a price; chosen per security by `initProviderList`. */
  getSteps: StepFunction | undefined;
  /** The ruler picker's ranges; chosen with `getSteps`. */
  getRulerSteps: (() => readonly RulerRange[]) | undefined;

  /** The order's default dates and what follows from them (continuing, immediate). */
  readonly dating: OrderDating;
  private readonly requests: OrderRequestBuilders;

  constructor(private readonly ref: Ref) {
    this.dating = new OrderDating(ref);
    this.requests = new OrderRequestBuilders(ref, this.dating);
  }

  private read<T>(p: ValueProvider<T>): T {
    return this.ref.read(p);
  }

  private write<T>(p: ValueProvider<T>, value: T): void {
    this.ref.read(p.notifier).set(value);
  }

  private get side(): BuySell {
    return this.read(buySellToggle);
  }

  private get stock(): Stock | undefined {
    return this.read(orderStockProvider);
  }

  private get validations() {
    return this.ref.read(sellBuyValidationsProvider.notifier);
  }

  private get options() {
    return this.ref.read(optionsManagerProvider);
  }

  /** Resets the shared values for a new order screen. */
  initProviderList(
    stock?: Stock,
    { action, order }: { action?: OrderAction; order?: OrderToUpdate } = {},
  ): void {
    this._initBuySellToggle(stock, action);
    if (!stock) return;
    this.write(orderStockProvider, stock);

    const startPrice = this.roundSteps(r2(stock.lastPrice));
    this.write(priceProvider, [startPrice, startPrice]);
    this.write(tillCancel, false);
    for (const p of [triggerPrc, valueProvider, iceFirstAmountProvider, iceFractionAmountProvider]) {
      this.write(p, [0, 0]);
    }
    this.write(priceOrPrcntToggle, OrderInputField.price);
    this.write(reEnterValueProvider, '');
    this.isPriceEdited = false;
    this.updateQuantity(stock.minAmmount ?? 1);

    if (order) {
      const orderPrice = order.orderPrice;
      this.updateNewValue(
        orderPrice === undefined || orderPrice === null ? startPrice : r2(orderPrice),
        priceProvider,
      );
      const amount = order.orderAmount ?? 0;
      this.updateNewValue(amount, quantityProvider);
      this.calcValue(stock.multFactor, { quantity: amount });
      this.calculateOrderInputField(OrderInputField.iceFirstAmount, order.iceFirstAmount ?? 0);
      this.calculateOrderInputField(OrderInputField.iceFractionAmount, order.iceFractionAmount ?? 0);
      this.calculateOrderInputField(OrderInputField.trigger, order.trigger ?? 0);
    }
    this.calcPrcnt();
    this._initSteps(stock);
  }

  /**
   * A creation or redemption fund that names its operation fixes the side; otherwise buy and sell
   * choose it, and any other action keeps the side the caller set.
   */
  _initBuySellToggle(stock: Stock | undefined, action: OrderAction | undefined): BuySell {
    const ext = stock?.stockExtData;
    let side: BuySell | undefined;
    if (isCreationStockable(ext) && ext.opToDo !== undefined && ext.opToDo !== null) {
      side = ext.isCreationStock ? BuySell.buy : BuySell.sell;
    } else if (action === OrderAction.buy) {
      side = BuySell.buy;
    } else if (action === OrderAction.sell) {
      side = BuySell.sell;
    }
    if (side === undefined) return this.side;
    this.write(buySellToggle, side);
    return side;
  }

  /** The minimum and the proposed quantity: the minimum, or on the sell side the whole held quantity. */
  updateQuantity(minAmount: number | undefined): void {
    const stock = this.stock;
    const min = this.getMinQuantityNum(minAmount) ?? 1;
    this.validations.setMinAmount(min);
    let quantity = min;
    if (this.side === BuySell.sell && this.isAddSellQuantity) {
      const held =
        this.ref
          .read(orderHoldingsProvider)()
          .get(stock?.key ?? '')?.nv ?? 0;
      quantity = Math.floor(numWithoutDecimalToInt(held));
    }
    this.calculateOrderInputField(OrderInputField.quantity, quantity);
  }

  /** The minimum of a newly chosen order type; the quantity itself stays. */
  updateMinAmount(minAmount: number | undefined): void {
    this.validations.setMinAmount(this.getMinQuantityNum(minAmount) ?? 1);
    this.validations.checkFieldValidity(OrderInputField.quantity);
  }

  /** Writes the current side's slot and publishes a new list. */
  updateNewValue(value: number, p: ValueProvider<TwoSlots>): void {
    const slots: [number, number] = [...this.read(p)];
    slots[this.side] = numWithoutDecimalToInt(value);
    this.write(p, slots);
  }

  /**
   * The order-type options of the full order form. An update offers the order's own type only while it
   * may be updated now (offered in this stage, "allowUpdate", and the user's roles); with "allowEdit" the
   * customer may switch to any other type that may be updated, with the own type selected.
   */
  async getOrderTypeList(
    action: OrderAction,
    stock: Stock | undefined,
    order?: OrderToUpdate,
  ): Promise<OrderTypeOption[] | undefined> {
    if (!stock) return [];
    const machine = this.ref.read(stateMachineProvider.notifier);
    if (action !== OrderAction.update) return machine.getOrderTypeList(stock);
    const code = order?.orderType ?? '';
    if (!machine.canUpdateOrderType(stock, code)) return undefined;
    const found = machine.getOrderType(stock, code);
    if (!found || found[0]?.value.allowEdit !== true) return found;
    const list = machine.getOrderTypeList(stock, true);
    for (const option of list) if (option.title === code) option.isSelected = true;
    return list;
  }

  // Ticks

  _initSteps(stock: Stock): void {
    const steps = selectSteps(stock, this.options);
    this.getSteps = steps.getSteps;
    this.getRulerSteps = steps.getRulerSteps;
  }

  /** The price on the order security's grid: buy down, sell up. */
  roundSteps(price: number): number {
    return roundToTick(this.stock, price, this.side, this.options);
  }

  // Field relations

  /** Sets one field and recomputes the fields tied to it, then re-checks them. */
  calculateOrderInputField(field: OrderInputField, value: number, options: CalculateOptions = {}): void {
    const stock = this.stock;
    if (!stock) return;
    const isQuickSellBuy = options.isQuickSellBuy ?? false;
    const check = (f: OrderInputField, quick = false) =>
      this.validations.checkFieldValidity(f, quick ? { isQuickSellBuy } : {});
    switch (field) {
      case OrderInputField.quantity:
        this.updateNewValue(r2(value), quantityProvider);
        this.calcValue(stock.multFactor, { quantity: value });
        check(OrderInputField.quantity);
        check(OrderInputField.value, true);
        if (this.read(selectedOrderStageDetailsProvider)?.id === 'ICE') {
          check(OrderInputField.iceFirstAmount);
          check(OrderInputField.iceFractionAmount);
        }
        return;
      case OrderInputField.price:
        this.calcPrice(value, options.isQuote ?? false);
        this.calcValue(stock.multFactor);
        this.calcPrcnt();
        check(OrderInputField.price);
        return;
      case OrderInputField.prcnt: {
        this.updateNewValue(r2(value), percentageProvider);
        const price = new Big(stock.basePrice).times(new Big(value).div(100).plus(1));
        this.calcPrice(r2(price), false);
        this.calcValue(stock.multFactor);
        check(OrderInputField.prcnt);
        return;
      }
      case OrderInputField.value: {
        if (isQuickSellBuy) this.write(isShowRoundedPriceMsg, true);
        const price = this.read(priceProvider)[this.side];
        const multiplier = stock.multFactor;
        // Without a positive price and multiplier no quantity follows from a value; it stays as it was.
        if (isFinitePositive(price) && isFinitePositive(multiplier) && Number.isFinite(value)) {
          const quantity = new Big(value).div(price).div(multiplier).round(0, Big.roundDown).toNumber();
          this.updateNewValue(Math.max(quantity, 0), quantityProvider);
        }
        this.calcValue(multiplier);
        check(OrderInputField.value, true);
        check(OrderInputField.quantity);
        return;
      }
      case OrderInputField.trigger:
        this.updateNewValue(value, triggerPrc);
        check(OrderInputField.trigger);
        return;
      case OrderInputField.iceFractionAmount:
        this.updateNewValue(value, iceFractionAmountProvider);
        check(OrderInputField.iceFractionAmount);
        check(OrderInputField.iceFirstAmount);
        return;
      case OrderInputField.iceFirstAmount:
        this.updateNewValue(value, iceFirstAmountProvider);
        check(OrderInputField.iceFirstAmount);
        check(OrderInputField.iceFractionAmount);
        return;
      default:
        return;
    }
  }

  /** value = quantity × price × multiplier, to 2 decimals. */
  calcValue(multiplier: number, { quantity }: { quantity?: number } = {}): void {
    const side = this.side;
    const q = quantity ?? this.read(quantityProvider)[side];
    const price = this.read(priceProvider)[side];
    if (![q, price, multiplier].every(Number.isFinite)) return;
    this.updateNewValue(r2(new Big(q).times(price).times(multiplier)), valueProvider);
  }

  /** The price on the grid, to 2 decimals; a typed price marks the price as edited. */
  calcPrice(value: number, isQuote: boolean): void {
    if (!isQuote) this.isPriceEdited = true;
    this.updateNewValue(r2(this.roundSteps(value)), priceProvider);
  }

  /** The percent change of the price from the base price; nothing without a base price. */
  calcPrcnt(): void {
    const stock = this.stock;
    if (!stock || stock.basePrice === 0 || !Number.isFinite(stock.basePrice)) return;
    const price = this.read(priceProvider)[this.side];
    if (!Number.isFinite(price)) return;
    this.updateNewValue(r2(new Big(price).div(stock.basePrice).minus(1).times(100)), percentageProvider);
  }

  /** The minimum quantity for the chosen order type; none when the security gives none. */
  getMinQuantityNum(minAmount: number | undefined): number | undefined {
    const stock = this.stock;
    const id = this.read(selectedOrderStageDetailsProvider)?.id;
    if (id !== undefined && minimumOneTypes.has(id)) return 1;
    if (id !== 'ICE' && this.dating.isCont && !this.dating.isImmediate) return 1;
    if (limitedTradeStops.has(stock?.status ?? '')) return 1;
    if (stock?.stage === Stages.market) return minAmount === 0 ? 1 : minAmount;
    return 1;
  }

  /** The account holds a positive quantity of the security. */
  get isAddSellQuantity(): boolean {
    const nv = this.ref
      .read(orderHoldingsProvider)()
      .get(this.stock?.key ?? '')?.nv;
    return typeof nv === 'number' && nv > 0;
  }

  // Order requests: each build publishes a fresh request in `sendOrderReqProvider`.

  buildSendOrderData(): void {
    this.requests.buildSendOrderData();
  }

  buildUpdateOrderData(order: Order): void {
    this.requests.buildUpdateOrderData(order);
  }

  buildCancelOrderData(order: Order, stock: Stock, cancellationType: OrderCancellationType): void {
    this.requests.buildCancelOrderData(order, stock, cancellationType);
  }

  buildSendOrderDataQuickBuySell(action: OrderAction, orderTypeCode: string): void {
    this.requests.buildSendOrderDataQuickBuySell(action, orderTypeCode);
  }

  isQuickSellbuyDateTommorow(orderTypeCode: string): boolean {
    return this.requests.isQuickSellbuyDateTommorow(orderTypeCode);
  }

  /** Re-quotes the price from the last price, unless the customer set a price of their own. */
  onRefresh(): void {
    if (this.isPriceEdited) return;
    const stock = this.stock;
    if (!stock) return;
    this.calculateOrderInputField(OrderInputField.price, stock.lastPrice, { isQuote: true });
  }
}

export const sellBuyController = provider('sellBuyController', (ref) => new SellBuyController(ref));
