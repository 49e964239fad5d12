/*
 * Checks the cancel dialog as a user meets it: its wording, its choices, and what a confirm sets
 * off. `open` builds the order, swaps the order controller and the confirmation page for
 * recorders, and draws the dialog as a route of a test navigator. The tests then click through the
 * dialog and compare the recorded build calls and confirmation arguments with the order `open`
 * returns. The page is awaited with `findByText`, since it appears only after the navigator has
 * worked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { OrderAction } from 'src/core/enums/order-action';
import { OrderCancellationType } from 'src/core/enums/order-cancel';
import { Order, type OrderInit } from 'src/data/model/orders/order';
import { Stock } from 'src/data/model/stock/stock';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { CancelOrderDialog } from './cancel-order-dialog';

afterEach(cleanup);

const texts = {
  sending_trade: {
    cancel_daily_trade: 'Cancel daily order',
    cancel_ongoing_trade: 'Cancel continuous order',
    if_cancel_trade: 'Cancel this order?',
    which_order_cancel: 'What should be cancelled?',
    ongoing: 'Continuous only',
    cancelAll: 'Both orders',
    cancel_trade: 'Cancel the order',
    return: 'Back',
  },
};

const stock = new Stock({ key: 'RZF_1', bno: '1' });

/**
 * `init` is spread last, so a test can override the default amount of 100, as the case with 0
 * does. A child gets sequence number 12 against the parent's 11, so the two are never equal by
 * accident.
 */
function open(init: OrderInit, children: OrderInit[] = []) {
  const order = new Order({ sequenceNum: 11, orderAmount: 100, ...init });
  if (children.length > 0)
    order.childOrders = children.map((c) => new Order({ isChildOrder: true, sequenceNum: 12, ...c }));
  // The override has this one method only, and `as never` gets it past the type check. A dialog
  // that called anything else on the controller would throw here.
  const built = vi.fn();
  const env = testEnvironment({
    strings: texts,
    overrides: [sellBuyController.overrideWithValue({ buildCancelOrderData: built } as never)],
  });
  // One entry is added per build of the confirmation page, so the length shows how often it was
  // opened and the content shows what it was given.
  const confirmations: unknown[] = [];
  const plain = new PlainPages({
    infoBeforeBuy: {
      build: (args) => {
        confirmations.push(args);
        return <div>confirmation</div>;
      },
    },
  });
  const navigator = testNavigator(
    { '/d': () => <CancelOrderDialog stock={stock} order={order} action={OrderAction.cancel} /> },
    '/d',
    plain,
  );
  renderNavigator(env, navigator, { language: 'en' });
  const confirm = () => screen.getByRole('button', { name: 'Cancel the order' });
  return { order, built, confirmations, confirm, env };
}

describe('the cancel dialog', () => {
  test('a daily order only confirms; confirming builds the request for the order and opens the confirmation', async () => {
    const { order, built, confirmations, confirm, env } = open({ uniqueStatus: 'Accepted', isCont: null });
    expect(screen.getByText('Cancel daily order')).toBeTruthy();
    // A daily order has nothing to choose, so no radio is drawn and confirm works at once.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.click(confirm());
    expect(built).toHaveBeenCalledWith(order, stock, OrderCancellationType.daily);
    expect(await screen.findByText('confirmation')).toBeTruthy();
    expect(confirmations).toEqual([{ stock, order, orderAction: OrderAction.cancel }]);
    // The dialog does not stay over the confirmation page.
    expect(screen.queryByTestId('cancel-order-dialog')).toBeNull();
    expect(env.logs.messages).toContain('cancelOrderDialog, on submit() bno: 1, orderType: null');
  });

  test('a double tap on confirm opens one confirmation page', async () => {
    const { built, confirmations, confirm } = open({ uniqueStatus: 'Accepted', isCont: null });
    // The button is looked up once, before the taps, so both hit the same element even though the
    // first one closes the dialog.
    const button = confirm();
    // Both taps land before the dialog's closing is drawn.
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findByText('confirmation')).toBeTruthy();
    expect(built).toHaveBeenCalledTimes(1);
    expect(confirmations).toHaveLength(1);
  });

  test.each([
    ['a cancelled child: only the continuing part', 100, 'Canceled', [false, true]],
    ['a live child holding the whole quantity: only both', 0, 'Accepted', [true, false]],
    ['a live child: either', 100, 'Accepted', [false, false]],
  ])('a continuous order with %s', (_, orderAmount, childStatus, disabled) => {
    const { confirm } = open({ isCont: true, orderAmount }, [{ uniqueStatus: childStatus }]);
    expect(screen.getByText('Cancel continuous order')).toBeTruthy();
    // The pairs follow the drawing order: continuing part first, both orders second. `[false,
    // true]` therefore leaves only the continuing part open to choice.
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLButtonElement).disabled)).toEqual(disabled);
    // Whatever is enabled, nothing is preselected, so confirm stays disabled until a radio is
    // picked.
    expect((confirm() as HTMLButtonElement).disabled).toBe(true);
  });

  test('cancelling both builds the request from the first child and confirms the parent', async () => {
    const { order, built, confirmations, confirm } = open({ isCont: true }, [{ uniqueStatus: 'Accepted' }]);
    fireEvent.click(screen.getByRole('radio', { name: 'Both orders' }));
    fireEvent.click(confirm());
    expect(built).toHaveBeenCalledWith(order.childOrders![0], stock, OrderCancellationType.cancelAll);
    expect(await screen.findByText('confirmation')).toBeTruthy();
    // The request is built from the child, yet the page is given the parent order.
    expect(confirmations).toEqual([{ stock, order, orderAction: OrderAction.cancel }]);
  });
});
