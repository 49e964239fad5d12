/*
 * Runs the send notifier against a scripted repository and a fake clock, so no network is involved
 * and the 500 ms debounce passes on demand. `setup` puts a request in the held-request provider,
 * queues the replies and returns the lists that the tests check: requests sent, states heard and
 * log entries. A test calls the notifier, moves the clock past the delay and then compares these
 * lists. The cases cover how a reply becomes a state, how calls collapse into one send, and how an
 * answer to a popup re-sends the request with the ids of the reply before it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ResponeStatusEnum } from 'src/core/enums/response-status-enum';
import { ProviderContainer } from 'src/core/providers';
import { loggerService, type Log, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { SendOrderReq } from 'src/data/model/send-order/send-order-req';
import type { SendOrderResStatus } from 'src/data/model/send-order/send-order-res-status';
import { reEnterValueProvider } from 'src/data/providers/order/order-values';
import { sendOrderProvider } from './send-order-provider';
import { sendOrderRepositoryProvider, type SendOrderRepositoryProvider } from './send-order-repository';
import { sendOrderReqProvider } from './send-order-req-provider';

// The fake clock must be in place before a send is scheduled, or the debounce timer would run in
// real time and the advances below would not fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A provider whose repository answers from a list and records each request as it was sent. */
function setup(...replies: APIResponse<unknown>[]) {
  const sent: Record<string, unknown>[] = [];
  const logs: Log[] = [];
  const repository = {
    sendOrderRequest: (request: SendOrderReq) => {
      // The JSON form is taken at the moment of the call, so each entry shows what went out even
      // if the request held later is a different one.
      sent.push(request.toJson());
      // Replies are used up in order; once the list is empty, each further send gets a plain
      // NoError. Tests can therefore script just the replies they care about.
      return Promise.resolve(replies.shift() ?? APIResponse.success({ b: 'NoError' }));
    },
  } as unknown as SendOrderRepositoryProvider;
  const c: ProviderContainer = new ProviderContainer({
    overrides: [
      sendOrderRepositoryProvider.overrideWithValue(repository),
      loggerService.overrideWithValue({ addLog: (l: Log) => logs.push(l) } as unknown as TradeLoggerProvider),
    ],
  });
  // `sendNewOrder()` without an argument takes this held request, and so does an answer to a
  // popup.
  c.read(sendOrderReqProvider.notifier).set(new SendOrderReq({ d: 'RZF_1', y: 'tag123' }));
  const notifier = c.read(sendOrderProvider.notifier);
  const heard: SendOrderResStatus[] = [];
  c.listen(sendOrderProvider, (_, next) => heard.push(next));
  return { c, notifier, sent, heard, logs };
}

describe('reading replies', () => {
  // The type is matched by its exact spelling, so "noerror" is as unknown as a missing type. A
  // missing text becomes an empty message, and a body that is no object ends in the same
  // UnknownReply error.
  test.each([
    [{ b: 'NoError', e: 'done' }, 'SendOrderResStatus.noError(msg: done)'],
    [{ b: 'NoError' }, 'SendOrderResStatus.noError(msg: )'],
    [{ b: 'Confirmation', e: 'sure?' }, 'SendOrderResStatus.alert(msg: sure?)'],
    [{ b: 'Alert', e: 'sure?' }, 'SendOrderResStatus.alert(msg: sure?)'],
    [{ b: 'Fatal', e: 'no' }, 'SendOrderResStatus.fatal(msg: no)'],
    [{ b: 'PasswordReq', e: 'pw' }, 'SendOrderResStatus.fatal(msg: pw)'],
    [{ b: 'ReEnter', e: 'value?' }, 'SendOrderResStatus.renter(msg: value?)'],
    [
      { b: 'noerror' },
      'SendOrderResStatus.error(error: ApiException.errorWithMessage(message: UnknownReply))',
    ],
    [
      { e: 'no type' },
      'SendOrderResStatus.error(error: ApiException.errorWithMessage(message: UnknownReply))',
    ],
    [[1, 2], 'SendOrderResStatus.error(error: ApiException.errorWithMessage(message: UnknownReply))'],
    [{ b: 3 }, 'SendOrderResStatus.error(error: ApiException.errorWithMessage(message: UnknownReply))'],
  ])('%j gives %s', async (body, status) => {
    const { notifier, heard } = setup(APIResponse.success(body));
    notifier.sendNewOrder();
    // The async form also lets promises settle, so the repository's answer has been read and
    // published by the time this returns.
    await vi.advanceTimersByTimeAsync(500);
    expect(heard.map(String)).toEqual([status]);
  });

  test('a failed call publishes its error and logs it', async () => {
    const { notifier, heard, logs } = setup(APIResponse.error(ApiException.serverError()));
    notifier.sendNewOrder();
    await vi.advanceTimersByTimeAsync(500);
    expect(heard.map(String)).toEqual(['SendOrderResStatus.error(error: ApiException.serverError())']);
    expect(logs.map((l) => l.message)).toContain(
      'sendOrderProvider, sendNewOrder() return error ApiException.serverError()',
    );
  });
});

describe('sending', () => {
  test('calls within the delay collapse into one send, 500 ms after the last', async () => {
    const { notifier, sent } = setup();
    notifier.sendNewOrder();
    await vi.advanceTimersByTimeAsync(200);
    notifier.sendNewOrder();
    // The second call at 200 ms restarts the delay, moving the send from 500 to 700 ms. This step
    // stops at 699 ms, with nothing sent; the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
  });

  // The reply's "a" returns as "a" and its "g" as "q". Ids go back as text, so the number 42
  // becomes '42', while null stays null.
  test.each([
    [
      ResponeStatusEnum.confirmation,
      { b: 'Confirmation', a: 'U-1', g: 'T-9' },
      { s: 'YES', a: 'U-1', q: 'T-9' },
    ],
    [ResponeStatusEnum.reEnter, { b: 'ReEnter', a: 42, g: null }, { s: '123456', a: '42', q: null }],
  ])("an answer to %s re-sends the same request with the reply's ids", async (kind, reply, expected) => {
    const { c, notifier, sent, heard } = setup(APIResponse.success(reply));
    notifier.sendNewOrder();
    await vi.advanceTimersByTimeAsync(500);
    // Set for both rows, though the approval must ignore it and send "YES"; the re-entry row sends
    // it as "s".
    c.read(reEnterValueProvider.notifier).set('123456');
    // Must follow the first reply: by default the answer takes its ids from the last decoded
    // reply. It goes through the same debounce, hence the second 500 ms.
    notifier.sendNewOrderAfterClosePopup(kind);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({ a: null, q: null, s: null, y: 'tag123' });
    expect(sent[1]).toMatchObject({ ...expected, y: 'tag123', d: 'RZF_1' });
    expect(heard.map((s) => s.kind)).toEqual([kind === 'confirmation' ? 'alert' : 'renter', 'noError']);
  });

  test('the same result twice is heard twice', async () => {
    const alert = APIResponse.success({ b: 'Alert', e: 'sure?' });
    const { notifier, heard } = setup(alert, alert);
    for (let i = 0; i < 2; i++) {
      notifier.sendNewOrder();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(heard).toHaveLength(2);
    // Two distinct objects with equal content: a new state is announced even when it equals the
    // old one, so a repeated question can open its popup again.
    expect(heard[0]).not.toBe(heard[1]);
    expect(heard[0]!.equals(heard[1])).toBe(true);
  });
});
