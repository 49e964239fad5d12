/*
 * Checks the open orders count in two steps: first the pure counting function on hand-built
 * orders, then the rendered link fed by order messages through the providers. The second part also
 * proves that the link updates when orders arrive and that a click leads to the orders tab.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Order, type OrderInit } from 'src/data/model/orders/order';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { Stock } from 'src/data/model/stock/stock';
import { OrderFilter } from 'src/core/enums/order-filter';
import { orderFilterProvider } from 'src/data/providers/order/order-sorting';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import { accountProvider } from 'src/data/live/account/account-provider';
import { OpenOrdersLink, openOrdersCount } from './open-orders-link';

afterEach(cleanup);

const KEY = 'RZF_604611';
/**
 * An order on the tested security. The given fields are spread last, so a case could override the
 * key.
 */
const on = (init: OrderInit) => new Order({ bnoKey: KEY, ...init });

describe('the open orders a security counts', () => {
  // Each row holds a title, the orders and the expected count. The statuses cover the refused
  // group, the finished group and the live ones, and the child entry is live by status, so only
  // its flag can exclude it.
  test.each([
    [
      'two live and one cancelled',
      [
        on({ uniqueStatus: 'Accepted' }),
        on({ uniqueStatus: 'PartialExecution' }),
        on({ uniqueStatus: 'Canceled' }),
      ],
      2,
    ],
    ['an absent status counts as open', [on({ uniqueStatus: null })], 1],
    [
      'executed orders are not open',
      [
        on({ uniqueStatus: 'FullExecution' }),
        on({ uniqueStatus: 'Executed' }),
        on({ uniqueStatus: 'Ended' }),
      ],
      0,
    ],
    [
      'a continuous order once, not its child entry too',
      [on({ uniqueStatus: 'Accepted', isCont: true }), on({ uniqueStatus: 'Accepted', isChildOrder: true })],
      1,
    ],
    [
      'only refused ones',
      [
        on({ uniqueStatus: 'Failed' }),
        on({ uniqueStatus: 'Rejected' }),
        on({ uniqueStatus: 'ParentValidChildCancelled' }),
      ],
      0,
    ],
    ["another security's orders", [new Order({ bnoKey: 'RZF_1', uniqueStatus: 'Accepted' })], 0],
  ])('%s', (_, orders, count) => {
    expect(openOrdersCount(orders, KEY)).toBe(count);
  });

  // A missing key on either side is treated as undefined, so the order without a key matches and
  // the one carrying KEY is skipped, giving 1.
  test('without a security only orders without a key count', () => {
    expect(
      openOrdersCount([new Order({ uniqueStatus: 'Accepted' }), on({ uniqueStatus: 'Accepted' })], undefined),
    ).toBe(1);
  });
});

test('the link reads the full list, not the tab narrowed by a filter, and opens the orders tab', async () => {
  const env = testEnvironment({
    strings: { fast_trade: { subtitle1: 'You have', subtitle2: 'open orders' } },
  });
  // The same account number that the messages below carry in their a field.
  env.container.read(accountProvider.notifier).init([new UserAccount('123_100111')]);
  const orders = env.container.read(ordersListProvider.notifier);
  const stock = new Stock({ key: KEY });
  const navigator = testNavigator(
    { '/stock': () => <OpenOrdersLink stock={stock} />, '/trade_order': () => <div>orders tab</div> },
    '/stock',
  );
  renderNavigator(env, navigator);
  // With no orders the link renders an empty box under the same test id, so the lookup succeeds
  // and the text is blank.
  expect(screen.getByTestId('open-orders-link').textContent).toBe('');
  const message = (n: number, bu: string) => ({
    className: 'Order',
    a: '123_100111',
    n,
    bk: 'Buy',
    bu,
    bv: KEY,
  });
  act(() => {
    // The messages are all buy orders, so a count taken from the list narrowed to sell would be 0.
    // The expected 2 comes from the full list: three orders less the cancelled one.
    env.container.read(orderFilterProvider.notifier).set([OrderFilter.sell]);
    for (const [n, status] of [
      [1, 'Accepted'],
      [2, 'Accepted'],
      [3, 'Canceled'],
    ] as const)
      orders.updateOrders(message(n, status));
  });
  expect(screen.getByTestId('open-orders-link').textContent).toBe('You have 2 open orders >');
  fireEvent.click(screen.getByTestId('open-orders-link'));
  // Awaited because the new page may appear only after the click handler has returned.
  expect(await screen.findByText('orders tab')).toBeTruthy();
});
