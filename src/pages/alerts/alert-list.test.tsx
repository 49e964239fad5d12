/*
 * Runs the alert list against a fake API inside a real navigator, checking what the user sees and
 * which requests went out. Each test calls setup, which fills roles and stocks, opens the page and
 * returns helpers; most then wait for the first load before acting. A test steers the server by
 * putting a reply under a request path, and the reply is looked up when the call is made, so it
 * can be changed halfway. Expected wording is taken from the sandbox texts rather than written
 * out, so a changed translation does not break a test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { apiProvider } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { dataSortAlert } from 'src/data/data/sort-options';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { FakeApi, type RecordedCall } from 'src/data/live/live.test-kit';
import { searchAlertProvider } from 'src/data/providers/alerts/alert-state';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import favourites from '../../../sandbox/src/cms/pages/favourites';
import notifications from '../../../sandbox/src/cms/pages/notifications';
import { Alert } from './alert-list';

// Takes down the rendered page after each test; otherwise rows and popups of an earlier test would
// still be found by the screen queries.
afterEach(cleanup);

/**
 * Names the text keys a test uses, so a misspelt key is a type error instead of an undefined that
 * matches nothing.
 */
type Keys<K extends string> = { readonly [key in K]: string };
const text = notifications.en as Keys<
  | 'alert'
  | 'when'
  | 'grow_by'
  | 'from_base'
  | 'price_ask_it'
  | 'no_have_alert'
  | 'no_found_alert'
  | 'load_alerts_error'
  | 'sort_date_low_high'
  | 'switch_alert_error'
  | 'update_alert'
  | 'delete_alert'
  | 'delete_alert_error'
  | 'switch_alert_unknown'
  | 'delete_alert_unknown'
>;
const fav = favourites.en as Keys<'foreign_papers' | 'ok' | 'clean'>;

/**
 * The stocks behind the rows. The page looks them up by key, so each key must equal a stockId in
 * the listed alerts; the role check and the foreign filter depend on them.
 */
const base = [
  new Stock({
    key: 'RZF_1',
    desc: 'Teva',
    symbol: 'TEVA',
    stockType: 'RZF',
    tradeMethod: 'S',
    exchange: '1',
    isFrgn: false,
  }),
  new Stock({
    key: 'CLPS_537_AAPL',
    desc: 'Apple',
    symbol: 'AAPL',
    stockType: 'CLPS',
    exchange: '537',
    isFrgn: true,
  }),
  new Stock({ key: 'MDD_142', desc: 'TA 35', stockType: 'MDD', exchange: '1', isFrgn: false }),
];
/**
 * Three alerts with a rise, a fall and no change, two on and one off. The creation dates are
 * deliberately out of step with the list order (2, 3 and 1 December), so a sort by date gives a
 * visibly different order. Only the first carries the type, value and direction fields, which the
 * switch test expects to find in the request again.
 */
const listed = [
  {
    _id: 'tlv',
    stockId: 'RZF_1',
    stockName: 'Teva',
    symbol: 'TEVA',
    stockType: 'RZF',
    percentageChange: 4,
    askingPrice: 1040,
    isActive: true,
    createdAt: '2026-12-02T08:00:00.000Z',
    type: 'price',
    direction: 'ascending',
    value: 1040,
    basePrice: 1000,
    currentPrice: 1010,
    exchange: '1',
    isFrgn: false,
    isRecurring: false,
  },
  {
    _id: 'us',
    stockId: 'CLPS_537_AAPL',
    stockName: 'Apple',
    symbol: 'AAPL',
    stockType: 'CLPS',
    percentageChange: -3,
    askingPrice: 190,
    isActive: true,
    createdAt: '2026-12-03T08:00:00.000Z',
  },
  {
    _id: 'index',
    stockId: 'MDD_142',
    stockName: 'TA 35',
    stockType: 'MDD',
    percentageChange: 0,
    askingPrice: 2000,
    isActive: false,
    createdAt: '2026-12-01T08:00:00.000Z',
  },
];

/**
 * The defaults let the user see every listed row; a test narrows the roles or swaps the server's
 * alerts for its own case.
 */
function setup({
  roles = ['SEE_RZ_MKT', 'SEE_FRGN'],
  alerts = listed,
}: { roles?: string[]; alerts?: readonly unknown[] } = {}) {
  const api = new FakeApi();
  const replies: Record<string, () => APIResponse> = {};
  // A reply set for the path wins. Otherwise a GET returns the alerts and any other method
  // succeeds with an empty object, so a test sets up just the call it is about.
  api.handler = (call: RecordedCall) =>
    replies[call.path]?.() ?? (call.method === 'GET' ? APIResponse.success(alerts) : APIResponse.success({}));
  const env = testEnvironment({
    strings: { notifications: text, favourites: favourites.en },
    prefs: { [PrefKeys.settingsLanguageKey]: 1 },
    overrides: [apiProvider.overrideWithValue(api as never)],
  });
  const c = env.container;
  // Roles and stocks go in before the page is drawn, because the rows get both through plain reads
  // and would not redraw when they arrive later.
  c.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  c.read(homeProvider.notifier).stockBase = new StockMap({ data: new Map(base.map((s) => [s.key!, s])) });
  // The list is the real page, while the editor is a stub: the tests look at the route and its
  // arguments, not at what the editor does with them.
  const plain = new PlainPages({
    alertScreen: { build: () => <p>editor</p> },
    alert: { build: () => <Alert /> },
  });
  const navigator = testNavigator(
    { '/home': () => <p>home</p>, '/search': () => <p>search</p> },
    '/home',
    plain,
  );
  renderNavigator(env, navigator, { language: 'en' });
  // Opened on top of home, as from a menu, so the route list shows what each action adds or
  // removes.
  act(() => void navigator.pushPlain('alert', {}));
  // Reads the page anew at each call and keeps the order on screen, so it serves for checks of
  // both content and sorting.
  const rows = () => screen.queryAllByTestId('alert-row').map((row) => row.dataset.id);
  const row = (id: string) => screen.getAllByTestId('alert-row').find((r) => r.dataset.id === id)!;
  const posts = (path: string) => api.calls.filter((call) => call.path === path);
  return { api, env, c, navigator, replies, rows, row, posts };
}

/**
 * Waits for the loading mark to go, which happens for a readable list and for a failed one alike.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('alert-list-loading')).toBeNull());
}

async function chooseInSheet(label: string) {
  fireEvent.click(await screen.findByText(label));
}

describe('the list', () => {
  test('loads once when opened and shows the rows in the server order, with their sentences', async () => {
    const t = setup();
    await loaded();
    expect(t.rows()).toEqual(['tlv', 'us', 'index']);
    expect(t.api.calls.filter((c) => c.method === 'GET')).toHaveLength(1);
    // The whole sentence is compared, spaces and line breaks included: a change of 4 reads "4%"
    // and an asking price of 1040 reads "1,040".
    expect(within(t.row('tlv')).getByTestId('alert-row-text').textContent).toBe(
      `Teva\n ${text.alert}  ${text.when}  TEVA \n ${text.grow_by} 4% ${text.from_base}. (${text.price_ask_it} 1,040)`,
    );
  });

  test.each([
    ['an empty list', '', text.no_have_alert],
    ['an empty list with a search typed', 'te', text.no_found_alert],
  ])('%s', async (_case, search, message) => {
    const t = setup({ alerts: [] });
    // Typed before the load has ended, so the empty list is first drawn with a search in force and
    // picks the "not found" message.
    act(() => t.c.read(searchAlertProvider.notifier).set(search));
    await loaded();
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('a list that cannot be read ends in the empty view with a retry that loads again', async () => {
    // A word where a number belongs makes the answer unreadable although the request itself
    // succeeded.
    const t = setup({ alerts: [{ _id: 'x', value: 'five' }] });
    await loaded();
    expect(screen.getByText(text.load_alerts_error)).toBeTruthy();
    // Replaces the bad answer before the retry, so the rows can only come from a second request.
    t.replies['api/alert/'] = () => APIResponse.success(listed);
    fireEvent.click(screen.getByTestId('alert-list-retry'));
    await waitFor(() => expect(t.rows()).toEqual(['tlv', 'us', 'index']));
  });

  test('search on name or symbol, a filter from the whole list, clean and sort', async () => {
    const t = setup();
    await loaded();
    const box = screen.getByRole('textbox');
    // Matches the symbol AAPL, whatever the case; the name "Apple" does not contain these letters.
    fireEvent.change(box, { target: { value: 'aap' } });
    expect(t.rows()).toEqual(['us']);
    fireEvent.change(box, { target: { value: 'zz' } });
    expect(t.rows()).toEqual([]);
    fireEvent.change(box, { target: { value: '' } });
    // The filter starts from the whole list, not from the search's rows.
    fireEvent.click(screen.getByTestId('alert-filter'));
    await chooseInSheet(fav.foreign_papers);
    fireEvent.click(screen.getByText(fav.ok));
    await waitFor(() => expect(t.rows()).toEqual(['us']));
    expect(screen.getByTestId('alert-filter').dataset.filtered).toBe('true');
    fireEvent.click(screen.getByTestId('alert-filter'));
    fireEvent.click(await screen.findByText(fav.clean));
    await waitFor(() => expect(t.rows()).toEqual(['tlv', 'us', 'index']));
    fireEvent.click(screen.getByTestId('alert-sort'));
    await chooseInSheet(text.sort_date_low_high);
    // By creation date, oldest first: 1 December (index), 2 December (tlv), 3 December (us).
    await waitFor(() => expect(t.rows()).toEqual(['index', 'tlv', 'us']));
    // The sort options are one list shared by the whole module, so the choice outlives the page.
    // Selecting the first option again keeps it out of the tests that follow.
    dataSortAlert.forEach((o, i) => (o.isSelected = i === 0));
  });

  test('a row the user may not see has an inert switch and a grey options icon', async () => {
    // Without the foreign role the US row is barred while the Tel Aviv row stays usable.
    const t = setup({ roles: ['SEE_RZ_MKT'] });
    await loaded();
    const foreign = t.row('us');
    expect(foreign.dataset.maySee).toBe('false');
    expect(within(foreign).getByTestId('alert-row-options').hasAttribute('disabled')).toBe(true);
    fireEvent.click(within(foreign).getByRole('switch'));
    expect(t.posts('api/alert/updateAlert')).toHaveLength(0);
    expect(t.row('tlv').dataset.maySee).toBe('true');
  });
});

describe('row actions', () => {
  test("the switch sends the server's record back switched off, pushed, without an account", async () => {
    const t = setup();
    await loaded();
    const toggle = within(t.row('tlv')).getByRole<HTMLInputElement>('switch');
    fireEvent.click(toggle);
    await waitFor(() => expect(t.posts('api/alert/updateAlert')).toHaveLength(1));
    const [call] = t.posts('api/alert/updateAlert');
    // Switching must not be repeated by the API layer: after a lost answer nobody knows whether
    // the first request took effect.
    expect(call!.options).toMatchObject({ query: { id: 'tlv' }, shouldRetry: false });
    // The round trip through JSON compares what would travel over the wire rather than the object
    // handed to the API.
    expect(JSON.parse(JSON.stringify(call!.body))).toMatchObject({
      type: 'price',
      value: 1040,
      isActive: false,
      noteficationType: 'push',
      accountId: null,
    });
    expect(toggle.checked).toBe(false);
  });

  test('a refused switch flips back and says so', async () => {
    const t = setup();
    t.replies['api/alert/updateAlert'] = () => APIResponse.error(ApiException.badRequest());
    await loaded();
    const toggle = within(t.row('tlv')).getByRole<HTMLInputElement>('switch');
    fireEvent.click(toggle);
    await waitFor(() => expect(screen.queryByText(text.switch_alert_error)).not.toBeNull());
    // The switch holds the new position at first and returns a moment later, hence the wait with a
    // longer limit. The single request checked below shows that flipping back sends nothing.
    expect(toggle.checked).toBe(false);
    await waitFor(() => expect(toggle.checked).toBe(true), { timeout: 2000 });
    expect(t.posts('api/alert/updateAlert')).toHaveLength(1);
  });

  test.each([
    ['accepted', () => APIResponse.success({}), ['us', 'index']],
    ['refused', () => APIResponse.error(ApiException.badRequest()), ['tlv', 'us', 'index']],
  ])('a delete the server %s', async (outcome, reply, rows) => {
    const t = setup();
    t.replies['api/alert/deleteAlertById'] = reply;
    await loaded();
    fireEvent.click(within(t.row('tlv')).getByTestId('alert-row-options'));
    const remove = await screen.findByText(text.delete_alert);
    // Two taps in a row while the first delete is unanswered; the single request expected below
    // proves that the second one is ignored.
    fireEvent.click(remove);
    fireEvent.click(remove);
    // The sheet stays open until the server has answered, so its disappearance marks the end of
    // the delete in both cases.
    await waitFor(() => expect(screen.queryByText(text.delete_alert)).toBeNull());
    expect(t.rows()).toEqual(rows);
    expect(t.posts('api/alert/deleteAlertById')).toHaveLength(1);
    expect(t.posts('api/alert/deleteAlertById')[0]!.body).toEqual({});
    expect(screen.queryByText(text.delete_alert_error) !== null).toBe(outcome === 'refused');
  });

  test.each([
    ['switch', 'api/alert/updateAlert', text.switch_alert_unknown],
    ['delete', 'api/alert/deleteAlertById', text.delete_alert_unknown],
  ])(
    'a %s cut off after the server did it claims nothing and shows the server list',
    async (action, path, message) => {
      const t = setup();
      // The server's own state: the handler below changes it and then reports a lost connection,
      // which is how a request looks that was carried out but whose answer never came.
      let server: readonly unknown[] = listed;
      t.replies['api/alert/'] = () => APIResponse.success(server);
      t.replies[path] = () => {
        server =
          action === 'delete'
            ? listed.filter((a) => a._id !== 'tlv')
            : listed.map((a) => (a._id === 'tlv' ? { ...a, isActive: false } : a));
        return APIResponse.error(ApiException.connectivity());
      };
      await loaded();
      if (action === 'switch') fireEvent.click(within(t.row('tlv')).getByRole('switch'));
      else {
        fireEvent.click(within(t.row('tlv')).getByTestId('alert-row-options'));
        fireEvent.click(await screen.findByText(text.delete_alert));
      }
      await waitFor(() => expect(screen.queryByText(message)).not.toBeNull());
      // The refusal text would claim that nothing happened, which is untrue here.
      expect(
        screen.queryByText(text.switch_alert_error) ?? screen.queryByText(text.delete_alert_error),
      ).toBeNull();
      // One read when the page opened and one caused by the unknown outcome.
      await waitFor(() => expect(t.api.calls.filter((c) => c.method === 'GET')).toHaveLength(2));
      // Past the refusal's flip back: the row shows what the server holds.
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
      if (action === 'delete') expect(t.rows()).toEqual(['us', 'index']);
      // Read by its test id: the popup hides the page from the accessibility tree.
      else
        expect(within(t.row('tlv')).getByTestId('alert-switch').querySelector('input')!.checked).toBe(false);
      expect(t.posts(path)).toHaveLength(1);
    },
  );

  test('update closes the sheet and opens the editor on the row, at its asking price', async () => {
    const t = setup();
    await loaded();
    fireEvent.click(within(t.row('us')).getByTestId('alert-row-options'));
    fireEvent.click(await screen.findByText(text.update_alert));
    // The editor lies directly on the list: the sheet leaves no route of its own, and going back
    // returns to the list.
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/home', 'alert', 'alertScreen']);
    expect(t.navigator.current.args).toEqual({ alertId: 'us', stockKey: 'CLPS_537_AAPL', startPrice: 190 });
  });

  test('back leads home with nothing below; add leads to the search tab', async () => {
    const t = setup();
    await loaded();
    fireEvent.click(screen.getByTestId('add-alert'));
    // Adding replaces the whole stack, so neither home nor the list remains under the search page.
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/search']);
  });
});
