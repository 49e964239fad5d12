// @vitest-environment node
// What every kind of reply to an order send means for the customer, over a real HTTP exchange.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { isUnknownOutcome } from 'src/data/api/api-exception';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import {
  startTestHttpServer,
  type ScriptedReply,
  type TestHttpServer,
} from 'src/data/api/http-server.test-kit';
import { SendOrderReq } from 'src/data/model/send-order/send-order-req';
import type { SendOrderResStatus } from 'src/data/model/send-order/send-order-res-status';
import { sendOrderProvider } from './send-order-provider';

/**
 * One server serves the whole table, started once; each case sets its own reply and empties the
 * request log, so no case sees another's traffic.
 */
let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

/** Accepted, asked, refused with the text shown, or unknown: the order may have been placed. */
function outcomeOf(status: SendOrderResStatus): string {
  return status.maybeWhen({
    noError: () => 'accepted',
    alert: (msg) => `asked: ${msg}`,
    renter: (msg) => `asked: ${msg}`,
    fatal: (msg) => `refused: ${msg}`,
    // An error splits in two here: `isUnknownOutcome` picks out those after which the order may be
    // in the book, and the rest count as refusals named by their kind. So a 400 reads "refused:
    // badRequest" while a 500 reads "unknown".
    error: (error) => (isUnknownOutcome(error) ? 'unknown' : `refused: ${error.kind}`),
    orElse: () => 'nothing',
  });
}

const json = (body: unknown): ScriptedReply => ({ body: JSON.stringify(body) });

describe('the outcome of a send', () => {
  test.each<[string, string, ScriptedReply]>([
    ['NoError', 'accepted', json({ b: 'NoError', e: 'done' })],
    ['Fatal', 'refused: no money', json({ b: 'Fatal', e: 'no money' })],
    ['PasswordReq', 'refused: password', json({ b: 'PasswordReq', e: 'password' })],
    ['Confirmation', 'asked: sure?', json({ b: 'Confirmation', e: 'sure?' })],
    ['ReEnter', 'asked: digits?', json({ b: 'ReEnter', e: 'digits?' })],
    ['400', 'refused: badRequest', { status: 400, body: '{"message":"bad"}' }],
    ['401', 'refused: unauthorized', { status: 401, body: '{}' }],
    ['403', 'refused: forbidden', { status: 403, body: '{}' }],
    ['a time-out', 'unknown', { hang: true }],
    ['500', 'unknown', { status: 500, body: '{}' }],
    ['502', 'unknown', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['504', 'unknown', { status: 504, body: '' }],
    ['a reset after sending', 'unknown', { drop: true }],
    ['a cut body', 'unknown', { ...json({ b: 'NoError', e: 'done' }), cut: true }],
    [
      'an HTML page',
      'unknown',
      { headers: { 'content-type': 'text/html' }, body: '<html><body>ok</body></html>' },
    ],
    ['malformed JSON', 'unknown', { body: '{"b":"NoError",' }],
    [
      'invalid UTF-8',
      'unknown',
      { bytes: Uint8Array.from([0x7b, 0x22, 0x62, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]) },
    ],
    ['{}', 'unknown', json({})],
    ['null', 'unknown', json(null)],
    ['an unknown type', 'unknown', json({ b: 'Queued' })],
  ])('%s → %s', async (_, outcome, reply) => {
    setCurrentBaseUrl(server.baseUrl);
    // The log belongs to the shared server, so it is emptied in place; otherwise the count of one
    // request at the end would include earlier cases.
    server.requests.length = 0;
    server.reply(() => reply);
    const c = new ProviderContainer({
      overrides: [
        loggerService.overrideWithValue({ addLog: () => undefined } as unknown as TradeLoggerProvider),
        // A "second" of 100 ms lets the 15 s wait run out quickly, with room for a slow first exchange.
        apiProvider.overrideWith((ref) => new ApiProvider(ref, { msPerSecond: 100 })),
      ],
    });
    // The listener is added before the send and records the states that follow, so the list holds
    // one entry once the reply has been read.
    const heard: SendOrderResStatus[] = [];
    c.listen(sendOrderProvider, (_, next) => heard.push(next));
    // The request is passed in, so the held one plays no part. The call returns at once; the POST
    // leaves after the real 500 ms debounce, which `msPerSecond` does not shorten.
    c.read(sendOrderProvider.notifier).sendNewOrder(new SendOrderReq({ d: 'RZF_1', y: 'abc123' }));
    // The slowest case is the hanging reply: 500 ms of debounce plus 15 shortened seconds of 100
    // ms make about 2000 ms, which leaves a second to spare within the 3000 ms.
    await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: 3000 });
    expect(heard.map(outcomeOf)).toEqual([outcome]);
    // One request for each kind of reply, the 5xx, dropped and timed-out ones included: a retry
    // after an unknown outcome could place the order twice.
    expect(server.requests).toHaveLength(1);
    c.dispose();
  });
});
