/*
 * Checks the height of the order menu and one full pass through it for a sell order. The second
 * test opens the menu with a real navigator but a mocked `showDialog`, so it can see the sheet
 * come and go without drawing the dialog behind the entry.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { hookIn, renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { lightAppColors } from 'src/config/app-colors';
import type { OrderMenuContext } from 'src/data/data/order-options';
import { Order } from 'src/data/model/orders/order';
import { Stock } from 'src/data/model/stock/stock';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { buySellToggle } from 'src/data/providers/order/order-values';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { openOrderMenu, orderMenuSheetSize } from './order-menu';

afterEach(cleanup);

test.each([
  [0, 0.26],
  [1, 0.26],
  [2, 0.38],
  [3, 0.38],
])('a menu of %i entries opens at %d', (entries, size) => {
  expect(orderMenuSheetSize(entries)).toBe(size);
});

test("a sell order's menu sets the sell side first; a tap closes the sheet, then opens the entry", async () => {
  const env = testEnvironment({
    strings: {
      trade_order: {
        options_title: 'Order actions',
        options_cancel: 'Cancel order',
        options_goto_trade: 'New order',
      },
    },
  });
  const navigator = testNavigator({ '/tab': () => <div>tab</div> }, '/tab');
  renderNavigator(env, navigator, { language: 'en' });
  // Being a mock, it adds no route, which is what lets the route count at the end speak for the
  // sheet alone.
  const showDialog = vi.fn<OrderMenuContext['showDialog']>();
  const context: OrderMenuContext = {
    colors: lightAppColors,
    getOrderType: () => [{}],
    showDialog,
    pushRoute: vi.fn(),
  };
  const order = new Order({ operation: 'Sell', orderType: 'LMT', uniqueStatus: 'Accepted', isCont: true });
  // The toggle starts on the opposite side, so finding `sell` later proves that opening the menu
  // set it.
  env.container.read(buySellToggle.notifier).set(BuySell.buy);
  const holders = hookIn(env, useOrderHolders);
  const text = (key: string) => (key === 'options_title' ? 'Order actions' : '');
  act(() => openOrderMenu(holders, context, text, order, new Stock({ key: 'RZF_1' })));
  expect(env.container.read(buySellToggle)).toBe(BuySell.sell);
  expect(await screen.findByText('Order actions')).toBeTruthy();
  // This size is given only to menus of two or more entries.
  expect(screen.getByTestId('custom-sheet').getAttribute('data-size')).toBe('0.38');
  // For this order the options hold no edit entry, so no such row may be drawn.
  expect(screen.queryByTestId('order-menu-options_edit')).toBeNull();
  fireEvent.click(screen.getByText('Cancel order'));
  expect(showDialog).toHaveBeenCalledTimes(1);
  // Only the tab's route is left, so the sheet was closed by the tap.
  expect(navigator.routes).toHaveLength(1);
});
