/*
 * Frames the full order form as a sheet at the bottom of the screen, 24px short of the viewport
 * height, with rounded top corners whose hidden overflow clips the form. The stock and order pass
 * straight through and the action is fixed to update. The form's onClose calls the popup's own
 * close, taken from useClose.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { OrderAction } from 'src/core/enums/order-action';
import type { Order } from 'src/data/model/orders/order';
import type { Stock } from 'src/data/model/stock/stock';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { StockBuySellFull } from './stock-buy-sell-full';

/** The update of an open order: the full order form in the menu's dialog; its cancel closes the dialog. */
export function StockBuySellFullDialog({ stock, order }: { readonly stock: Stock; readonly order: Order }) {
  const { appColors } = useAppTheme();
  const close = useClose();
  return (
    <Box
      data-testid="update-form-dialog"
      sx={{
        width: '100vw',
        height: 'calc(100dvh - 24px)',
        alignSelf: 'flex-end',
        borderRadius: '20px 20px 0 0',
        overflow: 'hidden',
        bgcolor: appColors.backgroundSliderPremiry1,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <StockBuySellFull stock={stock} action={OrderAction.update} order={order} onClose={() => close()} />
    </Box>
  );
}
