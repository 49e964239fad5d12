import { stateProvider } from 'src/core/base-classes/state-value';
import { OrderFilter, orderFilterTypeCodes } from 'src/core/enums/order-filter';
import type { Order } from 'src/data/model/orders/order';
import type { StockBaseLookup } from 'src/data/live/ports/stock-base-lookup';

/** The search text of the orders screen. */
export const orderSearchStateProvider = stateProvider<string>('orderSearchStateProvider', '');

/** The orders screen's sort: 1 value high to low, 2 value low to high, 3 time latest first, 4 time earliest first. */
export const ordersSortByProvider = stateProvider<number>('ordersSortByProvider', 1);

export const orderFilterProvider = stateProvider<readonly OrderFilter[]>('orderFilterProvider', []);

/**
 * The orders the orders tab lists: the current account's orders searched, filtered and sorted. Only
 * `OrdersNotifier.sort` writes it; the account's full list stays in `ordersListProvider` for every other reader.
 */
export const tradeOrdersProvider = stateProvider<readonly Order[]>('tradeOrdersProvider', []);

export interface OrderChoices {
  readonly search: string;
  readonly filters: readonly OrderFilter[];
  readonly sortBy: number;
}

const has = (text: string | null | undefined, part: string) =>
  (text ?? '').toLowerCase().includes(part.toLowerCase());

/** Whether one status or type member keeps the order. */
function keptByMember(order: Order, member: OrderFilter): boolean {
  const code = orderFilterTypeCodes[member];
  if (code !== undefined) return has(order.orderType, code);
  return has(order.uniqueStatus, member);
}

function filterOrders(orders: readonly Order[], filters: readonly OrderFilter[], lookup: StockBaseLookup) {
  const first = filters[0];
  if (first === undefined) return orders;
  switch (first) {
    case OrderFilter.sell:
    case OrderFilter.buy:
      // Only the first member counts for a side.
      return orders.filter((o) => has(o.operation, first));
    case OrderFilter.foreignSecurities:
      return orders.filter((o) => lookup(o.bnoKey ?? '')?.isFrgn === true);
    case OrderFilter.israeliSecurities:
      return orders.filter((o) => {
        const stock = lookup(o.bnoKey ?? '');
        return stock !== undefined && stock.isFrgn !== true;
      });
    case OrderFilter.dailyOrders:
      return orders.filter((o) => o.isCont === null || o.isCont === undefined);
    default: {
      // The members' orders in filter order, each order once though several members keep it.
      const kept = new Set<Order>();
      for (const member of filters) for (const o of orders) if (keptByMember(o, member)) kept.add(o);
      return [...kept];
    }
  }
}

const valueOf = (o: Order) => (o.orderPrice ?? 0) * (o.orderAmount ?? 0) * (o.multFactor ?? 1);

/** Orders lacking the compared value go last (`missingLast`) or first; the rest by `compare`. */
function byPresent<T>(
  read: (o: Order) => T | null | undefined,
  compare: (a: T, b: T) => number,
  missingLast: boolean,
) {
  return (a: Order, b: Order): number => {
    const va = read(a);
    const vb = read(b);
    const ma = va === null || va === undefined;
    const mb = vb === null || vb === undefined;
    if (ma || mb) return ma === mb ? 0 : ma === missingLast ? 1 : -1;
    return compare(va, vb);
  };
}

const textOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function comparatorOf(sortBy: number): ((a: Order, b: Order) => number) | undefined {
  switch (sortBy) {
    case 1:
      return byPresent(
        (o) => (o.orderPrice === null ? null : valueOf(o)),
        (a, b) => b - a,
        true,
      );
    case 2:
      return byPresent(
        (o) => (o.orderPrice === null ? null : valueOf(o)),
        (a, b) => a - b,
        false,
      );
    case 3:
      return byPresent(
        (o) => o.orderTime,
        (a, b) => textOrder(b, a),
        true,
      );
    case 4:
      return byPresent((o) => o.orderTime, textOrder, false);
    default:
      return undefined;
  }
}

/** The orders a search text, a filter and a sort code leave, in their shown order; a new list. */
export function searchFilterSort(
  orders: readonly Order[],
  { search, filters, sortBy }: OrderChoices,
  lookup: StockBaseLookup,
): Order[] {
  const searched = search === '' ? orders : orders.filter((o) => o.symbol !== null && has(o.symbol, search));
  const result = [...filterOrders(searched, filters, lookup)];
  const compare = comparatorOf(sortBy);
  return compare ? result.sort(compare) : result;
}
