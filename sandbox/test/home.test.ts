/*
 * Exercises the requests around the shell's start-up against a running sandbox: the open-system
 * check, the account reports and their file, topic subscription and the live channel's handshake.
 * Each test starts its own sandbox and, where a session is needed, draws a bearer token from that
 * sandbox's state. Slow or failing behaviour is turned on through the switches address before the
 * request under test is sent.
 */
import { connect } from 'node:net';
import { describe, expect, test } from 'vitest';
import { getJson, postJson, startSandbox } from './fixtures';
import { authorized, bearer } from './tokens';

describe('the shell start-up', () => {
  test.each([
    ['123_100111', '0'],
    ['123_200222', '1'],
    ['123_103333', '-1'],
  ])('the open-system check of %s answers %s as a JSON text', async (account, answer) => {
    const sandbox = await startSandbox();
    const token = await bearer(sandbox.state, 'all', { sub: 'demo' });
    const reply = await getJson<string>(
      `${sandbox.url}/api/Account/TransferToOpenSystem?accNumber=${account}`,
      authorized(token),
    );
    // The answer is expected as a string, so the reply has to be a quoted JSON text. A bare 0
    // would parse to a number and fail the comparison.
    expect(reply).toEqual({ status: 200, body: answer });
  });

  test('the open-system check wants a session and an account', async () => {
    const sandbox = await startSandbox();
    const url = `${sandbox.url}/api/Account/TransferToOpenSystem`;
    expect(
      (await getJson(`${url}?accNumber=123_100111`, authorized(await bearer(sandbox.state, 'public'))))
        .status,
    ).toBe(401);
    // This token is good enough, so the missing accNumber alone leads to the 400.
    expect((await getJson(url, authorized(await bearer(sandbox.state, 'all')))).status).toBe(400);
  });

  test('a slow open-system check answers after 3 s', async () => {
    const sandbox = await startSandbox();
    await postJson(`${sandbox.url}/__sandbox/switches`, { openSystemSlow: true });
    const token = await bearer(sandbox.state, 'all', { sub: 'demo' });
    const started = Date.now();
    const reply = await getJson<string>(
      `${sandbox.url}/api/Account/TransferToOpenSystem?accNumber=123_100111`,
      authorized(token),
    );
    expect(reply).toEqual({ status: 200, body: '0' });
    // The bound sits 100 ms under the 3 s, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_900);
  });

  test.each([
    ['123_100111', ['Statement', 'TaxReport']],
    ['123_200222', ['Statement']],
  ])("%s's reports of last year, and its tax report's file behind its own token", async (account, kinds) => {
    const sandbox = await startSandbox();
    const token = await bearer(sandbox.state, 'all', { sub: 'demo' });
    const list = await getJson<Array<{ a: string; b: number; d: string; f: string }>>(
      `${sandbox.url}/api/Account/GetAccountReports?accountKey=${account}`,
      authorized(token),
    );
    const last = new Date().getFullYear() - 1;
    // filter keeps the order of the reply, so the order of the kinds is checked as well.
    expect(list.body.filter((r) => r.b === last).map((r) => r.d)).toEqual(kinds);
    // Searched in the whole list, not just last year. 123_200222 has only a Statement for last
    // year, so its tax report comes from another year, and report.b carries that year into the
    // query.
    const report = list.body.find((r) => r.d === 'TaxReport')!;
    // Builds a query that is accepted as it stands and lets `changes` overwrite single fields, so
    // each refusal below is caused by one altered parameter.
    const file = (changes: Record<string, string> = {}) => {
      const query = new URLSearchParams({
        isZorvik: 'true',
        isStatement: 'true',
        t: 's',
        id: report.a,
        language: 'he',
        token: report.f,
        IsAccessible: 'true',
        DocumentType: '4',
        AccountNumber: account,
        Year: String(report.b),
        ...changes,
      });
      // No authorization header goes along; the report's own token in the query takes its place.
      // URLSearchParams encodes the "&" inside that token, which would otherwise split it into two
      // parameters.
      return fetch(`${sandbox.url}/GetFile?${query.toString()}`);
    };
    const ok = await file();
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // A token sent without encoding loses its "&" part; another type, year or account is refused.
    for (const changes of [
      { token: report.f.split('&')[0]! },
      { DocumentType: '1' },
      { Year: String(report.b + 1) },
      { AccountNumber: '123_999999' },
    ] as Record<string, string>[])
      expect((await file(changes)).status).toBe(401);
  });

  test('with the fixed topics down, only a list holding "MSG" fails', async () => {
    const sandbox = await startSandbox();
    await postJson(`${sandbox.url}/__sandbox/switches`, { fixedTopicsDown: true });
    const token = await bearer(sandbox.state, 'all', { sub: 'demo' });
    const post = (topics: string[]) =>
      fetch(`${sandbox.url}/api/subscription/subscribe`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(topics),
      });
    expect((await post(['ACITR_100111'])).status).toBe(200);
    // One bad topic fails the whole list, although the list above went through with the switch
    // still on.
    expect((await post(['MSG', '$PING'])).status).toBe(500);
  });

  test('a never-ready live channel holds the handshake unanswered and still lets the sandbox close', async () => {
    const sandbox = await startSandbox();
    await postJson(`${sandbox.url}/__sandbox/switches`, { liveNeverReady: true });
    // A raw TCP socket shows whatever bytes come back, so even a refusal line would end up in
    // `received` and fail the check.
    const socket = connect(sandbox.port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      'GET /api/DataInjection/Connect?lbid=x HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n' +
        'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n' +
        'Authorization: Bearer t\r\n\r\n',
    );
    // Gives the server 300 ms in which an answer could arrive; none may.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(received).toHaveLength(0);
    // The listener has to be in place before the sandbox closes, or the event could pass unseen
    // and the last await would hang.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await sandbox.close();
    await closed;
  });
});
