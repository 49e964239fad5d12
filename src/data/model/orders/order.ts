import type { PriceType } from 'src/core/enums/price-type';
import { deepEquals, deepHash } from 'src/data/api/json-value';
import { fieldText } from 'src/data/model/config/json-fields';
import { orderMessageFields, type OrderSubscribeResponse } from './order-subscribe-response';

/** The message field names an order keeps, the order number under its own name. */
type MessageName = (typeof orderMessageFields)[number][1];
type OrderFieldName = Exclude<MessageName, 'orederNumber'> | 'orderNumber';

const fieldOf = (name: MessageName): OrderFieldName => (name === 'orederNumber' ? 'orderNumber' : name);

/** Every field an order may be built with. */
export interface OrderInit {
  symbol?: string | null;
  stockMarketFullName?: string | null;
  stockBno?: string | null;
  priceType?: PriceType | null;
  multFactor?: number | null;
  key?: string | null;
  keyName?: string | null;
  uniqueAccountId?: string | null;
  originalUniqueAccountId?: string | null;
  isUniqueAccountIdChanged?: boolean | null;
  error?: string | null;
  transmitionReason?: string | null;
  owner?: string | null;
  detailsType?: unknown;
  sequenceNum?: number | null;
  orderType?: string | null;
  orderTime?: string | null;
  executionAmount?: number | null;
  executionPrice?: number | null;
  dealTime?: string | null;
  memberSequenceNum?: number | null;
  rezefSequenceNum?: number | null;
  rezefOrederNum?: number | null;
  orderNumber?: number | null;
  dealConfirmationNum?: number | null;
  iceFirstAmount?: number | null;
  iceFractionAmount?: number | null;
  iceVisibleAmount?: number | null;
  triggerConditionCode?: string | null;
  extendedErrorCode?: unknown;
  hfOrderId?: unknown;
  tradeType?: string | null;
  operation?: string | null;
  orderAmount?: number | null;
  orderPrice?: number | null;
  amountLeft?: number | null;
  isCont?: boolean | null;
  trigger?: number | null;
  startDate?: string | null;
  endDate?: string | null;
  uniqueStatus?: string | null;
  reportedStatus?: string | null;
  bnoKey?: string | null;
  isChildOrder?: boolean | null;
  timingForce?: unknown;
}

const finalStatuses: ReadonlySet<string> = new Set([
  'Executed',
  'FullExecution',
  'Ended',
  'Canceled',
  'Failed',
]);

/** A continuous order's first child in one of these has nothing left to cancel. */
const childClosedStatuses: ReadonlySet<string> = new Set([
  'Canceled',
  'Suspended',
  'Failed',
  'NotUpdated',
  'NotCanceled',
  'Update',
  'Ended',
  'Executed',
  'Rejected',
  'FullExecution',
]);

const aliveStatuses: ReadonlySet<string> = new Set([
  'PartialExecution',
  'NotUpdated',
  'Accepted',
  'NotCanceled',
]);

/**
 * An order of an account as the live channel reported it. Mutable: the order store merges later messages
 * into it in place, and the summaries and parent entries hold the same object.
 */
export class Order {
  symbol: string | null = null;
  readonly stockMarketLocation = null;
  stockMarketFullName: string | null = null;
  stockBno: string | null = null;
  priceType: PriceType | null = null;
  multFactor: number | null = null;
  readonly orderValue = null;
  readonly orderIncDecRate = null;
  readonly stockValue = null;
  readonly stockIncDecRate = null;
  readonly details = null;
  readonly securityLocation = null;
  key: string | null = null;
  keyName: string | null = null;
  uniqueAccountId: string | null = null;
  originalUniqueAccountId: string | null = null;
  isUniqueAccountIdChanged: boolean | null = null;
  error: string | null = null;
  transmitionReason: string | null = null;
  owner: string | null = null;
  detailsType: unknown = null;
  sequenceNum: number | null = null;
  /** Order-type code, for example "LMT", "MKT", "ICE". */
  orderType: string | null = null;
  orderTime: string | null = null;
  executionAmount: number | null = null;
  executionPrice: number | null = null;
  dealTime: string | null = null;
  memberSequenceNum: number | null = null;
  rezefSequenceNum: number | null = null;
  rezefOrederNum: number | null = null;
  /** For a child order, the number of its continuous parent. */
  orderNumber: number | null = null;
  dealConfirmationNum: number | null = null;
  iceFirstAmount: number | null = null;
  iceFractionAmount: number | null = null;
  iceVisibleAmount: number | null = null;
  triggerConditionCode: string | null = null;
  extendedErrorCode: unknown = null;
  hfOrderId: unknown = null;
  tradeType: string | null = null;
  operation: string | null = null;
  orderAmount: number | null = null;
  orderPrice: number | null = null;
  amountLeft: number | null = null;
  /** Continuing order: stays in force after today; absent for a daily order. */
  isCont: boolean | null = null;
  trigger: number | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  /** Status text; for a continuous parent possibly one the store derived. */
  uniqueStatus: string | null = null;
  /** The status text the channel last reported. */
  reportedStatus: string | null = null;
  bnoKey: string | null = null;
  isChildOrder: boolean | null = null;
  timingForce: unknown = null;
  orderHistory: unknown = null;
  childOrders: Order[] | null = null;

  constructor(init: OrderInit = {}) {
    Object.assign(this, init);
  }

  /** Every message field under its name; display fields and the reported status stay empty. */
  static fromSubscribeResponse(message: OrderSubscribeResponse): Order {
    const init: Record<string, unknown> = {};
    for (const [, name] of orderMessageFields) init[fieldOf(name)] = message[name];
    return new Order(init);
  }

  /** An order in a final status cannot be cancelled; any other status text can. */
  static canCancel(status: string | null | undefined): boolean {
    return !finalStatuses.has(status ?? '');
  }

  canUpdate(): boolean {
    return this.isCont !== true && Order.canCancel(this.uniqueStatus);
  }

  /** A continuous order whose current daily child may still be cancelled. */
  get hasChildOrderToCancel(): boolean {
    const child = this.isCont === true ? this.childOrders?.[0] : undefined;
    if (!child) return false;
    return !childClosedStatuses.has(child.uniqueStatus ?? '');
  }

  /** A continuous order whose continuing part may be cancelled: not one whose whole quantity sits in a live child. */
  canCancelCont(): boolean {
    if (this.isCont !== true) return false;
    return !(this.hasChildOrderToCancel && this.orderAmount === 0);
  }

  /** The security number: the digits of the security key; empty without a key. */
  get bno(): string {
    return (this.bnoKey ?? '').replace(/[^0-9]/g, '');
  }

  /** The reported status, or the order's own while none was reported. */
  get status(): string {
    return this.reportedStatus || this.uniqueStatus || '';
  }

  get isOrderAlive(): boolean {
    return aliveStatuses.has(this.status);
  }

  /** The key of a child's continuous parent entry; empty when the order has no parent number of its own. */
  get parentOrderKey(): string {
    const number = this.orderNumber;
    if (number === null || number === this.sequenceNum) return '';
    return `${this.tradeType === 'Rezef' ? 'CNT_RZ_' : 'CNT_MF_'}${number}`;
  }

  addChildOrder(child: Order): void {
    (this.childOrders ??= []).push(child);
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      symbol: this.symbol,
      stockMarketLocation: null,
      stockMarketFullName: this.stockMarketFullName,
      orderValue: null,
      orderIncDecRate: null,
      stockValue: null,
      stockIncDecRate: null,
      details: null,
      securityLocation: null,
    };
    for (const [, name] of orderMessageFields) map[name] = this[fieldOf(name)];
    map.orderHistory = this.orderHistory;
    map.childOrders = this.childOrders?.map((child) => child.toMap()) ?? null;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Order &&
      other.symbol === this.symbol &&
      other.stockMarketFullName === this.stockMarketFullName &&
      orderMessageFields.every(([, name]) => deepEquals(this[fieldOf(name)], other[fieldOf(name)])) &&
      other.reportedStatus === this.reportedStatus &&
      other.childOrders === this.childOrders
    );
  }

  get hashCode(): number {
    let hash = deepHash(this.symbol);
    hash = (Math.imul(hash, 31) + deepHash(this.stockMarketFullName)) | 0;
    for (const [, name] of orderMessageFields)
      hash = (Math.imul(hash, 31) + deepHash(this[fieldOf(name)])) | 0;
    return (Math.imul(hash, 31) + deepHash(this.reportedStatus)) | 0;
  }

  toString(): string {
    const head = [
      `symbol: ${fieldText(this.symbol)}`,
      'stockMarketLocation: null',
      `stockMarketFullName: ${fieldText(this.stockMarketFullName)}`,
      'orderValue: null',
      'orderIncDecRate: null',
      'stockValue: null',
      'stockIncDecRate: null',
      'details: null',
      'securityLocation: null',
    ];
    const rest = orderMessageFields.map(([, name]) => `${name}: ${fieldText(this[fieldOf(name)])}`);
    return `Order(${[...head, ...rest].join(', ')})`;
  }
}
