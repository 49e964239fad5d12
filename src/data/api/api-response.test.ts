/*
 * Checks how API outcomes and their failure cases compare, hash, print and branch, using values
 * built in memory without any request. The equality checks build both sides separately and then
 * ask for equal hashes as well, since equal values with different hashes would break the contract
 * between the two. The text checks compare whole strings, so even a change of spacing in the log
 * form fails them.
 */
import { describe, expect, test } from 'vitest';
import { ApiException, apiExceptionKinds } from './api-exception';
import { APIResponse } from './api-response';

describe('APIResponse and ApiException', () => {
  test('an error without obj equals one with a null obj, in value and hash', () => {
    const a = APIResponse.error(ApiException.notFound());
    const b = APIResponse.error(ApiException.notFound(), null);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  test('errorWithMessage("Timeout") is not the timeout case; its text carries the message', () => {
    const timeout = ApiException.errorWithMessage('Timeout');
    expect(timeout.equals(ApiException.timeout())).toBe(false);
    expect(timeout.equals(ApiException.errorWithMessage('Timeout'))).toBe(true);
    expect(String(timeout)).toBe('ApiException.errorWithMessage(message: Timeout)');
    expect(String(ApiException.timeout())).toBe('ApiException.timeout()');
  });

  test('successes over separate maps of equal lists are equal, with equal hashes; order of keys does not matter', () => {
    const a = APIResponse.success({ a: [1, 2, { b: 'x' }], c: null });
    const b = APIResponse.success({ c: null, a: [1, 2, { b: 'x' }] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Only the list order differs here: arrays are compared index by index, so 1 meets 2 and the
    // values are unequal.
    expect(a.equals(APIResponse.success({ a: [2, 1, { b: 'x' }], c: null }))).toBe(false);
    expect(a.equals(APIResponse.error(ApiException.error()))).toBe(false);
  });

  test('cases without data are shared constants; every case has its text form', () => {
    // `toBe` tests identity, not `equals`, so both calls must return the very same object.
    expect(ApiException.unauthorized()).toBe(ApiException.unauthorized());
    // Adding or removing a kind fails this line until the number is changed with it.
    expect(apiExceptionKinds).toHaveLength(10);
    expect(String(APIResponse.success({ a: [1, 'x'] }))).toBe(
      'APIResponse<dynamic>.success(value: {a: [1, x]})',
    );
    expect(String(APIResponse.error(ApiException.badRequest(), { a: 'B' }))).toBe(
      'APIResponse<dynamic>.error(exception: ApiException.badRequest(), obj: {a: B})',
    );
  });

  test('when calls the matching branch; maybeWhen falls back when it is absent', () => {
    const ok = APIResponse.success(5);
    const failed = APIResponse.error(ApiException.forbidden(), { a: 1 });
    const fold = (r: APIResponse<unknown>) =>
      r.when({ success: (v) => `ok ${String(v)}`, error: (e, obj) => `${e.kind} ${JSON.stringify(obj)}` });
    expect([fold(ok), fold(failed)]).toEqual(['ok 5', 'forbidden {"a":1}']);
    // The handlers hold no `error` branch, so a failed response must reach `orElse` and leave
    // `success` uncalled.
    expect(failed.maybeWhen({ success: () => 'ok', orElse: () => 'else' })).toBe('else');
    expect(ok.maybeWhen({ success: () => 'ok', orElse: () => 'else' })).toBe('ok');
  });
});
