/*
 * Pins how a `Token` is read from its text and when it may replace another. Most cases build an
 * unsigned token with the `jwt` helper, parse it with `Token.fromText` and check role, level,
 * expiry or validity against a fixed moment. The last group compares pairs of tokens, using the
 * levels behind the roles.
 */
import { describe, expect, test } from 'vitest';
import { AuthRolesExt, AuthenticationRoles } from './authentication-roles';
import { base64Url, jwt } from './jwt.test-kit';
import { Token } from './token';

/**
 * A fixed moment passed into `isValid` and `isBetter` keeps the results independent of the clock.
 */
const now = new Date('2025-03-01T12:00:00Z');
/**
 * The `exp` claim counts seconds while `getTime` gives milliseconds, hence the division.
 */
const nowSec = now.getTime() / 1000;

/**
 * Expires ten minutes after `now` unless told otherwise. An undefined role is dropped by
 * `JSON.stringify`, so that case tests a missing claim.
 */
const token = (role: unknown, exp: number = nowSec + 600) => Token.fromText(jwt({ role, exp }));

describe('the role of a token', () => {
  // A list with both 'all' and 'public' gives `public`, although 'all' stands first and has the
  // higher level. The mobile roles count only as a plain text, not inside a list.
  test.each([
    [['all', 'public'], AuthenticationRoles.public],
    [['ALL', 'Public'], AuthenticationRoles.public],
    [['x', 'limited all'], AuthenticationRoles.limited],
    [['ALL'], AuthenticationRoles.all],
    [['publicity'], AuthenticationRoles.unidentified],
    [['mobile-register'], AuthenticationRoles.unidentified],
    [[], AuthenticationRoles.unidentified],
    ['ALL', AuthenticationRoles.all],
    ['Mobile-Register', AuthenticationRoles.mobileRegister],
    ['mobile-adddevice', AuthenticationRoles.mobileAddDevice],
    ['publicity', AuthenticationRoles.unidentified],
    ['', AuthenticationRoles.emptyToken],
    [42, AuthenticationRoles.unidentified],
    [undefined, AuthenticationRoles.unidentified],
  ])('claim %j gives %s', (claim, role) => {
    expect(token(claim).role).toBe(role);
  });

  // Covers the ways to fail in turn: wrong number of parts, invalid Base64, JSON that is not an
  // object, and text that is not JSON.
  test.each([
    'abc',
    'a.b',
    'a.b.c.d',
    'x.!!!.y',
    `x.${base64Url('[1,2]')}.y`,
    `x.${base64Url('not json')}.y`,
  ])('an undecodable text %s is unidentified, level -1, without expiry, never valid', (raw) => {
    const t = Token.fromText(raw);
    expect([t.role, t.level, t.expiry, t.isValid(now), t.token]).toEqual([
      AuthenticationRoles.unidentified,
      -1,
      null,
      false,
      raw,
    ]);
  });

  test('a payload with UTF-8 text and URL-safe Base64 decodes', () => {
    // The "?" falls on the last byte of a three-byte group, which encodes to "/" and so to "_" in
    // the URL-safe form; the Hebrew letters take two bytes each.
    const t = Token.fromText(jwt({ role: 'all', exp: nowSec + 1, name: 'ישראל ?>>' }));
    expect(t.role).toBe(AuthenticationRoles.all);
    expect(t.expiry).toEqual(new Date((nowSec + 1) * 1000));
  });

  test('authRole compares the lower-cased text exactly', () => {
    expect(AuthRolesExt.authRole('LIMITED')).toBe(AuthenticationRoles.limited);
    expect(AuthRolesExt.authRole(' all')).toBe(AuthenticationRoles.unidentified);
  });
});

describe('validity and replacement', () => {
  // Expiry is strict, since a token expiring exactly now is already invalid, and a fractional
  // `exp` is refused although it lies 10.5 seconds ahead.
  test.each([
    ['exp one second in the past', token('all', nowSec - 1), false],
    ['exp now', token('all', nowSec), false],
    ['a mobile-register token with a future exp', token('mobile-register'), true],
    ['no exp claim', Token.fromText(jwt({ role: 'all' })), false],
    ['a fractional exp', Token.fromText(jwt({ role: 'all', exp: nowSec + 10.5 })), false],
    ['the empty token', Token.empty, false],
  ])('%s: valid %s', (_name, t, valid) => {
    expect(t.isValid(now)).toBe(valid);
  });

  test('the empty token has level 0 and role emptyToken', () => {
    expect([Token.empty.level, Token.empty.role, Token.empty.token]).toEqual([
      0,
      AuthenticationRoles.emptyToken,
      '',
    ]);
  });

  const validAll = token('all');
  const expiredAll = token('all', nowSec - 5);
  const validPublic = token('public');
  const validLimited = token('limited');
  // The offered token must be valid and its level at least that of the current one, even if the
  // current one has expired: public (3) does not replace an expired all (5). At equal level it
  // wins although it expires sooner, after 9 seconds against 600.
  test.each([
    ['a valid public over a valid all', validPublic, validAll, false],
    ['a valid public over an expired all', validPublic, expiredAll, false],
    ['an expired all over a valid public', expiredAll, validPublic, false],
    ['a valid all over a valid public', validAll, validPublic, true],
    ['a valid all over a valid limited', validAll, validLimited, true],
    ['a valid token of the same level', token('all', nowSec + 9), validAll, true],
    ['a valid public over the empty token', validPublic, Token.empty, true],
    ['an unidentified over the empty token', Token.fromText('x'), Token.empty, false],
  ])('%s: isBetter %s', (_name, offered, current, better) => {
    expect(offered.isBetter(current, now)).toBe(better);
  });

  test('isIn and a text form without the token itself', () => {
    expect(validAll.isIn([AuthenticationRoles.public, AuthenticationRoles.all])).toBe(true);
    expect(validAll.isIn([AuthenticationRoles.public])).toBe(false);
    expect(String(validAll)).not.toContain(validAll.token);
  });
});
