// @vitest-environment node
// Calls that spend a one-time code, bind a device, set a password or count a failed attempt reach the
// sandbox once, whatever goes wrong on the way back.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { SecureKeys } from 'src/core/constants/keys';
import { ProviderContainer } from 'src/core/providers';
import { loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { AddDeviceRequest } from 'src/data/model/auth-result/add-device';
import { registrationRepositoryProvider } from 'src/data/providers/registration/registration-repository';
import { preferencesProvider } from 'src/platform/preferences';
import { FakePreferences } from 'src/platform/preferences.fake';
import { secureStoreProvider } from 'src/platform/secure-store';
import { FakeSecureStore } from 'src/platform/secure-store.fake';
import { createSandbox, type Sandbox } from '../../../../sandbox/src/server';
import { authRepositoryProvider } from './auth-repository';

/**
 * One server serves the whole file; the state left by one test is cleared by the reset before the
 * next.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the sandbox is
  // running.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// Each path is called under three faults and each case expects exactly one hit, so the counts have
// to start afresh.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
});

/**
 * Builds fresh repositories for one case. The base URL is set outside the container and must be in
 * place before a call is made; it ends in a slash because the paths have none in front. The fault
 * only selects the length of a "second" here; the test plants it in the sandbox itself.
 */
function repositories(fault: string) {
  setCurrentBaseUrl(`${sandbox.url}/`);
  const container = new ProviderContainer({
    overrides: [
      loggerService.overrideWithValue({ addLog: () => undefined } as unknown as TradeLoggerProvider),
      secureStoreProvider.overrideWithValue(new FakeSecureStore({ [SecureKeys.deviceIdentifier]: 'dev-1' })),
      preferencesProvider.overrideWithValue(new FakePreferences()),
      // A stalled reply runs out of time quickly on a "second" of 10 ms; the others keep real seconds, so a
      // loaded machine cannot turn their answer into a time-out. Pauses between tries are skipped.
      apiProvider.overrideWith(
        (ref) =>
          new ApiProvider(ref, { msPerSecond: fault === 'stall' ? 10 : 1000, sleep: async () => undefined }),
      ),
    ],
  });
  return {
    auth: container.read(authRepositoryProvider),
    registration: container.read(registrationRepositoryProvider),
  };
}

type Repositories = ReturnType<typeof repositories>;

/**
 * UserUniqueId repeats the identifier that the fake secure store holds.
 */
const addDevice = new AddDeviceRequest({
  PublicKey: 'k',
  DeviceInfo: 'd',
  UserUniqueId: 'dev-1',
  WithDeviceAuth: true,
  WithQuickWatch: false,
  AppLocale: 'Hebrew',
});

/**
 * Each row holds a name for the test title, the path and the call. The path serves twice, as the
 * key for planting the fault and for looking up the hits, so it must be the one the call really
 * requests. The calls are functions because their repositories are built anew for each case.
 */
const calls: [string, string, (r: Repositories) => Promise<APIResponse<unknown>>][] = [
  ['login', 'api/mobile/auth', (r) => r.auth.authenticateUserNamePassword('demo', 'Demo1234', '')],
  ['registration', 'api/Mobile/Register', (r) => r.registration.register('demo', 'Demo1234', '')],
  ['its code', 'api/mobile/register/ValidateOtp', (r) => r.registration.validateOtp('123456')],
  ['adding the device', 'api/mobile/register/AddDevice', (r) => r.registration.addDevice(addDevice)],
  [
    'the session code',
    'api/Otp/ValidateOtpCode',
    (r) => r.auth.changePasswordValidateOtp('1', 't', '123456'),
  ],
  ['a password change', 'api/Auth/ChangePassword', (r) => r.auth.changePassword('Demo1234', 'New12345')],
  ['a new password', 'api/Auth/CreateNewPassword', (r) => r.auth.createNewPassword('New12345')],
  ['a password recovery', 'api/Auth/RecoverPassword', (r) => r.auth.recoverPassword('demo', '1', '1234')],
];

/**
 * The exception kind that each planted fault must surface as in the call's result.
 */
const outcomes: [string, ApiException['kind']][] = [
  ['stall', 'errorWithMessage'],
  ['error', 'serverError'],
  ['reset', 'connectivity'],
];

describe('sent once', () => {
  // Crosses the eight calls with the three faults, giving 24 cases.
  test.each(
    calls.flatMap(([name, path, call]) =>
      outcomes.map(([fault, kind]) => [name, fault, path, call, kind] as const),
    ),
  )('%s meets %s: one request, and the call ends', async (_name, fault, path, call, kind) => {
    // The fault has to be planted before the call, since the call's only request must meet it.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ [path]: fault }),
    });
    const result = await call(repositories(fault));
    // A successful result makes this expression false, which matches no kind and fails the test.
    expect(result.isError() && result.exception.kind).toBe(kind);
    // The kind alone does not show that time ran out, so the message is compared too.
    if (fault === 'stall') expect(result.isError() && result.exception.message).toBe('Timeout');
    // Read after the call has settled. Pauses between tries are skipped, so a repeat made within
    // the call would already be counted by now.
    const { hits } = (await (await fetch(`${sandbox.url}/__sandbox/faults`)).json()) as {
      hits: Record<string, number>;
    };
    // The sandbox keeps its counts under lower-case paths, while the table has the mixed case of
    // the requests.
    expect(hits[path.toLowerCase()]).toBe(1);
  });
});
