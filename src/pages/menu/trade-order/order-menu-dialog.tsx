import type { OrderMenuDialog } from 'src/data/data/order-options';
import { PlaceholderPage } from 'src/pages/placeholder/placeholder-page';
import { CancelOrderDialog } from './cancel-order-dialog';

/** The dialog an entry of the order menu opens. */
export function OrderMenuDialogView({ dialog }: { readonly dialog: OrderMenuDialog }) {
  switch (dialog.screen) {
    case 'CancelOrderDialog':
      return <CancelOrderDialog stock={dialog.stock} order={dialog.order} action={dialog.action} />;
    case 'StockBuySellFull':
      // The update form comes with the full order form; until then its opening shows where it will be.
      return <PlaceholderPage screen="StockBuySellFull" />;
  }
}
