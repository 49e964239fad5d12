// @vitest-environment node
// The session against the sandbox broker: real requests, real device keys, the sandbox's own verification.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { SecureKeys } from 'src/core/constants/keys';
import { ProviderContainer } from 'src/core/providers';
import { Log, LogBehavior, LogConfig, loggerService } from 'src/core/utils/trade-logger';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { Token } from 'src/data/model/token/token';
import { logUploadProvider } from 'src/data/providers/logger/log-upload';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { deviceKeyStoreProvider } from 'src/platform/device-key';
import { FakeDeviceKeyStore } from 'src/platform/device-key.fake';
import { foregroundServiceProvider } from 'src/platform/foreground-service';
import { FakeForegroundService } from 'src/platform/foreground-service.fake';
import { preferencesProvider } from 'src/platform/preferences';
import { FakePreferences } from 'src/platform/preferences.fake';
import { connectivityServiceProvider } from 'src/platform/connectivity';
import { FakeConnectivity } from 'src/platform/connectivity.fake';
import { appRestartProvider } from 'src/platform/restart';
import { FakeAppRestart } from 'src/platform/restart.fake';
import { secureStoreProvider } from 'src/platform/secure-store';
import { FakeSecureStore } from 'src/platform/secure-store.fake';
import { createSandbox, type Sandbox } from '../../../../sandbox/src/server';
import { authProvider } from './auth-provider';
import { cryptoProvider } from './crypto';
import {
  launchHooksProvider,
  liveDataChannelProvider,
  loginStateHooksProvider,
  publicIpLookupProvider,
} from './session-ports';
import { FakeLiveChannel, RecordingLoginHooks } from './session.test-kit';

/**
 * Loaded once for the whole module. Every client seeds its secure store with these two values,
 * which the log upload test needs for its round trip. The cast is not checked at run time.
 */
const environment = (await import('../../../../public/assets/config/prod.json')).default as {
  logAesKey: string;
  logAesIv: string;
};

/**
 * One sandbox serves all the tests, so devices and logs registered by an earlier test are still
 * there in a later one.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; the clients take the real address from
  // sandbox.url.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * Builds one simulated device with its own container, key store and login recorder. The random
 * default id keeps devices apart in the shared sandbox. Platform services are fakes, but the auth
 * repository is not overridden, so its requests really reach the sandbox. Callers register the
 * device before starting the session and stop the timers at the end.
 */
async function client(deviceId = `com.velmar.trade-${crypto.randomUUID()}`) {
  // This setting lives outside the container, so it applies to every client; they all use the same
  // sandbox.
  setCurrentBaseUrl(`${sandbox.url}/`);
  const keys = new FakeDeviceKeyStore();
  const login = new RecordingLoginHooks();
  const container = new ProviderContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(
        new FakeSecureStore({
          [SecureKeys.deviceIdentifier]: deviceId,
          [SecureKeys.enck]: environment.logAesKey,
          [SecureKeys.ivk]: environment.logAesIv,
        }),
      ),
      preferencesProvider.overrideWithValue(new FakePreferences()),
      deviceKeyStoreProvider.overrideWithValue(keys),
      appRestartProvider.overrideWithValue(new FakeAppRestart()),
      connectivityServiceProvider.overrideWithValue(new FakeConnectivity()),
      foregroundServiceProvider.overrideWithValue(new FakeForegroundService()),
      liveDataChannelProvider.overrideWithValue(new FakeLiveChannel()),
      loginStateHooksProvider.overrideWithValue(login),
      launchHooksProvider.overrideWithValue({ checkForbiddenCountry: async () => false }),
      publicIpLookupProvider.overrideWithValue(async () => '127.0.0.1'),
    ],
  });
  container.read(loggerService).setLogConfig(new LogConfig(true, 6, LogBehavior.manual));
  const auth = container.read(authProvider);
  // Registers the public key under the same device id that the secure store holds, since the
  // sandbox verifies the device by that pair. The preferences are spread into the body as extra
  // fields, such as allowDeviceAuth.
  const register = async (userName: string, prefs: Record<string, boolean> = {}) => {
    const publicKey = await container.read(cryptoProvider).initDeviceKeys();
    const reply = await fetch(`${sandbox.url}/__sandbox/devices`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName, publicKey, deviceId, ...prefs }),
    });
    // Fails here when registration is refused, rather than later as a puzzling login failure.
    expect(reply.status).toBe(200);
  };
  // Both checks repeat on intervals until cancelled and would go on sending requests after the
  // test. The status timer is null until a login starts it, hence the optional call.
  const stopTimers = () => {
    auth.checks.cancelTokenCheck();
    auth.checks.systemStatusTimer?.cancel();
  };
  return { container, auth, keys, login, register, stopTimers };
}

async function initialised(c: Awaited<ReturnType<typeof client>>): Promise<void> {
  // Nothing to await here: initAuth returns void, so the end of the sequence is seen by polling
  // the login recorder. The recorder never forgets a call, so this wait is meaningful only for a
  // client's first initialisation.
  c.auth.initAuth('test');
  await vi.waitFor(() => expect(c.login.calls).toContain('refetchDataIfNeeded'), { timeout: 5000 });
}

describe('the session against the sandbox', () => {
  test('a registered device gets a public token; a password login gets the all token and its roles', async () => {
    const c = await client();
    await c.register('demo');
    await initialised(c);
    expect(Token.fromText(c.auth.token).role).toBe('public');
    expect(c.container.read(publicDataSettingsProvider).userAccounts.map((a) => a.key)).toEqual([
      '123_100111',
      '123_200222',
    ]);

    // The login upgrades the session in place: the token read from the same auth object changes
    // its role from public to all.
    const state = await c.auth.authenticateUserNamePassword('demo', 'Demo1234', '');
    expect(state.toString()).toBe('AuthState.authenticateUserSuccess()');
    expect(Token.fromText(c.auth.token).role).toBe('all');
    expect(c.auth.userRolesChecker.isCanSeeForeign()).toBe(true);
    // A successful login must leave the system-status check running, which also makes stopTimers
    // necessary here.
    expect(c.auth.checks.systemStatusTimer?.isActive).toBe(true);
    c.stopTimers();
  });

  test('a device of a user without ALLOWNAPP stops at the role gate holding no token; a bad password is told as such', async () => {
    const c = await client();
    await c.register('noapp', { allowQuickAccess: true });
    // The initialised helper would time out here, because this user's sequence ends in
    // refuseAccess and never reaches refetchDataIfNeeded.
    c.auth.initAuth('test');
    await vi.waitFor(() => expect(c.login.calls).toContain('refuseAccess'), { timeout: 5000 });
    // The exact list matters: the initialising state ends without an error report before the gate
    // is shown, and no data is fetched.
    expect(c.login.calls).toEqual([
      'setIsInitializingTo(true)',
      'setIsInitializingTo(false)',
      'refuseAccess',
    ]);
    expect(c.auth.token).toBe('');
    expect(c.auth.checks.isTokenCheckActive()).toBe(false);
    // Null rather than inactive: the status check was never started for this device.
    expect(c.auth.checks.systemStatusTimer).toBeNull();

    c.stopTimers();

    const other = await client();
    await other.register('demo');
    await initialised(other);
    const bad = await other.auth.authenticateUserNamePassword('demo', 'wrong', '');
    expect(bad.toString()).toContain('cardLoginStatus: CardLoginStatus.BadUserOrPassword');
    // A failed password login must not cost the device its session; the public token from
    // initialisation is still held.
    expect(Token.fromText(other.auth.token).role).toBe('public');
    other.stopTimers();
  });

  test('biometric login: the device signs for all, the sandbox checks the key', async () => {
    const c = await client();
    // Biometric login is allowed per device at registration; the sandbox then checks the signature
    // against the key registered here.
    await c.register('delayed', { allowDeviceAuth: true });
    await initialised(c);
    expect((await c.auth.processBiometricAuthSuccess()).kind).toBe('authenticateUserSuccess');
    expect(c.auth.userRolesChecker.isDelayedRezef()).toBe(true);
    c.stopTimers();
  });

  test('a device whose key is not the registered one is refused', async () => {
    const c = await client();
    await c.register('demo');
    // Another pair replaces the registered one: its tokens no longer verify.
    await c.keys.generate();
    // Starts only after the key pair was replaced, so the device signs with a key the sandbox does
    // not know.
    c.auth.initAuth('test');
    // The recorder adds the failed call's name after the value, so this text shows both that
    // initialising ended and which request was refused.
    await vi.waitFor(() => expect(c.login.calls).toContain('setIsInitializingTo(false, authenticateDevice)'));
    expect(c.auth.token).toBe('');
    c.stopTimers();
  });

  test('the log upload with a device token, decrypted by the sandbox', async () => {
    const c = await client();
    await c.register('demo');
    // No initAuth is run in this test, so there is no session token and the upload has to go out
    // under the device's own.
    const logger = c.container.read(loggerService);
    logger.addLog(Log.i('upload me'));
    expect(await c.container.read(logUploadProvider).sendLogs()).toBe(true);
    const logs = (await (await fetch(`${sandbox.url}/__sandbox/logs`)).json()) as {
      auth: string;
      container: { deviceType: string; logsData: { message: string }[] };
    }[];
    // The sandbox is shared and may hold earlier uploads; the newest one is last.
    const upload = logs.at(-1)!;
    expect(upload.auth).toBe('device');
    expect(upload.container.deviceType).toBe('ANDROID');
    // The logger puts a running number before each message, as in "3 - upload me". The pattern
    // accepts any number, and other lines may surround this one.
    expect(upload.container.logsData.map((entry) => entry.message)).toContainEqual(
      expect.stringMatching(/^\d+ - upload me$/),
    );
  });
});
