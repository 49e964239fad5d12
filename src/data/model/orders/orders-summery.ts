import type { Order } from './order';

/** The holding quantity of a security key, as the live balances hold it now. */
export type HoldingQuantityLookup = (securityKey: string) => number | null | undefined;

export interface OrdersSummeryValues {
  orders?: readonly Order[];
  avgBuyOrd?: number;
  nvBuyOrd?: number;
  avgSellOrd?: number;
  nvSellOrd?: number;
  avgBuyExc?: number;
  nvBuyExc?: number;
  avgSellExc?: number;
  nvSellExc?: number;
  totSellOrd?: number;
  totBuyOrd?: number;
}

const noOrders: readonly Order[] = Object.freeze([]);

/**
 * The open and executed quantities of one account's orders in one security, with their average prices and
 * the open values. The numbers always follow from `orders` (the same objects as the account's order list).
 */
export class OrdersSummery {
  orders: readonly Order[];
  avgBuyOrd = 0;
  nvBuyOrd = 0;
  avgSellOrd = 0;
  nvSellOrd = 0;
  avgBuyExc = 0;
  nvBuyExc = 0;
  avgSellExc = 0;
  nvSellExc = 0;
  totSellOrd = 0;
  totBuyOrd = 0;

  constructor(
    readonly uniqueAccountId: string,
    readonly bnoKey: string,
    values: OrdersSummeryValues = {},
    private readonly holdings: HoldingQuantityLookup = () => undefined,
  ) {
    const { orders, ...numbers } = values;
    this.orders = orders ?? noOrders;
    Object.assign(this, numbers);
    this.update();
  }

  /** Recomputes the ten numbers from `orders`. */
  update(): void {
    let openBuy = 0;
    let openBuyValue = 0;
    let openSell = 0;
    let openSellValue = 0;
    let excBuy = 0;
    let excBuyValue = 0;
    let excSell = 0;
    let excSellValue = 0;
    for (const order of this.orders) {
      const isBuy = order.operation === 'Buy';
      const left = order.amountLeft;
      if (left !== null && left !== undefined && left !== 0) {
        const value =
          order.orderPrice !== null && order.orderPrice !== undefined ? left * order.orderPrice : 0;
        if (isBuy) {
          openBuy += left;
          openBuyValue += value;
        } else {
          openSell += left;
          openSellValue += value;
        }
      }
      const executed = order.executionAmount;
      if (executed !== null && executed !== undefined) {
        const price = order.executionPrice;
        const value = price !== null && price !== undefined ? executed * price : 0;
        if (isBuy) {
          excBuy += executed;
          excBuyValue += value;
        } else {
          excSell += executed;
          excSellValue += value;
        }
      }
    }
    this.avgBuyOrd = openBuy !== 0 ? openBuyValue / openBuy : 0;
    this.nvBuyOrd = openBuy;
    this.avgSellOrd = openSell !== 0 ? openSellValue / openSell : 0;
    this.nvSellOrd = openSell;
    this.avgBuyExc = excBuy !== 0 ? excBuyValue / excBuy : 0;
    this.nvBuyExc = excBuy;
    this.avgSellExc = excSell !== 0 ? excSellValue / excSell : 0;
    this.nvSellExc = excSell;
    this.totSellOrd = openSellValue;
    this.totBuyOrd = openBuyValue;
  }

  copyWith(orders: readonly Order[]): OrdersSummery {
    return new OrdersSummery(this.uniqueAccountId, this.bnoKey, { orders }, this.holdings);
  }

  get totNvExc(): number {
    return this.nvBuyExc - this.nvSellExc;
  }

  get totNvOrd(): number {
    return this.nvBuyOrd - this.nvSellOrd;
  }

  /** The account's holding quantity of the security; 0 when it holds none. */
  get nvBoker(): number {
    return this.holdings(this.bnoKey) ?? 0;
  }
}
