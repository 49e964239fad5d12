// @vitest-environment node
// Orders on the wire against the sandbox: a real login token, the REST send, the orders topic on a real socket.
import { describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { issueSessionToken } from '../../../../sandbox/src/auth/tokens';
import { marketOf } from '../../../../sandbox/src/market/market';
import { ORDERS_TOPIC, orderBooksOf } from '../../../../sandbox/src/market/order-book';
import { stockBaseFor } from '../../../../sandbox/src/stock-base';
import { OrderAction } from 'src/core/enums/order-action';
import { ResponeStatusEnum } from 'src/core/enums/response-status-enum';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import type { SendOrderResStatus } from 'src/data/model/send-order/send-order-res-status';
import { Stock } from 'src/data/model/stock/stock';
import { StageDetails } from 'src/data/model/state-machine/stage-details';
import { UiField } from 'src/data/model/state-machine/ui-field';
import { UiState } from 'src/data/model/state-machine/ui-state';
import { AuthenticationRoles } from 'src/data/model/token/authentication-roles';
import { Token } from 'src/data/model/token/token';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { liveKit } from 'src/data/live/live.test-kit';
import { sandboxPerTest } from 'src/data/live/sandbox.test-kit';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import {
  priceProvider,
  quantityProvider,
  reEnterValueProvider,
  selectedOrderStageDetailsProvider,
} from 'src/data/providers/order/order-values';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { accountProvider } from 'src/data/live/account/account-provider';
import { StandardWebSocketTransport, type WebSocketConstructor } from 'src/platform/web-socket';
import { sendOrderProvider } from './send-order-provider';

/**
 * Called inside each test rather than kept in a variable, so that the running test gets its own
 * sandbox.
 */
const sandbox = sandboxPerTest();

const ACCOUNT = '123_100111';
const limitType = new StageDetails('LMT', true, new UiState({ price: new UiField(true, true) }));

/**
 * Logged in as "demo" with the orders topic open on a real socket. `msPerSecond` shortens the client's
 * seconds, so the 15 s time-out can run out quickly.
 */
async function loggedIn(msPerSecond = 1000) {
  const state = sandbox().state;
  const token = await issueSessionToken(state, 'all', 'demo', 'dev-orders');
  const entries = stockBaseFor(state.now()).entries;
  const market = marketOf(state);
  const books = orderBooksOf(state);
  // These tests follow orders they place themselves, from an empty book.
  books.switches.demoBook = false;
  // Picks the first security of type RZF that has a simulated price and is not marked for
  // re-entry. A marked one would answer a plain buy with a question instead of accepting it.
  const key = Object.keys(entries).find(
    (k) =>
      entries[k]!.StockType === 'RZF' &&
      market.sim.priceOf(k) !== undefined &&
      !books.switches.reEnterKeys.includes(k),
  )!;
  // Built from a deep copy, so the client's record shares no objects with the sandbox's own stock
  // base.
  const record = Stock.fromZipJson(structuredClone(entries[key]));
  const kit = liveKit({
    realApi: true,
    stockBase: [record],
    transport: new StandardWebSocketTransport(() => WebSocket as unknown as WebSocketConstructor),
    overrides: [apiProvider.overrideWith((ref) => new ApiProvider(ref, { msPerSecond }))],
  });
  kit.session.baseUrl = `${sandbox().url}/`;
  kit.session.token = token;
  const c = kit.container;
  // The order POST reads its token from this provider, so it is set here as well as on the kit's
  // session.
  c.read(authRepositoryTokenProvider).setToken(Token.withRole(token, AuthenticationRoles.all));
  c.read(accountProvider.notifier).init([new UserAccount(ACCOUNT), new UserAccount('123_200222')]);
  const live = c.read(liveDataProvider);
  await live.connect();
  await vi.waitFor(() => expect(live.connected).toBe(true), { timeout: 5000 });
  // Subscribed once the socket is up and before any order is sent, so the messages about a test's
  // orders have an open topic to arrive on.
  expect(await c.read(subscribeProvider).subscribe([ORDERS_TOPIC], 'fixedTopics')).toBe(true);

  const heard: SendOrderResStatus[] = [];
  c.listen(sendOrderProvider, (_, next) => heard.push(next));
  /** A limit buy of the security, built as the full form builds it. */
  const buildBuy = (quantity: number, price: number) => {
    const controller = c.read(sellBuyController);
    controller.initProviderList(record, { action: OrderAction.buy });
    c.read(selectedOrderStageDetailsProvider.notifier).set(limitType);
    // The pairs hold the sell value at index 0 and the buy value at index 1, so a buy fills the
    // second place.
    c.read(quantityProvider.notifier).set([0, quantity]);
    c.read(priceProvider.notifier).set([0, price]);
    controller.buildSendOrderData();
  };
  // Flushes the kit's scheduler on each call, so a `waitFor` that polls this function sees the
  // updates received so far instead of waiting for a scheduled run.
  const orders = () => {
    kit.scheduler.flush();
    return c.read(ordersListProvider);
  };
  const posts = () => books.posts.map((p) => p.body as Record<string, unknown>);
  return { kit, c, live, market, books, key, record, heard, buildBuy, orders, posts };
}

describe('orders on the wire', () => {
  test('a new order is accepted; its messages merge into one order and its summary follows', async () => {
    const { c, live, market, key, heard, buildBuy, orders } = await loggedIn();
    market.configure({ intervalMs: 20 });
    // Twice the current price, rounded up, leaves the limit well above the market so the buy can
    // fill: a price of 12.3 gives a limit of 25.
    const limit = Math.ceil(market.sim.priceOf(key)! * 2);
    buildBuy(10, limit);
    c.read(sendOrderProvider.notifier).sendNewOrder();
    await vi.waitFor(() => expect(heard.map((s) => s.kind)).toEqual(['noError']), { timeout: 5000 });
    // The book starts empty, so the first polls may find no order; the optional access makes them
    // fail quietly until one arrives.
    await vi.waitFor(() => expect(orders()[0]?.uniqueStatus).toBe('FullExecution'), { timeout: 8000 });
    const list = orders();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ bnoKey: key, amountLeft: 0, executionAmount: 10, operation: 'Buy' });
    expect(list[0]!.symbol).toBeTruthy();
    const summery = c.read(ordersListProvider.notifier).getSummery(ACCOUNT, key);
    // After the fill the summary counts all 10 as executed and none as still on order, and it
    // lists the same order as the provider does.
    expect(summery).toMatchObject({ nvBuyExc: 10, nvBuyOrd: 0, orders: [list[0]] });
    await live.close();
  }, 30_000);

  test('two sends 200 ms apart make one POST, 500 ms after the second', async () => {
    const { c, live, books, buildBuy } = await loggedIn();
    buildBuy(1, 1);
    const notifier = c.read(sendOrderProvider.notifier);
    notifier.sendNewOrder();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Taken just before the second call, so the measured wait cannot come out shorter than the
    // debounce for lack of counting the call itself.
    const second = Date.now();
    notifier.sendNewOrder();
    await vi.waitFor(() => expect(books.posts).toHaveLength(1), { timeout: 10_000 });
    const waited = new Date(books.posts[0]!.at).getTime() - second;
    // Had the first call kept its timer, the POST would have left about 300 ms after the second
    // call. A wait near 500 ms shows that the delay restarted; 5 ms are allowed for timer and
    // clock rounding.
    expect(waited).toBeGreaterThanOrEqual(495);
    expect(waited).toBeLessThan(1500);
    // Longer than the 500 ms delay, so a second send still pending would have reached the sandbox
    // before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(books.posts).toHaveLength(1);
    await live.close();
  }, 30_000);

  // The approval row lowers the threshold, so a buy of 10 at 100 has to be confirmed. The re-entry
  // row has no switches, as there the choice of security brings the question.
  test.each([
    ['approval', ResponeStatusEnum.confirmation, 'alert', { confirmAbove: 1 }, 'YES'],
    ['re-entry', ResponeStatusEnum.reEnter, 'renter', undefined, '4321'],
  ] as const)(
    'the %s road: a second POST with the answer, the reply\'s ids and the same "y"',
    async (_, kind, first, switches, answer) => {
      const { c, live, books, buildBuy, heard, posts, orders } = await loggedIn();
      // The spread keeps the other switches, among them `demoBook`, which the login turned off.
      if (switches) books.switches = { ...books.switches, ...switches };
      else {
        // The marked security asks for a typed value.
        const entries = stockBaseFor(sandbox().state.now()).entries;
        const marked = Stock.fromZipJson(structuredClone(entries[books.switches.reEnterKeys[0]!]));
        c.read(sellBuyController).initProviderList(marked, { action: OrderAction.buy });
        c.read(selectedOrderStageDetailsProvider.notifier).set(limitType);
        c.read(sellBuyController).buildSendOrderData();
      }
      if (switches) buildBuy(10, 100);
      const notifier = c.read(sendOrderProvider.notifier);
      notifier.sendNewOrder();
      await vi.waitFor(() => expect(heard.map((s) => s.kind)).toEqual([first]), { timeout: 10_000 });
      expect(heard[0]!.msg).not.toBe('');
      c.read(reEnterValueProvider.notifier).set('4321');
      // Sent after the first status has been heard, because the answer picks up the held request
      // and the ids of the last decoded reply.
      notifier.sendNewOrderAfterClosePopup(kind);
      await vi.waitFor(() => expect(heard.map((s) => s.kind)).toEqual([first, 'noError']), {
        timeout: 10_000,
      });
      const [sent, again] = posts();
      expect(sent).toMatchObject({ a: null, q: null, s: null });
      // `res` is replaced by each decoded reply, so at this point it is the reply to the second
      // POST. The check below therefore also expects that reply to carry the ids that were sent
      // back.
      const reply = notifier.res!;
      expect(again).toMatchObject({ s: answer, a: reply.orderUniqueID, q: reply.taskBarOrderId, y: sent!.y });
      // Two POSTs but one order: the question itself adds none to the list.
      await vi.waitFor(() => expect(orders()).toHaveLength(1), { timeout: 10_000 });
      await live.close();
    },
    30_000,
  );

  test("a sell beyond the holding is refused with the back end's message", async () => {
    const { c, live, record, heard } = await loggedIn();
    const controller = c.read(sellBuyController);
    controller.initProviderList(record, { action: OrderAction.sell });
    c.read(selectedOrderStageDetailsProvider.notifier).set(limitType);
    c.read(quantityProvider.notifier).set([1_000_000, 0]);
    // Shows that the client keeps the oversized quantity as entered, so the refusal comes from the
    // sandbox and not from a limit in the form.
    expect(c.read(quantityProvider)[BuySell.sell]).toBe(1_000_000);
    controller.buildSendOrderData();
    c.read(sendOrderProvider.notifier).sendNewOrder();
    await vi.waitFor(() => expect(heard.map((s) => s.kind)).toEqual(['fatal']), { timeout: 10_000 });
    // The wording is left open; what matters is that some text arrives to be shown.
    expect(heard[0]!.msg).toMatch(/.+/);
    await live.close();
  }, 30_000);

  test('no reply: "Timeout" once the 15 seconds run out, one POST, and the order shows from the channel', async () => {
    // A client second of 20 ms: the 15 s time-out runs out after 300 ms.
    const { c, live, books, buildBuy, heard, orders } = await loggedIn(20);
    // With this switch the sandbox still books the order but sends no answer, which is the case
    // where a time-out says nothing about whether the order exists.
    books.switches = { ...books.switches, reply: 'none' };
    buildBuy(1, 1);
    const started = Date.now();
    c.read(sendOrderProvider.notifier).sendNewOrder();
    await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: 5000 });
    // 500 ms of debounce plus 15 client seconds of 20 ms make 800 ms, less 5 ms for timer
    // rounding. An earlier error would mean something other than the time-out ended the call.
    expect(Date.now() - started).toBeGreaterThanOrEqual(500 + 15 * 20 - 5);
    expect(String(heard[0])).toBe(
      'SendOrderResStatus.error(error: ApiException.errorWithMessage(message: Timeout))',
    );
    await vi.waitFor(() => expect(orders()).toHaveLength(1), { timeout: 10_000 });
    // The order stands in the book although the send reported an error, so the orders topic is
    // what tells the customer the truth here.
    expect(orders()[0]!.uniqueStatus).toBe('Accepted');
    // Leaves time after the time-out for a retry to show up as a second POST.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(books.posts).toHaveLength(1);
    await live.close();
  }, 30_000);

  // The password demand carries a text of the sandbox's own, so a pattern checks just that it is
  // not empty. A silent refusal is still a refusal, with an empty message.
  test.each([
    [
      'an unknown type',
      'unknownType',
      'SendOrderResStatus.error(error: ApiException.errorWithMessage(message: UnknownReply))',
    ],
    [
      'a body that is no object',
      'notObject',
      'SendOrderResStatus.error(error: ApiException.errorWithMessage(message: UnknownReply))',
    ],
    ['a 500', 'serverError', 'SendOrderResStatus.error(error: ApiException.serverError())'],
    ['a password demand', 'passwordReq', expect.stringMatching(/^SendOrderResStatus\.fatal\(msg: .+\)$/)],
    ['a silent refusal', 'fatalSilent', 'SendOrderResStatus.fatal(msg: )'],
  ] as const)(
    '%s gives %s',
    async (_, reply, status) => {
      const { c, live, books, buildBuy, heard } = await loggedIn();
      books.switches = { ...books.switches, reply };
      buildBuy(1, 1);
      c.read(sendOrderProvider.notifier).sendNewOrder();
      await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: 10_000 });
      // `toEqual` is needed because one row expects a pattern matcher rather than a fixed string.
      expect(String(heard[0])).toEqual(status);
      expect(books.posts).toHaveLength(1);
      await live.close();
    },
    30_000,
  );

  test('the same alert twice is heard twice', async () => {
    const { c, live, books, buildBuy, heard } = await loggedIn();
    books.switches = { ...books.switches, confirmAbove: 1 };
    const notifier = c.read(sendOrderProvider.notifier);
    // Each round waits for its own status before the next send; two sends within 500 ms would
    // collapse into one. The second round is a fresh request, not an answer to the first alert.
    for (const n of [1, 2]) {
      buildBuy(10, 100);
      notifier.sendNewOrder();
      await vi.waitFor(() => expect(heard).toHaveLength(n), { timeout: 10_000 });
    }
    expect(heard.map(String)).toEqual([String(heard[0]), String(heard[0])]);
    expect(heard[0]!.kind).toBe('alert');
    expect(heard[0]!.equals(heard[1])).toBe(true);
    await live.close();
  }, 30_000);
});
