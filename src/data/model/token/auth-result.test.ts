/*
 * Pins the JSON contract of `AuthResult` and its nested `EulaDetails`: defaults, tolerated nulls,
 * rejected types, key order, equality and the masked text form. The cases go through the public
 * methods, mostly reading JSON and comparing the outcome with a directly constructed instance or a
 * written object.
 */
import { describe, expect, test } from 'vitest';
import { AuthResult, EulaDetails } from './auth-result';

describe('AuthResult JSON', () => {
  test('an empty object reads every default', () => {
    const result = AuthResult.fromJson({});
    // Ties the two sets of defaults together: those passed in `fromJson` and those in the
    // constructor must agree.
    expect(result.equals(new AuthResult())).toBe(true);
    expect(result.toJson()).toEqual({
      className: 'AuthResult',
      a: 'UnknownError',
      b: '',
      c: 60,
      d: [],
      e: [],
      f: '',
      g: '',
      h: '',
      i: '',
      k: '',
      l: '',
      n: '',
      o: '',
      p: false,
      q: '',
      t: '',
      v: false,
    });
  });

  test('null counts as absent; "c" keeps its integral part; the writer emits the keys in table order', () => {
    const json = {
      a: 'Success',
      c: 12.9,
      d: [{ a: 'FRGN_V3', e: true, g: null }],
      e: ['ALLOWNAPP', 'SEE_FRGN'],
      l: 'tok',
      p: null,
      v: true,
    };
    const result = AuthResult.fromJson(json);
    expect(result.changePasswordDaysLeft).toBe(12);
    // The null under "g" must read like an absent key, otherwise `permissions` would differ from
    // the constructor's default.
    expect(result.userEulas[0]!.equals(new EulaDetails({ eulaId: 'FRGN_V3', isStartup: true }))).toBe(true);
    // `toEqual` on objects ignores key order, so the keys are compared as a list.
    expect(Object.keys(result.toJson())).toEqual('className a b c d e f g h i k l n o p q t v'.split(' '));
    expect(AuthResult.fromJson(result.toJson()).equals(result)).toBe(true);
    expect(result.hashCode).toBe(AuthResult.fromJson(json).hashCode);
  });

  test.each([
    ['a text where a number belongs', { c: '12' }],
    ['a number where a text belongs', { a: 1 }],
    ['a text where a flag belongs', { p: 'true' }],
    ['a role that is not a text', { e: ['A', 2] }],
    ['a list that is an object', { e: {} }],
    ['an agreement that is not an object', { d: ['x'] }],
    ['an agreement field of the wrong type', { d: [{ f: 'yes' }] }],
    ['not an object at all', []],
  ])('%s fails the read', (_name, json) => {
    // The closure is needed so that `expect` can catch the error.
    expect(() => AuthResult.fromJson(json)).toThrow();
  });

  test('equality compares the lists element by element; the text form masks the tokens', () => {
    const a = new AuthResult({ userRoles: ['A', 'B'], token: 'secret-token', ssoToken: 'sso' });
    expect(a.equals(new AuthResult({ userRoles: ['A', 'B'], token: 'secret-token', ssoToken: 'sso' }))).toBe(
      true,
    );
    expect(a.equals(new AuthResult({ userRoles: ['B', 'A'], token: 'secret-token', ssoToken: 'sso' }))).toBe(
      false,
    );
    const text = a.toString();
    expect(text).toMatch(/^AuthResult\(className: AuthResult, loginStatus: UnknownError, /);
    expect(text).not.toContain('secret-token');
    // The comma matters: the field name `ssoToken` itself contains "sso", while an unmasked value
    // would print as "ssoToken: sso,".
    expect(text).not.toContain('sso,');
  });
});
