// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SecureKeys } from 'src/core/constants/keys';
import { ProviderContainer } from 'src/core/providers';
import { loggerService, type Log, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { startTestHttpServer, type TestHttpServer } from 'src/data/api/http-server.test-kit';
import { Token } from 'src/data/model/token/token';
import { logUploadProvider } from 'src/data/providers/logger/log-upload';
import { publicDataSettingsFutureProvider } from 'src/data/providers/settings/public-data';
import { deviceKeyStoreProvider } from 'src/platform/device-key';
import { FakeDeviceKeyStore } from 'src/platform/device-key.fake';
import { secureStoreProvider } from 'src/platform/secure-store';
import { FakeSecureStore } from 'src/platform/secure-store.fake';
import { authRepositoryProvider } from './auth-repository';
import { sessionJwt } from './session.test-kit';
import { authRepositoryTokenProvider } from './token-repository';

/**
 * One server serves the whole file and keeps its recorded requests and its reply between tests, so
 * each test has to begin with setup(), which resets both.
 */
let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

/**
 * Builds a fresh container around fake stores, a list of log entries and the shared server. It
 * reads server.baseUrl, so it can run only after beforeAll has started the server. Pass {} to get
 * a device without a stored identifier.
 */
function setup(secure: Record<string, string> = { [SecureKeys.deviceIdentifier]: 'com.velmar.trade-42' }) {
  // Emptied in place because the server outlives the test; otherwise the checks on the full
  // request list would also count requests of earlier tests.
  server.requests.length = 0;
  // Restores a plain success, since a reply set by one test would otherwise still answer the next.
  server.reply(() => ({ status: 200, body: '{}' }));
  setCurrentBaseUrl(server.baseUrl);
  const logs: Log[] = [];
  const logger = { addLog: (entry: Log) => logs.push(entry) } as unknown as TradeLoggerProvider;
  const store = new FakeSecureStore(secure);
  const keys = new FakeDeviceKeyStore();
  // The replaced sleep resolves at once, so a wait between tries costs the tests no time.
  const container = new ProviderContainer({
    overrides: [
      loggerService.overrideWithValue(logger),
      secureStoreProvider.overrideWithValue(store),
      deviceKeyStoreProvider.overrideWithValue(keys),
      apiProvider.overrideWith((ref) => new ApiProvider(ref, { sleep: async () => undefined })),
    ],
  });
  const repository = container.read(authRepositoryProvider);
  const tokens = container.read(authRepositoryTokenProvider);
  // The spy sits on the instance held by this container, the same one deviceIdentifier() reads.
  // Its calls can be counted while no upload request gets into server.requests.
  const autoSends = vi.spyOn(container.read(logUploadProvider), 'autoSendLogs').mockReturnValue(undefined);
  const lines = () => logs.map((l) => l.message);
  // Call this only after a request has gone out: with none recorded it yields undefined despite
  // the assertion, and reading a property of it throws.
  const last = () => server.requests.at(-1)!;
  return { container, repository, tokens, keys, store, lines, last, autoSends };
}

let t: ReturnType<typeof setup>;
beforeEach(() => {
  // A new repository per test also resets lastJwt and the flag for a device token already sent,
  // which the same-token check depends on.
  t = setup();
});

describe('device authentication', () => {
  test('the body is the token text exactly, without an Authorization header even while a session is held', async () => {
    await t.keys.generate();
    // The held session gives the client a token it could attach; the header must still be absent
    // because authenticateDevice passes an explicit empty token.
    t.tokens.setToken(Token.fromText(sessionJwt('public')));
    await t.repository.authenticateDevice('public', 'com.velmar.trade-42');
    const request = t.last();
    expect(request.url).toBe('/api/mobile/auth/Device');
    // The space after the colon matters: the body is a hand-built string, and JSON.stringify would
    // write none.
    expect(request.body).toMatch(/^\{"token": "[\w-]+\.[\w-]+\.[\w-]+"\}$/);
    expect(request.headers.authorization).toBeUndefined();
    // The prefix {"token": " is 11 characters long and the closing quote and brace are 2, so the
    // slice leaves just the token.
    expect(t.repository.lastJwt).toBe(request.body.slice(11, -2));
  });

  // No key is generated here, so signing yields "". On the first call "" already equals the
  // initial lastJwt, but nothing has been sent yet and nothing is logged; the second call finds
  // the flag set and logs the line once.
  test('two failed signings both send the empty token; the second is logged as the same token', async () => {
    await t.repository.authenticateDevice('public', '');
    await t.repository.authenticateDevice('public', '');
    expect(server.requests.map((r) => r.body)).toEqual(['{"token": ""}', '{"token": ""}']);
    expect(t.lines().filter((l) => l === '*** same jwt token ***')).toHaveLength(1);
  });
});

describe('request bodies and queries', () => {
  test('user authentication sends its four keys in order, with the stored device identifier', async () => {
    t.tokens.setToken(Token.fromText(sessionJwt('public')));
    await t.repository.authenticateUserNamePassword('demo', 'pw', '');
    // Compared as text, not parsed, because parsing would hide a change in key order or spacing.
    expect(t.last().body).toBe(
      '{"Username":"demo","Password":"pw","CaptchaValue":"","UserUniqueId":"com.velmar.trade-42"}',
    );
    // The login passes no token option, so this header comes from the client falling back to the
    // held session.
    expect(t.last().headers.authorization).toBe(`Bearer ${t.tokens.token.token}`);
  });

  test('without a device identifier the login still goes out with an empty id, and the log is sent', async () => {
    // Replaces the context from beforeEach with one whose secure store is empty.
    t = setup({});
    await t.repository.authenticateUserNamePassword('demo', 'pw', '1234');
    expect(JSON.parse(t.last().body)).toMatchObject({ UserUniqueId: '' });
    expect(t.lines()).toContain('no uuid found');
    // Counted before the next call, because changeDeviceAuthSecurityPref looks up the identifier
    // again and would trigger a second send.
    expect(t.autoSends).toHaveBeenCalledTimes(1);
    await t.repository.changeDeviceAuthSecurityPref(true);
    // An empty query value is written as a bare name, without an equals sign.
    expect(t.last().url).toBe('/api/mobile/securitypreferences?deviceId');
  });

  test('an unreadable secure store is logged and reads as no identifier', async () => {
    t.store.failure = new Error('locked');
    // The read error is caught inside deviceIdentifier(), so callers get "" and can still send
    // their request.
    expect(await t.repository.deviceIdentifier()).toBe('');
    expect(t.lines()).toContain('platform exception getting uuid: locked');
    expect(t.autoSends).toHaveBeenCalledTimes(1);
  });

  test('password and preference bodies', async () => {
    await t.repository.changePassword('old', 'new');
    // The null is sent explicitly; an undefined value would make JSON.stringify drop the key.
    expect(t.last().body).toBe('{"Password":"old","NewPassword":"new","UserUniqueId":null}');
    await t.repository.recoverPassword('demo', '000000018', '1234');
    // Only names and order are compared, since BirthDay is filled from the current time and
    // differs on each run.
    expect(Object.keys(JSON.parse(t.last().body) as object)).toEqual([
      'User',
      'UserId',
      'Captcha',
      'BirthDay',
      'IsNewApp',
      'IdentityType',
    ]);
    expect(JSON.parse(t.last().body)).toMatchObject({ IsNewApp: true, IdentityType: 0 });
    await t.repository.changeQuickWatchSecurityPref(false);
    expect([t.last().url, t.last().body]).toEqual([
      '/api/mobile/securitypreferences?deviceId=com.velmar.trade-42',
      '{"AllowQuickAccess":false}',
    ]);
  });

  test('one-time codes carry the given token and URL-encoded identifiers', async () => {
    await t.repository.changePasswordValidateOtp('a&b=c', 'temp-token', '123 456');
    // Unencoded, the "&" in a&b=c would end registrationId early and start another parameter. The
    // space in the code becomes %20, not a plus sign.
    expect(t.last().url).toBe('/api/Otp/ValidateOtpCode?registrationId=a%26b%3Dc&otpCode=123%20456');
    expect(t.last().headers.authorization).toBe('Bearer temp-token');
    await t.repository.sendOtpCode('temp-token', 'id1');
    expect(t.last().url).toBe('/api/Otp/SendOtpCode?registrationId=id1&content');
  });

  // Covers both ways a try can fail: an error status that arrives, and a connection dropped
  // without any answer.
  test.each([
    ['a 503', { status: 503, body: '{}' }],
    ['a reset', { drop: true }],
  ])('after %s an SMS code send and a device sign-in went out once', async (_, reply) => {
    server.reply(() => reply);
    await t.repository.sendOtpCode('temp-token', 'id1');
    await t.repository.authenticateDevice('public', 'com.velmar.trade-42');
    // The reply fails for each request, so a resend would show up here as a repeated path. The
    // query is cut off because only the number and order of sends matter.
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual([
      '/api/Otp/SendOtpCode',
      '/api/mobile/auth/Device',
    ]);
  });

  test('session checks and static data send the session token', async () => {
    t.tokens.setToken(Token.fromText(sessionJwt('all')));
    await t.repository.checkSystemStatus('qwertyui');
    expect(t.last().url).toBe('/api/UserPersonalization/GetStatus?lbid=qwertyui');
    expect(t.last().headers.authorization).toBe(`Bearer ${t.tokens.token.token}`);
    await t.repository.checkTokenStatus();
    expect(t.last().url).toBe('/api/mobile/publicData/Time');
    await t.repository.getDataStatic('StateMachine');
    expect(t.last().url).toBe('/api/v2/info/static?topics=StateMachine');
    expect(t.lines()).toContain('BEFORE getDataStatic. topic: StateMachine getDataStatic');
  });
});

describe('publicDataSettingsFutureProvider', () => {
  test('a success is fetched once for the run; a failure is not kept', async () => {
    // Only the first request is refused, which lets the same future be read through a failure and
    // then a success.
    server.reply((_, index) =>
      index === 0 ? { status: 401, body: '{}' } : { status: 200, body: '{"ServerTime":"t"}' },
    );
    const future = t.container.read(publicDataSettingsFutureProvider);
    // The failure reads as null instead of rejecting, and since it is not kept, the next read
    // sends a new request.
    expect(await future.read()).toBeNull();
    expect(t.lines()).toContain('publicDataSettingsFutureProvider error ApiException.unauthorized()');
    const settings = await future.read();
    expect(settings?.serverTime).toBe('t');
    // toBe compares identity: the third read returns the very object of the second. The total of 2
    // requests is therefore the 401 and the one success.
    expect(await future.read()).toBe(settings);
    expect(server.requests).toHaveLength(2);
  });
});
