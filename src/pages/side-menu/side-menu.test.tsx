import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { loggerService } from 'src/core/utils/trade-logger';
import { apiProvider } from 'src/data/api/api-provider';
import { FakeApi } from 'src/data/live/live.test-kit';
import { accountProvider } from 'src/data/live/account/account-provider';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { accountsExpansionStateProvider } from 'src/data/providers/side-menu/side-menu-notifier';
import { urlLauncherProvider } from 'src/platform/url-launcher';
import sideMenu from '../../../sandbox/src/cms/pages/side-menu';
import { SideMenu } from './side-menu';

afterEach(cleanup);

const text = sideMenu.en;

function setup(accounts = [new UserAccount('123_100111', 'Dana Levi', '', true)]) {
  const launcher = { launch: vi.fn(() => true) };
  const env = testEnvironment({
    strings: { side_menu: text },
    prefs: { [PrefKeys.settingsLanguageKey]: 1 },
    overrides: [
      apiProvider.overrideWithValue(new FakeApi() as never),
      urlLauncherProvider.overrideWithValue(launcher as never),
    ],
  });
  const c = env.container;
  c.read(authProvider).setUserRoles(new UserRolesHelper([UserRoles.delayedRezef]));
  c.read(accountProvider.notifier).init(accounts);
  const logout = vi.spyOn(c.read(authProvider), 'logout').mockResolvedValue();
  const change = vi.spyOn(c.read(accountProvider.notifier), 'changeAccount').mockResolvedValue();
  const navigator = testNavigator({ '/home': () => <SideMenu onClose={() => undefined} /> }, '/home');
  const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  renderNavigator(env, navigator, { language: 'en' });
  const tap = (id: string) => fireEvent.click(screen.getByTestId(`side-menu-${id}`));
  return { c, launcher, logout, change, pushed, tap };
}

describe('the drawer', () => {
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
    act(() => t.c.read(accountsExpansionStateProvider.notifier).set(true));
    expect(screen.getByTestId('side-menu-entries').dataset.inert).toBe('true');
    t.tap('settings');
    expect(t.pushed).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByTestId('side-menu-accounts')).getByText('200222 | Dana and Avi'));
    expect(t.change).toHaveBeenCalledWith(1);
    expect(t.c.read(accountsExpansionStateProvider)).toBe(false);
  });
});
