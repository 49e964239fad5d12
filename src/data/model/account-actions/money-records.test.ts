/*
 * Pins how the money records turn back-end JSON into typed values, and which input they refuse.
 * Each reader gets a plain object and either returns a record or throws, so one bad member costs
 * the whole reply. Null and missing optional members both end up as undefined, while a wrong type
 * is never converted. Bank accounts pass two gates: `AccountData` tolerates missing members,
 * `Bank` does not.
 */
import { describe, expect, test } from 'vitest';
import { AccountData, Bank } from './bank';
import { Request } from './request';
import { PermittedWithdrawalAmountResponse } from 'src/data/model/user-actions/permitted-withdrawal-amount-result';

describe('money request record', () => {
  test('a zone-less date is Israel time; absent members stay absent', () => {
    const r = Request.fromJson({ Date: '2024-05-03T10:15:00', UserTypeAction: 'ConvertCurrency' });
    // 10:15 in Israel (summer time, +03:00) whatever the device's zone.
    expect(r.date.toISOString()).toBe('2024-05-03T07:15:00.000Z');
    expect(r.isConvert).toBe(true);
    expect([r.createdOn, r.description, r.status, r.title, r.actionId, r.accountId, r.rejectReason]).toEqual(
      Array(7).fill(undefined),
    );
  });

  test('null optional members read as absent; "CreatedOn" is read as a date', () => {
    const r = Request.fromJson({
      Date: '2024-05-01T08:00:00Z',
      CreatedOn: '2024-04-30T09:00:00',
      Status: null,
      UserTypeAction: 'Withdrawal',
      ActionId: 'A1',
      Rejectreason: 'x',
    });
    // 30 April falls in Israeli summer time (+03:00), so 09:00 without a zone is 06:00 UTC.
    expect(r.createdOn?.toISOString()).toBe('2024-04-30T06:00:00.000Z');
    expect([r.status, r.actionId, r.rejectReason, r.isConvert]).toEqual([undefined, 'A1', 'x', false]);
  });

  // Each object row spoils one member and keeps the required others valid, so the failure comes
  // from the named member. The date rows need a valid "UserTypeAction" because `fromJson` checks
  // it before it reads "Date".
  test.each([
    ['a numeric "ActionId"', { Date: '2024-05-03T10:15:00', UserTypeAction: 'Withdrawal', ActionId: 7 }],
    ['a missing "Date"', { UserTypeAction: 'Withdrawal' }],
    ['a date that is no ISO text', { Date: '03/05/2024', UserTypeAction: 'Withdrawal' }],
    ['a numeric "Date"', { Date: 1714720500000, UserTypeAction: 'Withdrawal' }],
    ['a missing "UserTypeAction"', { Date: '2024-05-03T10:15:00' }],
    ['a numeric "Status"', { Date: '2024-05-03T10:15:00', UserTypeAction: 'Withdrawal', Status: 1 }],
    ['an element that is no object', 'Withdrawal'],
  ])('%s fails the read', (_name, json) => {
    expect(() => Request.fromJson(json)).toThrow();
  });
});

describe('bank accounts', () => {
  // Numbers 26 and 31 share one key. Numbers 0, 15 and 19 have no entry in the key table and fall
  // back to "unknown", yet their logo path still uses the raw number.
  test.each([
    [26, 'benleumi'],
    [31, 'benleumi'],
    [12, 'poalim'],
    [99, 'boi'],
    [0, 'unknown'],
    [15, 'unknown'],
    [19, 'unknown'],
  ])('bank %i names "%s"; its logo is looked for by its number', (number, key) => {
    const bank = new Bank(number, '611', '0456789');
    expect(bank.getUmbracoKey()).toBe(key);
    expect(bank.logoAsset).toBe(`assets/images/banks_logo/${number}.png`);
  });

  test('the account details: missing or null list stays absent, an empty one stays empty', () => {
    expect(AccountData.fromJson({ AccountId: 'A', accountName: 'n' }).ExternalAccounts).toBeUndefined();
    expect(AccountData.fromJson({ ExternalAccounts: null }).ExternalAccounts).toBeUndefined();
    // An empty list is still an array, so it is mapped to an empty array; callers can tell "no
    // accounts" from "not reported".
    expect(AccountData.fromJson({ ExternalAccounts: [] }).ExternalAccounts).toEqual([]);
    expect(
      AccountData.fromJson({ ExternalAccounts: [{ BankNumber: 12, Branch: '611', Account: '0456789' }] })
        .ExternalAccounts,
    ).toEqual([{ BankNumber: 12, Branch: '611', Account: '0456789' }]);
  });

  // A value that could be converted is still refused: "12" does not become 12, and 12.5 is not
  // rounded. The object in the last row fails the reader's own array check, before any element is
  // read.
  test.each([
    ['a bank number as text', { ExternalAccounts: [{ BankNumber: '12', Branch: '1', Account: '2' }] }],
    ['a fractional bank number', { ExternalAccounts: [{ BankNumber: 12.5, Branch: '1', Account: '2' }] }],
    ['a numeric branch', { ExternalAccounts: [{ BankNumber: 12, Branch: 611, Account: '2' }] }],
    ['a numeric account id', { AccountId: 5 }],
    ['a list that is no list', { ExternalAccounts: {} }],
  ])('%s fails the read', (_name, json) => {
    expect(() => AccountData.fromJson(json)).toThrow();
  });

  // Reading this account from JSON would succeed with `Account` undefined; the refusal comes only
  // when it is turned into a choice.
  test('an external account lacking a member cannot become a bank', () => {
    expect(() => Bank.fromExternal({ BankNumber: 12, Branch: '611' })).toThrow();
  });
});

describe('permitted withdrawal amount', () => {
  test('reads the three members; nulls are absent; another type fails', () => {
    const read = PermittedWithdrawalAmountResponse.fromJson({
      MaxWithdrawal: 20000,
      ActiveWithdrawalStaus: null,
      PermittedWithdrawalAmount: 1500.75,
    });
    // The absent member is written back as null rather than left out, so the output has the same
    // three keys as the input.
    expect(read.toJson()).toEqual({
      MaxWithdrawal: 20000,
      ActiveWithdrawalStaus: null,
      PermittedWithdrawalAmount: 1500.75,
    });
    expect(() => PermittedWithdrawalAmountResponse.fromJson({ ActiveWithdrawalStaus: '1' })).toThrow();
    expect(() => PermittedWithdrawalAmountResponse.fromJson([])).toThrow();
  });
});
