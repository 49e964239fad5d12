/*
 * Pins the live balance records and the account-key readings they are matched with. Records are
 * read from short wire keys, checked as a whole, then compared through their fields, their written
 * JSON and `equals`. The key tests cover the split into an account number and a topic, including
 * keys where one or both are missing.
 */
import { describe, expect, test } from 'vitest';
import { AccountBalance, accountBalanceTable } from './account-balance';
import { accountDisplayNumber, accountTopicOf, readAccountKey } from './account-key';
import { Balance, balanceTable } from './balance';

describe('the balance records', () => {
  test('no "className" reads "AccountBalance" in both; a missing "r" reads 0, every other number stays absent', () => {
    const balance = Balance.fromJson({ bk: '100111:RZF_1', f: 10 });
    expect(balance.className).toBe('AccountBalance');
    expect(AccountBalance.fromJson({}).className).toBe('AccountBalance');
    expect(balance.pcntChangeFromCost).toBe(0);
    expect(Balance.fromJson({ r: null }).pcntChangeFromCost).toBe(0);
    expect(Balance.fromJson({ r: -2.5 }).pcntChangeFromCost).toBe(-2.5);
    // Table rows hold the wire key, the field name and the kind. `pcntChangeFromCost` is left out
    // because it alone has a default of 0 here.
    const numbers = balanceTable.filter(
      ([, field, kind]) => kind === 'number' && field !== 'pcntChangeFromCost',
    );
    // `nv` is skipped because the message's `f: 10` fills it; the second argument of `expect`
    // names the field that fails.
    for (const [, field] of numbers) {
      if (field !== 'nv')
        expect((balance as unknown as Record<string, unknown>)[field], field).toBeUndefined();
    }
    expect(balance.accountBalance).toBeUndefined();
    expect(new AccountBalance().className).toBeUndefined();
  });

  // The account ends at the first ":" and the security starts after the last, so "A:B:C" drops
  // "B". Without a ":" both readings return the whole key.
  test.each([
    ['A:B:C', 'A', 'C'],
    ['100111:RZF_1', '100111', 'RZF_1'],
    ['100111', '100111', '100111'],
    [undefined, undefined, undefined],
  ])('Key %s gives account %s and security %s', (Key, accountKey, stockKey) => {
    const balance = Balance.fromJson(Key === undefined ? {} : { bk: Key });
    expect([balance.accountKey, balance.stockKey]).toEqual([accountKey, stockKey]);
  });

  // The last column is the quoted wire key expected within the error text. For nested totals that
  // is the inner key "b", not the enclosing "a".
  test.each([
    ['a text for a number', { f: 'ten' }, '"f"'],
    ['a number for a text', { ac: 5 }, '"ac"'],
    ['a text for a truth value', { ap: 'yes' }, '"ap"'],
    ['a list for the nested totals', { a: [1] }, '"a"'],
    ['a wrong type inside the nested totals', { a: { b: '1000' } }, '"b"'],
  ])('%s rejects the whole message', (_name, json, member) => {
    expect(() => Balance.fromJson({ bk: '1:K', ...json })).toThrow(member);
  });

  test('the writers emit every key in table order, absent values as null and the totals as an object', () => {
    const totals = AccountBalance.fromJson({ b: 1000, t: true });
    const balanceJson = Balance.fromJson({ bk: '1:K', a: { b: 1000, t: true }, f: 3 }).toJson();
    expect(Object.keys(balanceJson)).toEqual(balanceTable.map(([key]) => key));
    expect(Object.keys(totals.toJson())).toEqual(accountBalanceTable.map(([key]) => key));
    expect(balanceJson).toMatchObject({
      className: 'AccountBalance',
      bj: null,
      bk: '1:K',
      f: 3,
      r: 0,
      az2: null,
    });
    expect(balanceJson.a).toEqual(totals.toJson());
    expect(totals.toJson()).toMatchObject({ className: 'AccountBalance', a: null, b: 1000, t: true });
    // The nulls written for absent fields read back as absent, and the written `r: 0` equals the
    // default, so a round trip keeps equality.
    expect(
      Balance.fromJson(balanceJson).equals(Balance.fromJson({ bk: '1:K', a: { b: 1000, t: true }, f: 3 })),
    ).toBe(true);
    expect(totals.copyWith({ value: 5 }).equals(totals)).toBe(false);
  });
});

describe('the readings of an account key', () => {
  // The topic takes the second part and the number the last, so "1_2_3" gives 2 and 3. An empty
  // part, as in "123_", counts as missing.
  test.each([
    ['123_100111', '100111', 'ACITR_100111'],
    ['1_2_3', '3', 'ACITR_2'],
    ['100111', undefined, undefined],
    ['', undefined, undefined],
    ['123_', undefined, undefined],
  ])('key %s: balances match %s, the topic is %s', (key, number, topic) => {
    expect(readAccountKey(key)).toEqual({ key, number, topic });
    expect(accountTopicOf(key)).toBe(topic);
  });

  // Both "100111" and "123_" lack a matching number, but only the key without "_" is shown as it
  // stands.
  test.each([
    ['123_100111', '100111'],
    ['100111', '100111'],
    ['123_', ''],
    [undefined, ''],
  ])('key %s shows to its holder as "%s", never as the key', (key, shown) => {
    expect(accountDisplayNumber(key)).toBe(shown);
  });
});
