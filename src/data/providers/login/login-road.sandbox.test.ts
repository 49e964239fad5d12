// @vitest-environment node
// The login area's road against the sandbox with the real session: device authentication with quick access,
// the quick watch, a password login, then the user's settings and the push token.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { PrefKeys, SecureKeys } from 'src/core/constants/keys';
import { Lang } from 'src/core/enums/lang';
import { LoginStatus } from 'src/core/enums/login-status';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { Token } from 'src/data/model/token/token';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { cryptoProvider } from 'src/data/providers/auth/crypto';
import {
  launchHooksProvider,
  liveDataChannelProvider,
  publicIpLookupProvider,
} from 'src/data/providers/auth/session-ports';
import { FakeLiveChannel } from 'src/data/providers/auth/session.test-kit';
import { harness } from 'src/data/providers/launch/launch.test-kit';
import { pushNotificationsProvider } from 'src/data/providers/push/push-notifications-provider';
import { QuickWatchStatus } from 'src/data/providers/quick-watch/quick-watch-data';
import { quickWatchProvider } from 'src/data/providers/quick-watch/quick-watch-notifier';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { quickWatchProviderSetting, settingsSwitchesProvider } from 'src/data/providers/settings/switches';
import { deviceKeyStoreProvider } from 'src/platform/device-key';
import { FakeDeviceKeyStore } from 'src/platform/device-key.fake';
import { foregroundServiceProvider } from 'src/platform/foreground-service';
import { FakeForegroundService } from 'src/platform/foreground-service.fake';
import { appRestartProvider } from 'src/platform/restart';
import { FakeAppRestart } from 'src/platform/restart.fake';
import { secureStoreProvider } from 'src/platform/secure-store';
import { FakeSecureStore } from 'src/platform/secure-store.fake';
import { securityPreferencesOf, settingsStore } from '../../../../sandbox/src/routes/settings';
import { createSandbox, type Sandbox } from '../../../../sandbox/src/server';
import { loginProvider } from './login-notifier';

/**
 * One sandbox serves both tests, so what one test changes on the server stays there for the other.
 * They keep apart by using different user names and a fresh device id for each device.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this resolves;
  // `registeredDevice` therefore reads `sandbox.url` when it is called.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * Sets up both halves of a registration: the preference flag and device id on the client, then the
 * matching device record on the server. The same `deviceId` must reach both, and the user name
 * decides whose settings the server changes.
 */
async function registeredDevice(userName: string) {
  setCurrentBaseUrl(`${sandbox.url}/`);
  const deviceId = `com.velmar.trade-${crypto.randomUUID()}`;
  // The API provider is the real one with a sleep that resolves at once, so its pauses cost the
  // test no time.
  const h = harness({
    prefs: { [PrefKeys.isRegistered]: true },
    overrides: [
      apiProvider.overrideWith((ref) => new ApiProvider(ref, { sleep: async () => undefined })),
      secureStoreProvider.overrideWithValue(new FakeSecureStore({ [SecureKeys.deviceIdentifier]: deviceId })),
      deviceKeyStoreProvider.overrideWithValue(new FakeDeviceKeyStore()),
      appRestartProvider.overrideWithValue(new FakeAppRestart()),
      foregroundServiceProvider.overrideWithValue(new FakeForegroundService()),
      liveDataChannelProvider.overrideWithValue(new FakeLiveChannel()),
      launchHooksProvider.overrideWithValue({ checkForbiddenCountry: async () => false }),
      publicIpLookupProvider.overrideWithValue(async () => '127.0.0.1'),
    ],
  });
  // The keys have to exist before the device is posted, because the request body carries the
  // public key.
  const publicKey = await h.container.read(cryptoProvider).initDeviceKeys();
  const reply = await fetch(`${sandbox.url}/__sandbox/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, publicKey, deviceId, allowQuickAccess: true }),
  });
  // A refused device stops the test here, instead of showing up later as a timeout in the wait for
  // the quick watch.
  expect(reply.status).toBe(200);
  const auth = h.container.read(authProvider);
  const stopTimers = () => {
    auth.checks.cancelTokenCheck();
    auth.checks.systemStatusTimer?.cancel();
  };
  return { h, auth, deviceId, stopTimers, login: h.container.read(loginProvider.notifier) };
}

describe('the login area against the sandbox', () => {
  // Twenty seconds leaves room for the five-second wait below plus the server calls that follow
  // it.
  test(
    'quick watch before login, a password login, then settings and the push token on the server',
    { timeout: 20000 },
    async () => {
      const c = await registeredDevice('demo');
      // This takes effect only because the preferences mark the device as registered; otherwise
      // the method returns without touching the state.
      c.login.setIsInitializingTo(true);
      c.auth.initAuth('test');
      // Quick access is allowed: the limited token carries the quick watch.
      await vi.waitFor(
        () => expect(c.h.container.read(quickWatchProvider).status).toBe(QuickWatchStatus.data),
        {
          timeout: 5000,
        },
      );
      expect(Token.fromText(c.auth.token).role).toBe('limited');
      expect(c.h.container.read(quickWatchProvider).data!.Cab.Value).toBeGreaterThan(0);
      expect(c.h.container.read(loginProvider).showLoginLoader).toBe(false);

      // Each setter reads the other field, which starts as an empty string. After the name alone
      // the button stays disabled; once the password is typed too, both are non-empty and it is
      // enabled.
      c.login.userName = 'demo';
      c.login.password = 'Demo12345';
      // `login` catches its own exceptions and resolves either way, so the outcome has to be read
      // from the state.
      await c.login.login();
      // A wrong password leaves the status at `noStatus` and reports through the error key alone.
      // The button stays disabled until the user types again, unlike after other authentication
      // errors.
      expect(c.h.container.read(loginProvider)).toMatchObject({
        status: LoginStatus.noStatus,
        errorKey: 'card_login_status_bad_user_or_password',
        isBtnClickable: false,
      });

      // Typing clears the error and enables the button again. The spaces are kept in the field,
      // but `login` trims them, so `Demo1234` is sent; the user name is still the one from the
      // first try.
      c.login.password = ' Demo1234 ';
      await c.login.login();
      // `loginSuccess` also shows that no agreement was waiting, since that would have given
      // `signEula`.
      expect(c.h.container.read(loginProvider).status).toBe(LoginStatus.loginSuccess);
      expect(Token.fromText(c.auth.token).role).toBe('all');

      // Settings: the server holds the change before the device does.
      expect(await c.h.container.read(languageProvider.notifier).changeLanguage(Lang.en)).toBe(true);
      expect(settingsStore(sandbox.state).users.get('demo')?.DeviceLanguage).toBe('English');
      // The two sides store the language differently: the server holds the text `English`, the
      // device the number 1.
      expect(c.h.prefs.getInt(PrefKeys.settingsLanguageKey)).toBe(1);

      const switches = c.h.container.read(settingsSwitchesProvider);
      expect(await switches.setNotifications(false)).toBe('changed');
      expect(settingsStore(sandbox.state).users.get('demo')?.PushNotificationMessagesEnabled).toBe(false);
      expect(c.h.prefs.getBool(PrefKeys.settingsAllowNotificationsKey)).toBe(false);

      // The device was added with quick access allowed, so the switch starts on and turning it off
      // is a real change.
      expect(c.h.container.read(quickWatchProviderSetting)).toBe(true);
      expect(await switches.setQuickAccess(false)).toBe('changed');
      // This preference is looked up by device id, while the language and notification settings
      // above are looked up by user name.
      expect(securityPreferencesOf(sandbox.state, c.deviceId).AllowQuickAccess).toBe(false);

      await c.h.container.read(pushNotificationsProvider.notifier).updatePushNotificationsToken();
      expect(settingsStore(sandbox.state).pushTokens.get('demo')).toEqual({
        UserUniqueId: c.deviceId,
        PushNotificationToken: 'fake-push-token',
      });
      expect(c.h.prefs.getBool(PrefKeys.shouldSendPushNotificationTokenKey)).toBe(false);
      c.stopTimers();
    },
  );

  test('an expired session refuses the settings change: nothing is kept on either side', async () => {
    // A user that the first test never touched, so the check for a missing server entry below is
    // not affected by its changes.
    const c = await registeredDevice('local');
    c.auth.initAuth('test');
    // The start's calls end with the quick watch: none of them may outlive the test.
    await vi.waitFor(
      () => expect(c.h.container.read(quickWatchProvider).status).toBe(QuickWatchStatus.data),
      { timeout: 5000 },
    );
    expect(Token.fromText(c.auth.token).role).toBe('limited');
    // Clearing the session only after the wait means the start's calls have already used their
    // token, and the language change is the first to go without one.
    c.auth.clearAuth();
    expect(await c.h.container.read(languageProvider.notifier).changeLanguage(Lang.en)).toBe(false);
    // The refusal shows in three places: no settings entry for the user on the server, no stored
    // preference (null, not a default), and the current language still `Lang.heb`.
    expect(settingsStore(sandbox.state).users.get('local')).toBeUndefined();
    expect(c.h.prefs.getInt(PrefKeys.settingsLanguageKey)).toBeNull();
    expect(c.h.container.read(languageProvider)).toBe(Lang.heb);
    c.stopTimers();
  });
});
