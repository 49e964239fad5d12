// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { Level } from 'src/core/utils/log-level';
import { maskSecrets } from 'src/core/utils/log-masking';
import { loggerService, type Log, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { startTestHttpServer, type TestHttpServer } from 'src/data/api/http-server.test-kit';
import { EulaDetails } from 'src/data/model/token/auth-result';
import { Token } from 'src/data/model/token/token';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { eulaProvider, hasUserSignEula, permission } from 'src/data/providers/auth/eula';
import { sessionJwt } from 'src/data/providers/auth/session.test-kit';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { EnvSpecific } from 'src/data/providers/env/env-specific';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import { base64Xml, EulaType, eulaRepository } from './eula-repository';

/**
 * One server serves the whole file, so its recorded requests and its reply outlive a single test;
 * `setup` resets both.
 */
let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

/**
 * Builds a session with its own container, roles, pending agreements and token, talking real HTTP
 * to the local server. `msPerSecond` scales the API's time-outs, and `sleep` resolves at once so
 * waits made through it cost no time. A test that needs another reply must set it after this call,
 * which restores the 200 answer.
 */
function setup(pending: readonly string[] = [], roles: readonly string[] = [], msPerSecond = 1000) {
  server.requests.length = 0;
  server.reply(() => ({ status: 200, body: '{}' }));
  setCurrentBaseUrl(server.baseUrl);
  const logs: Log[] = [];
  // The logger is replaced by an object with `addLog` alone, which collects each entry in `logs`.
  const container = new ProviderContainer({
    overrides: [
      loggerService.overrideWithValue({ addLog: (l: Log) => logs.push(l) } as unknown as TradeLoggerProvider),
      apiProvider.overrideWith((ref) => new ApiProvider(ref, { msPerSecond, sleep: async () => undefined })),
    ],
  });
  container.read(authProvider).setUserRoles(new UserRolesHelper([...roles]));
  container.read(eulaProvider.notifier).set(pending.map((eulaId) => new EulaDetails({ eulaId })));
  const token = sessionJwt('all');
  container.read(authRepositoryTokenProvider).setToken(Token.fromText(token));
  const repository = container.read(eulaRepository);
  // A function rather than a value, because the check replaces the flag lists and a captured copy
  // would go stale.
  const flags = () => ({ signed: container.read(hasUserSignEula), permission: container.read(permission) });
  return { container, repository, logs, token, flags };
}

const FRGN = [UserRoles.seeFrgn];
const T = true;
const F = false;

// Position 0 of each triple follows the broker terms, 1 the foreign-market agreements and 2 the
// analyst ratings. With "NYSE_V3" pending and the role present, the answer is true and the signed
// flags are true, false, true. Without the role the flags are the same but position 1 isn't
// offered, so the answer is false. That position also stays unsigned without the role when nothing
// is pending.
describe('needToSignEula', () => {
  // Pending ids, roles, the answer, then the flags afterwards in a fresh session.
  test.each([
    [[], FRGN, F, [T, T, T], [T, T, T]],
    [[], [], F, [T, F, T], [T, F, T]],
    [['NYSE_V3'], [], F, [T, F, T], [T, F, T]],
    [['NYSE_V3'], FRGN, T, [T, F, T], [T, T, T]],
    [['FRGN_V3'], FRGN, T, [T, F, T], [T, T, T]],
    [['FRGN_V3'], [], F, [T, F, T], [T, F, T]],
    [['PRO_TIPANKS_V3'], FRGN, T, [T, T, F], [T, T, T]],
    [['PRO_TIPANKS_V3'], [], T, [T, F, F], [T, F, T]],
    [['qtneula_060513'], FRGN, T, [F, T, T], [T, T, T]],
    [['qtneula_060513', 'FRGN_V3', 'NYSE_V3', 'PRO_TIPANKS_V3'], FRGN, T, [F, F, F], [T, T, T]],
    [['qtneula_060513', 'FRGN_V3', 'NYSE_V3', 'PRO_TIPANKS_V3'], [], T, [F, F, F], [T, F, T]],
  ])('pending %j with roles %j: %s, signed %j, offered %j', (pending, roles, answer, signed, offered) => {
    const t = setup(pending, roles);
    // The call must come before the flags are read: it answers and also writes both lists.
    expect(t.repository.needToSignEula()).toBe(answer);
    expect(t.flags()).toEqual({ signed, permission: offered });
  });

  test('the broker terms follow the pending list both ways; the other flags never go back', () => {
    const t = setup(['qtneula_060513'], FRGN);
    expect(t.repository.needToSignEula()).toBe(true);
    expect(t.flags().signed).toEqual([false, true, true]);
    t.container.read(eulaProvider.notifier).set([]);
    expect(t.repository.needToSignEula()).toBe(false);
    expect(t.flags().signed).toEqual([true, true, true]);
    // A later login result naming the terms and the analyst ratings again.
    t.container.read(eulaProvider.notifier).set([new EulaDetails({ eulaId: 'qtneula_060513' })]);
    expect(t.repository.needToSignEula()).toBe(true);
    expect(t.flags().signed).toEqual([false, true, true]);
  });

  test('the flags are replaced whole: a list read before the check keeps its values', () => {
    const t = setup([], FRGN);
    const before = t.container.read(hasUserSignEula);
    t.repository.needToSignEula();
    // The check turns all three flags true here, so a list changed in place would show up in
    // `before`.
    expect(before).toEqual([false, false, false]);
    expect(t.container.read(hasUserSignEula)).not.toBe(before);
  });
});

// "<a>" and "?>>>" give a Base64 text with "+", "/" and "=" in it.
const XML = '<EulaData><Email>?>>>a</Email></EulaData>';
/**
 * Computed with Node's own encoder, so the expected value doesn't depend on the code under test.
 */
const BASE64 = Buffer.from(XML, 'utf8').toString('base64');

describe('postEula and UpdateEula', () => {
  test('postEula: the Base64 percent-encoded into the path, the body {}, the bearer token, one log line', async () => {
    // These three guards keep the sample useful: without "+", "/" and "=" in it, a missing
    // percent-encoding would go unnoticed.
    expect(BASE64).toMatch(/\+/);
    expect(BASE64).toMatch(/\//);
    expect(BASE64).toMatch(/=$/);
    const t = setup();
    // The document isn't an argument of `postEula`; it is taken from this holder, so it must be
    // set first. Despite its name, the holder gets the plain XML, and the request carries the
    // Base64 form.
    t.container.read(base64Xml.notifier).set(XML);
    const response = await t.repository.postEula('FRGN_V3');
    expect(response.isError()).toBe(false);
    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    // Spelled out by hand, since these are the only Base64 characters that need escaping. A bare
    // "+" in a query is commonly read as a space.
    const encoded = BASE64.replaceAll('+', '%2B').replaceAll('/', '%2F').replaceAll('=', '%3D');
    expect(request!.url).toBe(
      `/api/UserPersonalization/AddEulaSignature?eulaId=FRGN_V3&base64Xml=${encoded}`,
    );
    expect(request!.method).toBe('POST');
    expect(request!.body).toBe('{}');
    expect(request!.headers.authorization).toBe(`Bearer ${t.token}`);
    expect(t.logs.filter((l) => l.level === Level.information).map((l) => l.message)).toContain(
      'post, postEula',
    );
  });

  test.each([
    [EulaType.nyse, '1'],
    [EulaType.frgn, '2'],
  ])('UpdateEula(%s): "eulaType" %s and the Base64 encoded once', async (type, text) => {
    const t = setup();
    t.container.read(base64Xml.notifier).set(XML);
    await t.repository.UpdateEula(type);
    const request = server.requests[0]!;
    // The host is a dummy that lets `URL` parse a bare path. `searchParams` decodes once, so a
    // value encoded twice would come out with "%2B" in place of "+" and fail the comparison.
    const query = new URL(request.url, 'http://x').searchParams;
    expect(request.url.split('?')[0]).toBe('/api/UserPersonalization/AddUpdateEulaUserSetting');
    expect([...query.keys()]).toEqual(['eulaType', 'base64Xml']);
    expect(query.get('eulaType')).toBe(text);
    expect(query.get('base64Xml')).toBe(BASE64);
    expect(request.body).toBe('{}');
    expect(request.headers.authorization).toBe(`Bearer ${t.token}`);
    expect(t.logs.map((l) => l.message)).toContain('post, updateEula');
  });

  test('the stored log holds no document: every line of both calls is written without the Base64 value', async () => {
    const t = setup();
    // A failing reply brings the error lines into the log along with the ordinary ones.
    server.reply(() => ({ status: 500, body: '{"message":"down"}' }));
    t.container.read(base64Xml.notifier).set(XML);
    await t.repository.postEula('FRGN_V3');
    await t.repository.UpdateEula(EulaType.frgn);
    // Masking is applied here, to the messages as they were handed to `addLog`.
    const lines = t.logs.map((l) => maskSecrets(l.message));
    expect(lines.some((l) => l.includes('AddEulaSignature?eulaId=FRGN_V3&base64Xml=***'))).toBe(true);
    for (const line of lines) {
      // Twelve Base64 characters stand for the first nine bytes, "<EulaData", so a shortened copy
      // of the document is caught too.
      expect(line).not.toContain(BASE64.slice(0, 12));
      expect(line).not.toContain(encodeURIComponent(BASE64).slice(0, 12));
    }
  });

  test.each([
    ['an error', { status: 500 }, 'serverError'],
    ['a stall', { stall: true }, 'errorWithMessage'],
    ['a cut connection', { drop: true }, 'connectivity'],
  ] as const)('%s is sent once and may have been recorded: an unknown outcome', async (_n, reply, kind) => {
    // A "second" of 40 ms: the 15 s time-out of a stalled reply passes in 600 ms.
    const t = setup(['FRGN_V3'], FRGN, 40);
    server.reply(() => reply);
    const response = await t.repository.postEula('FRGN_V3');
    // If the response were no error, the expression would be false and not match the kind.
    expect(response.isError() && response.exception.kind).toBe(kind);
    expect(server.requests).toHaveLength(1);
    expect(await t.repository.sign('FRGN_V3', XML)).toBe('unknown');
    expect(await t.repository.updateSetting(EulaType.frgn)).toBe('unknown');
    // One request each from `postEula`, `sign` and `updateSetting`: none of them repeats a call
    // whose outcome is unclear.
    expect(server.requests).toHaveLength(3);
  });

  test('a refusal is definite: the outcome is refused', async () => {
    const t = setup();
    // Unlike the 500 above, a 400 is the server's clear no, so the caller can tell that nothing
    // was signed.
    server.reply(() => ({ status: 400, body: '{"message":"NotPermitted"}' }));
    expect(await t.repository.sign('NYSE_V3', XML)).toBe('refused');
  });

  test('a second signature while the first is on its way sends nothing and shares its answer', async () => {
    const t = setup(['qtneula_060513', 'PRO_TIPANKS_V3'], FRGN);
    const first = t.repository.sign('qtneula_060513', '<EulaData></EulaData>');
    // Started without awaiting the first; after an await this would be a new request instead of a
    // shared one.
    const second = t.repository.sign('qtneula_060513', '<EulaData><X></X></EulaData>');
    expect(await Promise.all([first, second])).toEqual(['success', 'success']);
    expect(server.requests).toHaveLength(1);
    // The document of the second press did not replace the one being sent.
    expect(t.container.read(base64Xml)).toBe('<EulaData></EulaData>');
    // Signed terms leave the pending list, as a new list; the other agreement stays.
    expect(t.container.read(eulaProvider).map((e) => e.eulaId)).toEqual(['PRO_TIPANKS_V3']);
    // Still true because the other agreement is pending, while position 0 is now signed since the
    // terms have left the list.
    expect(t.repository.needToSignEula()).toBe(true);
    expect(t.flags().signed[0]).toBe(true);
    // Once answered, a new press is a new request.
    await t.repository.postEula('qtneula_060513');
    // One request shared by the two presses plus this new one.
    expect(server.requests).toHaveLength(2);
  });
});

describe('agreement documents', () => {
  test('under the environment file base URL, the id escaped, the token in the header only', () => {
    const t = setup();
    // The three base URLs differ, so the expected addresses show that `appBaseUrl` is the one
    // used, and that its trailing slash isn't doubled.
    t.container.read(envInfo.notifier).state = EnvSpecific.fromJson({
      appBaseUrl: 'https://broker.example/',
      configUrl: 'https://config.example/',
      umbracoBaseUrl: 'https://cms.example/',
      suffix: '',
      envType: 'prod',
      showErrorDebug: false,
    });
    expect(t.repository.documentUrl('PRO_TIPANKS_V3')).toBe(
      'https://broker.example/GetFile?isZorvik=true&t=e&id=PRO_TIPANKS_V3',
    );
    // Unescaped, this id would end at "a" and add a separate `token` parameter to the query.
    expect(t.repository.documentUrl('a&token=x')).toBe(
      'https://broker.example/GetFile?isZorvik=true&t=e&id=a%26token%3Dx',
    );
    expect(t.repository.documentAuthorization()).toBe(`Bearer ${t.token}`);
  });
});
