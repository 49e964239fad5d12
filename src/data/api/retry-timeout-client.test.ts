// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ConnectionFailure, FetchHttpClient, TimeoutException, type HttpRequest } from './http-client';
import {
  RetryTimeoutClient,
  defaultDelay,
  retryOnEveryFailure,
  retryOnStatusFrom403,
  type RetryTimeoutClientOptions,
} from './retry-timeout-client';
import { startTestHttpServer, type TestHttpServer } from './http-server.test-kit';

/**
 * Assigned in `beforeAll`, so `server.baseUrl` can be read only once the tests run; `get` is
 * therefore called inside test bodies, not while the tests are being declared.
 */
let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so each test's request counts start from zero although all of them share one
  // server.
  server.requests.length = 0;
});

interface HookCall {
  url: string;
  status: number | null;
  index: number;
}

/**
 * `options` is spread last, so a test can replace any setting. Passing its own `sleep` or
 * `onRetry` would leave `pauses`, `hooks` or `events` empty. Pauses are recorded and not waited
 * for, but `timeout` runs on the real clock, which is why the tests with hanging replies set it to
 * 100 ms or less.
 */
function client(options: RetryTimeoutClientOptions = {}) {
  const pauses: number[] = [];
  const hooks: HookCall[] = [];
  const events: string[] = [];
  const retry = new RetryTimeoutClient(new FetchHttpClient(), {
    retries: 3,
    when: retryOnStatusFrom403,
    whenError: retryOnEveryFailure,
    timeout: 15_000,
    sleep: async (ms) => {
      pauses.push(ms);
      events.push(`pause ${ms}`);
    },
    onRetry: (request, reply, index) => {
      hooks.push({ url: request.url, status: reply?.status ?? null, index });
      events.push(`hook ${index}`);
    },
    ...options,
  });
  return { retry, pauses, hooks, events };
}

function get(path = 'x'): HttpRequest {
  return { method: 'GET', url: server.baseUrl + path, headers: [['accept', '*/*']] };
}

describe('RetryTimeoutClient against a real server', () => {
  test('the default pauses grow by half each time', () => {
    // 500 × 1.5 = 750 and 750 × 1.5 = 1125; these values are exact in binary floating point, so
    // strict equality is enough.
    expect([0, 1, 2].map(defaultDelay)).toEqual([500, 750, 1125]);
  });

  // Both statuses lie below the 403 threshold of `retryOnStatusFrom403`, so the first reply is
  // returned at once.
  test.each([400, 401])('a %i reply comes back after one try, with no pause and no hook', async (status) => {
    server.reply(() => ({ status, body: '{"a":1}' }));
    const { retry, pauses, hooks } = client();
    const reply = await retry.send(get());
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ a: 1 });
    expect(server.requests).toHaveLength(1);
    expect(pauses).toEqual([]);
    expect(hooks).toEqual([]);
  });

  // Three retries mean four tries, `i` = 0 to 3. At `i` = 3 the limit is checked before the `when`
  // predicate, so the last 503 is returned, not thrown, and no fourth pause follows. Its body is
  // "try 3" because the server counts requests from 0.
  test('a 503 on every try: four tries, three pauses, hooks 0..2 after each pause, the fourth 503 returned', async () => {
    server.reply((_req, i) => ({ status: 503, body: `try ${i}` }));
    const { retry, pauses, hooks, events } = client();
    const reply = await retry.send(get('a?b=1'));
    expect(reply.status).toBe(503);
    expect(await reply.text()).toBe('try 3');
    expect(server.requests).toHaveLength(4);
    expect(pauses).toEqual([500, 750, 1125]);
    expect(hooks).toEqual([0, 1, 2].map((index) => ({ url: `${server.baseUrl}a?b=1`, status: 503, index })));
    // `events` holds both kinds of call in one list, which pins the order that the two separate
    // arrays cannot show: pause first, then hook.
    expect(events).toEqual(['pause 500', 'hook 0', 'pause 750', 'hook 1', 'pause 1125', 'hook 2']);
  });

  // Try 0 throws after 100 ms, so `reply` is still null when the hook runs. Try 1 gets 200, below
  // 403, and ends the loop.
  test('a first try that times out and a second that gets 200: one pause, one hook without a reply', async () => {
    server.reply((_req, i) => (i === 0 ? { hang: true } : { status: 200, body: 'ok' }));
    const { retry, pauses, hooks } = client({ timeout: 100 });
    const reply = await retry.send(get());
    expect(await reply.text()).toBe('ok');
    expect(pauses).toEqual([500]);
    expect(hooks).toEqual([{ url: `${server.baseUrl}x`, status: null, index: 0 }]);
  });

  // Four real waits of 50 ms take about 200 ms in all. The error caught on the fourth try is
  // rethrown as it is, without a wrapper.
  test('time-outs on every try end with the time-out failure itself', async () => {
    server.reply(() => ({ hang: true }));
    const { retry, pauses } = client({ timeout: 50 });
    await expect(retry.send(get())).rejects.toBeInstanceOf(TimeoutException);
    expect(server.requests).toHaveLength(4);
    expect(pauses).toHaveLength(3);
  });

  test('a connection lost without a reply is retried and then reported as a connection failure', async () => {
    server.reply(() => ({ drop: true }));
    const { retry, hooks } = client();
    await expect(retry.send(get())).rejects.toBeInstanceOf(ConnectionFailure);
    expect(server.requests).toHaveLength(4);
    expect(hooks.map((h) => h.status)).toEqual([null, null, null]);
  });

  // `whenError` is asked before the pause, so a refusal leaves one request and an empty `pauses`.
  test('a refused failure predicate ends at the first failure', async () => {
    server.reply(() => ({ drop: true }));
    const { retry, pauses } = client({ whenError: () => false });
    await expect(retry.send(get())).rejects.toBeInstanceOf(ConnectionFailure);
    expect(server.requests).toHaveLength(1);
    expect(pauses).toEqual([]);
  });

  // A stream can be read only once, so the client gathers it into bytes before the first try.
  // Requests 0 and 1 get 500 and request 2 gets 200, all three from the stream; request 3 is the
  // string's only try. The Hebrew name makes the byte length differ from the character length.
  test('a POST body, streamed or not, reaches the server whole on every try', async () => {
    server.reply((_req, i) => ({ status: i < 2 ? 500 : 200 }));
    const text = JSON.stringify({ name: 'שלום', list: Array.from({ length: 2000 }, (_, i) => i) });
    const { retry } = client();
    const stream = new Blob([text]).stream();
    await retry.send({ method: 'POST', url: server.baseUrl + 'p', headers: [], body: stream });
    await retry.send({ method: 'POST', url: server.baseUrl + 'p', headers: [], body: text });
    expect(server.requests.map((r) => r.body)).toEqual(Array(3).fill(text).concat([text]));
  });

  test('the time-out covers the whole reply: a body that stalls after the headers times the try out', async () => {
    server.reply((_req, i) => (i < 2 ? { stall: true } : { status: 200, body: 'whole' }));
    const { retry, hooks } = client({ timeout: 80 });
    const reply = await retry.send(get());
    expect(await reply.text()).toBe('whole');
    expect(hooks.map((h) => h.status)).toEqual([null, null]);

    // The first send left three requests behind; clearing them lets the count of 4 below stand for
    // the second send alone.
    server.requests.length = 0;
    server.reply(() => ({ stall: true }));
    await expect(retry.send(get())).rejects.toBeInstanceOf(TimeoutException);
    expect(server.requests).toHaveLength(4);
  });

  test('the reply handed back keeps its status, headers and address', async () => {
    server.reply(() => ({ status: 201, headers: { node: 'n7' }, body: '{"a":1}' }));
    const reply = await client().retry.send(get('y?q=1'));
    expect([reply.status, reply.headers.get('node'), reply.url]).toEqual([
      201,
      'n7',
      `${server.baseUrl}y?q=1`,
    ]);
    // The client has already read the body to its end within the deadline, yet the caller must
    // still be able to read it.
    expect(await reply.json()).toEqual({ a: 1 });
  });
});
