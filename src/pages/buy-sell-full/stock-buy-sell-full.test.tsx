/*
 * Mounts the order form in a test navigator and drives it by taps, provider writes and typed
 * texts, then checks the screen, the route stack, the log and the built request. The quote and
 * subscribe calls, the publish scheduler, the order clock and the holdings are replaced, so that
 * time and delivery are under the test's control. Each test awaits mount, which prepares roles,
 * rules and stock before the form is drawn. After an action whose effect is asynchronous or
 * published, settle must run before the result is read.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { OrderAction } from 'src/core/enums/order-action';
import { Stages } from 'src/core/enums/stages';
import { Order } from 'src/data/model/orders/order';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { stockDataProvider, type StockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { orderClockProvider } from 'src/data/providers/order/order-dates';
import { orderHoldingsProvider } from 'src/data/providers/order/order-holdings';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import { sellBuyValidationsProvider } from 'src/data/providers/order/sell-buy-validations-provider';
import { sendOrderEnabledFields } from 'src/data/providers/order/send-order-enable-fields';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { StageDetails } from 'src/data/model/state-machine/stage-details';
import { UiField } from 'src/data/model/state-machine/ui-field';
import { UiState, type UiFieldKey } from 'src/data/model/state-machine/ui-state';
import {
  buySellToggle,
  percentageProvider,
  priceOrPrcntToggle,
  priceProvider,
  quantityProvider,
  selectedOrderStageDetailsProvider,
} from 'src/data/providers/order/order-values';
import { orderTestNow, tlvShare } from 'src/data/providers/order/order.test-kit';
import { sendOrderReqProvider } from 'src/data/providers/send-order/send-order-req-provider';
import { stateMachineProvider } from 'src/data/providers/state-machine-provider/state-machine-provider';
import { stateMachineHarness } from 'src/data/providers/state-machine-provider/state-machine.test-kit';
import { subscribeProvider, type SubscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { OrderMenuDialogView } from 'src/pages/menu/trade-order/order-menu-dialog';
import { StockBuySellFull, STOCK_BUY_SELL_FULL_OWNER } from './stock-buy-sell-full';

// The queries search the whole document, so a form left from the previous test would add its own
// matches.
afterEach(cleanup);

// The slide is a drag on a laid-out track; here its completion is a press.
vi.mock('src/shared-widgets/slider/slide-to-act-custom', () => ({
  // The label becomes the button's accessible name, by which the tests find the submit control:
  // the "next" text for a new order, the "update" text for an update.
  SlideToActCustom: (props: { label: string; onConfirmed: () => void }) => (
    <button onClick={props.onConfirmed}>{props.label || 'slide'}</button>
  ),
}));

/**
 * The roles mount uses unless a test passes its own. The state machine harness is built with these
 * in either case, so a test's roles change only what authProvider reports.
 */
const tradeRoles = ['RZF_PKD', 'RZF_GTD', 'SEE_KRNHSK'];

/**
 * The submit text is also the beginning of the dialog's "continue" text. The role queries match a
 * string name in full, so the two buttons are never confused.
 */
const strings = {
  sending_trade: {
    type: 'סוג פקודה',
    amount2: 'כמות',
    next_btn: 'המשך',
    stage_changed_title: 'שלב המסחר השתנה',
    stage_changed_body: 'הפקודה תאופס',
    stage: 'שלב',
    continue: 'המשך לפקודה',
    update_instructions: 'עדכון הוראה',
    cancel_update_btn: 'ביטול',
  },
  stock_page: { continuous: 'רציף', preOpening: 'טרום פתיחה' },
  error_msg: {
    unauthorized_title: 'אין הרשאה',
    unAuthorizedRZF: 'אין לך הרשאה לסחור במניות',
    must_num_bigger_0: 'יש להזין מספר חיובי',
    maximum: 'המקסימום הוא',
  },
  switcherValue: { sell: 'מכירה', buy: 'קנייה' },
};

interface MountOptions {
  readonly roles?: string[];
  /**
   * False leaves the security out of the stock store; leaving the option out registers it.
   */
  readonly live?: boolean;
  readonly action?: OrderAction;
  readonly order?: Order;
  /**
   * Keeps the quote call pending until releaseQuote is called, which lets a test look at the form
   * before the quote is answered.
   */
  readonly holdQuote?: boolean;
  /** The quantity the account holds of the security. */
  readonly held?: number;
  /** The form opens as the order menu's update dialog over a plain page. */
  readonly inDialog?: boolean;
}

/**
 * Builds the environment, renders the form on a page or in the update dialog, and settles once, so
 * a test starts with the start-up work done unless it holds the quote.
 */
async function mount(options: MountOptions = {}) {
  // Quote and subscribe calls write to this one list, so their order relative to each other can be
  // checked.
  const calls: string[] = [];
  let releaseQuote = () => {};
  // A promise runs its executor at once, so releaseQuote is already the real resolver when mount
  // returns it.
  const quoteHeld = new Promise<void>((resolve) => (releaseQuote = resolve));
  const sendQuote = vi.fn(async () => {
    calls.push('quote');
    if (options.holdQuote) await quoteHeld;
  });
  const subscribe = vi.fn(async (topics: readonly string[], owner: string) => {
    calls.push(`subscribe ${topics.join(',')} ${owner}`);
    return true;
  });
  // Publishes when flushed by hand, so a store change reaches its watchers at a moment the test
  // picks, inside settle.
  const scheduler = new ManualScheduler();
  const machine = stateMachineHarness({ roles: tradeRoles });
  const env = testEnvironment({
    strings,
    overrides: [
      ...machine.overrides,
      publishSchedulerProvider.overrideWithValue(scheduler),
      orderClockProvider.overrideWithValue(() => orderTestNow),
      orderHoldingsProvider.overrideWithValue(
        () => new Map(options.held === undefined ? [] : [['RZF_604611', { nv: options.held }]]),
      ),
      stockDataProvider.overrideWithValue({ sendQuote } as unknown as StockDataProvider),
      subscribeProvider.overrideWithValue({ subscribe } as unknown as SubscribeProvider),
    ],
  });
  const c = env.container;
  c.read(authProvider).setUserRoles(new UserRolesHelper(options.roles ?? tradeRoles));
  // Awaited before anything is rendered, because the form picks its list of order types from the
  // state machine as it starts.
  await c.read(stateMachineProvider.notifier).init();
  const stock = tlvShare();
  if (options.live !== false) c.read(stockProvider(stock).notifier).registerStock(stock);
  const confirmations: unknown[] = [];
  const navigator = testNavigator(
    {
      form: () =>
        options.inDialog ? (
          <p>orders</p>
        ) : (
          <StockBuySellFull stock={stock} action={options.action ?? OrderAction.buy} order={options.order} />
        ),
    },
    'form',
    new PlainPages({
      infoBeforeBuy: {
        build: (args) => {
          // Records the arguments each time the confirmation page is built, so the length of this
          // list tells how often the page was opened and with what.
          confirmations.push(args);
          return <p>confirmation</p>;
        },
      },
    }),
  );
  renderNavigator(env, navigator);
  if (options.inDialog && options.order) {
    const dialog = {
      screen: 'StockBuySellFull',
      stock,
      action: OrderAction.update,
      order: options.order,
    } as const;
    // The dialog goes over a page that is already rendered. The void makes the callback return
    // nothing, so act stays synchronous and does not wait on what show returns.
    act(() => void DialogManager.show(<OrderMenuDialogView dialog={dialog} />, DialogType.general));
  }
  const settle = async () => {
    await act(async () => {
      // Five turns of the microtask queue let chained awaits, such as the quote followed by the
      // subscription, run on before the flush publishes what they changed. A longer chain would
      // need more turns. Running inside act applies the resulting renders before the test goes on.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      scheduler.flush();
    });
  };
  await settle();
  // Reads the log when called, so lines written after mount are included.
  const logs = () => machine.logs.map((l) => l.message);
  return { logs, env, c, stock, calls, releaseQuote, navigator, confirmations, settle, scheduler, subscribe };
}

/**
 * The type row is the form's first row, ahead of the date rows that also use this field, so the
 * first match is the order type.
 */
const typeField = () => screen.getAllByTestId('dropdown-field')[0]!;

describe('start-up', () => {
  test('quotes first, then subscribes the security under the form, then lists its types with the first chosen', async () => {
    const m = await mount({ holdQuote: true });
    // The quote is still held here. That the subscription is absent and the type field empty shows
    // that both wait for the quote's answer.
    expect(m.calls).toEqual(['quote']);
    expect(typeField().textContent).toBe('');
    m.releaseQuote();
    await m.settle();
    expect(m.calls).toEqual(['quote', `subscribe RZF_604611 ${STOCK_BUY_SELL_FULL_OWNER}`]);
    const chosen = m.c.read(selectedOrderStageDetailsProvider);
    expect(chosen?.id).toBeTruthy();
    expect(typeField().textContent).toBe(chosen!.id);
    // Each of these value lists has one entry per side, and index 1 is the buy side, on which the
    // form opens here.
    expect(m.c.read(priceProvider)[1]).toBe(523.3);
  });

  test('without a record in the store there are no types and none is chosen', async () => {
    // The quote and the subscription still go through; only the store has no record, and without
    // one the form has no stage to list types for.
    const m = await mount({ live: false });
    expect(m.c.read(selectedOrderStageDetailsProvider)).toBeUndefined();
    expect(typeField().textContent).toBe('');
  });
});

describe('stage watch', () => {
  const changeStage = async (m: Awaited<ReturnType<typeof mount>>, stage: Stages) => {
    // The stock object is changed in place, so the store is told by key that it changed, and
    // settle then flushes that notice to the form.
    m.stock.update({ stage });
    m.c.read(stockProvider(m.stock).notifier).changedElsewhere(m.stock.key!);
    await m.settle();
  };

  test('a new stage opens the blocking dialog with its name and log line; continue resets the values', async () => {
    const m = await mount();
    // The buy side gets 77, a number the form would not start with, so the 1 read at the end can
    // only come from the reset.
    m.c.read(quantityProvider.notifier).set([1, 77]);
    await changeStage(m, Stages.premarket);
    expect(screen.getByText('שלב המסחר השתנה')).toBeTruthy();
    expect(screen.getByText(/הפקודה תאופס/).textContent).toContain('שלב: טרום פתיחה');
    // This share has no symbol, which leaves the place after "stock = " empty. The pending stage
    // is null because no confirmation page was open.
    expect(m.logs()).toContain(
      'StockBuySellFull checkForStageChanges Displaying stage changed dialog on stock = ,currentStockStage = Stages.market, nextStage = Stages.premarket, pendingStockStage = null',
    );
    fireEvent.click(screen.getByRole('button', { name: 'המשך לפקודה' }));
    await m.settle();
    expect(m.c.read(quantityProvider)[1]).toBe(1);
  });

  test.each([
    ['a change and a change back show nothing', [Stages.premarket, Stages.market], false],
    ['the last stage seen shows once on return', [Stages.startOfDay, Stages.premarket], true],
  ])('while confirming, %s', async (_, stages, shown) => {
    const m = await mount();
    // A valid submit opens the confirmation page, and from then on an arriving stage is kept as
    // pending instead of being announced.
    fireEvent.click(screen.getByRole('button', { name: 'המשך' }));
    await m.settle();
    expect(m.navigator.current.name).toBe('infoBeforeBuy');
    for (const stage of stages) await changeStage(m, stage);
    // Holds in both cases: nothing may be announced over the confirmation page, whatever stage
    // arrived.
    expect(screen.queryByText('שלב המסחר השתנה')).toBeNull();
    await act(async () => void m.navigator.pop());
    await m.settle();
    // Returning checks only the last stage seen. Market equals the one already shown, so nothing
    // appears; premarket differs. The query throws on two matches, so a pass also means the title
    // is there just once.
    expect(screen.queryByText('שלב המסחר השתנה') !== null).toBe(shown);
  });
});

describe('submit', () => {
  test('a valid new order logs, builds the request and opens the confirmation with the security', async () => {
    const m = await mount();
    fireEvent.click(screen.getByRole('button', { name: 'המשך' }));
    await m.settle();
    const type = m.c.read(selectedOrderStageDetailsProvider)!.id!;
    expect(m.logs()).toContain(`stockBuySellFull, on submit new order() bno: 604611, orderType: ${type}`);
    // toEqual treats an undefined property like an absent one, so this holds whether or not the
    // form passes fromPage at all.
    expect(m.confirmations).toEqual([{ stock: m.stock, fromPage: undefined }]);
    // The request carries what the form shows: the side, the security, the quantity and the price.
    const shown = Array.from(document.querySelectorAll('input'), (input) => input.value);
    // Inputs come in document order, quantity before price, so the first two are the ones compared
    // with the request's h and i.
    expect(shown.slice(0, 2)).toEqual(['1', '523.3']);
    expect(m.c.read(sendOrderReqProvider)).toMatchObject({
      d: 'RZF_604611',
      f: 'Buy',
      g: type,
      h: 1,
      i: 523.3,
    });
  });

  test('an invalid order does nothing', async () => {
    const m = await mount();
    // Zero goes to the buy side, the one on show. The sell side's 1 must not let the order
    // through.
    m.c.read(quantityProvider.notifier).set([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'המשך' }));
    await m.settle();
    expect(m.navigator.current.name).toBe('form');
    expect(m.confirmations).toEqual([]);
  });

  test("the menu's update dialog closes before the confirmation opens, so nothing lies over it", async () => {
    const order = new Order({
      orderType: 'LMT',
      bnoKey: 'RZF_604611',
      operation: 'Buy',
      orderAmount: 10,
      orderPrice: 523.3,
    });
    const m = await mount({ action: OrderAction.update, order, inDialog: true });
    expect(screen.getByTestId('update-form-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'עדכון הוראה' }));
    await m.settle();
    expect(m.confirmations).toEqual([{ stock: m.stock, fromPage: undefined }]);
    // Two plain pages, the form's and the confirmation, mean that the dialog's own route has left
    // the stack rather than being merely covered.
    expect(m.navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(m.navigator.current.name).toBe('infoBeforeBuy');
    expect(screen.queryByTestId('update-form-dialog')).toBeNull();
    expect(m.logs()).toContainEqual(expect.stringContaining('on submit update order() bno: 604611'));
  });

  test.each([
    ['on a page', false],
    ["in the menu's dialog", true],
  ])('a double tap on the update button %s opens one confirmation page', async (_, inDialog) => {
    const order = new Order({
      orderType: 'LMT',
      bnoKey: 'RZF_604611',
      operation: 'Buy',
      orderAmount: 10,
      orderPrice: 523.3,
    });
    const m = await mount({ action: OrderAction.update, order, inDialog });
    const update = screen.getByRole('button', { name: 'עדכון הוראה' });
    // Both taps land before anything the first one did is drawn.
    act(() => {
      update.click();
      update.click();
    });
    await m.settle();
    // Counts the builds and, below, the routes: a second route or a second build of the page would
    // each show up.
    expect(m.confirmations).toHaveLength(1);
    expect(m.navigator.routes.filter((r) => r.name === 'infoBeforeBuy')).toHaveLength(1);
  });

  test('an update without the trading right is refused and builds nothing; its side never switches', async () => {
    const order = new Order({ orderType: 'LMT', bnoKey: 'RZF_604611', operation: 'Buy' });
    const m = await mount({ roles: ['SEE_KRNHSK'], action: OrderAction.update, order });
    // The switch of an update is locked whatever the rights are; the missing right shows only on
    // submit.
    expect(screen.getByTestId('side-switch').dataset.locked).toBe('true');
    const before = m.c.read(sendOrderReqProvider);
    fireEvent.click(screen.getByRole('button', { name: 'עדכון הוראה' }));
    await m.settle();
    expect(screen.getByText('אין לך הרשאה לסחור במניות')).toBeTruthy();
    expect(m.confirmations).toEqual([]);
    // Compares by identity, so even a new request with equal content would fail the test.
    expect(m.c.read(sendOrderReqProvider)).toBe(before);
    expect(m.navigator.current.name).not.toBe('infoBeforeBuy');
  });
});

describe('rows by the order type', () => {
  const rule = (enable: boolean, visible = true, value?: string) => new UiField(enable, visible, value);
  // Puts a type with just the given rules in place of the chosen one. The enabled fields are then
  // updated by hand, as they are kept in a provider of their own, and both happen in one act so
  // the form is drawn with the two in step.
  const choose = async (
    m: Awaited<ReturnType<typeof mount>>,
    fields: Partial<Record<UiFieldKey, UiField>>,
  ) => {
    act(() => {
      m.c
        .read(selectedOrderStageDetailsProvider.notifier)
        .set(new StageDetails('STP', true, new UiState(fields)));
      m.c.read(sendOrderEnabledFields.notifier).updateFields();
    });
    await m.settle();
  };
  // The selector returns elements in document order, so the list reads as the form does from top
  // to bottom. The iceberg block ends in "-rows", which the suffix test does not match, and is
  // therefore named separately.
  const order = () =>
    [...document.querySelectorAll('[data-testid$="-row"], [data-testid="ice-rows"]')].map((e) =>
      e.getAttribute('data-testid'),
    );

  test('the trigger stands between price and value, the iceberg rows come last; dates follow their rules', async () => {
    const m = await mount();
    await choose(m, {
      price: rule(true),
      trigger: rule(true),
      ice: rule(true),
      startdate: rule(true),
      enddate: rule(true),
      tillcancel: rule(true),
    });
    expect(order()).toEqual([
      'order-type-row',
      'quantity-row',
      'price-row',
      'trigger-row',
      'value-row',
      'start-date-row',
      'end-date-row',
      'gtc-row',
      'ice-rows',
    ]);
    const end = () => within(screen.getByTestId('end-date-row')).getByTestId('dropdown-field');
    expect(end().getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(screen.getByRole('checkbox', { name: /GTC/ }));
    // A disabled dropdown is still a button that takes the tap and ignores it, so its state is
    // read from aria-disabled. With the GTC box ticked, the end date can no longer be chosen.
    expect(end().getAttribute('aria-disabled')).toBe('true');
  });

  test.each([
    ['present and off: grey, its input disabled and its buttons inert', rule(false), true],
    ['absent: its input open but its buttons inert', undefined, false],
  ])('a price rule %s', async (_, price, disabled) => {
    const m = await mount();
    // An absent rule is passed as an empty set and not as a switched-off field: the input stays
    // open without a rule but is disabled by one that is off.
    await choose(m, price ? { price } : {});
    const row = screen.getByTestId('price-row');
    expect(within(row).getByRole('textbox').getAttribute('aria-disabled') === 'true').toBe(disabled);
    const before = m.c.read(priceProvider)[1];
    fireEvent.click(within(row).getByRole('button', { name: 'הגדלה' }));
    // The plus button is inert in both cases, so the price must be exactly the one read before the
    // tap.
    expect(m.c.read(priceProvider)[1]).toBe(before);
    expect(screen.queryByTestId('trigger-row')).toBeNull();
  });

  test('steps: the tick at the price in price mode, 0.1 in percent mode', async () => {
    const m = await mount();
    const row = () => screen.getByTestId('price-row');
    const price = m.c.read(priceProvider)[1];
    // A share of trade method "N" below ₪1,000 steps by the tick table's 0.1.
    expect([m.stock.tradeMethod, price]).toEqual(['N', 523.3]);
    fireEvent.click(within(row()).getByRole('button', { name: 'הגדלה' }));
    // One step of 0.1 from 523.3 gives 523.4. The comparison allows for the rounding of decimal
    // fractions in floating-point sums.
    expect(m.c.read(priceProvider)[1]).toBeCloseTo(523.4, 6);
    act(() => m.c.read(priceOrPrcntToggle.notifier).set(OrderInputField.prcnt));
    const percent = m.c.read(percentageProvider)[1];
    fireEvent.click(within(row()).getByRole('button', { name: 'הגדלה' }));
    // The same plus button now moves the percentage, since the row follows the chosen mode. The
    // start value is read after the switch, so only the step itself is checked.
    expect(m.c.read(percentageProvider)[1]).toBeCloseTo(percent + 0.1, 6);
  });
});

describe('typed entries', () => {
  /** Types a text into one of the form's fields (0 quantity, 1 price, 2 value) and leaves it. */
  const type = (m: Awaited<ReturnType<typeof mount>>, index: number, text: string) =>
    act(() => {
      const field = m.c.read(sendOrderEnabledFields.notifier).allFields[index]!;
      // Focus is set before the text and dropped after it, like a real entry, because the form
      // treats a focused field differently from one that was left.
      field.focusNode.setFocused(true);
      field.textController.setText(text);
      field.focusNode.setFocused(false);
    });
  const input = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox');

  test.each([
    ['a negative price', 1, '-50', 'price-row', 'יש להזין מספר חיובי'],
    ['a price of 0', 1, '0', 'price-row', 'יש להזין מספר חיובי'],
    ['a quantity past the largest order', 0, '99999999999', 'quantity-row', 'המקסימום הוא 999,999,999'],
  ])('%s stays as typed and is refused with its reason', async (_, index, text, row, reason) => {
    const m = await mount();
    type(m, index, text);
    await m.settle();
    // The typed text must survive the refusal: rewriting it to the order's last good number would
    // hide from the user what the message is about.
    expect(input(row)).toHaveProperty('value', text);
    // Searching inside the row proves that the message stands under the field that caused it, not
    // just somewhere on the form.
    expect(within(screen.getByTestId(row)).getByText(reason)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'המשך' }));
    await m.settle();
    expect(m.confirmations).toEqual([]);
  });

  test('a quantity past the largest order leaves the value row blank, never its digits by the dozen', async () => {
    const m = await mount();
    type(m, 0, '2000000000000000');
    await m.settle();
    expect(input('value-row')).toHaveProperty('value', '');
    type(m, 0, '999999999');
    await m.settle();
    // The largest quantity still gives a value: 999,999,999 × 523.3 agorot is 523,299,999,476.7
    // agorot, or 5,232,999,994.767 shekels, shown with two decimals.
    expect(input('value-row')).toHaveProperty('value', '5232999994.77');
  });

  test('a value the order cannot carry is replaced by the one it does', async () => {
    const m = await mount();
    type(m, 2, '600');
    // 600 shekels are 60,000 agorot, and divided by 523.3 that is about 114.66, cut to 114 whole
    // shares. Those cost 59,656.2 agorot, so the row shows 596.56.
    await m.settle();
    // 114 shares at 523.3 agorot are what ₪600 buys.
    expect(input('value-row')).toHaveProperty('value', '596.56');
    // The same value again leaves the number as it was: the text still follows it.
    type(m, 2, '600');
    await m.settle();
    // Neither the quantity nor the value changed this time. The text is corrected because each new
    // list rewrites it, not because the number differs.
    expect(input('value-row')).toHaveProperty('value', '596.56');
  });
});

describe('side rules', () => {
  test('a switch resets validation, takes the first type and the held quantity on the sell side', async () => {
    // The account holds 150, a number found nowhere else in this test, so seeing it as the
    // quantity proves that it came from the holdings.
    const m = await mount({ held: 150 });
    const first = m.c.read(selectedOrderStageDetailsProvider);
    act(() => {
      m.c.read(selectedOrderStageDetailsProvider.notifier).set(new StageDetails('OTHER'));
      m.c.read(quantityProvider.notifier).set([0, 0]);
      // Together with the two writes above, this spoils each thing the switch must restore:
      // another type is chosen, both quantities are zero and the quantity has failed its check.
      m.c.read(sellBuyValidationsProvider.notifier).checkFieldValidity(OrderInputField.quantity);
    });
    // Confirms that the failure is really there, so that the valid result at the end shows a
    // reset.
    expect(m.c.read(sellBuyValidationsProvider).quantity.valid).toBe(false);
    fireEvent.click(screen.getByRole('radio', { name: 'מכירה' }));
    await m.settle();
    expect(m.c.read(buySellToggle)).toBe(BuySell.sell);
    // Compares with the very object chosen at start-up, so the type list must yield the same first
    // entry after the switch.
    expect(m.c.read(selectedOrderStageDetailsProvider)).toBe(first);
    expect(m.c.read(quantityProvider)[BuySell.sell]).toBe(150);
    expect(m.c.read(sellBuyValidationsProvider).quantity.valid).toBe(true);
  });
});
