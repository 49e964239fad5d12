/*
 * Drives the confirmation page from the press of OK to its outcome, against a scripted repository
 * and a fake clock. Each test builds a road with queued replies, opens the page, presses controls
 * by test id and moves time forward by hand, then checks the request bodies sent, the popup's mode
 * and text, and the route stack. Requests go out only after a delay, so a test that forgets to
 * advance the clock sees nothing sent. The last group also ends the session and builds a second
 * app on the same secure store, which is how an outcome survives a restart.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OrderAction } from 'src/core/enums/order-action';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { Pages } from 'src/core/enums/pages';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { Order } from 'src/data/model/orders/order';
import { SendOrderReq } from 'src/data/model/send-order/send-order-req';
import { Stock } from 'src/data/model/stock/stock';
import { reEnterValueProvider } from 'src/data/providers/order/order-values';
import {
  sendOrderRepositoryProvider,
  type SendOrderRepositoryProvider,
} from 'src/data/providers/send-order/send-order-repository';
import { sendOrderReqProvider } from 'src/data/providers/send-order/send-order-req-provider';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { AuthResult } from 'src/data/model/token/auth-result';
import { FakeAppRestart } from 'src/platform/restart.fake';
import { appRestartProvider } from 'src/platform/restart';
import { FakeSecureStore } from 'src/platform/secure-store.fake';
import { secureStoreProvider } from 'src/platform/secure-store';
import { InfoBeforeBuy } from './info-before-buy';
import { SETTLE_WAIT_MS, sendOrderOutcomesProvider } from './send-order-outcomes';
import { OrderAccepted } from './order-accepted';

// Vitest hoists this call above the imports, so the pages load with an animation view that renders
// nothing.
vi.mock('src/shared-widgets/loader/lottie-view', () => ({ default: () => null }));

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real clock returns, so timers cleared by effect cleanups are cleared
// on the same fake clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each key listed here becomes a text of the form "[key]", so an assertion on "[close_btn]" proves
 * which key was used, independent of any wording. A text that a new test expects from this page
 * group has to be added to the list.
 */
const texts = [
  'main_title2',
  'delete_main_title',
  'oK_button',
  'send_trade_error',
  'send_trade_unknown',
  'send_order_bad_correlation',
  'note',
  'retype',
  'ok_order',
  'return_order',
  'close_btn',
  'viwe_btn',
  'mainTitle6',
  'succses_delete_main_title',
  'return_option_btn',
  'return_portfolio_btn',
  'send_trade_kept_title',
  'subtitles6',
  'sub_description6',
  'name_ppr',
  'action',
  'buy_btn',
  'amount5',
  'price5',
];
const strings = {
  sending_trade: Object.fromEntries(texts.map((k) => [k, `[${k}]`])),
  error_msg: { field_no_valid: '[field_no_valid]' },
};
const stock = new Stock({ key: 'RZF_1', bno: '1100', desc: 'Teva', stockType: 'RZF', tradeMethod: 'S' });

type Reply = APIResponse<unknown> | Promise<APIResponse<unknown>>;

/** The road over a small stack: home, the orders tab, a page the order started from, and the confirmation page. */
function road(replies: Reply[], device = { secure: new FakeSecureStore(), restart: new FakeAppRestart() }) {
  // Holds the JSON of each request as it was at the moment of sending, so a later change to the
  // request object cannot alter what the tests compare.
  const sent: Record<string, unknown>[] = [];
  const repository = {
    sendOrderRequest: (request: SendOrderReq) => {
      sent.push(request.toJson());
      // Replies are used up in order, one for each request. Once the queue is empty every further
      // send is accepted with "NoError", which is why road([]) is the plain success case and why
      // tests list only the replies that matter. A queued promise keeps its send pending until the
      // test resolves it.
      return Promise.resolve(replies.shift() ?? APIResponse.success({ b: 'NoError' }));
    },
  } as unknown as SendOrderRepositoryProvider;
  const env = testEnvironment({
    strings,
    overrides: [
      sendOrderRepositoryProvider.overrideWithValue(repository),
      secureStoreProvider.overrideWithValue(device.secure),
      appRestartProvider.overrideWithValue(device.restart),
    ],
  });
  const c = env.container;
  // The request has to be in the provider before the confirmation page opens, since the page gets
  // it from there and not from its arguments. Tests that need another request overwrite this one
  // before calling open.
  c.read(sendOrderReqProvider.notifier).set(new SendOrderReq({ d: 'RZF_1', y: 'tag123', g: 'LMT' }));
  const nav = testNavigator(
    {
      '/home': () => <p>home</p>,
      '/trade_order': () => <p>orders tab</p>,
      '/stock': () => <p>security page</p>,
      '/option_screen': () => <p>options</p>,
    },
    '/home',
    new PlainPages({
      infoBeforeBuy: { build: (args) => <InfoBeforeBuy {...args} /> },
      orderAccept: { build: (args) => <OrderAccepted {...args} /> },
    }),
  );
  renderNavigator(env, nav);
  return { c, nav, sent, device };
}

async function open(r: ReturnType<typeof road>, args: Parameters<typeof InfoBeforeBuy>[0] = { stock }) {
  // The push's own promise is dropped, so act does not wait for it and only lets the page render.
  // The args are spread after the stock, so a test can replace the stock or add to it.
  await act(async () => void r.nav.pushPlain('infoBeforeBuy', { stock, ...args }));
}

const press = async (testId: string) => {
  await act(async () => {
    // Looks for the one button inside the element with the test id, and throws when the element is
    // absent. The ids "approval-close" and "accepted-orders" are clicked directly instead of
    // through this helper.
    fireEvent.click(within(screen.getByTestId(testId)).getByRole('button'));
  });
};
/**
 * The async form of the advance also lets promise callbacks run between timers, so a send started
 * by a timer can receive its reply and render within the same wait.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const popup = () => screen.queryByTestId('approval-popup');

describe('the page', () => {
  test.each([
    [[UserRoles.delayedRezef], true],
    [[], false],
  ])('with roles %j the last-price caption is a refresh control: %s', async (roles, refresh) => {
    // No reply is queued because nothing is sent here; the roles are set before the page opens so
    // that its first render already sees them.
    const r = road([]);
    r.c.read(authProvider).setUserRoles(new UserRolesHelper(roles));
    await open(r);
    expect(screen.queryByTestId('last-price-refresh') !== null).toBe(refresh);
  });
});

describe('sending', () => {
  // No fake time passes between the two presses. At 400 ms nothing has gone, at 550 ms exactly one
  // request has, and 2000 ms later there is still one, so the second press was neither queued nor
  // sent late.
  test('two quick presses of OK give one request, 500 ms later', async () => {
    const r = road([]);
    await open(r);
    await press('info-ok');
    await press('info-ok');
    await wait(400);
    expect(r.sent).toHaveLength(0);
    await wait(150);
    expect(r.sent).toHaveLength(1);
    await wait(2000);
    expect(r.sent).toHaveLength(1);
    expect(screen.getByTestId('accepted-title').textContent).toBe('[mainTitle6]');
  });

  // A bad request is a definite refusal and shows "[send_trade_error]", unlike a time-out, whose
  // outcome is unknown. Closing the popup does not bring OK back to life on this page.
  test('a press after a refusal sends nothing more', async () => {
    const r = road([APIResponse.error(ApiException.badRequest())]);
    await open(r);
    await press('info-ok');
    await wait(600);
    expect(screen.getByTestId('approval-message').textContent).toBe('[send_trade_error]');
    await act(async () => fireEvent.click(screen.getByTestId('approval-close')));
    await press('info-ok');
    await wait(600);
    expect(r.sent).toHaveLength(1);
  });
});

describe('the reply dispatch', () => {
  // The reply's type selects the popup's mode, and its message is shown when there is one. An
  // empty message on "Fatal" falls back to a text of the app. A type the page does not know must
  // not pass for success, so "Queued" is reported as an unknown outcome.
  test.each([
    ['Fatal with a message', { b: 'Fatal', e: '<b>refused</b>' }, 'fatal', '<b>refused</b>'],
    ['Fatal without one', { b: 'Fatal', e: '' }, 'fatal', '[send_order_bad_correlation]'],
    ['PasswordReq', { b: 'PasswordReq', e: 'password' }, 'fatal', 'password'],
    ['an unknown type', { b: 'Queued' }, 'error', '[send_trade_unknown]'],
  ])('%s opens the %s popup with its text, as text', async (_, body, mode, message) => {
    const r = road([APIResponse.success(body)]);
    await open(r);
    await press('info-ok');
    await wait(600);
    expect(popup()!.dataset.mode).toBe(mode);
    expect(screen.getByTestId('approval-message').textContent).toBe(message);
    // The reply's message must appear as characters: "<b>refused</b>" shows its tags and creates
    // no b element.
    expect(screen.getByTestId('approval-message').querySelector('b')).toBeNull();
  });

  // In both cases the order may or may not have been placed, so the popup offers no OK that would
  // send again. A success response whose body is an array instead of an object counts as
  // unreadable and is handled like a time-out.
  test.each([
    ['a time-out', APIResponse.error(ApiException.errorWithMessage('Timeout'))],
    ['an unreadable reply', APIResponse.success([1])],
  ])('%s is an unknown outcome: check the orders, with the way to them', async (_, reply) => {
    const r = road([reply]);
    await open(r);
    await press('info-ok');
    await wait(600);
    expect(popup()!.dataset.mode).toBe('error');
    expect(screen.getByTestId('approval-message').textContent).toBe('[send_trade_unknown]');
    expect(screen.queryByTestId('approval-ok')).toBeNull();
    await press('approval-orders');
    // The way to the orders replaces the whole stack, so going back cannot return to a
    // confirmation page whose order may already exist.
    expect(r.nav.routes.map((route) => route.name)).toEqual(['/trade_order']);
  });

  test('Confirmation, then OK: the same request again with "YES" and the reply\'s ids; a second one asks again', async () => {
    const r = road([
      APIResponse.success({ b: 'Confirmation', e: 'sure?', a: 'U1', g: 'TB1' }),
      APIResponse.success({ b: 'Alert', e: 'really?', a: 'U2', g: 'TB2' }),
    ]);
    await open(r);
    await press('info-ok');
    await wait(600);
    expect(popup()!.dataset.mode).toBe('confirmation');
    await press('approval-ok');
    // The second press on the popup's OK must add nothing: the total after the wait is two
    // requests, the original and one approval.
    await press('approval-ok');
    await wait(700 + 600);
    expect(r.sent).toHaveLength(2);
    // The approval repeats the original request and adds the answer. The reply's a comes back as a
    // and its g comes back as q, so "U1" and "TB1" return to the server.
    expect(r.sent[1]).toMatchObject({ y: 'tag123', s: 'YES', a: 'U1', q: 'TB1' });
    expect(screen.getByTestId('approval-message').textContent).toBe('really?');
    await press('approval-ok');
    await wait(700 + 600);
    // The second approval must carry the newest reply's values, "U2" and "TB2", and not those of
    // the first round. The queue is empty by now, so this third request is accepted and the
    // accepted page opens.
    expect(r.sent[2]).toMatchObject({ s: 'YES', a: 'U2', q: 'TB2' });
    expect(screen.getByTestId('order-accepted')).toBeTruthy();
  });

  test("approving A's popup while B's page is open sends A with the answer, never B", async () => {
    // Taking the resolver out of the promise lets the test choose when the reply arrives, here
    // after page A was left and page B opened.
    let answer!: (reply: APIResponse<unknown>) => void;
    const r = road([new Promise((resolve) => (answer = resolve))]);
    r.c.read(sendOrderReqProvider.notifier).set(new SendOrderReq({ d: 'RZF_1', y: 'orderA', h: 1 }));
    await open(r);
    await press('info-ok');
    await wait(600);
    await act(async () => void r.nav.pop());
    // From here the provider holds B while A's reply is still outstanding. An approval that read
    // the provider at the time of the press would send 999 instead of 1, so the send has to keep
    // the request it started with.
    r.c.read(sendOrderReqProvider.notifier).set(new SendOrderReq({ d: 'RZF_1', y: 'orderB', h: 999 }));
    await open(r);
    await act(async () => answer(APIResponse.success({ b: 'Confirmation', e: 'sure?', a: 'UA', g: 'TA' })));
    await press('approval-ok');
    await wait(700 + 600);
    expect(r.sent.map((b) => [b.y, b.h, b.s, b.a])).toEqual([
      ['orderA', 1, null, null],
      ['orderA', 1, 'YES', 'UA'],
    ]);
    // B's own OK is still to be pressed, and sends B.
    expect(screen.getByTestId('order-accepted')).toBeTruthy();
    // Popping the accepted page uncovers B's confirmation page. Its OK was never pressed, so A's
    // round must not have spent it, and B goes out without an answer in s.
    await act(async () => void r.nav.pop());
    await press('info-ok');
    await wait(600);
    expect(r.sent.at(-1)).toMatchObject({ y: 'orderB', h: 999, s: null });
  });

  // Declining an approval differs from a refusal: the order was not placed and the customer may
  // try again, so OK becomes usable. The second send starts from the plain request, with s null,
  // which shows that nothing of the declined round was kept.
  test('after "return_order" OK is live again: the same request goes and the warning comes again', async () => {
    const asked = { b: 'Confirmation', e: 'worth more than 100,000', a: 'U1', g: 'TB1' };
    const r = road([APIResponse.success(asked), APIResponse.success(asked)]);
    await open(r);
    await press('info-ok');
    await wait(600);
    await press('approval-return');
    await wait(100);
    expect(popup()).toBeNull();
    await press('info-ok');
    await wait(600);
    expect(popup()!.dataset.mode).toBe('confirmation');
    expect(r.sent.map((b) => [b.y, b.s])).toEqual([
      ['tag123', null],
      ['tag123', null],
    ]);
    await press('approval-ok');
    await wait(700 + 600);
    expect(r.sent.at(-1)).toMatchObject({ y: 'tag123', s: 'YES', a: 'U1' });
    expect(screen.getByTestId('order-accepted')).toBeTruthy();
  });

  test('while the send is on its way OK shows it and is inert; once it ended OK is spent', async () => {
    let answer!: (reply: APIResponse<unknown>) => void;
    const r = road([new Promise((resolve) => (answer = resolve))]);
    await open(r);
    await press('info-ok');
    // The element is held across the whole test, so the later attribute checks look at the same
    // button: busy while the reply is pending, then no longer busy but disabled.
    const ok = within(screen.getByTestId('info-ok')).getByRole('button');
    expect(ok.getAttribute('aria-busy')).toBe('true');
    await wait(600);
    // This press falls after the request left but before its reply, a different moment from the
    // double press inside the initial delay.
    await press('info-ok');
    await act(async () => answer(APIResponse.success({ b: 'Fatal', e: 'no' })));
    await act(async () => fireEvent.click(screen.getByTestId('approval-close')));
    expect(ok.getAttribute('aria-busy')).toBe('false');
    expect(ok.getAttribute('aria-disabled')).toBe('true');
    await press('info-ok');
    await wait(600);
    expect(r.sent).toHaveLength(1);
  });

  test('"return_order" or the barrier sends nothing', async () => {
    const r = road([APIResponse.success({ b: 'Confirmation', e: 'sure?', a: 'U1', g: 'TB1' })]);
    await open(r);
    await press('info-ok');
    await wait(600);
    await press('approval-return');
    // Longer than the 1300 ms the approval tests allow for a resend, so an approval sent by
    // mistake would show up in the count.
    await wait(1500);
    expect(popup()).toBeNull();
    expect(r.sent).toHaveLength(1);
  });

  test('ReEnter starts empty: OK does nothing until a value is typed, and a value typed earlier never goes', async () => {
    const r = road([APIResponse.success({ b: 'ReEnter', e: 'last four digits', a: 'U1', g: 'TB1' })]);
    // Leaves an old value in the provider on purpose. Opening the popup has to clear it, or "9999"
    // could be sent as the answer to a question the customer has not yet read.
    r.c.read(reEnterValueProvider.notifier).set('9999');
    await open(r);
    await press('info-ok');
    await wait(600);
    expect(popup()!.dataset.mode).toBe('reEnter');
    expect(r.c.read(reEnterValueProvider)).toBe('');
    expect(screen.getByText('[field_no_valid]')).toBeTruthy();
    await press('approval-ok');
    await wait(1500);
    // With an empty value OK neither closes the popup nor sends, and the popup stays usable for
    // the value set next.
    expect(popup()).not.toBeNull();
    expect(r.sent).toHaveLength(1);
    await act(async () => r.c.read(reEnterValueProvider.notifier).set('4321'));
    await press('approval-ok');
    await wait(700 + 600);
    // The typed value goes in s, the field that holds "YES" for a plain confirmation; a and q are
    // carried over from the reply in the same way.
    expect(r.sent[1]).toMatchObject({ s: '4321', a: 'U1', q: 'TB1' });
  });

  test('an outcome that comes after the page was left is still shown', async () => {
    let answer!: (reply: APIResponse<unknown>) => void;
    const r = road([new Promise((resolve) => (answer = resolve))]);
    await open(r);
    await press('info-ok');
    await wait(600);
    // The page is unmounted before the reply comes, so showing the outcome cannot depend on the
    // page still being there.
    await act(async () => void r.nav.pop());
    expect(screen.queryByTestId('info-before-buy')).toBeNull();
    await act(async () => answer(APIResponse.success({ b: 'Fatal', e: 'refused' })));
    expect(screen.getByTestId('approval-message').textContent).toBe('refused');
  });
});

describe('the popup', () => {
  test('error mode of a refusal has only the close control', async () => {
    const r = road([APIResponse.error(ApiException.forbidden())]);
    await open(r);
    await press('info-ok');
    await wait(600);
    // Counting the buttons proves that a refusal offers neither an approval nor the way to the
    // orders.
    expect(screen.getByTestId('approval-popup').querySelectorAll('button')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByTestId('approval-close')));
    expect(popup()).toBeNull();
  });

  test('fatal "close_btn" leaves only home', async () => {
    const r2 = road([APIResponse.success({ b: 'Fatal', e: 'no' })]);
    await open(r2);
    await press('info-ok');
    await wait(600);
    await press('approval-home');
    expect(r2.nav.routes.map((route) => route.name)).toEqual(['/home']);
  });
});

describe('the accepted page', () => {
  // The starting stack is home, options, stock and the confirmation page. Without a source page
  // the return control goes down to home; with options as the source it stops at the options page
  // already on the stack and removes what lies above it.
  test.each([
    [{}, '[mainTitle6]', '[close_btn]', ['/home']],
    [{ orderAction: OrderAction.cancel }, '[succses_delete_main_title]', '[close_btn]', ['/home']],
    [{ fromPage: Pages.options }, '[mainTitle6]', '[return_option_btn]', ['/home', '/option_screen']],
  ] as const)('%j: %s, and %s returns', async (args, title, label, stack) => {
    const r = road([]);
    await act(async () => void r.nav.pushNamed('/option_screen'));
    await act(async () => void r.nav.pushNamed('/stock'));
    // Only the cancel row gets an order to cancel, added through the same "in" test that later
    // picks the expected title.
    await open(r, {
      stock,
      ...args,
      ...('orderAction' in args ? { order: new Order({ orderType: 'LMT', orderAmount: 1 }) } : {}),
    });
    expect(screen.getByTestId('info-title').textContent).toBe(
      'orderAction' in args ? '[delete_main_title]' : '[main_title2]',
    );
    await press('info-ok');
    await wait(600);
    expect(screen.getByTestId('accepted-title').textContent).toBe(title);
    expect(within(screen.getByTestId('accepted-return')).getByRole('button').textContent).toBe(label);
    await press('accepted-return');
    expect(r.nav.routes.map((route) => route.name)).toEqual(stack);
  });

  test('"viwe_btn" leaves the orders tab alone on the stack', async () => {
    const r = road([]);
    await open(r);
    await press('info-ok');
    await wait(600);
    await act(async () => fireEvent.click(screen.getByTestId('accepted-orders')));
    expect(r.nav.routes.map((route) => route.name)).toEqual(['/trade_order']);
  });
});

describe('the session ends while a send is on its way', () => {
  // Kept outcomes belong to a user name, so each app built in this group needs a logged-in user
  // before it sends or shows anything.
  const loggedIn = (r: ReturnType<typeof road>, userName: string) => {
    r.c.read(authProvider).authResult = new AuthResult({ loginStatus: 'Success', userName });
  };

  // An undefined reply stands for a server that never answers. An approval request that arrives
  // once the session is ending can no longer be answered by the customer, so it is recorded as an
  // order that was not placed.
  test.each([
    ['no answer: unknown', undefined, '[send_trade_unknown]'],
    [
      'a time-out: unknown',
      APIResponse.error(ApiException.errorWithMessage('Timeout')),
      '[send_trade_unknown]',
    ],
    ['accepted', APIResponse.success({ b: 'NoError' }), '[subtitles6]. [sub_description6]'],
    ['refused', APIResponse.success({ b: 'Fatal', e: 'no money' }), 'no money'],
    [
      'an approval asked: not placed',
      APIResponse.success({ b: 'Confirmation', e: 'sure?' }),
      '[send_trade_error]',
    ],
  ])(
    '%s: the restart waits for it, and the outcome is shown after the same user logs in',
    async (_, reply, text) => {
      let answer!: (reply: APIResponse<unknown>) => void;
      const r = road([new Promise((resolve) => (answer = resolve))]);
      r.c
        .read(sendOrderReqProvider.notifier)
        .set(new SendOrderReq({ d: 'RZF_1', f: 'Buy', h: 12, i: 47.5, y: 't1' }));
      loggedIn(r, 'demo');
      await open(r);
      await press('info-ok');
      await wait(600);
      let ended = false;
      // Logout is not awaited, because it finishes only after the pending send has settled;
      // awaiting it here would block the test before it could deliver the reply.
      void r.c
        .read(authProvider)
        .logout()
        .then(() => (ended = true));
      // Ten seconds after logout the restart still has not happened, so the pending send is really
      // being waited for.
      await wait(10_000);
      expect(r.device.restart.restarts).toBe(0);
      // With a reply, its arrival releases the restart. Without one, only the time limit can, so
      // the clock moves on by the whole settle wait.
      if (reply) await act(async () => answer(reply));
      else await wait(SETTLE_WAIT_MS);
      await wait(100);
      expect(ended).toBe(true);
      expect(r.device.restart.restarts).toBe(1);
      // Unmounts the first app, so the queries below cannot find its popup in place of the new
      // one.
      cleanup();

      // The app starts afresh on the same device; a login of the same user shows what happened, once.
      const again = road([], { secure: r.device.secure, restart: new FakeAppRestart() });
      loggedIn(again, 'demo');
      void again.c.read(sendOrderOutcomesProvider).showKept();
      await wait(100);
      expect(popup()!.querySelector('h2')!.textContent).toBe('[send_trade_kept_title]');
      expect(screen.getByTestId('approval-message').textContent).toBe(text);
      // The summary is rebuilt from what was stored: the first app's 12 and 47.5 appear here,
      // although the new app's own request has neither.
      expect(screen.getByTestId('approval-order').textContent).toBe(
        '[name_ppr]Teva[action][buy_btn][amount5]12[price5]47.5',
      );
      await press('approval-orders');
      expect(again.nav.routes.map((route) => route.name)).toEqual(['/trade_order']);
      // Showing the outcome uses it up, so a second call opens no popup.
      void again.c.read(sendOrderOutcomesProvider).showKept();
      await wait(100);
      expect(popup()).toBeNull();
    },
  );

  // Closing the popup counts as having seen the outcome, so nothing is kept. A popup still open
  // when the session ends may not have been read, so its outcome is kept for the next login.
  test.each([
    ['still on screen is kept', false, 1],
    ['closed by the customer is not', true, 0],
  ])('an outcome that came before the session ended and is %s', async (_, closed, shown) => {
    const r = road([APIResponse.error(ApiException.errorWithMessage('Timeout'))]);
    loggedIn(r, 'demo');
    await open(r);
    await press('info-ok');
    await wait(600);
    expect(screen.getByTestId('approval-message').textContent).toBe('[send_trade_unknown]');
    if (closed) await act(async () => fireEvent.click(screen.getByTestId('approval-close')));
    // Logout can be awaited here because the send has already ended; the fake clock does not move,
    // so it must finish without waiting on a timer.
    await act(() => r.c.read(authProvider).logout());
    expect(r.device.restart.restarts).toBe(1);
    cleanup();
    const again = road([], { secure: r.device.secure, restart: new FakeAppRestart() });
    loggedIn(again, 'demo');
    void again.c.read(sendOrderOutcomesProvider).showKept();
    await wait(100);
    expect(screen.queryAllByTestId('approval-order')).toHaveLength(shown);
  });

  test("another user's login drops the kept outcome unseen; with nothing on its way the restart is at once", async () => {
    let answer!: (reply: APIResponse<unknown>) => void;
    const r = road([new Promise((resolve) => (answer = resolve))]);
    loggedIn(r, 'demo');
    await open(r);
    await press('info-ok');
    await wait(600);
    void r.c.read(authProvider).logout();
    await act(async () => answer(APIResponse.success({ b: 'NoError' })));
    await wait(100);
    expect(r.device.restart.restarts).toBe(1);
    cleanup();
    const other = road([], { secure: r.device.secure, restart: new FakeAppRestart() });
    loggedIn(other, 'someone');
    await act(() => other.c.read(sendOrderOutcomesProvider).showKept());
    expect(popup()).toBeNull();
    // The record is deleted from the store, not just hidden, so it cannot appear later even if the
    // first user logs in again.
    expect(r.device.secure.values.size).toBe(0);
    // Nothing was sent in this second app, so logout restarts it without any advance of the clock.
    await act(() => other.c.read(authProvider).logout());
    expect(other.device.restart.restarts).toBe(1);
  });
});
