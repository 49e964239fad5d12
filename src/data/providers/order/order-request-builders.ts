import { OrderAction } from 'src/core/enums/order-action';
import { OrderCancellationType } from 'src/core/enums/order-cancel';
import { Stages } from 'src/core/enums/stages';
import type { Ref } from 'src/core/providers';
import { numWithoutDecimalToInt, parseNumeric } from 'src/core/utils/round-decimal';
import type { Order } from 'src/data/model/orders/order';
import { SendOrderReq, TimingForce } from 'src/data/model/send-order/send-order-req';
import type { Stock } from 'src/data/model/stock/stock';
import type { StageDetails } from 'src/data/model/state-machine/stage-details';
import { StringUtils } from 'src/data/providers/auth/random-text';
import { sendOrderReqProvider } from 'src/data/providers/send-order/send-order-req-provider';
import { accountProvider } from 'src/data/live/account/account-provider';
import { parseDateTime } from 'src/core/utils/parse-date-time';
import { israelDay, isSameIsraelDay, nextIsraelDay, orderClockProvider, orderDateText } from './order-dates';
import {
  buySellToggle,
  endDate,
  fromDate,
  iceFirstAmountProvider,
  iceFractionAmountProvider,
  orderStockProvider,
  priceProvider,
  quantityProvider,
  selectedOrderStageDetailsProvider,
  tillCancel,
  triggerPrc,
  type TwoSlots,
  type ValueProvider,
} from './order-values';
import type { OrderDating } from './order-dating';
import { BuySell } from './tick-rounding';

const whole = numWithoutDecimalToInt;
const nullWhenZero = (value: number): number | null => (value === 0 ? null : value);
const requestTag = (): string => StringUtils.generateRandomString(6);

/** The security number of a cancel: a number, or "" when it is missing or not one. */
function cancelBno(bno: string | undefined): number | '' {
  const value = parseNumeric(bno ?? '');
  return value === undefined || !Number.isFinite(value) ? '' : value;
}

/** Builds the four kinds of order request from the form's shared values or a live order. */
export class OrderRequestBuilders {
  constructor(
    private readonly ref: Ref,
    private readonly dating: Pick<OrderDating, 'isCont' | 'isImmediate' | 'isEndDateToday'>,
  ) {}

  private read<T>(p: ValueProvider<T>): T {
    return this.ref.read(p);
  }

  private slot(p: ValueProvider<TwoSlots>): number {
    return this.read(p)[this.side];
  }

  private get side(): BuySell {
    return this.read(buySellToggle);
  }

  private get sideText(): 'Buy' | 'Sell' {
    return this.side === BuySell.buy ? 'Buy' : 'Sell';
  }

  private get stock(): Stock | undefined {
    return this.read(orderStockProvider);
  }

  private get orderType(): StageDetails | undefined {
    return this.read(selectedOrderStageDetailsProvider);
  }

  /** The form's price, or 0 when no type is chosen or its price rule is missing or disabled. */
  private get formPrice(): number {
    return this.orderType?.uiState.price?.enable === true ? this.slot(priceProvider) : 0;
  }

  private publish(request: SendOrderReq): void {
    this.ref.read(sendOrderReqProvider.notifier).set(request);
  }

  /** GTD for a foreign order with an enabled trigger ending after today; GTC when till-cancel is shown and on. */
  private timingForce(): TimingForce | null {
    const type = this.orderType;
    let force: TimingForce | null = null;
    if (this.stock?.isFrgn === true && type?.uiState.trigger?.enable === true && !this.dating.isEndDateToday)
      force = TimingForce.GTD;
    if (type?.uiState.tillcancel?.visible === true && this.read(tillCancel)) force = TimingForce.GTC;
    return force;
  }

  buildSendOrderData(): void {
    const stock = this.stock;
    const force = this.timingForce();
    const isCont = this.dating.isCont;
    this.publish(
      new SendOrderReq({
        b: isCont,
        c: isCont ? this.dating.isImmediate : false,
        d: stock?.key ?? null,
        e: this.ref.read(accountProvider).key,
        f: this.sideText,
        g: this.orderType?.id ?? null,
        h: whole(this.slot(quantityProvider)),
        i: this.formPrice,
        j: nullWhenZero(this.slot(triggerPrc)),
        k: orderDateText(this.read(fromDate)),
        l: force === TimingForce.GTC ? null : orderDateText(this.read(endDate)),
        u: stock?.bno ?? null,
        v: nullWhenZero(this.slot(iceFirstAmountProvider)),
        w: nullWhenZero(this.slot(iceFractionAmountProvider)),
        x: force,
        y: requestTag(),
      }),
    );
  }

  /** A change goes to the order's own account, not the current one. */
  buildUpdateOrderData(order: Order): void {
    const stock = this.stock;
    this.publish(
      new SendOrderReq({
        b: false,
        d: stock?.key ?? null,
        e: order.uniqueAccountId,
        f: `Update${this.sideText}`,
        g: this.orderType?.id ?? null,
        h: whole(this.slot(quantityProvider)),
        i: whole(this.formPrice),
        j: nullWhenZero(whole(this.slot(triggerPrc))),
        l: this.updateEndDate(order),
        o: order.rezefOrederNum,
        p: order.sequenceNum,
        u: stock?.bno ?? null,
        v: whole(this.slot(iceFirstAmountProvider)),
        w: whole(this.slot(iceFractionAmountProvider)),
        y: requestTag(),
      }),
    );
  }

  /**
   * The end date of a change is the one the form shows (the order's own, unless a new one was picked); the
   * order's text goes back as the channel delivered it while it names that same day.
   */
  private updateEndDate(order: Order): string {
    const shown = this.read(endDate);
    const own = parseDateTime(order.endDate ?? '');
    if (order.endDate && own && isSameIsraelDay(own, shown)) return order.endDate;
    return orderDateText(shown);
  }

  /** For a cancel-all the caller passes the order's first child. */
  buildCancelOrderData(order: Order, stock: Stock, cancellationType: OrderCancellationType): void {
    const continuing = order.isCont === true;
    const amount = order.orderAmount === null ? null : whole(order.orderAmount);
    this.publish(
      new SendOrderReq({
        b: order.isCont,
        d: stock.key ?? null,
        e: order.uniqueAccountId,
        f: 'Cancel',
        g: order.orderType,
        h: amount,
        i: order.orderPrice === null ? null : whole(order.orderPrice),
        j: continuing && order.trigger !== null ? whole(order.trigger) : null,
        m: continuing ? 1 : null,
        n: continuing ? amount : null,
        p: order.sequenceNum,
        t: cancellationType === OrderCancellationType.cancelAll ? true : null,
        u: cancelBno(stock.bno),
        v: order.iceFirstAmount ? order.iceFirstAmount : null,
        w: order.iceFractionAmount ? order.iceFractionAmount : null,
        y: requestTag(),
      }),
    );
  }

  /** A limit or market order of the quick box; it also sets the form's dates to the day it is for. */
  buildSendOrderDataQuickBuySell(action: OrderAction, orderTypeCode: string): void {
    const stock = this.stock;
    const tomorrow = this.isQuickSellbuyDateTommorow(orderTypeCode);
    const now = this.ref.read(orderClockProvider)();
    const day = tomorrow ? nextIsraelDay(now) : israelDay(now);
    this.ref.read(fromDate.notifier).set(day);
    this.ref.read(endDate.notifier).set(day);
    this.publish(
      new SendOrderReq({
        b: tomorrow,
        c: false,
        d: stock?.key ?? null,
        e: this.ref.read(accountProvider).key,
        f: action === OrderAction.cancel ? 'Cancel' : this.sideText,
        g: orderTypeCode,
        h: Math.trunc(this.slot(quantityProvider)),
        i: orderTypeCode === 'MKT' ? 0 : this.slot(priceProvider),
        k: orderDateText(day),
        l: orderDateText(day),
        u: stock?.bno ?? null,
        y: requestTag(),
      }),
    );
  }

  /** A Tel Aviv limit order placed at the end of the day is for the next day. */
  isQuickSellbuyDateTommorow(orderTypeCode: string): boolean {
    const stock = this.stock;
    return (
      stock !== undefined &&
      stock.isFrgn !== true &&
      orderTypeCode === 'LMT' &&
      stock.stage === Stages.endOfDay
    );
  }
}
