/*
 * Tests quick trading at two levels: the order actions called straight on the provider container,
 * and the rendered StockViewer and SellAndBuyCustom found by test ids. `setup` builds a fresh
 * environment with a fixed clock, its own holdings and stubbed network and navigation calls. A
 * test then passes its security to `show`, which registers and prepares it, before it renders or
 * calls an action. Results are read back from the providers, the text controllers, the spies or
 * the page.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { AccountBalance } from 'src/data/model/account-details/account-balance';
import { Balance } from 'src/data/model/account-details/balance';
import {
  accountBalanceProvider,
  balanceProvider,
  type HoldingRoutes,
} from 'src/data/live/account/balance-holders';
import { OrderType } from 'src/core/enums/order-type';
import { Stages } from 'src/core/enums/stages';
import { Stock } from 'src/data/model/stock/stock';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { orderClockProvider } from 'src/data/providers/order/order-dates';
import { orderHoldingsProvider, type HoldingBalance } from 'src/data/providers/order/order-holdings';
import {
  buySellToggle,
  isShowRoundedPriceMsg,
  priceProvider,
  quantityProvider,
  valueProvider,
} from 'src/data/providers/order/order-values';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import {
  QUANTITY_FIELD,
  VALUE_FIELD,
  stockViewerTextControllers,
} from 'src/data/providers/order/stock-viewer-text-controllers';
import { tlvShare } from 'src/data/providers/order/order.test-kit';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { sendOrderReqProvider } from 'src/data/providers/send-order/send-order-req-provider';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { prepareQuickTradeStock } from 'src/data/providers/order/quick-order-actions';
import {
  changeQuickSide,
  chooseQuickOrderType,
  closeQuickDetails,
  prepareQuickSend,
  sendButtonKey,
  stepQuickPrice,
  typeQuickQuantity,
} from 'src/data/providers/order/quick-order-actions';
import { SellAndBuyCustom, valueFieldText } from './sell-and-buy-custom';
import { quickSummaryColumns, StockViewer } from './stock-viewer';
import { headerPrice, STOCK_VIEWER_HEADER_OWNER } from './stock-viewer-header';
import { textsOf } from 'src/data/providers/launch/app-strings';

// The navigator spy sits on an object reached through the module-level navKey, so spies are
// restored after each test to keep one test's stubs out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Maps each text key to itself, so keys(['a']) gives { a: 'a' }. A check on displayed text is then
 * a check on which key was looked up.
 */
const keys = (list: string[]) => Object.fromEntries(list.map((k) => [k, k]));
const strings = {
  fast_trade: keys([
    'quick_sell_btn',
    'quick_buy_btn',
    'limit_requested_btn',
    'err_msg_value',
    'rounded_price_msg',
    'dollar_cash',
    'shekel_cash',
    'amount_ttl',
    'selection_button',
    'min_amount_err',
    'amount1',
  ]),
  switcherValue: keys(['quick_sell_btn', 'quick_buy_btn']),
  top_markets: keys(['sub_title1']),
};

// 23:30 on 15 March 2026 in New York is already the 16th in Israel.
const lateEvening = new Date('2026-03-16T03:30:00Z');

/**
 * Grants both order roles unless a test passes fewer, which is how a forbidden security is set up.
 */
function setup({ roles = [UserRoles.sendOrderRzf, UserRoles.sendOrderFrgn] } = {}) {
  // The override hands out this same map on each call, so an entry a test adds after setup is seen
  // by the next read.
  const holdings = new Map<string, HoldingBalance>();
  const env = testEnvironment({
    strings,
    overrides: [
      orderHoldingsProvider.overrideWithValue(() => holdings),
      orderClockProvider.overrideWithValue(() => lateEvening),
    ],
  });
  const c = env.container;
  c.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  // Quotes and subscriptions are stubbed so that no test reaches the network. The subscription
  // spies are returned as well, since the header tests read their calls.
  vi.spyOn(c.read(stockDataProvider), 'sendQuote').mockResolvedValue();
  const subscribe = vi.spyOn(c.read(subscribeProvider), 'subscribe').mockResolvedValue(undefined as never);
  const unsubscribe = vi
    .spyOn(c.read(subscribeProvider), 'unsubscribe')
    .mockResolvedValue(undefined as never);
  testNavigator({ home: () => null }, 'home');
  // Opens no page: tests look at the route name and arguments it was called with.
  const pushPlain = vi.spyOn(navKey.navigator, 'pushPlain').mockResolvedValue(undefined);
  // Puts the security in the store of its market. Only an isFrgn of exactly true goes to the
  // foreign store; undefined goes to the Tel Aviv one.
  const show = (stock: Stock) => {
    if (stock.isFrgn === true) c.read(frnStockDataProvider.notifier).registerStock(stock);
    else c.read(tlvStockDataProvider.notifier).registerStock(stock);
    // Runs after the registration and fills the starting order values, so tests change side, type
    // or quantity only after `show`.
    prepareQuickTradeStock(c, stock);
  };
  const render = (stock: Stock, dark = false) => renderInTheme(env, <StockViewer stock={stock} />, dark);
  return { env, c, holdings, subscribe, unsubscribe, pushPlain, show, render };
}

/**
 * A new object for each call, because tests change their stock with update and must not share it.
 */
const share = () => tlvShare({ lastPrice: 100, basePrice: 100, minAmmount: 1 });
/**
 * Fields passed in `init` come last and replace the defaults.
 */
const foreign = (init = {}) =>
  new Stock({
    key: 'CLPS_537_AAPL',
    stockType: 'CLPS',
    isFrgn: true,
    exchange: '537',
    lastPrice: 190,
    basePrice: 180,
    minAmmount: 1,
    ...init,
  });
/**
 * Has no isFrgn, so `show` registers it in the Tel Aviv store.
 */
const indexPaper = () => new Stock({ key: 'MDD_142', stockType: 'MDD', lastPrice: 2000, basePrice: 2000 });

describe('the send button', () => {
  // A limit order reads the same on both sides; only a market order names the side on the button.
  test.each([
    [OrderType.limit, BuySell.buy, 'limit_requested_btn'],
    [OrderType.limit, BuySell.sell, 'limit_requested_btn'],
    [OrderType.market, BuySell.buy, 'quick_buy_btn'],
    [OrderType.market, BuySell.sell, 'quick_sell_btn'],
  ])('type %s, side %s reads %s', (type, side, key) => {
    expect(sendButtonKey(type, side)).toBe(key);
  });

  // The fixed clock stands at 05:30 on 16 March in Israel, so today is the 16th and tomorrow the
  // 17th. Dates taken from New York would be one day earlier and fail both rows.
  test.each([
    [
      'a limit buy of a Tel Aviv share in end of day: both dates the Israel tomorrow, continuous',
      OrderType.limit,
      BuySell.buy,
      Stages.endOfDay,
      { f: 'Buy', g: 'LMT', b: true, k: '2026-03-17T00:00:00.000', l: '2026-03-17T00:00:00.000' },
    ],
    [
      'a market sell: price 0, dated the Israel today',
      OrderType.market,
      BuySell.sell,
      Stages.endOfDay,
      { f: 'Sell', g: 'MKT', b: false, i: 0, k: '2026-03-16T00:00:00.000', l: '2026-03-16T00:00:00.000' },
    ],
  ] as const)('%s', (_, type, side, stage, expected) => {
    const f = setup();
    const stock = share();
    stock.update({ stage });
    f.show(stock);
    // Setting the toggle only records the side; changeQuickSide then brings the order values in
    // line with it. The type is chosen after that, and the request is built last from all of them.
    f.c.read(buySellToggle.notifier).set(side);
    changeQuickSide(f.c, stock);
    chooseQuickOrderType(f.c, type);
    const route = prepareQuickSend(f.c, stock);
    expect(route).toEqual({ stock, quickOrderType: expected.g, isLimit: type === OrderType.limit });
    // prepareQuickSend both returns the arguments for the confirmation page and leaves the request
    // in this provider, so the two results are checked separately.
    const sent = f.c.read(sendOrderReqProvider)!.toJson();
    expect(sent).toMatchObject(expected);
    // The limit row gives no fixed `i`, so it is compared with the price held for the same side.
    if (type === OrderType.limit) expect(sent.i).toBe(f.c.read(priceProvider)[side]);
  });
});

describe('the panel', () => {
  test('a value of 0 shows the notice and leaves send grey and inert', () => {
    const f = setup();
    const stock = share();
    f.show(stock);
    f.render(stock);
    // Both sides are set to 0, so the result doesn't depend on which one is selected. `act` lets
    // React redraw before the page is read.
    act(() => f.c.read(valueProvider.notifier).set([0, 0]));
    expect(screen.getByTestId('err-msg-value').textContent).toBe('err_msg_value');
    const send = screen.getByTestId('quick-send');
    expect(send.getAttribute('data-enabled')).toBe('false');
    // Clicked although it looks disabled: the grey colour alone would not prove that the handler
    // does nothing. Neither a page nor an order request may result.
    fireEvent.click(send);
    expect(f.pushPlain).not.toHaveBeenCalled();
    expect(f.c.read(sendOrderReqProvider)).toBeUndefined();
  });

  test.each([false, true])('the sell side is 0xFFD13956 in either theme (dark %s)', (dark) => {
    const f = setup();
    const stock = share();
    f.show(stock);
    f.render(stock, dark);
    act(() => f.c.read(buySellToggle.notifier).set(BuySell.sell));
    // Two values are needed to see both elements in the sell colour: at 0 the notice is shown and
    // the send button is grey, and at 500 the button takes the colour.
    act(() => f.c.read(valueProvider.notifier).set([0, 0]));
    expect(getComputedStyle(screen.getByTestId('err-msg-value')).backgroundColor).toBe('#d13956');
    act(() => f.c.read(valueProvider.notifier).set([500, 0]));
    expect(getComputedStyle(screen.getByTestId('quick-send')).backgroundColor).toBe('#d13956');
  });

  test('a security the user may not trade greys the switch and send; send does nothing', () => {
    // With this single role the index paper may not be traded, while the same panel works for a
    // share under the default roles.
    const f = setup({ roles: [UserRoles.sendOrderRzf] });
    const stock = indexPaper();
    f.show(stock);
    f.render(stock);
    expect(screen.getByTestId('quick-side-switch').getAttribute('data-enabled')).toBe('false');
    fireEvent.click(screen.getByTestId('quick-send'));
    expect(f.pushPlain).not.toHaveBeenCalled();
  });

  test('send opens the confirmation page with the type text and the limit flag', () => {
    const f = setup();
    const stock = share();
    f.show(stock);
    f.render(stock);
    // No order type was chosen in this test, so it also shows that a prepared share starts as a
    // limit order.
    expect(screen.getByTestId('quick-send').textContent).toBe('limit_requested_btn');
    fireEvent.click(screen.getByTestId('quick-send'));
    expect(f.pushPlain).toHaveBeenCalledWith('infoBeforeBuy', {
      stock,
      quickOrderType: 'LMT',
      isLimit: true,
    });
  });

  test('a foreign security: "$" before the value and the limit price, dollar cash in the third column', () => {
    const f = setup();
    const stock = foreign();
    f.show(stock);
    chooseQuickOrderType(f.c, OrderType.limit);
    f.render(stock);
    // One unit at 190 gives $190. The price is not divided by 100, unlike that of a Tel Aviv
    // share.
    expect(screen.getByTestId('quick-value-text').textContent).toBe('$190');
    expect(screen.getByTestId('limit-price').textContent).toMatch(/^\$190/);
    // Called directly with no holding, so the first two columns fall back to 0. The two cash
    // amounts differ, 5 and 7, so the 7 proves that the dollar one was picked.
    const columns = quickSummaryColumns(
      stock,
      undefined,
      { mezuman: 5, mezumanDollar: 7 },
      {
        topMarkets: textsOf(strings.top_markets),
        fastTrade: textsOf(strings.fast_trade),
      },
    );
    expect(columns.map((c) => [c.label, c.value])).toEqual([
      ['sub_title1', 0],
      ['amount_ttl', 0],
      ['dollar_cash', 7],
    ]);
  });
});

describe('the details sheet', () => {
  test('its figures follow the account while it is open', async () => {
    const f = setup();
    const stock = share();
    f.show(stock);
    // The balance update needs somewhere to route holdings; this test doesn't look at that, so
    // both routes do nothing.
    const routes: HoldingRoutes = { routeListed: () => {}, routeUnlisted: () => {} };
    // Changes the holding and the account cash together, with cash at ten times the quantity:
    // hold(10, 5) gives 100 and hold(12, -7.5) gives 120. Each column therefore has a figure of
    // its own to follow.
    const hold = (nv: number, dayProfit: number) =>
      act(() => {
        f.c
          .read(balanceProvider.notifier)
          .updateBalance(new Balance({ Key: `100111:${stock.key}`, nv, dayProfit }), routes);
        f.c.read(accountBalanceProvider.notifier).update(new AccountBalance({ mezuman: nv * 10 }));
      });
    hold(10, 5);
    renderNavigator(f.env, testNavigator({ view: () => <StockViewer stock={stock} /> }, 'view'));
    // Reads label and figure joined, as in "amount_ttl10". queryByTestId gives null for an absent
    // column, so the function can be called while the sheet is closed without throwing.
    const columns = () => [0, 1, 2].map((i) => screen.queryByTestId(`quick-column-${i}`)?.textContent);
    // The stores publish in their next round.
    await waitFor(() => expect(screen.getByTestId('quick-value').textContent).toContain('100'));
    fireEvent.click(screen.getByTestId('quick-value'));
    expect(columns()).toEqual(['sub_title15', 'amount_ttl10', 'shekel_cash100']);
    // The sheet is not reopened between the updates, so the new figures can only come from its
    // following the stores.
    hold(12, -7.5);
    await waitFor(() => expect(columns()).toEqual(['sub_title1-7.5', 'amount_ttl12', 'shekel_cash120']));
  });
});

describe('side, type and price steps', () => {
  test('sell starts from the whole held quantity, buy from the minimum', () => {
    const f = setup();
    const stock = share();
    // A minimum of 5 differs from both the default of 1 and the held quantity, so each expected
    // number has one possible source.
    stock.update({ minAmmount: 5 });
    f.show(stock);
    // A fractional holding: 42.7 must become 42, as rounding up to 43 would sell more than is
    // held.
    f.holdings.set(stock.key!, { nv: 42.7 });
    f.c.read(buySellToggle.notifier).set(BuySell.sell);
    changeQuickSide(f.c, stock);
    expect(f.c.read(quantityProvider)[BuySell.sell]).toBe(42);
    // The text field is checked beside the provider, because the change of side has to update
    // both.
    expect(f.c.read(stockViewerTextControllers)[QUANTITY_FIELD]!.textController.text).toBe('42');
    f.c.read(buySellToggle.notifier).set(BuySell.buy);
    changeQuickSide(f.c, stock);
    expect(f.c.read(quantityProvider)[BuySell.buy]).toBe(5);
  });

  test('plus and minus step the limit price by the tick at that price', () => {
    const f = setup();
    const stock = share();
    f.show(stock);
    const price = () => f.c.read(priceProvider)[BuySell.buy];
    // A share of trade method "N" at ₪100 steps by the tick table's 0.1 (up to ₪1,000).
    expect([stock.tradeMethod, price()]).toEqual(['N', 100]);
    stepQuickPrice(f.c, 1);
    expect(price()).toBeCloseTo(100.1, 6);
    // From 100.1 the two steps down pass 100 and end at 99.9. The comparison is approximate
    // because tenths are not exact in binary floating point.
    stepQuickPrice(f.c, -1);
    stepQuickPrice(f.c, -1);
    expect(price()).toBeCloseTo(99.9, 6);
  });

  test('market takes the live last price, which then counts as entered: refresh leaves it', () => {
    const f = setup();
    const stock = share();
    f.show(stock);
    // The order was prepared at 100, so reading 104 shows that choosing market takes the price of
    // that moment and not the one from preparation.
    stock.update({ lastPrice: 104 });
    chooseQuickOrderType(f.c, OrderType.market);
    expect(f.c.read(priceProvider)[BuySell.buy]).toBe(104);
    stock.update({ lastPrice: 110 });
    // A refresh would be free to take the new 110 if the price still counted as automatic; staying
    // at 104 shows that it counts as entered.
    f.c.read(sellBuyController).onRefresh();
    expect(f.c.read(priceProvider)[BuySell.buy]).toBe(104);
  });
});

describe('the box', () => {
  // Two decimals in each row; NaN is written as zero so that the field never shows "NaN".
  test.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [Number.NaN, '0.00'],
  ])('the value %s is written %s', (value, text) => {
    expect(valueFieldText(value)).toBe(text);
  });

  // Prepares a share, then types into the value field and leaves it. No action is called after the
  // typing, so the result comes from the field's own listeners.
  function typedValue(price: number, typed: string) {
    const f = setup();
    const stock = share();
    f.show(stock);
    // Starts from a quantity of 3, which none of the other rows expects, so the price 0 row can
    // show that the quantity was left alone.
    f.c.read(sellBuyController).calculateOrderInputField(OrderInputField.quantity, 3);
    f.c.read(priceProvider.notifier).set([price, price]);
    const field = f.c.read(stockViewerTextControllers)[VALUE_FIELD]!;
    field.focusNode.requestFocus();
    field.textController.setText(typed);
    field.focusNode.unfocus();
    return f;
  }

  // At 2.50 a unit, 1.20 pays for 0.48 units and is raised to 1, worth 2.50. 11 pays for 4.4 units
  // and is cut to 4, worth 10. At price 0 there is nothing to divide by, so the quantity of 3
  // stays and the value becomes 0.
  test.each([
    // A Tel Aviv share is priced in agorot: at 250 one unit costs 2.50.
    ['below one unit is raised to it', 250, '1.20', { quantity: 1, value: 2.5, rounded: true }],
    ['not a whole number of units gives the floor', 250, '11', { quantity: 4, value: 10, rounded: true }],
    ['at price 0 the quantity stays', 0, '11', { quantity: 3, value: 0, rounded: true }],
  ])('a typed value %s', (_, price, typed, expected) => {
    const f = typedValue(price, typed);
    const side = BuySell.buy;
    expect(f.c.read(quantityProvider)[side]).toBe(expected.quantity);
    expect(f.c.read(valueProvider)[side]).toBe(expected.value);
    // Guards the price 0 row in particular, where a plain division would give Infinity.
    expect(Number.isFinite(f.c.read(valueProvider)[side])).toBe(true);
    expect(f.c.read(isShowRoundedPriceMsg)).toBe(expected.rounded);
  });

  // The minimum is 3 and counts as valid itself. A negative number is marked as too low like any
  // other quantity under the minimum.
  test.each([
    ['a quantity below the minimum', '2', false],
    ['a negative quantity', '-7', false],
    ['the minimum', '3', true],
  ])('%s: the hint is %s', (_, text, valid) => {
    const f = setup();
    const stock = share();
    stock.update({ minAmmount: 3 });
    f.show(stock);
    renderInTheme(f.env, <SellAndBuyCustom />);
    act(() => typeQuickQuantity(f.c, text));
    // The hint's text is the same in all three rows; only its data-valid mark tells a good
    // quantity from a bad one.
    expect(screen.getByTestId('quick-min-hint').getAttribute('data-valid')).toBe(String(valid));
    expect(screen.getByTestId('quick-min-hint').textContent).toBe('(min_amount_err 3)');
  });

  test('a lone "-" computes nothing; closing the sheet then resets the quantity', () => {
    const f = setup();
    const stock = share();
    stock.update({ minAmmount: 3 });
    f.show(stock);
    typeQuickQuantity(f.c, '7');
    // Taken after a valid 7, so that a "-" read as 0 or NaN would show up as a difference.
    const before = [f.c.read(quantityProvider), f.c.read(valueProvider)];
    const quantityField = f.c.read(stockViewerTextControllers)[QUANTITY_FIELD]!;
    quantityField.textController.setText('-');
    typeQuickQuantity(f.c, '-');
    expect([f.c.read(quantityProvider), f.c.read(valueProvider)]).toEqual(before);
    closeQuickDetails(f.c, stock);
    // The stored quantity was still 7, above the minimum of 3, yet closing resets it. The close
    // therefore judges the text left in the field and not only the stored number.
    expect(f.c.read(quantityProvider)[BuySell.buy]).toBe(3);
  });

  // 8 is above the minimum of 3 and survives the close, while 2 is replaced by 3. The same sheet
  // state is used for both, one after the other.
  test('closing with a quantity below the minimum resets it; at the minimum it stays', () => {
    const f = setup();
    const stock = share();
    stock.update({ minAmmount: 3 });
    f.show(stock);
    const quantityField = f.c.read(stockViewerTextControllers)[QUANTITY_FIELD]!;
    typeQuickQuantity(f.c, '8');
    // typeQuickQuantity is given the text but the test sets the field itself as well, because
    // closing also goes by what the field holds.
    quantityField.textController.setText('8');
    closeQuickDetails(f.c, stock);
    expect(f.c.read(quantityProvider)[BuySell.buy]).toBe(8);
    typeQuickQuantity(f.c, '2');
    quantityField.textController.setText('2');
    closeQuickDetails(f.c, stock);
    expect(f.c.read(quantityProvider)[BuySell.buy]).toBe(3);
  });
});

describe('the header', () => {
  test('subscribes its security once under its owner and releases it on close', () => {
    const f = setup();
    const stock = share();
    f.show(stock);
    f.render(stock);
    // Filtered by owner, since the spy records subscriptions made under other owners too.
    // Comparing the whole list then proves that there was exactly one call.
    const calls = f.subscribe.mock.calls.filter(([, owner]) => owner === STOCK_VIEWER_HEADER_OWNER);
    expect(calls).toEqual([[[stock.key], STOCK_VIEWER_HEADER_OWNER]]);
    // Unmounts the viewer early to trigger the release; the cleanup after the test then has
    // nothing left to unmount.
    cleanup();
    expect(f.unsubscribe).toHaveBeenCalledWith([stock.key], STOCK_VIEWER_HEADER_OWNER);
  });

  // A live price of 0 counts as none. The holding's price is used only then, and with neither the
  // result is undefined, not 0.
  test.each([
    ['a live price', 120, undefined, 120],
    ['no live price and no holding', 0, undefined, undefined],
    ['no live price but a holding', 0, 95.5, 95.5],
  ])('with %s', (_, live, held, shown) => {
    expect(headerPrice(live, held)).toBe(shown);
  });

  test('no price and no change without a live price or a holding', () => {
    const f = setup();
    const stock = share();
    stock.update({ lastPrice: 0 });
    f.show(stock);
    f.render(stock);
    const header = within(screen.getByTestId('stock-viewer-header'));
    // The price element stays in place with empty text, while the change element is not drawn at
    // all, hence the two kinds of check.
    expect(header.getByTestId('stock-viewer-price').textContent).toBe('');
    expect(header.queryByTestId('stock-viewer-change')).toBeNull();
  });

  test('a foreign security without exchange data shows the unknown stage', () => {
    const f = setup();
    const stock = foreign();
    f.show(stock);
    f.render(stock);
    // The `foreign` helper sets no stage, so the header has to fall back by itself. The attribute
    // holds text, so the enum value is turned into a string for the comparison.
    expect(screen.getByTestId('stock-viewer-stage').getAttribute('data-stage')).toBe(String(Stages.unknown));
  });
});
