/*
 * Runs the settings page and the delete page it leads to against fakes for the API, biometrics,
 * security preferences and URL launcher. The setup function builds a fresh environment, opens the
 * settings above the home page and hands back the fakes with helpers to find rows and switches.
 * Tests steer the outcome through the server's refuse flag, which can change after the page is
 * open, and then check the switches, the providers, the stored preferences or the routes.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { themeMode } from 'src/config/themes/theme-mode-notifier';
import { PrefKeys } from 'src/core/constants/keys';
import { Lang } from 'src/core/enums/lang';
import { apiProvider } from 'src/data/api/api-provider';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { FakeApi } from 'src/data/live/live.test-kit';
import { Bank } from 'src/data/model/account-actions/bank';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { jwt } from 'src/data/model/token/jwt.test-kit';
import { Token } from 'src/data/model/token/token';
import {
  type SessionPreferences,
  sessionPreferencesProvider,
} from 'src/data/providers/auth/session-preferences';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { bankAccountProvider } from 'src/data/providers/money/bank-account-notifier';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { biometricsProvider } from 'src/platform/biometrics';
import { FakeBiometrics } from 'src/platform/biometrics.fake';
import { siteAddress, urlLauncherProvider } from 'src/platform/url-launcher';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import deleteApp from '../../../sandbox/src/cms/pages/delete-app';
import settings from '../../../sandbox/src/cms/pages/settings';
import { DeleteApp } from './delete-app';
import { SettingsScreen } from './settings-screen';

afterEach(cleanup);

/**
 * Looks a text up in the same table that setup feeds to the page; a key that is absent there comes
 * back as itself.
 */
const text = (key: string): string => settings.en[key] ?? key;
const deleteText = (key: string): string => deleteApp.en[key] ?? key;

/** The settings page over "/home", in English, against a server that accepts unless `refuse` is set. */
function setup({ canAuthenticate = true, prefs = {} }: { canAuthenticate?: boolean; prefs?: object } = {}) {
  // Shared and mutable: the fakes read refuse at each call, so a test can start refusing once the
  // page has settled.
  const server = { refuse: false, calls: [] as string[] };
  const api = new FakeApi();
  api.handler = (call) => {
    // Only these paths are recorded, so other requests the page makes do not disturb the counts.
    if (call.path.startsWith('api/mobile')) server.calls.push(call.path);
    return server.refuse
      ? APIResponse.error(ApiException.serverError())
      : APIResponse.success({ _t: 'None' });
  };
  const biometrics = new FakeBiometrics();
  biometrics.available = canAuthenticate;
  // Answers for quick watch and device authentication from the same refuse flag, but adds nothing
  // to calls.
  const security = {
    changeQuickWatchSecurityPref: async () => !server.refuse,
    changeDeviceAuthSecurityPref: async () => !server.refuse,
  } as Partial<SessionPreferences> as SessionPreferences;
  const launcher = { canLaunch: () => true, launch: vi.fn(() => true) };
  // The caller's preferences are spread last and so win: a test that passes 0 for the language key
  // replaces the 1 set here and starts in Hebrew.
  const env = testEnvironment({
    strings: { settings: settings.en, delete_app: deleteApp.en },
    prefs: { [PrefKeys.settingsLanguageKey]: 1, [PrefKeys.isRegistered]: true, ...prefs },
    overrides: [
      apiProvider.overrideWithValue(api as never),
      biometricsProvider.overrideWithValue(biometrics),
      sessionPreferencesProvider.overrideWithValue(security),
      urlLauncherProvider.overrideWithValue(launcher),
    ],
  });
  const c = env.container;
  // JWT expiry is counted in seconds, hence the division: 1,700,000,000,000 ms becomes
  // 1,700,000,000 and the token ends ten minutes later, at 1,700,000,600.
  const exp = Math.floor(Date.now() / 1000) + 600;
  c.read(authRepositoryTokenProvider).setToken(Token.fromText(jwt({ role: 'all', exp })));
  const navigator = testNavigator(
    { '/home': () => <div />, '/settings': () => <SettingsScreen />, '/password_reset': () => <div /> },
    '/home',
    new PlainPages({ deleteApp: { build: () => <DeleteApp /> } }),
  );
  void navigator.pushNamed('/settings');
  renderNavigator(env, navigator, { language: 'en' });
  // Throws while the row is absent, which is what lets waitFor retry it.
  const row = (id: string) => screen.getByTestId(`settings-${id}`);
  // Also finds a switch input that is hidden from the accessibility tree.
  const toggle = (id: string) => within(row(id)).getByRole('switch', { hidden: true });
  return { c, env, server, launcher, navigator, row, toggle };
}

const checked = (input: HTMLElement) => (input as HTMLInputElement).checked;

describe('the settings page', () => {
  test.each([
    ['fingerprint', [text('fingerprint_title'), text('fingerprint_desc')]],
    ['change_password', [text('change_password')]],
    ['language', [text('lang_title'), 'English', 'עב', 'EN']],
    ['coin', [text('coin_title'), 'ILS₪', 'USD$']],
    ['fastlook', [text('fastlook_title'), text('fastlook_desc')]],
    ['theme', [text('brightness_settings'), text('light'), text('dark')]],
    ['notifications', [text('notification_title'), text('notification_desc')]],
    ['share', [text('share')]],
    ['delet_app', [text('delet_app')]],
    ['bank', [text('bank_info'), text('no_bank_info')]],
  ])('the %s row shows its texts', async (id, texts) => {
    const t = setup();
    await waitFor(() => expect(t.row(id)).toBeTruthy());
    for (const shown of texts) expect(within(t.row(id)).getByText(shown)).toBeTruthy();
  });

  test('the bank row names the chosen account', async () => {
    const t = setup();
    // The row joins the first and last values as 12 | 345678; the 800 in the middle is not part of
    // it.
    act(() => t.c.read(bankAccountProvider.notifier).choose(new Bank(12, '800', '345678')));
    await waitFor(() => expect(within(t.row('bank')).getByText('12 | 345678')).toBeTruthy());
  });

  test.each([
    [true, false],
    [false, true],
  ])('with biometric capability %s the biometric switch is disabled: %s', async (can, disabled) => {
    const t = setup({ canAuthenticate: can });
    await waitFor(() => expect((t.toggle('fingerprint') as HTMLInputElement).disabled).toBe(disabled));
    // Quick watch stays usable whether or not the device can check biometrics.
    expect((t.toggle('fastlook') as HTMLInputElement).disabled).toBe(false);
  });

  test.each(['fingerprint', 'fastlook', 'notifications'])(
    'a refused %s change shows for a moment and flips back; a second tap meanwhile sends nothing',
    async (id) => {
      const t = setup();
      // Waits for an enabled switch, because a click on a disabled one would change nothing.
      await waitFor(() => expect((t.toggle(id) as HTMLInputElement).disabled).toBe(false));
      const before = checked(t.toggle(id));
      t.server.refuse = true;
      fireEvent.click(t.toggle(id));
      expect(checked(t.toggle(id))).toBe(!before);
      // After 100 ms the refused value is still on show, so the second tap lands before the flip
      // back and must leave the switch as it is.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
      fireEvent.click(t.toggle(id));
      expect(checked(t.toggle(id))).toBe(!before);
      await waitFor(() => expect(checked(t.toggle(id))).toBe(before), { timeout: 1500 });
      // At most one rather than exactly one: changes that go through the security preferences are
      // not recorded in calls.
      expect(t.server.calls.length).toBeLessThanOrEqual(1);
    },
  );

  test('an accepted change stays', async () => {
    const t = setup();
    await waitFor(() => expect(t.toggle('fastlook')).toBeTruthy());
    fireEvent.click(t.toggle('fastlook'));
    // Leaves 700 ms for a flip back, which would fail the next check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(checked(t.toggle('fastlook'))).toBe(true);
  });

  test('after a password change the biometric switch shows its dialog, asks nothing and flips back', async () => {
    const t = setup({ prefs: { [PrefKeys.passwordRestorationEvent]: true } });
    // The container returns the object given as the override, so the spy sits on the one the page
    // reads.
    const asked = vi.spyOn(t.c.read(sessionPreferencesProvider), 'changeDeviceAuthSecurityPref');
    await waitFor(() => expect((t.toggle('fingerprint') as HTMLInputElement).disabled).toBe(false));
    fireEvent.click(t.toggle('fingerprint'));
    expect(await screen.findByText(text('biometric_error_title'))).toBeTruthy();
    expect(screen.getByText(text('biometric_error_desc'))).toBeTruthy();
    expect(screen.getByText(text('return_back'))).toBeTruthy();
    await waitFor(() => expect(checked(t.toggle('fingerprint'))).toBe(false), { timeout: 1500 });
    expect(asked).not.toHaveBeenCalled();
  });

  test.each([
    [false, Lang.en],
    [true, Lang.heb],
  ])('the language follows the server (refused: %s); a double tap sends once', async (refuse, final) => {
    const t = setup({ prefs: { [PrefKeys.settingsLanguageKey]: 0 } });
    t.server.refuse = refuse;
    const en = await screen.findByRole('radio', { name: 'EN' });
    fireEvent.click(en);
    fireEvent.click(en);
    // Both taps have been made, but the language is still Hebrew: it changes with the server's
    // answer, not with the tap.
    expect(t.c.read(languageProvider)).toBe(Lang.heb);
    await waitFor(() => expect(t.server.calls).toEqual(['api/mobile/settings']));
    await waitFor(() => expect(t.c.read(languageProvider)).toBe(final));
    expect(screen.getByRole('radio', { name: 'EN' }).getAttribute('aria-checked')).toBe(String(!refuse));
  });

  test('following the system no theme is chosen; a choice is stored', async () => {
    const t = setup();
    const theme = within(await waitFor(() => t.row('theme')));
    expect(theme.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
    fireEvent.click(theme.getByRole('radio', { name: text('dark') }));
    expect(t.c.read(themeMode)).toBe('dark');
    expect(t.env.prefs.getString(PrefKeys.themeMode)).toBe('ThemeMode.dark');
    expect(theme.getByRole('radio', { name: text('dark') }).getAttribute('aria-checked')).toBe('true');
  });

  test('the password row opens the change by choice; delete opens its page, whose buttons lead out or back', async () => {
    const t = setup();
    // The spy calls through, so the password page really opens and has to be popped before the
    // next row is pressed.
    const push = vi.spyOn(t.navigator, 'pushNamed');
    fireEvent.click(await waitFor(() => t.row('change_password')));
    expect(push).toHaveBeenCalledWith('/password_reset', ChangePasswordReason.userDecide);
    act(() => void t.navigator.pop());

    // Pressing share must not reach the URL launcher, since the list of launches below holds the
    // one from the delete page alone.
    fireEvent.click(t.row('share'));
    fireEvent.click(t.row('delet_app'));
    const remove = await screen.findByTestId('delete-app-delete');
    expect(screen.getByText(deleteText('before_delete_2'))).toBeTruthy();
    // The second click falls inside the 1000 ms hold of the delete page, so two clicks give one
    // launch.
    fireEvent.click(remove);
    fireEvent.click(remove);
    expect(t.launcher.launch.mock.calls).toEqual([[siteAddress()]]);
    expect(siteAddress()).toMatch(/^http:/);
    fireEvent.click(screen.getByTestId('delete-app-stay'));
    // Staying closes the delete page and leaves the settings on top of the home page.
    await waitFor(() => expect(t.navigator.routes.map((r) => r.name)).toEqual(['/home', '/settings']));
  });
});
