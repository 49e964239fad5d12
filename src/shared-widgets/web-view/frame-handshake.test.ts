/*
 * Checks how the registration values are put together and which messages count as a framed page's
 * request for them. The handshake is tested in two steps: first the bare predicate, one wrong
 * field at a time, then the listener that relies on it. No real window takes part: a fake host
 * captures the listener and the test calls it directly with hand-made events, so the replies can
 * be read from a spy.
 */
import { describe, expect, test, vi } from 'vitest';
import { au10tixValues } from 'src/data/providers/registration/au10tix-values';
import { answerFrameRequests, isFrameRequest } from './frame-handshake';

const origin = 'http://127.0.0.1:6001';

describe('the identity page’s values', () => {
  test.each([
    ['a deep link without an account', { accId: null, fromDeepLink: true }, { returnToProcess: 'true' }],
    ['an empty account id', { accId: '', fromDeepLink: false }, {}],
    ['an account to resume', { accId: 'ACC-7', fromDeepLink: null }, { accId: 'ACC-7' }],
    ['the register link', { accId: null, fromDeepLink: false }, {}],
  ])('%s', (_case, args, extra) => {
    // `toEqual` passes over keys that hold undefined but not ones that hold null, so an empty
    // account id must not leave `accId: ''` or `accId: null` behind.
    expect(au10tixValues({ deviceId: 'dev-1', ...args })).toEqual({
      appId: 'velmarApp',
      deviceId: 'dev-1',
      ...extra,
    });
  });

  test('without a device identifier the fallback is sent', () => {
    expect(au10tixValues({ deviceId: '', accId: null, fromDeepLink: false }).deviceId).toBe('12345');
  });
});

describe('the frame handshake', () => {
  const frame = { postMessage: vi.fn() } as unknown as Window;
  // Sources are compared by identity alone, so an empty object is enough to be a different frame.
  const other = {} as Window;

  test.each([
    [
      'the frame, its origin, the question',
      { origin, source: frame, data: { type: 'angularAppReady' } },
      true,
    ],
    ['the question as a bare name', { origin, source: frame, data: 'angularAppReady' }, true],
    [
      'another origin in the frame',
      { origin: 'http://127.0.0.1:6002', source: frame, data: 'angularAppReady' },
      false,
    ],
    ['another frame of that origin', { origin, source: other, data: 'angularAppReady' }, false],
    ['no source', { origin, source: null, data: 'angularAppReady' }, false],
    ['another question', { origin, source: frame, data: { type: 'other' } }, false],
    ['a null origin', { origin: 'null', source: frame, data: 'angularAppReady' }, false],
  ])('%s → answered: %s', (_case, event, answered) => {
    expect(isFrameRequest(event, frame, origin, 'angularAppReady')).toBe(answered);
  });

  test('answers to the frame’s origin alone, every time, and stops when told', () => {
    let listener: ((e: MessageEvent) => void) | undefined;
    const host = {
      addEventListener: vi.fn((_t: string, l: (e: MessageEvent) => void) => (listener = l)),
      removeEventListener: vi.fn(),
    };
    const postMessage = vi.fn();
    const target = { postMessage } as unknown as Window;
    const values = { appId: 'velmarApp', deviceId: 'dev-1' };
    const stop = answerFrameRequests({
      host: host as unknown as Window,
      // A function, since the frame is looked up again for each message.
      frame: () => target,
      origin,
      type: 'angularAppReady',
      answer: () => values,
    });
    const ask = (source: unknown, from = origin) =>
      listener!({ origin: from, source, data: { type: 'angularAppReady' } } as unknown as MessageEvent);
    ask(target);
    ask(target);
    ask(other);
    ask(target, 'http://127.0.0.1:6002');
    // The whole call list is compared: four requests give exactly two replies, so the repeat is
    // answered and the wrong source and the wrong port are not.
    expect(postMessage.mock.calls).toEqual([
      [{ type: 'angularAppReady', values }, origin],
      [{ type: 'angularAppReady', values }, origin],
    ]);
    stop();
    // Removal works only with the very function that was added, hence the check against the
    // captured listener.
    expect(host.removeEventListener).toHaveBeenCalledWith('message', listener);
  });
});
