/*
 * Turns the plain description of a dialog, as the order options produce it, into the component
 * that draws it.
 */
import type { OrderMenuDialog } from 'src/data/data/order-options';
import { StockBuySellFullDialog } from 'src/pages/buy-sell-full/stock-buy-sell-full-dialog';
import { CancelOrderDialog } from './cancel-order-dialog';

/** The dialog an entry of the order menu opens. */
export function OrderMenuDialogView({ dialog }: { readonly dialog: OrderMenuDialog }) {
  // `screen` tells the variants apart, so each case can read only the fields its variant carries,
  // such as `action` for the cancel dialog.
  switch (dialog.screen) {
    case 'CancelOrderDialog':
      return <CancelOrderDialog stock={dialog.stock} order={dialog.order} action={dialog.action} />;
    case 'StockBuySellFull':
      return <StockBuySellFullDialog stock={dialog.stock} order={dialog.order} />;
  }
}
