/*
 * Checks the request that the sell-buy controller builds for new, updated, cancelled and quick
 * orders. Each test opens its own container through `form()` with a fixed clock, calls a build
 * method and compares the JSON of the request held in `sendOrderReqProvider`. New, updated and
 * quick orders read their figures from the shared providers, so those are filled before the build.
 * A value changed later reaches the request only through another build. Cancels skip the filling,
 * because their figures come from the order and security passed in.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { OrderAction } from 'src/core/enums/order-action';
import { OrderCancellationType } from 'src/core/enums/order-cancel';
import { Stages } from 'src/core/enums/stages';
import { ProviderContainer } from 'src/core/providers';
import { Order } from 'src/data/model/orders/order';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { sendOrderReqKeys } from 'src/data/model/send-order/send-order-req';
import { Stock, type StockInit } from 'src/data/model/stock/stock';
import { StageDetails } from 'src/data/model/state-machine/stage-details';
import { UiField } from 'src/data/model/state-machine/ui-field';
import { UiState, type UiFieldKey } from 'src/data/model/state-machine/ui-state';
import { sendOrderReqProvider } from 'src/data/providers/send-order/send-order-req-provider';
import { accountProvider } from 'src/data/live/account/account-provider';
import { israelCalendarDay, israelDayOfCalendar } from 'src/shared-widgets/date-picker/calendar-days';
import { israelDay, orderClockProvider } from './order-dates';
import {
  buySellToggle,
  endDate,
  fromDate,
  iceFirstAmountProvider,
  iceFractionAmountProvider,
  orderStockProvider,
  priceProvider,
  quantityProvider,
  selectedOrderStageDetailsProvider,
  tillCancel,
  triggerPrc,
  type ValueProvider,
} from './order-values';
import { sellBuyController } from './sell-buy-controller';
import { BuySell } from './tick-rounding';

// 10:00 on 15 March 2026 in Israel; the suite's device zone is New York.
const NOW = new Date('2026-03-15T08:00:00Z');
/**
 * Israel days in the form the builders write them: midnight with milliseconds and no zone offset.
 * An order's own end date has no milliseconds, so the two forms show which source a sent date came
 * from.
 */
const TODAY = '2026-03-15T00:00:00.000';
const TOMORROW = '2026-03-16T00:00:00.000';

/**
 * The spread comes last, so a test can replace any default, and an explicit `bno: undefined`
 * really removes the number.
 */
const tlv = (init: StockInit = {}) =>
  new Stock({
    key: 'RZF_604611',
    bno: '604611',
    stockType: 'RZF',
    stage: Stages.market,
    lastPrice: 10,
    ...init,
  });
/**
 * Carries both marks of a foreign security: the `isFrgn` flag, and the CLPS type that makes
 * `OrderDating.isCont` false whatever the end date.
 */
const foreign = (init: StockInit = {}) =>
  new Stock({ key: 'CLPS_AAPL', bno: 'AAPL', symbol: 'AAPL', stockType: 'CLPS', isFrgn: true, ...init });

/**
 * A field left out has no rule at all, which differs from a disabled one: in `OrderDating`, a
 * disabled date rule counts as today, while a missing one lets the date itself decide.
 */
type Rules = Partial<Record<UiFieldKey, [enable: boolean, visible: boolean, value?: string]>>;
const orderType = (id: string, rules: Rules = { price: [true, true] }) =>
  new StageDetails(
    id,
    true,
    new UiState(
      Object.fromEntries(
        Object.entries(rules).map(([k, [enable, visible, value]]) => [
          k,
          new UiField(enable, visible, value),
        ]),
      ),
    ),
  );

/**
 * The clock is overridden before anything is read, so the default dates count from `now`. The
 * account is set because new and quick orders are sent under it, while updates and cancels use the
 * order's own account.
 */
function form(now = NOW) {
  const c = new ProviderContainer({ overrides: [orderClockProvider.overrideWithValue(() => now)] });
  c.read(accountProvider.notifier).init([new UserAccount('123_100111')]);
  const set = <T>(p: ValueProvider<T>, value: T) => c.read(p.notifier).set(value);
  const controller = c.read(sellBuyController);
  // Reads the provider afresh on each call, so it gives the latest build; calling it before the
  // first build fails on the missing request.
  const sent = () => c.read(sendOrderReqProvider)!.toJson();
  /** A form for the stock with these values on the buy side. */
  const fill = (
    stock: Stock,
    type: StageDetails | undefined,
    values: Partial<Record<string, number>> = {},
  ) => {
    // Dates and till-cancel are not touched here, so a test that depends on them sets them itself.
    set(orderStockProvider, stock);
    set(buySellToggle, BuySell.buy);
    set(selectedOrderStageDetailsProvider, type);
    // Pairs are [sell, buy], so index 1 belongs to the buy side chosen above. A test for a sell
    // order has to write index 0 itself.
    set(quantityProvider, [0, values.quantity ?? 5]);
    set(priceProvider, [0, values.price ?? 100.5]);
    set(triggerPrc, [0, values.trigger ?? 0]);
    set(iceFirstAmountProvider, [0, values.iceFirst ?? 0]);
    set(iceFractionAmountProvider, [0, values.iceFraction ?? 0]);
  };
  return { c, set, controller, sent, fill };
}

/**
 * The account, price and trigger differ from the form's defaults, so an assertion can tell whether
 * a value came from the order or from the form.
 */
const liveOrder = (init: ConstructorParameters<typeof Order>[0] = {}) =>
  new Order({
    uniqueAccountId: '123_200222',
    orderType: 'LMT',
    orderAmount: 100,
    orderPrice: 12.5,
    trigger: 11,
    iceFirstAmount: 0,
    iceFractionAmount: 0,
    sequenceNum: 77,
    rezefOrederNum: 9001,
    endDate: '2026-03-20T00:00:00',
    ...init,
  });

describe('every request', () => {
  const builds: [string, (f: ReturnType<typeof form>) => void][] = [
    ['new', (f) => (f.fill(tlv(), orderType('LMT')), f.controller.buildSendOrderData())],
    ['update', (f) => (f.fill(tlv(), orderType('LMT')), f.controller.buildUpdateOrderData(liveOrder()))],
    ['cancel', (f) => f.controller.buildCancelOrderData(liveOrder(), tlv(), OrderCancellationType.none)],
    [
      'quick',
      (f) => (f.fill(tlv(), undefined), f.controller.buildSendOrderDataQuickBuySell(OrderAction.buy, 'LMT')),
    ],
  ];

  test.each(builds)(
    '%s: 26 keys in order, no "r", "z" and "z1" null, a fresh 6-character "y"',
    (_, build) => {
      const f = form();
      build(f);
      const first = f.sent();
      expect(Object.keys(first)).toEqual([...sendOrderReqKeys]);
      // Serializing drops undefined values, so 26 keys after the round trip means that empty
      // fields are held as null.
      expect(Object.keys(JSON.parse(JSON.stringify(first)) as object)).toHaveLength(26);
      expect(first).not.toHaveProperty('r');
      expect(first).toMatchObject({ z: null, z1: null, a: null, q: null, s: null });
      expect(first.y).toMatch(/^.{6}$/);
      build(f);
      expect(f.sent().y).not.toBe(first.y);
    },
  );
});

describe('a new order', () => {
  // The form holds a price of 100.5 in all three rows, so a sent 0 can only come from the type's
  // price rule.
  test.each([
    ['an enabled price rule sends the price as held', { price: [true, true] }, 100.5],
    ['a disabled price rule sends 0', { price: [false, true] }, 0],
    ['no price rule sends 0', {}, 0],
  ] as const)('%s', (_, rules, price) => {
    const f = form();
    f.fill(tlv(), orderType('MKT', rules as Rules));
    f.controller.buildSendOrderData();
    expect(f.sent()).toMatchObject({ i: price, g: 'MKT', f: 'Buy', h: 5, d: 'RZF_604611', u: '604611' });
    expect(f.sent().e).toBe('123_100111');
  });

  test('zero trigger and iceberg quantities go as null; others as held', () => {
    const f = form();
    f.fill(tlv(), orderType('ICE'));
    f.controller.buildSendOrderData();
    expect(f.sent()).toMatchObject({ j: null, v: null, w: null });
    f.fill(tlv(), orderType('ICE'), { trigger: 9.5, iceFirst: 50, iceFraction: 10 });
    f.controller.buildSendOrderData();
    expect(f.sent()).toMatchObject({ j: 9.5, v: 50, w: 10 });
  });

  // The end date rule is enabled so that the date decides; a disabled one would make
  // `isEndDateToday` true even for tomorrow.
  const trigger: Rules = { price: [true, true], trigger: [true, true], enddate: [true, true] };
  // GTD is expected only when the security is foreign, its trigger is enabled and the end is after
  // today; the next three rows each break one of these conditions. GTC needs till-cancel both
  // visible and switched on, and then the end date goes as null.
  test.each([
    ['foreign, trigger on, ending tomorrow', foreign(), trigger, false, 'GTD', TOMORROW],
    ['foreign, trigger on, ending today', foreign(), trigger, false, null, TODAY],
    [
      'foreign, trigger off, ending tomorrow',
      foreign(),
      { ...trigger, trigger: [false, true] },
      false,
      null,
      TOMORROW,
    ],
    ['Tel Aviv, trigger on, ending tomorrow', tlv(), trigger, false, null, TOMORROW],
    ['till-cancel shown and on', tlv(), { ...trigger, tillcancel: [true, true] }, true, 'GTC', null],
    ['till-cancel on but hidden', tlv(), { ...trigger, tillcancel: [true, false] }, true, null, TOMORROW],
    ['till-cancel shown, off', tlv(), { ...trigger, tillcancel: [true, true] }, false, null, TOMORROW],
  ] as const)('timing force: %s', (name, stock, rules, tillCancelOn, x, l) => {
    const f = form();
    f.fill(stock, orderType('STP', rules as Rules));
    f.set(tillCancel, tillCancelOn);
    // The row's name selects its end date: a name containing "today" ends on the 15th, any other
    // on the 16th. Renaming a row can therefore change what it tests.
    f.set(endDate, israelDay(new Date(name.includes('today') ? NOW : '2026-03-16T08:00:00Z')));
    f.controller.buildSendOrderData();
    expect(f.sent()).toMatchObject({ x, l, k: TODAY });
  });

  test('a continuing order ending after today: "b" true, "c" from the immediate rule', () => {
    const f = form();
    f.fill(
      tlv(),
      orderType('LMT', { price: [true, true], enddate: [true, true], immediate: [true, true, 'true'] }),
    );
    f.set(endDate, israelDay(new Date('2026-03-16T08:00:00Z')));
    f.controller.buildSendOrderData();
    expect(f.sent()).toMatchObject({ b: true, c: true });
    // Only the end date changes. The immediate rule still says 'true' and the start is still
    // today, yet "c" is expected to turn false along with "b".
    f.set(endDate, israelDay(NOW));
    f.controller.buildSendOrderData();
    expect(f.sent()).toMatchObject({ b: false, c: false });
  });
});

describe('an update', () => {
  test('goes to the order\'s account with its numbers; "v" and "w" 0, "j" null', () => {
    const f = form();
    f.fill(tlv(), orderType('LMT'), { quantity: 40, price: 12 });
    // `fill` wrote the buy side only, so after the switch to sell both pairs are rewritten with
    // their figures at index 0.
    f.set(buySellToggle, BuySell.sell);
    f.set(quantityProvider, [40, 0]);
    f.set(priceProvider, [12, 0]);
    const order = liveOrder();
    // Opens the form on the order's own end, 20 March. Although that is after today, "b" is
    // expected false, so an update does not simply follow `dating.isCont`. The trigger goes as
    // null because the form holds 0, whatever the order's own 11.
    f.controller.dating.initDateTime({ orderEndDate: order.endDate ?? undefined });
    f.controller.buildUpdateOrderData(order);
    expect(f.sent()).toMatchObject({
      b: false,
      c: null,
      k: null,
      x: null,
      e: '123_200222',
      f: 'UpdateSell',
      g: 'LMT',
      h: 40,
      i: 12,
      j: null,
      v: 0,
      w: 0,
      l: '2026-03-20T00:00:00',
      o: 9001,
      p: 77,
    });
  });

  test('an iceberg update sends each part in its own key, and the trigger as held', () => {
    const f = form();
    f.fill(tlv(), orderType('ICE'), { quantity: 300, trigger: 9.5, iceFirst: 120, iceFraction: 30 });
    // The order's parts are 100 and 50 and the form's are 120 and 30, so the expected values show
    // that the form's figures are sent.
    f.controller.buildUpdateOrderData(
      liveOrder({ orderType: 'ICE', iceFirstAmount: 100, iceFractionAmount: 50 }),
    );
    expect(f.sent()).toMatchObject({ f: 'UpdateBuy', h: 300, j: 9.5, v: 120, w: 30 });
  });

  test('without an end date the order is dated today; a disabled price rule sends 0', () => {
    const f = form();
    f.fill(tlv(), orderType('MKT', { price: [false, true] }));
    // An empty text counts as no date, and without an end date rule saying "next" the fallback is
    // today.
    f.controller.dating.initDateTime({ orderEndDate: '' });
    f.controller.buildUpdateOrderData(liveOrder({ endDate: '' }));
    expect(f.sent()).toMatchObject({ l: TODAY, i: 0, f: 'UpdateBuy' });
  });
});

describe('the dates sent are the Israel days the form shows, whatever the device zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 20 March as the calendar hands it over: a local midnight of the device.
  const picked = () => israelDayOfCalendar(new Date(2026, 2, 20));
  const PICKED = '2026-03-20T00:00:00.000';

  test.each([
    ['Asia/Tokyo', 'Tel Aviv'],
    ['Asia/Tokyo', 'foreign'],
    ['America/New_York', 'Tel Aviv'],
    ['America/New_York', 'foreign'],
  ])('%s, %s: a new order and an update carry the picked day', (tz, market) => {
    // The zone must be set before `picked()` runs, since that builds a local midnight. In Tokyo,
    // midnight of 20 March is 17:00 on the 19th in Israel, so reading the instant directly as an
    // Israel day would lose a day. In New York it is 06:00 on the 20th.
    process.env.TZ = tz;
    const f = form();
    const stock = market === 'foreign' ? foreign() : tlv();
    f.fill(stock, orderType('LMT', { price: [true, true], enddate: [true, true] }));
    f.set(fromDate, picked());
    f.set(endDate, picked());
    f.controller.buildSendOrderData();
    expect(f.sent()).toMatchObject({ k: PICKED, l: PICKED });
    expect(israelCalendarDay(f.c.read(endDate)).getDate()).toBe(20);

    // An update opened on an order ending on the 18th, whose end the customer moves to the 20th.
    const order = liveOrder({ endDate: '2026-03-18T00:00:00' });
    f.controller.dating.initDateTime({ orderEndDate: order.endDate ?? undefined });
    // Resetting the form's dates leaves the request already built as it was.
    expect(f.sent().l).toBe(PICKED);
    f.controller.buildUpdateOrderData(order);
    // With the end day unchanged, the order's own text is sent as it stands, without milliseconds;
    // once the day is moved, the form's day is written instead.
    expect(f.sent().l).toBe('2026-03-18T00:00:00');
    f.set(endDate, picked());
    f.controller.buildUpdateOrderData(order);
    expect(f.sent().l).toBe(PICKED);
  });

  test("a Tel Aviv update the form shows as valid until tomorrow is sent so, not with the order's today", () => {
    const f = form();
    // The disabled rule makes `isEndDateToday` true while the form's end date is tomorrow, so the
    // request has to follow the date held in the form.
    f.fill(tlv(), orderType('LMT', { price: [true, true], enddate: [false, true, 'next'] }));
    // The order carries no end date of its own: the form falls back to the type's "next" day.
    f.controller.dating.initDateTime({ orderEndDate: '' });
    expect(f.c.read(endDate).getTime()).toBe(israelDay(new Date('2026-03-16T12:00:00Z')).getTime());
    f.controller.buildUpdateOrderData(liveOrder({ endDate: '' }));
    expect(f.sent().l).toBe(TOMORROW);
  });
});

describe('a cancel', () => {
  // The order's trigger is 11 in every row, but a daily cancel sends "j" as null and the
  // continuing one sends 11.
  test.each([
    ['a daily order', {}, OrderCancellationType.none, { b: null, j: null, m: null, n: null, t: null }],
    [
      'a continuing order',
      { isCont: true },
      OrderCancellationType.ongoing,
      { b: true, j: 11, m: 1, n: 100, t: null },
    ],
    [
      'a cancel-all (first child)',
      { isCont: true, sequenceNum: 78 },
      OrderCancellationType.cancelAll,
      { m: 1, n: 100, t: true, p: 78 },
    ],
  ] as const)('of %s', (_, init, type, expected) => {
    const f = form();
    f.controller.buildCancelOrderData(liveOrder(init), tlv(), type);
    // `expected` is spread last so that a row can replace a shared value, as cancel-all does with
    // its sequence number 78. Here "u" is a number, unlike the text a new order sends.
    expect(f.sent()).toMatchObject({
      f: 'Cancel',
      g: 'LMT',
      e: '123_200222',
      d: 'RZF_604611',
      h: 100,
      i: 12.5,
      u: 604611,
      v: null,
      w: null,
      p: 77,
      ...expected,
    });
  });

  test.each([
    ['a non-numeric number', 'AB12', ''],
    ['no number', undefined, ''],
    ['a numeric number', '00123', 123],
  ])('with %s sends "u" %j', (_, bno, u) => {
    const f = form();
    f.controller.buildCancelOrderData(
      liveOrder({ iceFirstAmount: 30 }),
      tlv({ bno }),
      OrderCancellationType.none,
    );
    expect(f.sent()).toMatchObject({ u, v: 30 });
  });
});

describe('a quick order', () => {
  // The order moves to tomorrow and becomes continuing only for a limit order on a Tel Aviv
  // security at end of day; changing the stage, the order code or the market brings it back to
  // today.
  test.each([
    [
      'limit in the market stage',
      tlv(),
      'LMT',
      OrderAction.buy,
      { b: false, k: TODAY, l: TODAY, i: 100.5, f: 'Buy' },
    ],
    [
      'limit at end of day',
      tlv({ stage: Stages.endOfDay }),
      'LMT',
      OrderAction.buy,
      { b: true, k: TOMORROW, l: TOMORROW },
    ],
    [
      'market at end of day',
      tlv({ stage: Stages.endOfDay }),
      'MKT',
      OrderAction.buy,
      { b: false, k: TODAY, i: 0 },
    ],
    [
      'foreign limit at end of day',
      foreign({ stage: Stages.endOfDay }),
      'LMT',
      OrderAction.buy,
      { b: false, k: TODAY },
    ],
    ['cancel action', tlv(), 'LMT', OrderAction.cancel, { f: 'Cancel' }],
  ] as const)('%s', (_, stock, code, action, expected) => {
    const f = form();
    // The quantity 7.9 is expected as 7, cut rather than rounded. No order type is chosen, so the
    // price cannot depend on a price rule: LMT sends 100.5 and MKT sends 0.
    f.fill(stock, undefined, { quantity: 7.9 });
    f.controller.buildSendOrderDataQuickBuySell(action, code);
    expect(f.sent()).toMatchObject({ c: false, g: code, h: 7, e: '123_100111', ...expected });
    // The form's dates follow the request's.
    expect(f.c.read(fromDate).getTime()).toBe(f.c.read(endDate).getTime());
  });

  test('at end of day on the last of the month the order is for the first of the next, in Israel', () => {
    // 23:30 on 31 March in Israel, still 31 March in New York.
    const f = form(new Date('2026-03-31T20:30:00Z'));
    // Israel is on summer time here, so 20:30 UTC is 23:30 on the 31st, and the next day must roll
    // over into 1 April.
    f.fill(tlv({ stage: Stages.endOfDay }), undefined);
    f.controller.buildSendOrderDataQuickBuySell(OrderAction.sell, 'LMT');
    expect(f.sent()).toMatchObject({ b: true, k: '2026-04-01T00:00:00.000', l: '2026-04-01T00:00:00.000' });
  });
});
