// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Keys } from 'src/core/constants/keys';
import { ProviderContainer } from 'src/core/providers';
import { loggerService, type Log, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { jwt } from 'src/data/model/token/jwt.test-kit';
import { Token } from 'src/data/model/token/token';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { AuthStatus, loginStatusProvider } from 'src/data/providers/auth/login-status';
import { sessionFlagsProvider } from 'src/data/providers/auth/session-flags';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { ApiException } from './api-exception';
import { APIResponse } from './api-response';
import { ApiProvider, apiProvider } from './api-provider';
import { setCurrentBaseUrl } from './base-url';
import { startTestHttpServer, type Script, type TestHttpServer } from './http-server.test-kit';
import { refusedAddress } from 'src/harness.test-kit';

/**
 * One server is shared by the whole file: each test sets its answers through reply() and reads
 * what arrived from server.requests, so that list has to be emptied between tests.
 */
let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

/**
 * Builds a fresh container for one test, so a token, node, lbid or login state left by an earlier
 * test is gone. Two things live outside the container and are reset by hand: the list of recorded
 * requests, emptied in place, and the current base URL, which one test below points elsewhere.
 */
function setUp() {
  server.requests.length = 0;
  setCurrentBaseUrl(server.baseUrl);
  const logs: Log[] = [];
  const pauses: number[] = [];
  const logger = { addLog: (entry: Log) => logs.push(entry) } as unknown as TradeLoggerProvider;
  // With 5 ms to the second, the default 15 becomes a 75 ms time-out and a timeoutInSec of 10
  // becomes 50 ms. The recorded pauses are the full values the retry client asked for, because
  // msPerSecond scales time-outs and not pauses.
  const container = new ProviderContainer({
    overrides: [
      loggerService.overrideWithValue(logger),
      // A "second" of 5 ms keeps the time-out cases short; pauses are recorded, not waited for.
      apiProvider.overrideWith(
        (ref) => new ApiProvider(ref, { msPerSecond: 5, sleep: async (ms) => void pauses.push(ms) }),
      ),
    ],
  });
  // Read after the overrides are in place, so this is the client with the shortened second and the
  // recording sleep.
  const api = container.read(apiProvider);
  const tokens = container.read(authRepositoryTokenProvider);
  const launch = container.read(launchValuesProvider);
  // A function and not a list, since the entries are written later, during the calls. Each entry
  // becomes "level: message", the form the expectations below compare.
  const lines = () => logs.map((l) => `${l.level}: ${l.message}`);
  return { container, api, tokens, launch, logs, lines, pauses };
}

/**
 * A plain script is wrapped in a function, so each request of a test gets the same answer. A
 * function is passed through and can answer by the request's index, as the retry test with three
 * 500s does.
 */
const reply = (script: Script | ReturnType<Script>) =>
  server.reply(typeof script === 'function' ? script : () => script);
/**
 * Ten minutes ahead, in seconds since 1970 as a JWT's exp claim counts, hence the division of
 * Date.now() by 1000.
 */
const exp = () => Math.floor(Date.now() / 1000) + 600;

/**
 * Replaced before each test; a test that kept an older value would look at a container the client
 * no longer uses.
 */
let t: ReturnType<typeof setUp>;
beforeEach(() => {
  t = setUp();
});

describe('request building', () => {
  // The header names are checked in lower case although the client writes "LBID" or
  // "X-appVersion", because HTTP header names carry no case. Reading the lbid after both calls and
  // finding it in both requests shows that one value serves the whole run.
  test('every call carries the standard headers in order; the lbid is the run’s own', async () => {
    t.launch.appVersion = '2.3.1.beta';
    t.launch.appBuild = '77';
    reply({ body: '{}' });
    await t.api.get('api/a', { token: 'abc' });
    await t.api.post('api/b', { x: 1 });
    const lbid = t.container.read(lbidProvider).lbid();
    for (const request of server.requests) {
      expect(request.headers).toMatchObject({
        accept: '*/*',
        'content-type': 'application/json; charset=utf-8',
        lbid,
        'x-appversion': '2.3.1.beta',
        'x-appbuild': '77',
        'x-bundleid': Keys.kApplicationId,
        'x-source': 'Android',
      });
    }
    // Request 0 is the GET, the one call here that was given a token.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer abc');
  });

  // The headers must be present and empty, not missing: a missing header would read as undefined
  // and fail the comparison with the empty text.
  test('before the launch has read the package, version and build go out empty', async () => {
    reply({ body: '{}' });
    await t.api.get('api/a');
    expect(server.requests[0]!.headers['x-appversion']).toBe('');
    expect(server.requests[0]!.headers['x-appbuild']).toBe('');
  });

  // The columns are the name, the method, the token option, whether a session token is held, and
  // the Authorization value expected. The two methods treat a token differently: a GET sends just
  // what it was given and ignores the held session, while a POST falls back to the held token when
  // the option is absent, and an empty text switches the header off.
  test.each([
    ['GET with no token', 'get', undefined, 'held', undefined],
    // fetch trims header values, so "Bearer " arrives as "Bearer".
    ['GET with the empty token', 'get', '', 'held', 'Bearer'],
    ['POST with the empty token, a session held', 'post', '', 'held', undefined],
    ['POST with no token, a session held', 'post', undefined, 'held', 'Bearer HELD'],
    ['POST with no token and no session', 'post', undefined, 'none', undefined],
    ['POST with its own token', 'post', 'own', 'held', 'Bearer own'],
  ] as const)('%s: Authorization %s', async (_name, method, token, session, expected) => {
    // In the "none" rows nothing is set, so the held token's text is the empty one of a fresh
    // container and the POST leaves the header out.
    if (session === 'held') t.tokens.setToken(Token.fromText('HELD'));
    reply({ body: '{}' });
    if (method === 'get') await t.api.get('x', token === undefined ? {} : { token });
    else await t.api.post('x', {}, token === undefined ? {} : { token });
    expect(server.requests[0]!.headers.authorization).toBe(expected);
  });

  // The base URL ends in a slash and is joined to the path as text, so a path with its own leading
  // slash arrives with two.
  test('the path is appended unchanged; a query map replaces the path’s query, bare names for empty values', async () => {
    reply({ body: '{}' });
    await t.api.get('/api/v2/info/static?topics=options');
    // Covers the forms a value can take: a space is sent as %20 and not as a plus, the empty text
    // and null leave a bare name, and the number 0 keeps its value because its text is "0" and not
    // empty.
    await t.api.post(
      'api/Otp/SendOtpCode',
      {},
      { query: { registrationId: 'ab c', content: '', deviceId: null, n: 0 } },
    );
    // The query written into the path disappears as soon as a map is given, even though the two
    // share no name.
    await t.api.get('api/x?lost=1', { query: { lbid: 'q' } });
    expect(server.requests.map((r) => r.url)).toEqual([
      '//api/v2/info/static?topics=options',
      '/api/Otp/SendOtpCode?registrationId=ab%20c&content&deviceId&n=0',
      '/api/x?lbid=q',
    ]);
  });

  // The other base has a directory, "cfg/", which must survive the join. It would be lost if the
  // path were resolved against the host's root.
  test('a GET may go to another base URL', async () => {
    reply({ body: '{"ok":true}' });
    const result = await t.api.get('MobileConfiguration/GetAppConfigApi', {
      newBaseUrl: `${server.baseUrl}cfg/`,
    });
    expect(result.equals(APIResponse.success({ ok: true }))).toBe(true);
    expect(server.requests[0]!.url).toBe('/cfg/MobileConfiguration/GetAppConfigApi');
  });

  // The space inside the first body shows that a text is not parsed and written again. The second
  // compares Hebrew letters after a round trip, which needs the sent bytes and the charset named
  // in the Content-Type to agree.
  test('a POST body: a text unchanged, anything else as UTF-8 JSON', async () => {
    reply({ body: '{}' });
    await t.api.post('a', '{"raw": true}');
    await t.api.post('b', { name: 'שלום', list: [1, 2] });
    expect(server.requests.map((r) => r.body)).toEqual(['{"raw": true}', '{"name":"שלום","list":[1,2]}']);
  });
});

describe('retries and errors', () => {
  // A 401 lies below the statuses that are retried, so there is one request and no pause, and the
  // decoded body travels with the exception.
  test('401 comes back after one try with its body, no pause', async () => {
    reply({ status: 401, body: '{"a":"Blocked"}' });
    const result = await t.api.get('api/x');
    expect(result.equals(APIResponse.error(ApiException.unauthorized(), { a: 'Blocked' }))).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(t.pauses).toEqual([]);
  });

  // A 404 is retried like a server failure: the first try and three retries make four requests.
  // Its body "nope" is dropped, since the expected result has no second argument.
  test('404 comes back as notFound after four tries', async () => {
    reply({ status: 404, body: 'nope' });
    const result = await t.api.get('api/x');
    expect(result.equals(APIResponse.error(ApiException.notFound()))).toBe(true);
    expect(server.requests).toHaveLength(4);
  });

  // Four tries have three gaps, and each pause is one and a half times the one before: 500, then
  // 750, then 1125. The hook counts from 0, so the lines read "Retry- 0" to "Retry- 2", and the
  // URL in them includes the query. The filter is needed because the final failure writes its own
  // lines as well.
  test('503 on every try: pauses 500, 750, 1125, one retry line per hook index, then serverError', async () => {
    reply({ status: 503 });
    const result = await t.api.get('api/x', { query: { a: 1 } });
    expect(result.equals(APIResponse.error(ApiException.serverError()))).toBe(true);
    expect(server.requests).toHaveLength(4);
    expect(t.pauses).toEqual([500, 750, 1125]);
    expect(t.lines().filter((l) => l.includes('Retry-'))).toEqual(
      [0, 1, 2].map((n) => `error: Retry- ${n} time for- ${server.baseUrl}api/x?a=1, status code: 503`),
    );
  });

  // Indexes 0 to 2 get a 500 and index 3 succeeds, so the success proves that four requests were
  // made. Putting their bodies into a set and finding one member shows that no retry sent a cut or
  // empty body.
  test('a POST retried after 500s reaches the server whole every time', async () => {
    reply((_r, i) => (i < 3 ? { status: 500 } : { body: '{"done":1}' }));
    const body = { items: Array.from({ length: 500 }, (_, i) => `item ${i}`) };
    const result = await t.api.post('api/y', body);
    expect(result.equals(APIResponse.success({ done: 1 }))).toBe(true);
    expect(new Set(server.requests.map((r) => r.body))).toEqual(new Set([JSON.stringify(body)]));
  });

  // The rows pin down what goes with each status. An empty 400 body becomes {} for a GET but the
  // empty text for a POST, while an empty 401 or 403 gives {}. A 500 drops its message. Statuses
  // without a case of their own, such as 409 and 418, use the body's message if it is an object
  // with one that is not null, and otherwise give the plain error.
  test.each([
    ['GET', 400, '', APIResponse.error(ApiException.badRequest(), {})],
    ['POST', 400, '', APIResponse.error(ApiException.badRequest(), '')],
    [
      'POST',
      400,
      '{"a":"CaptchaWrong"}',
      APIResponse.error(ApiException.badRequest(), { a: 'CaptchaWrong' }),
    ],
    ['GET', 401, '', APIResponse.error(ApiException.unauthorized(), {})],
    ['POST', 403, '', APIResponse.error(ApiException.forbidden(), {})],
    ['POST', 403, '{"a":"x"}', APIResponse.error(ApiException.forbidden(), { a: 'x' })],
    ['GET', 500, '{"message":"m"}', APIResponse.error(ApiException.serverError())],
    ['GET', 418, '{"message":"Bad"}', APIResponse.error(ApiException.errorWithMessage('Bad'))],
    ['POST', 418, '', APIResponse.error(ApiException.error())],
    ['POST', 418, '{"message":null}', APIResponse.error(ApiException.error())],
    ['GET', 409, '[1]', APIResponse.error(ApiException.error())],
    // A refusal that is not JSON keeps its kind; the text stands in for the body.
    ['GET', 401, '<html>no</html>', APIResponse.error(ApiException.unauthorized(), '<html>no</html>')],
  ] as const)('%s %i with body %j', async (method, status, body, expected) => {
    // The same answer serves the retries too: 403 and above are sent again before the result is
    // built, and the 400 and 401 rows end after one try.
    reply({ status, body });
    const result = method === 'GET' ? await t.api.get('api/x') : await t.api.post('api/x', {});
    // The texts are compared first because a mismatch then shows both values; equals alone would
    // report just true or false.
    expect(result.toString()).toBe(expected.toString());
    expect(result.equals(expected)).toBe(true);
  });

  // The order of the lines follows the call: the lbid is made before the request line is written,
  // and the reply's node is stored before the reply's lines are. That is why the first "G," line
  // has no node and the later ones show n7.
  test('an error reply writes its log lines; 401 on an account path adds the would-be logout line', async () => {
    t.launch.node = '';
    reply({ status: 401, body: '{"Token":"secret"}', headers: { node: 'n7' } });
    await t.api.get('api/Account/GetHoldings');
    // Reading the lbid again adds no line, since the call has already generated it; the list below
    // therefore holds a single generation line.
    const lbid = t.container.read(lbidProvider).lbid();
    expect(t.lines()).toEqual([
      'information:  authProvider lbid() lbid is empty go to generateLbid ',
      'information: G, api/Account/GetHoldings',
      'error: Error caught on path: api/Account/GetHoldings, error: {"Token":"secret"}, rts: n7',
      `error: G(n7,lbid:${lbid}),api/Account/GetHoldings, statusCode: 401`,
      'error: api/Account/GetHoldings, response body: {"Token":"secret"}',
      'error: handleResponseError, calling logout rts: n7',
    ]);
  });

  // A POST is sent again after a lost connection just as a GET is, so the server sees four
  // requests.
  test('a lost connection is connectivity; after the retries', async () => {
    reply({ drop: true });
    const result = await t.api.post('api/x', {});
    expect(result.equals(APIResponse.error(ApiException.connectivity()))).toBe(true);
    expect(server.requests).toHaveLength(4);
  });

  // Nothing reaches the test server here, so the result is checked without counting requests.
  test('a refused connection is connectivity too', async () => {
    const result = await t.api.get('x', { newBaseUrl: await refusedAddress() });
    expect(result.equals(APIResponse.error(ApiException.connectivity()))).toBe(true);
  });

  // A time-out of 10 differs from the default, so this call gets a retry client of its own. The
  // line prints the 10 as it was passed, not the 50 ms really waited, and its "total retries: 3"
  // leaves out the first try.
  test('time-outs on every try give timeout after four tries, with the HTTP error line', async () => {
    reply({ hang: true });
    const result = await t.api.get('api/slow', { timeoutInSec: 10 });
    expect(result.equals(APIResponse.error(ApiException.timeout()))).toBe(true);
    expect(server.requests).toHaveLength(4);
    expect(t.lines().at(-1)).toMatch(
      /^error: HTTP Error on path: api\/slow, error: TimeoutException.*, should retry: true, total retries: 3, timeout for each try: 10$/,
    );
  });

  // The deadline is turned into a made-up 408 reply with the message "Timeout", which ends as
  // errorWithMessage and not as the timeout kind. A caller can thus tell a call sent once from one
  // that used up its retries.
  test('the order send without retries: one try, then errorWithMessage("Timeout"), node unchanged', async () => {
    t.launch.node = 'node1';
    reply({ hang: true });
    const result = await t.api.post('api/Orders/SendOrder', { q: 1 }, { shouldRetry: false });
    expect(result.equals(APIResponse.error(ApiException.errorWithMessage('Timeout')))).toBe(true);
    expect(result.equals(APIResponse.error(ApiException.timeout()))).toBe(false);
    expect(String(result)).toBe(
      'APIResponse<dynamic>.error(exception: ApiException.errorWithMessage(message: Timeout), obj: null)',
    );
    // That made-up reply has no URL and no node header, so the node remembered before the call
    // stays.
    expect(server.requests).toHaveLength(1);
    expect(t.launch.node).toBe('node1');
    expect(t.lines()).toContain('error: Request timed out after 15 sec. for path: api/Orders/SendOrder');
  });

  // Each row gives a name, the call, the exception expected and the number of requests. The
  // time-out has to cover the reading of the body as well as the wait for the headers; if it ended
  // with the headers, these calls would never finish.
  test.each<[string, (api: ApiProvider) => Promise<APIResponse<unknown>>, ApiException, number]>([
    ['a retrying GET', (api) => api.get('api/stall'), ApiException.timeout(), 4],
    ['a retrying POST', (api) => api.post('api/stall', {}), ApiException.timeout(), 4],
    [
      'a GET sent once',
      (api) => api.get('api/stall', { shouldRetry: false }),
      ApiException.errorWithMessage('Timeout'),
      1,
    ],
    [
      'a POST sent once',
      (api) => api.post('api/stall', {}, { shouldRetry: false }),
      ApiException.errorWithMessage('Timeout'),
      1,
    ],
  ])(
    'a body that stalls after the headers ends %s with its time-out result',
    async (_name, call, exception, tries) => {
      reply({ stall: true, body: '{"a":"never ends"}' });
      const result = await call(t.api);
      expect(result.equals(APIResponse.error(exception))).toBe(true);
      expect(server.requests).toHaveLength(tries);
    },
  );

  // Switching retries off changes the outcome of a time-out but not of a status: a 503 is still
  // serverError.
  test('a GET without retries is sent once too', async () => {
    reply({ status: 503 });
    const result = await t.api.get('api/x', { shouldRetry: false });
    expect(result.equals(APIResponse.error(ApiException.serverError()))).toBe(true);
    expect(server.requests).toHaveLength(1);
  });
});

// The replies in this group have status 200, so nothing is retried and the differences come from
// decoding alone.
describe('reply decoding', () => {
  // The check for an empty body comes before the one for returnDecoded, so a caller who asked for
  // the text still gets {} and not the empty text.
  test.each([
    ['decoded', true],
    ['undecoded', false],
  ])('an empty 200 body is success {} (%s)', async (_name, returnDecoded) => {
    reply({ body: '' });
    const result = await t.api.get('x', { returnDecoded });
    expect(result.equals(APIResponse.success({}))).toBe(true);
  });

  // The replacement runs on the reply's text before it is parsed. In the member name "_t" a
  // quotation mark stands between the t and the colon, so "_t:" does not match there, while
  // "a_t:b" inside a value becomes "aclassName:b".
  test('the "_t:" and "_k:" texts are replaced on decoded GETs only; a member "_t" stays', async () => {
    const body = '{"_t":"Q","v":"a_t:b","k":"_k:1"}';
    reply({ body });
    const decoded = await t.api.get('x');
    const raw = await t.api.get('x', { returnDecoded: false });
    const posted = await t.api.post('x', {});
    expect(decoded.equals(APIResponse.success({ _t: 'Q', v: 'aclassName:b', k: 'key:1' }))).toBe(true);
    expect(raw.equals(APIResponse.success(body))).toBe(true);
    expect(posted.equals(APIResponse.success({ _t: 'Q', v: 'a_t:b', k: '_k:1' }))).toBe(true);
  });

  // The rest of the message is the JavaScript engine's own wording, so just its beginning is
  // matched.
  test('a non-JSON 200 on a decoded GET is errorWithMessage with the parse failure', async () => {
    reply({ body: 'not json' });
    const result = await t.api.get('x');
    expect(result.isError() && result.exception.kind).toBe('errorWithMessage');
    expect(result.isError() && result.exception.message).toMatch(/^SyntaxError: /);
  });

  // The body goes out as the same UTF-8 bytes in each row. Without a charset, or with ISO-8859-1,
  // each byte becomes one character, so the two bytes of a Hebrew letter show up as two. With
  // US-ASCII the first byte above 127 stops the decoding: 215, the first half of the first letter.
  test.each([
    ['application/json; charset=utf-8', '"שלום"'],
    ['application/json', '"×©×\u009c×\u0095×\u009d"'],
    ['text/plain; charset=ISO-8859-1', '"×©×\u009c×\u0095×\u009d"'],
    ['text/plain; charset=US-ASCII', 'FormatException: Invalid value in input: 215'],
  ])('the charset of %s decodes the body', async (type, decoded) => {
    reply({ body: '"שלום"', headers: { 'content-type': type } });
    const result = await t.api.get('x', { returnDecoded: false });
    // The last row expects a failure, told apart by the beginning of its text.
    const expected = decoded.startsWith('FormatException')
      ? APIResponse.error(ApiException.errorWithMessage(decoded))
      : APIResponse.success(decoded);
    expect(result.equals(expected)).toBe(true);
  });
});

describe('reply headers', () => {
  // A fresh container is not logged in, and a token from a reply is taken only in the logged-in
  // state, so tests about accepting one call this first.
  const loggedIn = () => (t.container.read(loginStatusProvider.notifier).state = AuthStatus.loggedIn);

  // The node is stored before the status line is built, so the line of the very reply that brought
  // it already shows it.
  test('the node of a reply is remembered and shown in the next lines', async () => {
    reply({ body: '{}', headers: { node: 'rts-12' } });
    await t.api.post('p', {});
    expect(t.launch.node).toBe('rts-12');
    expect(t.lines().at(-1)).toMatch(/^information: P\(rts-12,lbid:[a-z]{8}\),p, statusCode: 200$/);
  });

  // The role is checked as well as the text, which shows that the new token was parsed and not
  // merely kept as a string.
  test('a new token on a GET replaces the session token while logged in, and logs one line', async () => {
    loggedIn();
    const fresh = jwt({ role: 'all', exp: exp() });
    reply({ body: '{}', headers: { token: fresh } });
    await t.api.get('x');
    expect(t.tokens.token.token).toBe(fresh);
    expect(t.tokens.token.role).toBe('all');
    expect(t.lines()).toContain('information: api provider get() received new token');
  });

  // Each row trips one of the three conditions that stop a token from being taken. The third logs
  // in first, so that the logout under way is the one thing in the way.
  test.each([
    ['the same token', () => loggedIn(), 'same'],
    ['logged out', () => undefined, 'new'],
    [
      'a logout under way',
      () => (loggedIn(), (t.container.read(sessionFlagsProvider).isLoggingOut = true)),
      'new',
    ],
  ])('%s: the token stays and nothing is logged about it', async (_name, arrange, which) => {
    arrange();
    const held = Token.fromText(jwt({ role: 'public', exp: exp() }));
    t.tokens.setToken(held);
    reply({
      body: '{}',
      headers: { token: which === 'same' ? held.token : jwt({ role: 'all', exp: exp() }) },
    });
    await t.api.get('x');
    // This compares identity: a new Token object with the same text would fail as well.
    expect(t.tokens.token).toBe(held);
    expect(t.lines().some((l) => l.includes('received new token'))).toBe(false);
  });

  // Logged in, with a new token from the base URL's own host, a GET would take it; the method is
  // the one difference.
  test('a POST never takes the token header', async () => {
    loggedIn();
    reply({ body: '{}', headers: { token: jwt({ role: 'all', exp: exp() }) } });
    await t.api.post('x', {});
    expect(t.tokens.token).toBe(Token.empty);
  });

  // The call goes to the test server through newBaseUrl while the base URL names another port, and
  // a different port makes a different origin.
  test('token and node headers from another host than the base URL are ignored', async () => {
    loggedIn();
    // This setting outlives the container; setUp puts the server's address back before the next
    // test.
    setCurrentBaseUrl('http://localhost:1/');
    reply({ body: '{}', headers: { token: jwt({ role: 'all', exp: exp() }), node: 'evil-1' } });
    await t.api.get('x', { newBaseUrl: server.baseUrl });
    expect(t.tokens.token).toBe(Token.empty);
    expect(t.launch.node).toBe('');
  });
});
