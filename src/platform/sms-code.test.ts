import { describe, expect, test } from 'vitest';
import { matchCode, WebSmsCodeRetriever, type OtpCredentialsLike } from './sms-code';

describe('matchCode', () => {
  test.each([
    ['Your code is 482913\n\n@app.example #482913', /\d+/, '482913'],
    ['no digits here', /\d+/, null],
    ['code 12 then 345678', /\d{6}/, '345678'],
    ['a global pattern keeps no state 777', /\d+/g, '777'],
  ])('%j with %s', (text, pattern, expected) => {
    expect(matchCode(text, pattern)).toBe(expected);
    // Matching with the caller's own /g pattern would fail here: its lastIndex would stand after
    // 777 from the first call.
    expect(matchCode(text, pattern)).toBe(expected);
  });
});

describe('WebSmsCodeRetriever', () => {
  function credentials(answer: Promise<{ code?: unknown } | null>) {
    const seen: AbortSignal[] = [];
    const api: OtpCredentialsLike = {
      get: (options) => {
        seen.push(options.signal);
        return answer;
      },
    };
    return { api, seen };
  }

  test('the offered code reaches the listener; the stop aborts the request', async () => {
    const { api, seen } = credentials(Promise.resolve({ code: '482913' }));
    const codes: string[] = [];
    const stop = new WebSmsCodeRetriever(() => api).listenForCode(/\d+/, (c) => codes.push(c));
    // The answer is handled in a promise callback, so the code arrives only once microtasks have
    // run.
    await Promise.resolve();
    await Promise.resolve();
    expect(codes).toEqual(['482913']);
    stop();
    expect(seen[0]!.aborted).toBe(true);
  });

  test('nothing arrives after a stop, on a refusal, or without the facility', async () => {
    const late = credentials(Promise.resolve({ code: '111111' }));
    const codes: string[] = [];
    // The trailing () stops at once, before the resolved answer is handled, so 111111 is dropped.
    new WebSmsCodeRetriever(() => late.api).listenForCode(/\d+/, (c) => codes.push(c))();
    const refused = credentials(Promise.reject(new DOMException('aborted', 'AbortError')));
    new WebSmsCodeRetriever(() => refused.api).listenForCode(/\d+/, (c) => codes.push(c));
    new WebSmsCodeRetriever(() => null).listenForCode(/\d+/, (c) => codes.push(c))();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(codes).toEqual([]);
    expect(await new WebSmsCodeRetriever(() => null).getAppSignature()).toBe('');
  });
});
