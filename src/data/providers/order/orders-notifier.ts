import { StockType } from 'src/core/enums/stock-type';
import { Notifier, notifierProvider, type Readable } from 'src/core/providers';
import { resetList } from 'src/core/utils/reset-list';
import { dataFilterOrders } from 'src/data/data/order-filters';
import { dataSortOrders } from 'src/data/data/sort-options';
import type { Option } from 'src/data/model/option/option';
import { Order } from 'src/data/model/orders/order';
import { OrderSubscribeResponse } from 'src/data/model/orders/order-subscribe-response';
import { OrdersSummery } from 'src/data/model/orders/orders-summery';
import type { Stock } from 'src/data/model/stock/stock';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import {
  orderFilterProvider,
  orderSearchStateProvider,
  ordersSortByProvider,
  searchFilterSort,
  tradeOrdersProvider,
} from './order-sorting';
import { accountProvider } from 'src/data/live/account/account-provider';
import { balanceProvider } from 'src/data/live/account/balance-holders';

/** Fields an update takes from the incoming message when it has them (every one but the last three always). */
const mergedFields = [
  'amountLeft',
  'error',
  'transmitionReason',
  'owner',
  'iceFirstAmount',
  'iceFractionAmount',
  'iceVisibleAmount',
  'triggerConditionCode',
  'extendedErrorCode',
  'hfOrderId',
  'sequenceNum',
  'orderTime',
  'executionAmount',
  'executionPrice',
  'dealTime',
  'memberSequenceNum',
  'rezefOrederNum',
  'rezefSequenceNum',
  'orderNumber',
  'dealConfirmationNum',
  'tradeType',
  'operation',
  'isCont',
  'orderAmount',
  'orderPrice',
  'trigger',
  'endDate',
  'startDate',
  'orderType',
] as const satisfies readonly (keyof Order)[];

/**
 * The account's orders from the live channel. Every account's orders are kept in arrival order for the
 * life of the application; the state is always the current account's full list, a fresh copy each time.
 */
export class OrdersNotifier extends Notifier<readonly Order[]> {
  readonly ordersByAccount = new Map<string, Order[]>();
  readonly summeryByAccount = new Map<string, Map<string, OrdersSummery>>();

  build(): readonly Order[] {
    // The orders tab's list follows every change of its choices and of the account.
    const choices: readonly Readable<unknown>[] = [
      orderSearchStateProvider,
      orderFilterProvider,
      ordersSortByProvider,
    ];
    for (const choice of choices) this.ref.listen(choice, () => this.sort());
    this.ref.listen(accountProvider, () => this.publish());
    return [];
  }

  /** The current account's full list, then the orders tab's list made from it. */
  publish(): void {
    this.state = [...(this.ordersByAccount.get(this.ref.read(accountProvider).key) ?? [])];
    this.sort();
  }

  /** Derives the orders tab's list from the current account's full list by the search, filter and sort. */
  sort(): void {
    const r = this.ref;
    const orders = this.ordersByAccount.get(r.read(accountProvider).key) ?? [];
    const choices = {
      search: r.read(orderSearchStateProvider),
      filters: r.read(orderFilterProvider),
      sortBy: r.read(ordersSortByProvider),
    };
    r.read(tradeOrdersProvider.notifier).set(
      searchFilterSort(orders, choices, r.read(stockBaseLookupProvider)),
    );
  }

  /** Back to no search, no filter and the first sort, marks of the panels included; the caller sorts after. */
  reset(): void {
    const r = this.ref;
    r.read(orderSearchStateProvider.notifier).set('');
    r.read(orderFilterProvider.notifier).set([]);
    r.read(ordersSortByProvider.notifier).set(1);
    resetList(dataFilterOrders);
    resetList(dataSortOrders, true);
    for (const option of [...dataFilterOrders, ...dataSortOrders]) touchAll(option);
  }

  /** Merges one decoded "Order" message and publishes the current account's list. */
  updateOrders(message: unknown): void {
    const incoming = Order.fromSubscribeResponse(OrderSubscribeResponse.fromJson(message));
    const accountId = incoming.uniqueAccountId ?? '0';
    let list = this.ordersByAccount.get(accountId);
    if (!list) {
      list = [];
      this.ordersByAccount.set(accountId, list);
    }
    const at = list.findIndex((order) => order.sequenceNum === incoming.sequenceNum);
    if (at < 0) this.addNew(list, incoming);
    else this.mergeInto(list[at]!, incoming);
    this.publish();
  }

  private addNew(list: Order[], incoming: Order): void {
    void this.updateOrderFromStock(incoming);
    list.push(incoming);
    this.updateSummery(incoming);
    if (incoming.isChildOrder !== true) return;
    const parentKey = incoming.parentOrderKey;
    let parent = list.find((order) => order.key === parentKey);
    if (!parent) {
      parent = new Order({
        key: parentKey,
        tradeType: incoming.tradeType,
        bnoKey: incoming.bnoKey,
        orderAmount: incoming.orderAmount,
        orderPrice: incoming.orderPrice,
        uniqueStatus: incoming.uniqueStatus,
        operation: incoming.operation,
        uniqueAccountId: incoming.uniqueAccountId,
        sequenceNum: incoming.orderNumber,
        isCont: true,
      });
      void this.updateOrderFromStock(parent);
      list.push(parent);
    }
    parent.addChildOrder(incoming);
    this.updateChildOrdersStatus(parent);
  }

  private mergeInto(stored: Order, incoming: Order): void {
    stored.orderHistory = null;
    if (incoming.uniqueStatus !== null) {
      stored.uniqueStatus = incoming.uniqueStatus;
      stored.reportedStatus = incoming.uniqueStatus;
    }
    const target = stored as unknown as Record<string, unknown>;
    const source = incoming as unknown as Record<string, unknown>;
    for (const field of mergedFields) {
      const value = source[field];
      if (value !== null && value !== undefined) target[field] = value;
    }
    this.updateSummery(stored);
    if (stored.isCont === true || stored.isChildOrder === true) this.updateChildOrdersStatus(stored);
  }

  /** Derives a continuous parent's shown status from its first child. */
  updateChildOrdersStatus(order: Order): void {
    const list = this.ordersByAccount.get(order.uniqueAccountId ?? '0') ?? [];
    let parent: Order | undefined;
    let child: Order | undefined;
    if (order.isCont === true) {
      parent = order;
      child = order.childOrders?.[0];
    } else if (order.isChildOrder === true) {
      const parentKey = order.parentOrderKey;
      parent = list.find((o) => o.key === parentKey);
      child = order;
    }
    if (!parent || !child) return;
    const parentStatus = parent.status;
    const childStatus = child.status;
    if (parent.orderAmount === 0 && child.isOrderAlive) {
      parent.uniqueStatus = childStatus === 'Accepted' ? 'ParentCancelledDailyValid' : child.uniqueStatus;
    } else if (parentStatus === 'Canceled' && child.isOrderAlive) {
      parent.uniqueStatus = 'ParentCancelledDailyValid';
    } else if (parentStatus === 'Accepted' && childStatus === 'Canceled') {
      parent.uniqueStatus = 'ParentValidChildCancelled';
    } else if (
      parentStatus === 'Accepted' &&
      childStatus === 'Accepted' &&
      (parent.executionAmount ?? 0) > 0
    ) {
      parent.uniqueStatus = 'PartialExecution';
    } else if (parentStatus === 'FullExecution' && (parent.amountLeft ?? 0) > 0) {
      parent.uniqueStatus = 'PartialExecution';
    } else if (parent.reportedStatus) {
      // A status derived earlier no longer holds (the child ended too): the channel's own status shows.
      parent.uniqueStatus = parent.reportedStatus;
    }
  }

  /**
   * Fills the display fields from the stock base. A derivative's multiplier needs the option series: when
   * none is loaded yet the fields are filled once they are, and show with the next publication.
   */
  updateOrderFromStock(order: Order): Promise<void> {
    const stock = this.ref.read(stockBaseLookupProvider)(order.bnoKey ?? '');
    if (!stock) return Promise.resolve();
    const options = this.ref.read(optionsManagerProvider);
    if (stock.stockTypeAsEnum === StockType.mof && options.options.size === 0) {
      return options.initOptions().then(() => fillFromStock(order, stock));
    }
    fillFromStock(order, stock);
    return Promise.resolve();
  }

  /** Adds the order to its pair's summary, or replaces its earlier entry there (moving it to the end). */
  updateSummery(order: Order): void {
    const accountId = order.uniqueAccountId;
    const securityKey = order.bnoKey;
    if (accountId === null || securityKey === null) return;
    let byKey = this.summeryByAccount.get(accountId);
    if (!byKey) {
      byKey = new Map();
      this.summeryByAccount.set(accountId, byKey);
    }
    const held = byKey.get(securityKey);
    if (!held) {
      byKey.set(securityKey, this.newSummery(accountId, securityKey, [order]));
      return;
    }
    const found = held.orders.find((o) => o.sequenceNum === order.sequenceNum);
    const others = found ? held.orders.filter((o) => o.sequenceNum !== found.sequenceNum) : held.orders;
    byKey.set(securityKey, held.copyWith([...others, order]));
  }

  /** The pair's summary, created empty and kept when there is none yet. */
  getSummery(accountId: string, securityKey: string): OrdersSummery {
    let byKey = this.summeryByAccount.get(accountId);
    if (!byKey) {
      byKey = new Map();
      this.summeryByAccount.set(accountId, byKey);
    }
    let summery = byKey.get(securityKey);
    if (!summery) {
      summery = this.newSummery(accountId, securityKey, []);
      byKey.set(securityKey, summery);
    }
    return summery;
  }

  private newSummery(accountId: string, securityKey: string, orders: readonly Order[]): OrdersSummery {
    // The holding quantity is read from the live balances whenever a summary is asked for it.
    const balances = this.ref.read(balanceProvider.notifier);
    return new OrdersSummery(accountId, securityKey, { orders }, (key) => balances.balance(key)?.nvBoker);
  }
}

function touchAll(option: Option): void {
  option.touch();
  for (const child of option.children ?? []) touchAll(child);
}

function fillFromStock(order: Order, stock: Stock): void {
  if (!stock.symbol || stock.isFrgn !== true) {
    order.symbol = stock.desc ?? '';
  } else {
    order.symbol = stock.symbol;
    order.stockMarketFullName = stock.desc ?? '';
  }
  order.stockBno = stock.bno ?? '';
  order.priceType = stock.priceType;
  order.multFactor = stock.multFactor;
}

export const ordersListProvider = notifierProvider('ordersListProvider', (ref) => new OrdersNotifier(ref));
