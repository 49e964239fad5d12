/*
 * Exercises the log uploader end to end against fakes: a container wires a scripted HTTP client,
 * in-memory stores and a sleep that moves the clock, and the tests read back what was sent and
 * what stayed in the logger. A test usually sets a session token, adds entries, awaits `sendLogs`
 * and then checks its boolean result, the recorded requests and the remaining entries. Encryption
 * is real, so payloads and stored messages are decrypted through the same logger before they are
 * compared. Time is the faked `Date`, which makes retry spacing and the send window exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SecureKeys } from 'src/core/constants/keys';
import { ProviderContainer } from 'src/core/providers';
import { Log, LogBehavior, LogConfig, loggerService } from 'src/core/utils/trade-logger';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import type { HttpClient, HttpRequest } from 'src/data/api/http-client';
import { Token } from 'src/data/model/token/token';
import { sessionJwt } from 'src/data/providers/auth/session.test-kit';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { deviceKeyStoreProvider } from 'src/platform/device-key';
import { FakeDeviceKeyStore } from 'src/platform/device-key.fake';
import { secureStoreProvider } from 'src/platform/secure-store';
import { FakeSecureStore } from 'src/platform/secure-store.fake';
import { preferencesProvider } from 'src/platform/preferences';
import { FakePreferences } from 'src/platform/preferences.fake';
import { LoggerRepository, loggerRepository, logUploadProvider, UPLOAD_PAUSE_MS } from './log-upload';

const KEY = 'vYQjzjiJ9wkfruONihkxzB8Rux0HtGFmV8eXOljVi9o=';
const IV = 'PcRJoD36JsnKC7cqkxu8jg==';

/**
 * `at` comes from the faked clock, so the gap between two requests equals the pauses taken between
 * them and not real elapsed time.
 */
interface Sent {
  readonly request: HttpRequest;
  readonly at: number;
}

/** Answers every upload with the next status (the last one repeats); `gate` holds the reply back. */
class ScriptedClient implements HttpClient {
  readonly sent: Sent[] = [];
  /**
   * Consumed from the front until one is left: [503, 404, 200] answers three tries in turn, while
   * [201] answers every try alike.
   */
  statuses: number[] = [200];
  gate: Promise<void> | null = null;

  async send(request: HttpRequest): Promise<Response> {
    // Recorded before the gate is awaited, so a test can see that the request has left while its
    // reply is still held back.
    this.sent.push({ request, at: Date.now() });
    if (this.gate) await this.gate;
    const status = this.statuses.length > 1 ? this.statuses.shift()! : this.statuses[0]!;
    return new Response(null, { status });
  }

  close(): void {}
}

/**
 * Builds an independent container, logger and client for each call, so one test may hold two side
 * by side. With `keys` false the secure store starts empty; without a `deviceKey` the fake store
 * is a new one in which no key was generated.
 */
function setup({ keys = true, deviceKey = null as FakeDeviceKeyStore | null } = {}) {
  setCurrentBaseUrl('https://broker.example/');
  const client = new ScriptedClient();
  const pauses: number[] = [];
  // Pauses move the (faked) clock instead of waiting.
  const sleep = async (ms: number) => {
    pauses.push(ms);
    // Without this step retries would all carry the same timestamp, since the faked clock does not
    // advance by itself.
    vi.setSystemTime(Date.now() + ms);
  };
  const store = new FakeSecureStore(keys ? { [SecureKeys.enck]: KEY, [SecureKeys.ivk]: IV } : {});
  const container = new ProviderContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(store),
      preferencesProvider.overrideWithValue(new FakePreferences()),
      deviceKeyStoreProvider.overrideWithValue(deviceKey ?? new FakeDeviceKeyStore()),
      loggerRepository.overrideWith((ref) => new LoggerRepository(ref, { client, sleep })),
    ],
  });
  const logger = container.read(loggerService);
  // Manual behaviour leaves sending to the explicit `sendLogs` calls; the `autoSendLogs` tests
  // replace this configuration.
  logger.setLogConfig(new LogConfig(true, 6, LogBehavior.manual));
  const uploader = container.read(logUploadProvider);
  const tokens = container.read(authRepositoryTokenProvider);
  return { client, container, logger, uploader, tokens, pauses };
}

/**
 * Decrypts the `logs` form field of the chosen request. It must be given the setup that sent it,
 * because that setup's logger does the decrypting.
 */
async function sentContainer(t: ReturnType<typeof setup>, index = 0): Promise<Record<string, unknown>> {
  const form = t.client.sent[index]!.request.body as FormData;
  return JSON.parse(await t.logger.decrypt(form.get('logs') as string)) as Record<string, unknown>;
}

/**
 * Matches the name case-sensitively and gives undefined when the header is absent.
 */
function header(sent: Sent, name: string): string | undefined {
  return sent.request.headers.find(([key]) => key === name)?.[1];
}

// Only the clock is faked: encryption and signing run on the platform's own schedule.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-03-01T09:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('sendLogs', () => {
  test('the container carries every entry in clear text; afterwards the log is empty and numbering restarts', async () => {
    const t = setup();
    t.tokens.setToken(Token.fromText(sessionJwt('all')));
    t.logger.accountKey = '123-1';
    t.logger.addLog(Log.i('first'));
    t.logger.addLog(Log.e('second'));
    expect(await t.uploader.sendLogs()).toBe(true);

    const container = await sentContainer(t);
    expect(Object.keys(container)).toEqual([
      'accountName',
      'sessionId',
      'userName',
      'applicationType',
      'deviceType',
      'externalData',
      'logsData',
    ]);
    expect(container).toMatchObject({
      accountName: '123-1',
      applicationType: 'NEW_APP',
      deviceType: 'ANDROID',
      externalData: null,
      logsData: [
        { level: 'Information', message: '1 - first' },
        { level: 'Error', message: '2 - second' },
      ],
    });
    expect(container.sessionId).toMatch(/^a[A-Za-z0-9]{12}$/);
    const [sent] = t.client.sent;
    expect(sent!.request.url).toBe('https://broker.example/api/v2/system/logger/saveLogs');
    // Compares names in order, so an added, missing or moved header fails here.
    expect(sent!.request.headers.map(([name]) => name)).toEqual([
      'accept',
      'Authorization',
      'X-bundleId',
      'X-source',
    ]);
    expect(header(sent!, 'Authorization')).toBe(`Bearer ${t.tokens.token.token}`);

    t.logger.addLog(Log.i('third'));
    await t.logger.flush();
    // The two uploaded entries are gone, and the new one is numbered 1 instead of 3.
    expect(t.logger.entries).toHaveLength(1);
    expect(await t.logger.decrypt(t.logger.entries[0]!.message)).toBe('1 - third');
  });

  test('entries added while the upload runs stay for the next one', async () => {
    const t = setup();
    t.tokens.setToken(Token.fromText(sessionJwt('public')));
    let open!: () => void;
    // The promise executor runs synchronously, so `open` is assigned before anything can call it.
    t.client.gate = new Promise((resolve) => (open = resolve));
    t.logger.addLog(Log.i('before'));
    const upload = t.uploader.sendLogs();
    // Waits until the request is recorded, which places the next entry after the upload took its
    // entries but before the reply.
    await vi.waitFor(() => expect(t.client.sent).toHaveLength(1));
    t.logger.addLog(Log.i('during'));
    await t.logger.flush();
    open();
    expect(await upload).toBe(true);
    expect((await sentContainer(t)).logsData).toHaveLength(1);
    expect(t.logger.entries).toHaveLength(1);
    // Numbering goes on at 2 because the log was not empty when the upload finished; only "before"
    // was removed.
    expect(await t.logger.decrypt(t.logger.entries[0]!.message)).toBe('2 - during');
  });

  test('two calls within a second send once; a call after the window sends again', async () => {
    const t = setup();
    t.tokens.setToken(Token.fromText(sessionJwt('public')));
    t.logger.addLog(Log.i('x'));
    // Both calls start at the same faked instant, so the second falls inside the window the first
    // opened.
    const [first, second] = await Promise.all([t.uploader.sendLogs(), t.uploader.sendLogs()]);
    expect([first, second]).toEqual([true, false]);
    t.logger.addLog(Log.i('y'));
    vi.setSystemTime(Date.now() + 500);
    expect(await t.uploader.sendLogs()).toBe(false);
    // Now 1100 ms after the first send but only 600 ms after the refused call: a refused call must
    // not restart the window.
    vi.setSystemTime(Date.now() + 600);
    expect(await t.uploader.sendLogs()).toBe(true);
    expect(t.client.sent).toHaveLength(2);
  });

  test('an empty log sends nothing; without the log keys nothing is sent', async () => {
    const t = setup();
    expect(await t.uploader.sendLogs()).toBe(false);
    const keyless = setup({ keys: false });
    keyless.logger.addLog(Log.i('x'));
    expect(await keyless.uploader.sendLogs()).toBe(false);
    // Checks the requests too, since a false result alone could also come from an upload that was
    // sent and failed.
    expect([t.client.sent, keyless.client.sent]).toEqual([[], []]);
  });

  test('a 201 is a failure: three tries 2 s apart, and every entry is kept', async () => {
    const t = setup();
    t.tokens.setToken(Token.fromText(sessionJwt('public')));
    t.client.statuses = [201];
    t.logger.addLog(Log.i('kept'));
    expect(await t.uploader.sendLogs()).toBe(false);
    // Two pauses for three tries: none follows the last failure.
    expect(t.pauses).toEqual([UPLOAD_PAUSE_MS, UPLOAD_PAUSE_MS]);
    const times = t.client.sent.map((s) => s.at - t.client.sent[0]!.at);
    expect(times).toEqual([0, UPLOAD_PAUSE_MS, 2 * UPLOAD_PAUSE_MS]);
    expect(t.logger.entries).toHaveLength(1);
  });

  test.each([400, 401, 403])('a refusal (%i) is not tried again', async (status) => {
    const t = setup();
    t.tokens.setToken(Token.fromText(sessionJwt('public')));
    // The 200 in second place would turn a retry into a success, so a wrongly repeated request
    // shows in both the result and the count.
    t.client.statuses = [status, 200];
    t.logger.addLog(Log.i('x'));
    expect(await t.uploader.sendLogs()).toBe(false);
    expect(t.client.sent).toHaveLength(1);
    expect(t.logger.entries).toHaveLength(1);
  });

  test('recovers on the third try', async () => {
    const t = setup();
    t.tokens.setToken(Token.fromText(sessionJwt('public')));
    // A 404 is retried like a 503, unlike the refusals 400, 401 and 403.
    t.client.statuses = [503, 404, 200];
    t.logger.addLog(Log.i('x'));
    expect(await t.uploader.sendLogs()).toBe(true);
    expect(t.client.sent).toHaveLength(3);
  });
});

describe('the bearer of an upload', () => {
  test('without a valid session token, a device token for the role "log" and no device', async () => {
    const deviceKey = new FakeDeviceKeyStore();
    // The key has to exist before the upload, which signs its fallback token with it.
    await deviceKey.generate();
    const t = setup({ deviceKey });
    t.tokens.setToken(Token.fromText(sessionJwt('all', 1_000)));
    t.logger.addLog(Log.i('x'));
    expect(await t.uploader.sendLogs()).toBe(true);
    const bearer = header(t.client.sent[0]!, 'Authorization')!.slice('Bearer '.length);
    // The payload is the second dot-separated part of the JWT, in base64url; `atob` takes only the
    // standard alphabet, so "-" and "_" are mapped back to "+" and "/" first.
    const payload = JSON.parse(atob(bearer.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as object;
    expect(payload).toMatchObject({ deviceid: '', userRole: 'log' });
  });

  test('with neither a valid session nor a device key nothing is sent and nothing retried', async () => {
    // No token is set and the default device store holds no key, so neither kind of bearer can be
    // made.
    const t = setup();
    t.logger.addLog(Log.i('x'));
    expect(await t.uploader.sendLogs()).toBe(false);
    expect(t.client.sent).toEqual([]);
  });
});

describe('autoSendLogs', () => {
  test.each([
    [true, 'auto', 1],
    [true, 'manual', 0],
    [false, 'auto', 0],
  ] as const)('enabled %s with behaviour %s sends %i time(s)', (enabled, behavior, sends) => {
    const t = setup();
    t.logger.setLogConfig(new LogConfig(enabled, 6, behavior));
    // Replaces the real upload, so only the decision to send is tested and no token or entry is
    // needed.
    const send = vi.spyOn(t.uploader, 'sendLogs').mockResolvedValue(true);
    t.uploader.autoSendLogs();
    expect(send).toHaveBeenCalledTimes(sends);
  });
});
