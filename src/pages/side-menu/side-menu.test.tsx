/*
 * Mounts the drawer in a small test navigator and checks what its taps cause. `setup` swaps the
 * API, the URL launcher and the document fetch for fakes, fills in the user's roles and accounts,
 * then renders, so each test gets a drawer with recorders around it. Navigation, logout and
 * account switching are spied on and stubbed, which means that the tests see the calls and not
 * their effects. The annual-report tests also fix the date and the base address, and put both back
 * afterwards.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { loggerService } from 'src/core/utils/trade-logger';
import { apiProvider } from 'src/data/api/api-provider';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { currentBaseUrl, setCurrentBaseUrl } from 'src/data/api/base-url';
import { documentFetchProvider, type DocumentFetch } from 'src/data/api/document-download';
import { accountReportsPath } from 'src/data/live/account/account-data-repository';
import { FakeApi } from 'src/data/live/live.test-kit';
import { accountProvider } from 'src/data/live/account/account-provider';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { accountsExpansionStateProvider } from 'src/data/providers/side-menu/side-menu-notifier';
import { urlLauncherProvider } from 'src/platform/url-launcher';
import sideMenu from '../../../sandbox/src/cms/pages/side-menu';
import { SideMenu } from './side-menu';

// Unmounts the drawer after each test, so that the test ids of one render cannot be matched by the
// queries of the next.
afterEach(cleanup);

const text = sideMenu.en;

/**
 * Roles and accounts are set before rendering because the header reads them on its first render.
 * Passing `undefined` for `accounts` keeps the single default account, which the report tests rely
 * on.
 */
function setup(
  accounts = [new UserAccount('123_100111', 'Dana Levi', '', true)],
  { reports, file }: { reports?: APIResponse; file?: () => Promise<Response> } = {},
) {
  const launcher = { launch: vi.fn(() => true) };
  const api = new FakeApi();
  // The report list is answered with `reports` when a test gives one; other calls, and the list
  // without `reports`, get an empty success.
  api.handler = (call) => (call.path === accountReportsPath && reports ? reports : APIResponse.success({}));
  const fetches: [string, RequestInit][] = [];
  // The call is recorded before it is answered, so a rejected fetch is still listed in `fetches`.
  const fetchDoc: DocumentFetch = (url, init) => {
    fetches.push([url, init]);
    return file ? file() : Promise.reject(new Error('no file here'));
  };
  const env = testEnvironment({
    strings: { side_menu: text },
    prefs: { [PrefKeys.settingsLanguageKey]: 1 },
    overrides: [
      apiProvider.overrideWithValue(api as never),
      urlLauncherProvider.overrideWithValue(launcher as never),
      documentFetchProvider.overrideWithValue(fetchDoc),
    ],
  });
  const c = env.container;
  // With this one role the status line should name one market as delayed and the other two as real
  // time.
  c.read(authProvider).setUserRoles(new UserRolesHelper([UserRoles.delayedRezef]));
  c.read(accountProvider.notifier).init(accounts);
  const logout = vi.spyOn(c.read(authProvider), 'logout').mockResolvedValue();
  const change = vi.spyOn(c.read(accountProvider.notifier), 'changeAccount').mockResolvedValue();
  const navigator = testNavigator({ '/home': () => <SideMenu onClose={() => undefined} /> }, '/home');
  // The stubbed push is why the navigator needs no route but `/home`: no target page is ever
  // built.
  const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  const plain = vi.spyOn(navigator, 'pushPlain').mockResolvedValue(undefined);
  renderNavigator(env, navigator, { language: 'en' });
  const tap = (id: string) => fireEvent.click(screen.getByTestId(`side-menu-${id}`));
  return { c, api, launcher, logout, change, pushed, plain, fetches, tap };
}

describe('the drawer', () => {
  // Each row holds the entry's id, the group to open first if it lies inside one, and the exact
  // arguments expected by `pushNamed`.
  test.each([
    ['account_transactions', undefined, ['/history']],
    ['settings', undefined, ['/settings']],
    ['contact_us', undefined, ['/contact_us']],
    ['shortcut-convert', undefined, ['/convert_page']],
    ['shortcut-deposit', undefined, ['/deposit']],
    ['manage_notifications', 'notifications', ['/alert']],
    ['status_request', 'perform_action', ['/request_status']],
    ['feedback', 'terms_of_service', ['/feedback']],
    [
      'terms_of_use',
      'terms_of_service',
      ['/web_view', { title: text.title_terms_of_use, url: text.url_terms_of_service }],
    ],
    [
      'credit_request',
      'perform_action',
      ['/web_view', { title: text.title_credit_request, url: text.url_credit_request }],
    ],
  ])('%s opens its page', (id, group, push) => {
    const t = setup();
    if (group) t.tap(group);
    t.tap(id);
    // Comparing the whole list of calls also proves that one tap pushes once.
    expect(t.pushed.mock.calls).toEqual([push]);
  });

  test('a link opens its address outside; logout logs and logs out; the version line does nothing', () => {
    const t = setup();
    const logged = vi.spyOn(t.c.read(loggerService), 'addLog');
    t.tap('benefits');
    expect(t.launcher.launch).toHaveBeenCalledWith(text.benefits_link);
    t.tap('logout');
    expect(t.logout).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls.map(([entry]) => entry.message)).toContain('user pressed on logout');
    // The version line has a test id but no click handler, so the click must leave the push spy
    // untouched.
    fireEvent.click(screen.getByTestId('side-menu-version'));
    expect(t.pushed).not.toHaveBeenCalled();
  });

  test('one account: its label and the quote status; no drop-down', () => {
    setup();
    expect(screen.getByTestId('side-menu-account').textContent).toBe('100111 | Dana Levi');
    expect(screen.queryByTestId('side-menu-accounts')).toBeNull();
    expect(screen.getByTestId('side-menu-status').textContent).toBe(
      `${text.delayed}: ${text.rezef}. ${text.real_time}: ${text.maof}, ${text.foreign}`,
    );
  });

  test('several accounts: the list makes the entries inert while open; a choice switches and closes it', () => {
    const t = setup([new UserAccount('123_100111', 'Dana'), new UserAccount('123_200222', 'Dana and Avi')]);
    expect(screen.queryByTestId('side-menu-account')).toBeNull();
    // The state changes outside a React event, so `act` is needed to have the redraw done before
    // the next assertion.
    act(() => t.c.read(accountsExpansionStateProvider.notifier).set(true));
    expect(screen.getByTestId('side-menu-entries').dataset.inert).toBe('true');
    // `fireEvent` dispatches the click regardless of `pointer-events`, so this exercises the
    // `open` check in the tap handler and not the styling.
    t.tap('settings');
    expect(t.pushed).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByTestId('side-menu-accounts')).getByText('200222 | Dana and Avi'));
    // The argument is the position in the list, counted from 0, so the second account gives 1.
    expect(t.change).toHaveBeenCalledWith(1);
    expect(t.c.read(accountsExpansionStateProvider)).toBe(false);
  });
});

describe('the annual tax report, in January 2025', () => {
  let baseUrl = '';
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so the polling behind `findByText` goes on working.
    // Month 0 is January, and the tests expect the report of the year before, 2024.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 15, 10) });
    // The base address outlives a test, so the earlier value is kept for `afterEach` to restore.
    baseUrl = currentBaseUrl();
    setCurrentBaseUrl('https://broker.example/');
  });
  afterEach(() => {
    vi.useRealTimers();
    setCurrentBaseUrl(baseUrl);
  });

  // The string with `&`, `=` and `#` would break a query if inserted raw: for 2024, `t&k=2024#x`
  // has to appear in the address as `t%26k%3D2024%23x`.
  const report = (b: number, d: string) => ({ a: `${d}-${b}`, b, d, f: `t&k=${b}#x`, g: '123', h: '100111' });
  // A new `Response` is made per call because a body can be read only once.
  const pdf = () => Promise.resolve(new Response(new TextEncoder().encode('%PDF-1.4\n')));

  test("2024's tax report: its dialog, then its file by an encoded address, shown and offered as report-2024.pdf", async () => {
    // The list has two near misses, a statement of the right year and a tax report of the wrong
    // one, so both the year and the kind must match.
    const t = setup(undefined, {
      reports: APIResponse.success([
        report(2024, 'Statement'),
        report(2023, 'TaxReport'),
        report(2024, 'TaxReport'),
      ]),
      file: pdf,
    });
    const logged = vi.spyOn(t.c.read(loggerService), 'addLog');
    t.tap('reports');
    expect(await screen.findByText(text.title_before_report!)).toBeTruthy();
    fireEvent.click(screen.getByText(text.view_report!));
    await vi.waitFor(() => expect(t.plain).toHaveBeenCalledTimes(1));
    expect(t.fetches).toHaveLength(1);
    expect(t.fetches[0]![0]).toBe(
      'https://broker.example/GetFile?isZorvik=true&isStatement=true&t=s&id=TaxReport-2024&language=en' +
        '&token=t%26k%3D2024%23x&IsAccessible=true&DocumentType=4&AccountNumber=123_100111&Year=2024',
    );
    expect(t.fetches[0]![1]).toMatchObject({ referrerPolicy: 'no-referrer', credentials: 'omit' });
    expect(t.plain.mock.calls[0]).toEqual([
      'pdfViewInternet',
      { title: text.reports, file: { bytes: expect.any(Uint8Array), name: 'report-2024.pdf' } },
    ]);
    const messages = logged.mock.calls.map(([entry]) => entry.message);
    expect(messages).toEqual(expect.arrayContaining(['downloadPdf called', 'downloading report done']));
    // The messages are joined so that one check covers them all; `t&k` is how the raw token
    // begins.
    expect(messages.join(' ')).not.toContain('t&k');
  });

  // The third column says whether the view button has to be pressed first, which applies only when
  // a matching report was found.
  test.each([
    [
      'only a statement of 2024',
      APIResponse.success([report(2024, 'Statement'), report(2023, 'TaxReport')]),
      false,
      'no_report_title',
    ],
    ['a list that cannot be had', APIResponse.error(ApiException.error()), false, 'report_error_title'],
    ['a download that fails', APIResponse.success([report(2024, 'TaxReport')]), true, 'report_error_title'],
  ] as const)('%s: the "%s" dialog, nothing shown', async (_, reports, view, title) => {
    const t = setup(undefined, {
      reports,
      // This response has the default status 200, so the failure has to be recognised from
      // something other than the status.
      file: () => Promise.resolve(new Response('<html>error</html>')),
    });
    t.tap('reports');
    if (view) fireEvent.click(await screen.findByText(text.view_report!));
    expect(await screen.findByText(text[title]!)).toBeTruthy();
    expect(t.plain).not.toHaveBeenCalled();
  });

  test('a second tap while the list is asked for asks once', async () => {
    const t = setup(undefined, { reports: APIResponse.success([report(2024, 'TaxReport')]), file: pdf });
    t.tap('reports');
    // Both taps happen before the test awaits anything, so the second arrives while the first
    // request is pending.
    t.tap('reports');
    expect(await screen.findAllByText(text.title_before_report!)).toHaveLength(1);
    expect(t.api.calls.filter((c) => c.path === accountReportsPath)).toHaveLength(1);
  });
});
