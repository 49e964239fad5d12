/*
 * Opens the action menu of an order in a bottom sheet. `orderMenuContext` wraps the order engine
 * and the navigator in a small set of functions, which `openOrderMenu` passes to `getOrderOptions`
 * to obtain the entries. The entries then decide the sheet's height and become its rows, and a
 * tapped row runs its own `onTap`. The buy/sell toggle is shared with the order forms and is
 * written before anything is shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment } from 'react';
import type { AppColors } from 'src/config/app-colors';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { getOrderOptions, type OrderMenuContext } from 'src/data/data/order-options';
import type { Order } from 'src/data/model/orders/order';
import type { OrderOption } from 'src/data/model/orders/order-option';
import type { Stock } from 'src/data/model/stock/stock';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import type { OrderHolders } from 'src/data/providers/order/order-hooks';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import type { AppNavigator } from 'src/shared-widgets/navigation/navigator';
import { DialogManager, DialogType, useClose } from 'src/shared-widgets/popup/dialog-popup';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { OrderMenuDialogView } from './order-menu-dialog';

/** The menu's neighbours: the order engine's types, the dialogs over the root navigator, the full form. */
export function orderMenuContext(
  orders: OrderHolders,
  navigator: AppNavigator,
  colors: AppColors,
): OrderMenuContext {
  return {
    colors,
    // The state machine is read on each call, not when the context is made, so a context kept for
    // long still asks the current one.
    getOrderType: (stock, code) => orders.readStateMachine().getOrderType(stock, code),
    // The barrier's opacity comes from the entry, so each dialog can dim the page to its own
    // degree. The result is dropped: entries do not wait for their dialog.
    showDialog: (dialog, barrier) =>
      void DialogManager.show(<OrderMenuDialogView dialog={dialog} />, DialogType.general, {
        barrierOpacity: barrier.opacity,
      }),
    pushRoute: (route, args) => void navigator.pushPlain(route, args),
  };
}

/** A sheet of at most one entry opens lower than one of two or three. */
export function orderMenuSheetSize(entries: number): number {
  // Sizes step rather than grow: 0 and 1 entries give 0.26, while 2, 3 or more give 0.38.
  return entries <= 1 ? 0.26 : 0.38;
}

/**
 * Opens an order's action menu; the side is set first, so any form it opens starts on that side. `text` is
 * the orders page's texts.
 */
export function openOrderMenu(
  orders: OrderHolders,
  context: OrderMenuContext,
  text: PageTexts,
  order: Order,
  stock: Stock | undefined,
): void {
  // Any operation other than `Sell`, a missing one included, sets the buy side.
  orders.readBuySell().set(order.operation === 'Sell' ? BuySell.sell : BuySell.buy);
  // Computed once per opening: a status change while the sheet is up does not alter its entries.
  const options = getOrderOptions(context, stock, order);
  // The title is drawn with the caller's `text`, while the rows look up their own texts inside the
  // sheet.
  void customSheet(<MenuTitle text={text('options_title')} />, buildOptionList(options, order), {
    initialSize: orderMenuSheetSize(options.length),
  });
}

function MenuTitle({ text }: { readonly text: string }) {
  const { appColors } = useAppTheme();
  return (
    <Box sx={{ textAlign: 'center', fontSize: 20, fontWeight: 500, color: appColors.headline }}>{text}</Box>
  );
}

/** The menu's rows: a tap closes the sheet, then runs the entry with the order. */
export function buildOptionList(options: readonly OrderOption[], order: Order) {
  // Returns an element instead of calling the component, so that its hooks run where the sheet
  // draws it and `useClose` refers to that sheet.
  return <OptionList options={options} order={order} />;
}

function OptionList({ options, order }: { readonly options: readonly OrderOption[]; readonly order: Order }) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.tradeOrder);
  const close = useClose();
  // `textKey` serves as React key, test id and text key at once, so no two entries of a menu may
  // share one. The divider is drawn above each row but the first.
  return (
    <Box data-testid="order-menu" sx={{ px: '16px' }}>
      {options.map((option, i) => (
        <Fragment key={option.textKey}>
          {i > 0 && <Box sx={{ height: '1px', bgcolor: appColors.paleGrey }} />}
          <ButtonBase
            data-testid={`order-menu-${option.textKey}`}
            onClick={() => {
              // Closing comes first, so that what the entry opens does not share the screen with
              // the menu.
              close();
              option.onTap(order);
            }}
            sx={{
              width: '100%',
              height: 56,
              justifyContent: 'flex-start',
              gap: '12px',
              color: appColors.headline,
            }}
          >
            <TintedIcon asset={option.icon.asset} size={22} color={option.icon.color} />
            <Box component="span" sx={{ fontSize: 17 }}>
              {text(option.textKey)}
            </Box>
          </ButtonBase>
        </Fragment>
      ))}
    </Box>
  );
}
