/*
 * Checks which entries the menu of an open order offers, what they open, and the `Order` rules
 * behind them. The menu tests pass an order and a mocked context to `getOrderOptions`, then
 * compare the text keys or tap the entries and read the calls the mocks recorded. The later tests
 * ask `Order` directly, without a context, about cancelling, updating and the security number.
 */
import { describe, expect, test, vi } from 'vitest';
import { lightAppColors } from 'src/config/app-colors';
import { CntExtData } from 'src/data/model/stock/fund-ext-data';
import { Order } from 'src/data/model/orders/order';
import { Stock } from 'src/data/model/stock/stock';
import { getOrderOptions, orderMenuBarrier, type OrderMenuContext } from './order-options';

/**
 * The fake engine answers in three ways: one entry for a known code, undefined for "GONE", and an
 * empty list otherwise. The last two must both count as not offered. `satisfies` checks the shape
 * but keeps the mock types, so tests can still read `mock.calls`.
 */
function context(knownTypes: readonly string[]) {
  const showDialog = vi.fn<OrderMenuContext['showDialog']>();
  const pushRoute = vi.fn<OrderMenuContext['pushRoute']>();
  const getOrderType = vi.fn((_: Stock, code: string) =>
    knownTypes.includes(code) ? [{ code }] : code === 'GONE' ? undefined : [],
  );
  return { colors: lightAppColors, getOrderType, showDialog, pushRoute } satisfies OrderMenuContext;
}

const stock = new Stock({ key: 'RZF_1' });
/**
 * Passing undefined for `s` would bring in the default `stock`, so the test without a security
 * calls `getOrderOptions` itself.
 */
const keys = (ctx: OrderMenuContext, order: Order, s: Stock | undefined = stock) =>
  getOrderOptions(ctx, s, order).map((o) => o.textKey);

describe('open-order menu', () => {
  // Edit and cancel need both a permitting order and a known type, while go to trade appears in
  // every row. A continuous order loses edit but keeps cancel, an executed one loses both, and so
  // does a received order whose type is "ICE", missing or "GONE", since only "LMT" is known here.
  test.each([
    [
      { orderType: 'LMT', uniqueStatus: 'Received' },
      ['options_edit', 'options_cancel', 'options_goto_trade'],
    ],
    [{ orderType: 'LMT', uniqueStatus: 'Received', isCont: true }, ['options_cancel', 'options_goto_trade']],
    [{ orderType: 'LMT', uniqueStatus: 'Executed' }, ['options_goto_trade']],
    [{ orderType: 'ICE', uniqueStatus: 'Received' }, ['options_goto_trade']],
    [{ uniqueStatus: 'Received' }, ['options_goto_trade']],
    [{ orderType: 'GONE', uniqueStatus: 'Received' }, ['options_goto_trade']],
  ])('%j offers %j', (init, expected) => {
    expect(keys(context(['LMT']), new Order(init))).toEqual(expected);
  });

  test('no security, no menu', () => {
    expect(getOrderOptions(context(['LMT']), undefined, new Order({ orderType: 'LMT' }))).toEqual([]);
  });

  test('a missing order type asks the engine for the empty code', () => {
    const ctx = context([]);
    getOrderOptions(ctx, stock, new Order());
    expect(ctx.getOrderType).toHaveBeenCalledWith(stock, '');
  });

  test('the entries open their screens, tinted with the accent colour', () => {
    const ctx = context(['LMT']);
    const order = new Order({ orderType: 'LMT', uniqueStatus: 'Received' });
    // `opToDo: 'S'` makes the default trading side a sale, which the pushed route below shows as
    // `sell`.
    const redemption = new Stock({ key: 'KRN_1', stockExtData: new CntExtData({ opToDo: 'S' }) });
    const [edit, cancel, trade] = getOrderOptions(ctx, redemption, order);
    expect([edit!.icon, trade!.icon.asset]).toEqual([
      { asset: 'assets/icon/edit.svg', color: lightAppColors.accesent },
      'assets/icon/search.svg',
    ]);
    // The dialogs take the order handed to `onTap`, whereas the trade entry ignores it and passes
    // only the security and side.
    edit!.onTap(order);
    cancel!.onTap(order);
    trade!.onTap(order);
    expect(ctx.showDialog.mock.calls).toEqual([
      [{ screen: 'StockBuySellFull', stock: redemption, action: 'update', order }, orderMenuBarrier],
      [{ screen: 'CancelOrderDialog', stock: redemption, order, action: 'cancel' }, orderMenuBarrier],
    ]);
    expect(ctx.pushRoute).toHaveBeenCalledWith('stockBuySellFull', { stock: redemption, action: 'sell' });
  });
});

// Only the listed end states refuse; an empty status can still be cancelled.
test.each([
  ['Executed', false],
  ['FullExecution', false],
  ['Ended', false],
  ['Canceled', false],
  ['Failed', false],
  ['Received', true],
  ['', true],
])('an order in status %j can be cancelled: %s', (status, can) => {
  expect(Order.canCancel(status)).toBe(can);
});

describe('what a continuous order lets cancel', () => {
  const child = (uniqueStatus: string | null) => new Order({ uniqueStatus, isChildOrder: true });
  // The columns after the name are `isCont`, `orderAmount`, the children, and the two expected
  // answers. The answers are independent: a cancelled child leaves the continuing part
  // cancellable, while a quantity of 0 on the parent rules that part out though its live child can
  // be cancelled. With `isCont` null both are false, even with a live child and a quantity of 100.
  test.each([
    ['a live child', true, 100, [child('Accepted')], true, true],
    ['a child without a status', true, 100, [child(null)], true, true],
    ['a cancelled child', true, 100, [child('Canceled')], false, true],
    ['an executed child', true, 100, [child('FullExecution')], false, true],
    ['a live child holding the whole quantity', true, 0, [child('Accepted')], true, false],
    ['no children', true, 100, null, false, true],
    ['a daily order', null, 100, [child('Accepted')], false, false],
  ])(
    '%s: a child to cancel %s, the continuing part %s',
    (_, isCont, orderAmount, childOrders, hasChild, cont) => {
      const order = new Order({ isCont, orderAmount });
      order.childOrders = childOrders;
      expect([order.hasChildOrderToCancel, order.canCancelCont()]).toEqual([hasChild, cont]);
    },
  );

  test('canCancel compares exactly; canUpdate refuses every continuous order', () => {
    // Lower-case "canceled" matches no end state, so it counts as cancellable; statuses must keep
    // their exact case.
    expect([Order.canCancel('canceled'), Order.canCancel('Canceled')]).toEqual([true, false]);
    expect(new Order({ isCont: true, uniqueStatus: 'Accepted' }).canUpdate()).toBe(false);
    expect(new Order({ isCont: null, uniqueStatus: 'Ended' }).canUpdate()).toBe(false);
  });

  // The number is the part after the first underscore; a further part, such as "AAPL", is left
  // out, and a null key gives an empty string.
  test.each([
    ['XXX_12345678', '12345678'],
    ['CLPS_537_AAPL', '537'],
    [null, ''],
  ])('the security number of %j is %j', (bnoKey, bno) => {
    expect(new Order({ bnoKey }).bno).toBe(bno);
  });
});
