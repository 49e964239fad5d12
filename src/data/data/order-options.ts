import type { AppColors } from 'src/config/app-colors';
import { OrderAction } from 'src/core/enums/order-action';
import type { Pages } from 'src/core/enums/pages';
import { Order } from 'src/data/model/orders/order';
import type { OrderOption } from 'src/data/model/orders/order-option';
import type { Stock } from 'src/data/model/stock/stock';

/** What the menu's dialogs show. */
export type OrderMenuDialog =
  | {
      readonly screen: 'StockBuySellFull';
      readonly stock: Stock;
      readonly action: 'update';
      readonly order: Order;
    }
  | {
      readonly screen: 'CancelOrderDialog';
      readonly stock: Stock;
      readonly order: Order;
      readonly action: 'cancel';
    };

/** The arguments of the full order form opened by name: the security, the side, the order of an update, and the opener page when it is the options page. */
export interface StockBuySellFullRoute {
  readonly stock: Stock;
  /** None keeps the side the order entry holds (the quick panel's). */
  readonly action?: OrderAction;
  /** The open order of an update. */
  readonly order?: Order;
  readonly fromPage?: Pages;
}

/** The arguments of the confirmation page: the full form gives the security and its opener page, the quick panel its type code and limit flag, the cancel dialog the order and the cancel action. */
export interface InfoBeforeBuyRoute {
  readonly stock: Stock;
  readonly order?: Order;
  readonly orderAction?: OrderAction;
  /** "LMT", "MKT" or "". */
  readonly quickOrderType?: string;
  readonly isLimit?: boolean;
  readonly fromPage?: Pages;
}

/** The barrier behind the menu's dialogs: 0xFF232323 at 20 %. */
export const orderMenuBarrier = { color: '#232323', opacity: 0.2 } as const;

/** What the menu needs from the screen and the order engine. */
export interface OrderMenuContext {
  readonly colors: AppColors;
  /** The order engine's order types of this code for the security's paper in its current stage; none or empty when not offered. */
  getOrderType(stock: Stock, code: string): readonly unknown[] | undefined;
  /** Opens a dialog over the root navigator. */
  showDialog(dialog: OrderMenuDialog, barrier: typeof orderMenuBarrier): void;
  pushRoute(route: 'stockBuySellFull', args: StockBuySellFullRoute): void;
}

/** The action menu of an open order: edit, cancel (each only when allowed and its type is offered), go to trade. */
export function getOrderOptions(
  context: OrderMenuContext,
  stock: Stock | undefined,
  order: Order,
): OrderOption[] {
  if (!stock) return [];
  const known = (context.getOrderType(stock, order.orderType ?? '')?.length ?? 0) > 0;
  const icon = (asset: string) => ({ asset, color: context.colors.accesent });
  const options: OrderOption[] = [];
  if (order.canUpdate() && known) {
    options.push({
      icon: icon('assets/icon/edit.svg'),
      textKey: 'options_edit',
      onTap: (o) =>
        context.showDialog(
          { screen: 'StockBuySellFull', stock, action: OrderAction.update, order: o },
          orderMenuBarrier,
        ),
    });
  }
  if (Order.canCancel(order.uniqueStatus) && known) {
    options.push({
      icon: icon('assets/icon/cancel.svg'),
      textKey: 'options_cancel',
      onTap: (o) =>
        context.showDialog(
          { screen: 'CancelOrderDialog', stock, order: o, action: OrderAction.cancel },
          orderMenuBarrier,
        ),
    });
  }
  options.push({
    icon: icon('assets/icon/search.svg'),
    textKey: 'options_goto_trade',
    onTap: () =>
      context.pushRoute('stockBuySellFull', { stock, action: stock.getDefaultOrderActionToTradeWith() }),
  });
  return options;
}
