/*
 * Checks how the account records read and write JSON, and how the account holders call the REST
 * API and take its replies. The kit function builds a container with chosen settings, a current
 * account and a fixed lbid. A test then sets the API handler, runs a holder's method, and looks at
 * the recorded calls, the holder's state or the log lines.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { APIResponse } from 'src/data/api/api-response';
import { ApiException } from 'src/data/api/api-exception';
import { Reports } from 'src/data/model/reports/reports';
import { RMType } from 'src/data/model/rmtype/rm-type';
import { PublicDataSettings, UserAccount } from 'src/data/model/public-data/public-data-settings';
import { SecuritiesData, StructSecurityType } from 'src/data/model/securities-data/securities-data';
import { type RecordedCall, liveKit } from 'src/data/live/live.test-kit';
import { getAccountData } from 'src/data/providers/money/account-details';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { publicDataSettingsFutureProvider } from 'src/data/providers/settings/public-data';
import { accountDataProvider, morningHoldingsProvider } from './account-data-provider';
import { accountProvider } from './account-provider';
import { getReports } from './account-reports';
import { accountSecuritiesProvider } from './account-securities-provider';

// One test below fixes the date; without this reset the fixed date would reach the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * The calls are expected to send the whole key, not just the account number after the "_".
 */
const main = new UserAccount('123_100111', 'main', '20150301', true);

function kit(options: { accounts?: UserAccount[]; settings?: PublicDataSettings | null } = {}) {
  const accounts = options.accounts ?? [main];
  // Compared with undefined and not by truthiness, because null is a case of its own: settings
  // that did not load.
  const settings =
    options.settings === undefined ? new PublicDataSettings('0', undefined, accounts) : options.settings;
  // Only read is supplied in place of the settings provider; "as never" gets this partial object
  // past the type check.
  const k = liveKit({
    overrides: [
      publicDataSettingsFutureProvider.overrideWithValue({ read: () => Promise.resolve(settings) } as never),
    ],
  });
  // On a fresh container init makes the first account current, so its key is in place before a
  // call reads it.
  k.container.read(accountProvider.notifier).init(accounts);
  k.container.read(lbidProvider).lbid = () => 'LB1';
  return k;
}

/**
 * A call that was not made gives undefined here, so the expectation fails with a readable
 * difference and not with a TypeError.
 */
const query = (call: RecordedCall | undefined) => (call?.options as { query?: unknown } | undefined)?.query;

describe('account records', () => {
  // Each read is wrapped in a function, so one that throws fails its own row and not the
  // collection of the whole table.
  test.each([
    ['a report year 2023.0 reads 2023', () => Reports.fromJson({ b: 2023.0 }).year, 2023],
    [
      'a report without a year reads 0 and empty texts',
      () => Reports.fromJson({}),
      { reportID: '', year: 0, reportType: '', token: '', branch: '', account: '' },
    ],
    ['a fractional report year is cut', () => Reports.fromJson({ b: 2023.9 }).year, 2023],
    [
      'a morning holding takes its two defaults only',
      () => RMType.fromJson({ c: 42 }),
      { className: 'RMType', key: '', BNO: 42 },
    ],
    [
      'an empty securities reply holds only its class name',
      () => SecuritiesData.fromJson({}),
      { className: 'SecuritiesData' },
    ],
    [
      'the totals read with their defaults',
      () => SecuritiesData.fromJson({ a: { a: 5 } }).totals?.Harshaa,
      '',
    ],
    [
      'an asset row without members: empty texts and zeros, "bo" ignored',
      () => {
        // The "in" check at the end of the list would see a member even if its value were
        // undefined, so false proves that "bo" leaves no trace.
        const row = StructSecurityType.fromJson({ bo: 9 });
        return [row.key, row.shit1, row.bno, row.COD_H_MAOF, 'bo' in row];
      },
      ['', '', 0, 0, false],
    ],
  ])('%s', (_, read, expected) => {
    // toEqual ignores the class and members that are undefined, which lets a plain literal stand
    // against a record.
    expect(read()).toEqual(expected);
  });

  test.each([
    ['a text where a number is due', () => Reports.fromJson({ b: '2023' })],
    ['a list element that is no object', () => SecuritiesData.fromJson({ b: [1] })],
    ['a truth value of the wrong type', () => RMType.fromJson({ ce: 'yes' })],
  ])('%s fails the read', (_, read) => {
    expect(read).toThrow();
  });

  test('writers emit every key in table order and equality is by value', () => {
    // Only three of the six members are given, so the key list below also shows that defaults are
    // written out.
    const report = Reports.fromJson({ a: 'R1', b: 2024, f: 'tok' });
    expect(Object.keys(Reports.toJson(report))).toEqual(['a', 'b', 'd', 'f', 'g', 'h']);
    // The round trip builds a second object, so a true result cannot come from identity.
    expect(Reports.equals(report, Reports.fromJson(Reports.toJson(report)))).toBe(true);
    expect(Reports.equals(report, Reports.copyWith(report, { token: 'other' }))).toBe(false);
  });
});

describe('account REST calls', () => {
  test('each call asks for the current account with its query', async () => {
    // Just after midnight in Israel on New Year's Day, still the old year in New York.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 22:30 UTC is 00:30 on 1 January 2025 in Israel, hence year '2025' in the yields query; a UTC
    // year would give 2024. Only Date is faked, so timers still run.
    vi.setSystemTime(new Date('2024-12-31T22:30:00Z'));
    const k = kit();
    const c = k.container;
    // Awaited one after another, so the calls are recorded in the order of the expected list.
    await c.read(accountDataProvider).getMorningHoldings();
    await c.read(accountSecuritiesProvider.notifier).getAccountSecurities();
    await c.read(accountDataProvider).getYield();
    await c.read(getReports);
    await c.read(getAccountData);
    expect(k.api.calls.map((call) => [call.path, query(call)])).toEqual([
      ['api/Account/GetHoldings', { accountKey: '123_100111' }],
      ['api/Account/GetAccountSecurities', { accountKey: '123_100111', lbid: 'LB1' }],
      ['api/Account/GetAccountMonthlyYields', { accountKey: '123_100111', year: '2025' }],
      ['api/Account/GetAccountReports', { accountKey: '123_100111' }],
      ['api/Account/GetAccountDetails', { accountId: '123_100111' }],
    ]);
  });

  test('without accounts in the settings the morning holdings ask for the empty key; without settings nothing is asked', async () => {
    // The current account is still main here, so an empty key in the query shows that the morning
    // holdings take their key from the settings and not from the account provider.
    const none = kit({ settings: new PublicDataSettings() });
    await none.container.read(accountDataProvider).getMorningHoldings();
    expect(query(none.api.calls[0])).toEqual({ accountKey: '' });
    const down = kit({ settings: null });
    await down.container.read(accountDataProvider).getMorningHoldings();
    expect(down.api.calls).toEqual([]);
  });

  test('an empty success body: holdings kept, securities only their class name, reports an error', async () => {
    const k = kit();
    const c = k.container;
    // One holding is loaded first, so that there is something for the next reply to keep or lose.
    k.api.handler = () => APIResponse.success([{ c: 7 }]);
    await c.read(accountDataProvider).getMorningHoldings();
    expect(c.read(morningHoldingsProvider).map((r) => r.BNO)).toEqual([7]);
    k.api.handler = () => APIResponse.success({});
    await c.read(accountDataProvider).getMorningHoldings();
    await c.read(accountSecuritiesProvider.notifier).getAccountSecurities();
    expect(c.read(morningHoldingsProvider).map((r) => r.BNO)).toEqual([7]);
    expect(c.read(accountSecuritiesProvider)).toEqual({ className: 'SecuritiesData' });
    // The first read of the reports in this container, so they are asked under the {} handler; {}
    // is no array and ends as an error.
    expect((await c.read(getReports)).kind).toBe('error');
  });

  test('a null body, a failure or an unreadable reply keeps the state', async () => {
    const k = kit();
    const c = k.container;
    k.api.handler = () => APIResponse.success({ a: { a: 100 } });
    await c.read(accountSecuritiesProvider.notifier).getAccountSecurities();
    const loaded = c.read(accountSecuritiesProvider);
    // The null body and the error leave at the early return; the text 'x' gets past it and makes
    // the record's read throw, which is caught and logged.
    for (const reply of [
      APIResponse.success(null),
      APIResponse.error(ApiException.serverError()),
      APIResponse.success({ a: { a: 'x' } }),
    ]) {
      k.api.handler = () => reply;
      await c.read(accountSecuritiesProvider.notifier).getAccountSecurities();
      // Compared by identity: even an equal state built anew would fail.
      expect(c.read(accountSecuritiesProvider)).toBe(loaded);
    }
    expect(k.lines().some((line) => line.startsWith('getAccountSecurities, unreadable reply'))).toBe(true);
    k.api.handler = () => APIResponse.error(ApiException.timeout());
    expect(await c.read(getReports)).toEqual({ kind: 'error', exception: ApiException.timeout() });
  });

  test('a reply for an account the user has left is dropped', async () => {
    const other = new UserAccount('123_200222', 'other', '20190715', false);
    const k = kit({ accounts: [main, other] });
    const c = k.container;
    // Receives the pending call's resolver once the handler runs. The request must have reached
    // the handler before answer is called, or this empty function runs and loading never settles.
    let answer: (reply: APIResponse) => void = () => {};
    k.api.handler = () => new Promise((resolve) => (answer = resolve));
    const loading = c.read(accountSecuritiesProvider.notifier).getAccountSecurities();
    // The state is set directly, without the steps of changeAccount, so only the key comparison
    // after the await, 123_100111 against 123_200222, can drop the reply.
    c.read(accountProvider.notifier).state = other;
    answer(APIResponse.success({ a: { a: 1 } }));
    await loading;
    expect(c.read(accountSecuritiesProvider)).toBe(SecuritiesData.initial);
  });

  test.each([
    ['a text that is no number', [{ c: 42 }], 'abc', undefined],
    ['"42" against 42.0', [{ c: 41 }, { c: 42.0, i: 'first' }, { c: 42, i: 'second' }], '42', 'first'],
    ['a list without the number: a record of defaults', [{ c: 41 }], '42', 'RMType'],
    ['an empty list', [], '42', undefined],
  ])('the morning record of a number: %s', (_, list, bno, expected) => {
    const k = kit();
    k.container.read(morningHoldingsProvider.notifier).set(list.map((item) => RMType.fromJson(item)));
    const record = k.container.read(accountDataProvider).getRMTypeByBno(bno);
    // Tells three results apart: undefined for no record, the symbol name for a found row, and the
    // class name for a record of defaults. With two rows of number 42, 'first' shows that the
    // earlier one wins.
    expect(record === undefined ? undefined : (record.SYMBOL_NAM ?? record.className)).toBe(expected);
  });
});
