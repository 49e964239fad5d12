/*
 * Lets the user settle how an open order is cancelled, then hands over to the confirmation page.
 * Whether the order is daily is fixed when the dialog mounts and decides the texts, the radio
 * group and the starting choice. The choice enables the confirm button, and `confirm` turns it
 * into a request through the order controller before it closes the dialog and pushes the page. The
 * close button and the return button only close, leaving no request behind.
 */
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { OrderAction } from 'src/core/enums/order-action';
import { OrderCancellationType } from 'src/core/enums/order-cancel';
import { Pages } from 'src/core/enums/pages';
import { Log } from 'src/core/utils/log';
import { useLogger } from 'src/core/utils/logger-hooks';
import type { Order } from 'src/data/model/orders/order';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';
import { CustomRadioGroup, Distribution } from 'src/shared-widgets/radio/custom-radio';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

export interface CancelOrderDialogProps {
  readonly stock: Stock;
  readonly order: Order;
  readonly action: OrderAction;
}

/**
 * Asks how to cancel an open order: a daily one only confirms; a continuous one chooses its continuing
 * part or everything with today's child. Confirming holds the request and opens the confirmation page,
 * which sends it.
 */
export function CancelOrderDialog({ stock, order }: CancelOrderDialogProps) {
  const { appColors } = useAppTheme();
  const { readSellBuyController, readOrderStage } = useOrderHolders();
  const { readLogger } = useLogger();
  const navigator = useNavigator();
  const close = useClose();
  const text = usePageTexts(Pages.sendingTrade);
  // Only `true` makes an order continuous; null or undefined counts as daily. The initializer runs
  // once, so the dialog does not change its kind if the order record is updated while it is open.
  const [isDaily] = useState(() => order.isCont !== true);
  // A daily order starts with its only choice made, so confirm is active at once. A continuous one
  // starts undefined, which the radio group shows as `none` and which keeps the confirm button
  // without an action.
  const [choice, setChoice] = useState<OrderCancellationType | undefined>(() =>
    isDaily ? OrderCancellationType.daily : undefined,
  );

  // The dialog closes on the first confirm; a second tap before it is gone must not open a second page.
  const confirmed = useRef(false);
  const confirm = () => {
    // A ref is used because it changes at once. State would still hold its old value for a second
    // tap handled before the next render.
    if (choice === undefined || confirmed.current) return;
    confirmed.current = true;
    // Only `cancelAll` goes through the child. With children [12] under order 11 the request is
    // built from 12; for `ongoing` or `daily` it is built from 11. An absent or empty child list
    // falls back to the order itself.
    const toCancel = choice === OrderCancellationType.cancelAll ? (order.childOrders?.[0] ?? order) : order;
    // This must run before the page is pushed, because the page sends the request held here.
    readSellBuyController().buildCancelOrderData(toCancel, stock, choice);
    // The stage may have no state yet; the log then says `orderType: null` instead of failing.
    const type = readOrderStage().state?.id ?? null;
    readLogger().addLog(
      Log.i(`cancelOrderDialog, on submit() bno: ${stock.bno ?? null}, orderType: ${type}`),
    );
    // Dialogs lie over every page, so the dialog closes rather than cover the confirmation page.
    close();
    // The page gets the parent order even when the request was built from its child. The push is
    // not awaited, as nothing here depends on its result.
    void navigator.pushPlain('infoBeforeBuy', { stock, order, orderAction: OrderAction.cancel });
  };

  return (
    <Box
      data-testid="cancel-order-dialog"
      role="dialog"
      sx={{
        width: 333,
        maxWidth: 'calc(100vw - 32px)',
        maxHeight: 654,
        overflowY: 'auto',
        borderRadius: '10px',
        bgcolor: appColors.backgroundSliderPremiry1,
        color: appColors.headline,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: '12px 16px 20px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ alignSelf: 'flex-end' }}>
        <AppCloseButton color={appColors.headline} onTap={() => close()} />
      </Box>
      <TintedIcon asset="assets/icon/velmar_icon_trafic/velmar_info.svg" width={130} height={130} />
      <Box sx={{ height: 16 }} />
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
        {text(isDaily ? 'cancel_daily_trade' : 'cancel_ongoing_trade')}
      </Box>
      <Box sx={{ height: 8 }} />
      <Box sx={{ fontSize: 16, textAlign: 'center' }}>
        {text(isDaily ? 'if_cancel_trade' : 'which_order_cancel')}
      </Box>
      {!isDaily && (
        <Box data-testid="cancel-choices" sx={{ width: 162, mt: '16px' }}>
          <CustomRadioGroup<OrderCancellationType>
            groupValue={choice ?? OrderCancellationType.none}
            onChange={(value) => setChoice(value)}
            boxShape="rectangle"
            distribution={Distribution.column}
            width={162}
            items={[
              {
                label: text('ongoing'),
                value: OrderCancellationType.ongoing,
                disabled: !order.canCancelCont(),
              },
              {
                label: text('cancelAll'),
                value: OrderCancellationType.cancelAll,
                disabled: !order.hasChildOrderToCancel,
              },
            ]}
          />
        </Box>
      )}
      <Box sx={{ height: 24 }} />
      <FullGreenButton
        text={text('cancel_trade')}
        action={choice === undefined ? undefined : confirm}
        width="100%"
      />
      <Box sx={{ height: 8 }} />
      <FullGreenButton
        text={text('return')}
        action={() => close()}
        width="100%"
        buttonColor={appColors.clear}
        textStyle={{ color: appColors.orderBuy }}
      />
    </Box>
  );
}
