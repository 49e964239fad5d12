/*
 * Checks how the public settings and the personalisation records read missing, null and wrongly
 * typed JSON, and how they are copied and compared. Each case builds its own small input and
 * shares no state with the others, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { KeyVal, PersonalUserData } from 'src/data/model/personalization/personal-user-data';
import { PublicDataSettings, SecurityPrefs, UserAccount } from './public-data-settings';

describe('PublicDataSettings', () => {
  test('an empty object reads as the defaults', () => {
    const settings = PublicDataSettings.fromJson({});
    expect(settings.toJson()).toEqual({
      ServerTime: '0',
      SecurityPreferences: { AllowDeviceAuth: false, AllowQuickAccess: false, AllowNoAuth: false },
      UserAccounts: [],
      LastLoginTime: '0',
    });
  });

  test('an account with only its key', () => {
    expect(UserAccount.fromJson({ Key: '1' })).toEqual(new UserAccount('1', '', '', false));
    expect(UserAccount.fromJson({ Key: '1', isOwner: true, Name: null }).isOwner).toBe(true);
  });

  // Each row's outer brackets are the argument list, so the last row passes an empty array as the
  // whole document. The other rows put the wrong type in a text, a nested object, the list, a list
  // item and a flag.
  test.each([
    [{ ServerTime: 5 }],
    [{ SecurityPreferences: [] }],
    [{ UserAccounts: {} }],
    [{ UserAccounts: ['x'] }],
    [{ SecurityPreferences: { AllowDeviceAuth: 'yes' } }],
    [[]],
  ])('%j fails the read', (json) => {
    expect(() => PublicDataSettings.fromJson(json)).toThrow();
  });

  test('copyWith changes only the given flags and keeps the rest', () => {
    const settings = new PublicDataSettings(
      't',
      new SecurityPrefs(true, false, true),
      [new UserAccount('1')],
      'l',
    );
    // The flags start as true, false, true because a reset to the defaults would turn the two
    // outer ones false and show up here.
    const next = settings.copyWith({ allowQuickAccess: true });
    expect(next.securityPreferences).toEqual(new SecurityPrefs(true, true, true));
    expect([next.serverTime, next.userAccounts, next.lastLoginTime]).toEqual([
      't',
      settings.userAccounts,
      'l',
    ]);
  });
});

describe('PersonalUserData', () => {
  test('absent lists stay absent and are written as null', () => {
    const data = PersonalUserData.fromJson({ a: [1] });
    expect(data.settings).toBeUndefined();
    expect(data.toJson()).toEqual({ className: 'PersonalUserData', a: [1], b: null, d: null, e: null });
  });

  test('settings read as key and value pairs with empty defaults; equality by value', () => {
    // The empty second object must still yield a pair, with empty key and value.
    const json = { b: [{ a: 'Favorites', b: '[1,2]' }, {}] };
    const data = PersonalUserData.fromJson(json);
    expect(data.settings).toEqual([new KeyVal('KeyVal', 'Favorites', '[1,2]'), new KeyVal('KeyVal', '', '')]);
    expect(data.setting('Favorites')).toBe('[1,2]');
    // The two reads build separate records, so this passes only when settings are compared by
    // content.
    expect(data.equals(PersonalUserData.fromJson(json))).toBe(true);
    expect(data.hashCode).toBe(PersonalUserData.fromJson(json).hashCode);
    expect(data.equals(PersonalUserData.fromJson({ b: [] }))).toBe(false);
    expect(new KeyVal().toString()).toBe('KeyVal(className: KeyVal, key: , value: )');
  });
});
