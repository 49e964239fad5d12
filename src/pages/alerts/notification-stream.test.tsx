/*
 * Tests the notification stream as a whole page, from the served data to the tiles, posts and
 * routes it leads to. The setup function seeds a fake API, the user's roles, a small stock base
 * and one order, and then opens the page over a home route. The tests read the result from the
 * rendered tiles, from the calls the fake API recorded and from the navigator. Seeding has to come
 * before the page is pushed, because the page starts loading as soon as it opens.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { apiProvider } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { colorsDefualt } from 'src/data/data/colors';
import { Order } from 'src/data/model/orders/order';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { FakeApi, type RecordedCall } from 'src/data/live/live.test-kit';
import {
  ALERT_INSTANCES_PATH,
  UPDATE_ALERT_INSTANCES_PATH,
} from 'src/data/providers/alerts/account-alert-repository';
import { searchAlertProvider } from 'src/data/providers/alerts/alert-state';
import { countUnreadAlertsProvider } from 'src/data/providers/unread-alerts/count-unread-alerts';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import favourites from '../../../sandbox/src/cms/pages/favourites';
import notifications from '../../../sandbox/src/cms/pages/notifications';
import { NotificationStream } from './notification-stream';

// Unmounts the page after each test, so that queries on the shared document cannot find tiles of
// an earlier one.
afterEach(cleanup);

/**
 * The same texts are given to the app in setup, so the expectations follow the wording of the
 * content page instead of repeating it.
 */
const text = notifications.en as Record<string, string>;
/**
 * One local and one foreign security. With the default role the first may be opened and the second
 * may not, which the test of the view-stock link relies on.
 */
const base = [
  new Stock({ key: 'RZF_1', desc: 'Teva', symbol: 'TEVA', stockType: 'RZF', exchange: '1', isFrgn: false }),
  new Stock({
    key: 'CLPS_537_AAPL',
    desc: 'Apple',
    symbol: 'AAPL',
    stockType: 'CLPS',
    exchange: '537',
    isFrgn: true,
  }),
];
const instance = (id: string, stockId: string, status: string, createdDate: string) => ({
  _id: id,
  titleHe: `${stockId} reached the target`,
  createdDate,
  status,
  type: 'MarketAlert',
  stockName: stockId,
  stockId,
});
/**
 * The dates fix the expected order: the order in setup is from 6 December, these alerts from the
 * 5th to the 3rd and the messages from the 2nd and 1st. Two alerts are unread and one is read, so
 * a correct update names i1 and i2 but not i3.
 */
const alerts = [
  instance('i1', 'RZF_1', 'unread', '2026-12-05T08:00:00.000Z'),
  instance('i2', 'CLPS_537_AAPL', 'unread', '2026-12-04T08:00:00.000Z'),
  instance('i3', 'RZF_1', 'read', '2026-12-03T08:00:00.000Z'),
];
/**
 * The first message carries an image whose error handler would set a flag on window if it ran; the
 * second holds an escaped ampersand that has to appear as a plain one.
 */
const messages = [
  {
    a: 1,
    b: '<p>Hi <b>there</b><img src="x" onerror="window.__streamFired=1"></p>',
    c: 'MODAL',
    d: '2026-12-02T08:00:00',
    f: 'ACTIVE',
    i: 'Heading',
  },
  { a: 2, b: 'Plain &amp; simple', c: 'MODAL', d: '2026-12-01T08:00:00', f: 'ACTIVE', i: 'Other' },
];

function setup({
  roles = ['SEE_RZ_MKT'],
  instances = alerts,
  failInstances = false,
}: { roles?: string[]; instances?: unknown[]; failInstances?: boolean } = {}) {
  const api = new FakeApi();
  // The two alert paths are matched first. Any other GET is answered with the messages, and any
  // other method gets a server error.
  api.handler = (call: RecordedCall) => {
    // The failing case is still a successful response, but its one entry has nothing except a
    // numeric status, so the load breaks on reading the content and not on the transport.
    if (call.path === ALERT_INSTANCES_PATH)
      return failInstances ? APIResponse.success([{ status: 3 }]) : APIResponse.success(instances);
    if (call.path === UPDATE_ALERT_INSTANCES_PATH) return APIResponse.success({});
    return call.method === 'GET'
      ? APIResponse.success(messages)
      : APIResponse.error(ApiException.serverError());
  };
  const env = testEnvironment({
    strings: { notifications: text, favourites: favourites.en },
    prefs: { [PrefKeys.settingsLanguageKey]: 1 },
    overrides: [apiProvider.overrideWithValue(api as never)],
  });
  const c = env.container;
  c.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  c.read(homeProvider.notifier).stockBase = new StockMap({ data: new Map(base.map((s) => [s.key!, s])) });
  // The order comes from provider state and not from the fake API, so it stays in the stream
  // whatever the handler returns. Its uniqueStatus is also the text key of the tile's heading and,
  // with "_text" added, of its sentence.
  c.read(ordersListProvider.notifier).state = [
    new Order({
      operation: 'Buy',
      orderTime: '2026-12-06T09:00:00',
      keyName: 'RZF_1',
      symbol: 'TEVA',
      uniqueStatus: 'PartialExecution',
    }),
  ];
  // Collects the stock argument of every security page that is built, which lets a test check that
  // the link passes on the right object.
  const pushed: unknown[] = [];
  const plain = new PlainPages({
    stockScreen: {
      build: (args) => {
        pushed.push(args.stock);
        return <p>security page</p>;
      },
    },
  });
  const navigator = testNavigator(
    {
      '/home': () => <p>home</p>,
      '/search': () => <p>search</p>,
      '/all_notifications': () => <NotificationStream />,
    },
    '/home',
    plain,
  );
  renderNavigator(env, navigator, { language: 'en' });
  act(() => void navigator.pushNamed('/all_notifications'));
  // Both helpers are functions so that each call looks at the current document or call list, not
  // at a snapshot from setup.
  const tiles = () => screen.queryAllByTestId('stream-tile');
  const updates = () => api.calls.filter((call) => call.path === UPDATE_ALERT_INSTANCES_PATH);
  return { api, c, navigator, tiles, updates, pushed };
}

/**
 * The rows element exists only when at least one entry is shown, so this wait suits tests that
 * expect tiles and would time out on an empty stream.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('stream-rows')).not.toBeNull());

describe('the stream page', () => {
  test('tiles of the three kinds, newest first; opening marks the two unread alerts read once', async () => {
    const t = setup();
    // The count starts at 2 so that reaching 0 later proves a change. No await has happened since
    // setup, so the loaded list cannot have been handled yet.
    t.c.read(countUnreadAlertsProvider.notifier).setCount(2);
    await loaded();
    expect(t.tiles().map((tile) => tile.dataset.type)).toEqual([
      'orderStatus',
      'MarketAlert',
      'MarketAlert',
      'MarketAlert',
      'userMessages',
      'userMessages',
    ]);
    const order = within(t.tiles()[0]!).getByTestId('stream-order').textContent;
    expect(order).toContain(`${text.order_buy} ${text.PartialExecution}`);
    expect(order).toContain(`${text.PartialExecution_text} ${text.order_buy} ${text.exec_stock} TEVA`);
    await waitFor(() => expect(t.updates()).toHaveLength(1));
    expect(t.api.posted(UPDATE_ALERT_INSTANCES_PATH)).toEqual([
      {
        alertInstanceUpdateList: [
          { id: 'i1', status: 'read' },
          { id: 'i2', status: 'read' },
        ],
      },
    ]);
    await waitFor(() => expect(t.c.read(countUnreadAlertsProvider)).toBe(0));
    // Markup through the sanitiser, text as text; nothing of the markup runs.
    const [withMarkup, plain] = screen.getAllByTestId('stream-message');
    expect(within(withMarkup!).getByTestId('html-text').innerHTML).not.toContain('onerror');
    expect(plain!.textContent).toBe('Plain & simple');
    expect((window as { __streamFired?: unknown }).__streamFired).toBeUndefined();
  });

  test('no update when nothing is unread', async () => {
    const t = setup({ instances: [alerts[2]] });
    await loaded();
    // The empty async act lets pending effects and promise callbacks finish; without it the check
    // that nothing was posted could pass merely by being early.
    await act(async () => {});
    expect(t.updates()).toEqual([]);
  });

  test('filters by kind and "clean" brings every entry back', async () => {
    const t = setup();
    await loaded();
    // Opens the sheet, taps a row if one is named, then taps the button, and waits until the
    // button's text is gone, so that the next step does not start with the sheet still open.
    const filterBy = async (row: string | undefined, button: string) => {
      fireEvent.click(screen.getByTestId('stream-filter'));
      if (row) fireEvent.click(await screen.findByText(text[row]!));
      fireEvent.click(await screen.findByText(text[button]!));
      await waitFor(() => expect(screen.queryByText(text[button]!)).toBeNull());
    };
    const types = () => [...new Set(t.tiles().map((tile) => tile.dataset.type))];
    await filterBy('filter_by_user_messages', 'ok');
    expect(types()).toEqual(['userMessages']);
    expect(screen.getByTestId('stream-filter').dataset.filtered).toBe('true');
    // Goes straight from one kind to another without cleaning, which works only if each filter
    // starts from the full list and not from the tiles on show.
    await filterBy('filter_by_market_alert', 'ok');
    expect(types()).toEqual(['MarketAlert']);
    await filterBy('filter_by_order_status', 'ok');
    expect(types()).toEqual(['orderStatus']);
    fireEvent.click(screen.getByTestId('stream-filter'));
    fireEvent.click(await screen.findByText(text.clean!));
    // Six is one order, three alerts and two messages.
    await waitFor(() => expect(t.tiles()).toHaveLength(6));
    await waitFor(() => expect(screen.getByTestId('stream-filter').dataset.filtered).toBe('false'));
  });

  test('the 14th tile takes the first fallback colour again; the view-stock link follows the roles', async () => {
    // The days run from 20 down to 07 November; the padding keeps each date in ISO form. Even
    // positions use the local security and odd ones the foreign one.
    const many = Array.from({ length: 14 }, (_, i) =>
      instance(
        `m${i}`,
        i % 2 ? 'CLPS_537_AAPL' : 'RZF_1',
        'read',
        `2026-11-${String(20 - i).padStart(2, '0')}T08:00:00Z`,
      ),
    );
    const t = setup({ instances: many });
    await loaded();
    const alertTiles = t.tiles().filter((tile) => tile.dataset.type === 'MarketAlert');
    // The order and the two messages are newer than all these alerts, so index 13 holds m10. Its
    // colour index is 13 % 13 = 0.
    const fourteenth = t.tiles()[13]!;
    expect(fourteenth.dataset.fallback).toBe(colorsDefualt[0]);
    // Only Tel Aviv securities for these roles.
    const links = alertTiles.map((tile) => within(tile).getByTestId('stream-view-stock').dataset.maySee);
    expect(new Set(links)).toEqual(new Set(['true', 'false']));
    const open = alertTiles.find(
      (tile) => within(tile).getByTestId('stream-view-stock').dataset.maySee === 'true',
    )!;
    fireEvent.click(within(open).getByTestId('stream-view-stock'));
    await waitFor(() => expect(t.pushed).toEqual([base[0]]));
  });

  test.each([
    ['', 'no_have_alert'],
    ['teva', 'no_founds_detail_alerts'],
  ])('an empty stream with the alert search "%s" says %s', async (search, key) => {
    // The page has already opened with the seeded order, so the orders are emptied and the handler
    // is replaced first, and then the page is left and opened again to load from the new state.
    const api = setup({ instances: [] });
    api.c.read(ordersListProvider.notifier).state = [];
    act(() => api.c.read(searchAlertProvider.notifier).set(search));
    // No messages either.
    api.api.handler = () => APIResponse.success([]);
    act(() => void api.navigator.clearTo('/home'));
    act(() => void api.navigator.pushNamed('/all_notifications'));
    // The two texts live on different content pages: the plain empty text with the notifications,
    // the one for a search without hits with the favourites.
    const expected =
      key === 'no_have_alert' ? text.no_have_alert! : (favourites.en as Record<string, string>)[key]!;
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  test('a load that cannot be read shows a retry instead of spinning', async () => {
    const t = setup({ failInstances: true });
    const retry = await screen.findByTestId('stream-retry');
    // The handler is swapped before the tap, so the second load gets readable, empty lists.
    t.api.handler = () => APIResponse.success([]);
    fireEvent.click(retry);
    // The order book's notice is left.
    await loaded();
    expect(t.tiles().map((tile) => tile.dataset.type)).toEqual(['orderStatus']);
  });

  test('the add-alert button clears the stack to the search', async () => {
    const t = setup();
    await loaded();
    fireEvent.click(screen.getByTestId('stream-add-alert'));
    // A single route is left: the home route beneath the stream is gone too, not just the stream
    // itself.
    await waitFor(() => expect(t.navigator.routes.map((r) => r.name)).toEqual(['/search']));
  });
});
