/*
 * Exercises the money endpoints of the sandbox: linked bank accounts, the list of requests,
 * permitted amounts, authorisation, cancels and deposit reports. `signedIn` starts a new sandbox,
 * signs a token for one user and returns calls bound to both, so what a test changes ends with it.
 * The user decides which accounts may be read: 'demo' owns 123_100111, 'accounts' owns the
 * 123_6xxxxx keys. Faults and overrides are set through the `__sandbox` paths, which are called
 * without the user's token, and must be in place before the call they are meant to affect.
 */
import { describe, expect, test } from 'vitest';
import { getJson, startSandbox } from './fixtures';
import { bearer } from './tokens';

async function signedIn(user = 'demo') {
  const sandbox = await startSandbox();
  // The `sub` of the token is what ownership is judged by, so changing `user` changes which
  // accounts answer.
  const token = await bearer(sandbox.state, 'all', { sub: user });
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const get = (path: string) => getJson<unknown>(`${sandbox.url}/${path}`, { headers });
  const post = (path: string, body: unknown) =>
    getJson<unknown>(`${sandbox.url}/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const switches = (body: unknown) =>
    getJson(`${sandbox.url}/__sandbox/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { sandbox, get, post, switches };
}

const details = (key: string) => `api/Account/GetAccountDetails?accountId=${key}`;
const statusOf = (key: string) => `api/Account/GetActionsStatus?accountId=${key}`;

describe('money area', () => {
  test.each([
    ['123_610001', 3],
    ['123_620002', 0],
    ['123_630003', undefined],
    ['123_640004', 1],
  ])('the bank accounts of %s: %s linked', async (key, count) => {
    const { get } = await signedIn('accounts');
    const { status, body } = await get(details(key));
    expect(status).toBe(200);
    const [entry] = body as {
      AccountId: string;
      accountName: string;
      ExternalAccounts?: { BankNumber: unknown }[];
    }[];
    expect(entry?.AccountId).toBe(key);
    // An empty list and a missing one are different cases: 123_620002 has length 0, while
    // 123_630003 has no `ExternalAccounts` at all and gives undefined. The check above has already
    // ruled out a missing entry as the reason.
    expect(entry?.ExternalAccounts?.length).toBe(count);
    for (const account of entry?.ExternalAccounts ?? [])
      expect(Number.isInteger(account.BankNumber)).toBe(true);
  });

  test('only own accounts, by "accountId"', async () => {
    const { get } = await signedIn();
    // The key is well formed but belongs to the other user, hence 403. The next call names an own
    // account under the wrong parameter, which is a malformed request and answers 400.
    expect((await get(details('123_610001'))).status).toBe(403);
    expect((await get('api/Account/GetActionsStatus?accountKey=123_100111')).status).toBe(400);
  });

  test('the requests hold every kind and status, Hebrew amounts with "ש"ח"', async () => {
    const { get } = await signedIn();
    const list = (await get(statusOf('123_100111'))).body as Record<string, unknown>[];
    expect(new Set(list.map((r) => r.UserTypeAction))).toEqual(
      new Set(['Withdrawal', 'Deposit', 'ConvertCurrency', 'Credit', 'generalDocument']),
    );
    // Comparing sets demands that every status occurs and that no other does. Statuses are texts,
    // and null is one of the valid values.
    expect(new Set(list.map((r) => r.Status))).toEqual(
      new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', null]),
    );
    expect(list.some((r) => String(r.Description).includes('ש"ח'))).toBe(true);
    // The dates are plain wall times, with no zone and no fraction of a second.
    for (const r of list) expect(r.Date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  test('the switches: a malformed element, a failing bank fetch, a refusal, a text "true"', async () => {
    const { get, post, switches } = await signedIn();
    await switches({ requestsMalformed: true, bankDetailsDown: true });
    const list = (await get(statusOf('123_100111'))).body as Record<string, unknown>[];
    // The malformed element has a number where its `ActionId` should be text.
    expect(list.some((r) => typeof r.ActionId === 'number')).toBe(true);
    expect((await get(details('123_100111'))).status).toBe(500);
    const pending = list.find((r) => r.Status === '9')!;
    // `JSON.stringify` writes the keys in this order. The later spread that replaces `lbid` keeps
    // it in first place, since overwriting a key does not move it.
    const cancel = { lbid: 'LB', ActionId: pending.ActionId, AccountId: '123_100111' };
    await switches({ moneyRefuse: true });
    // A refusal is a body of false, not an error status. The same switch also turns the
    // authorisation to false, although the account is the user's own.
    expect((await post('api/Account/CancelAction', cancel)).body).toBe(false);
    expect((await get('api/Account/IsAccountAuthorized?accountId=123_100111')).body).toBe(false);
    await switches({ moneyRefuse: false, moneyTextTrue: true });
    // The expected value is the text 'true', not the boolean, so a client that compares strictly
    // with true sees a difference.
    expect((await post('api/Account/CancelAction', { ...cancel, lbid: 'other' })).body).toBe('true');
  });

  // `toMatchObject` checks just the fields named in a row, so rows without an amount leave it
  // open. The permitted amount can be negative, as -250.5 shows, and a null status differs from 0.
  test.each([
    ['123_100111', 'demo', { ActiveWithdrawalStaus: null, PermittedWithdrawalAmount: 15000.75 }],
    ['123_620002', 'accounts', { ActiveWithdrawalStaus: 0 }],
    ['123_630003', 'accounts', { ActiveWithdrawalStaus: 1 }],
    ['123_640004', 'accounts', { ActiveWithdrawalStaus: 3 }],
    ['123_650005', 'accounts', { ActiveWithdrawalStaus: null, PermittedWithdrawalAmount: -250.5 }],
  ])('the permitted amount of %s', async (key, user, expected) => {
    const { get } = await signedIn(user);
    expect((await get(`api/Account/GetPermittedWithdrawalAmount?accountId=${key}`)).body).toMatchObject(
      expected,
    );
  });

  test('the authorisation follows ownership', async () => {
    const { get } = await signedIn();
    expect((await get('api/Account/IsAccountAuthorized?accountId=123_100111')).body).toBe(true);
    // Here a foreign account is an ordinary answer of false, unlike the details call, which
    // refuses it with 403.
    expect((await get('api/Account/IsAccountAuthorized?accountId=123_200222')).body).toBe(false);
  });

  test.each([
    [
      'a conversion with a number value',
      'api/Account/ConvertCurrencyAction',
      { AccountId: '123_100111', PersonalId: 1 },
    ],
    [
      'a withdrawal with keys out of order',
      'api/Account/withdrawalAction',
      { Sum: '1', AccountId: '123_100111' },
    ],
    ['a cancel without lbid', 'api/Account/CancelAction', { ActionId: 'x', AccountId: '123_100111' }],
  ])('%s is refused with 400', async (_name, path, body) => {
    const { post } = await signedIn();
    expect((await post(path, body)).status).toBe(400);
  });

  test("another user's account is refused", async () => {
    const { post } = await signedIn();
    // The body is complete, with `lbid`, so it passes the shape check and fails on ownership: 403
    // and not 400.
    const cancel = { lbid: 'LB', ActionId: '610001-1', AccountId: '123_610001' };
    expect((await post('api/Account/CancelAction', cancel)).status).toBe(403);
  });

  // Builds a fresh, valid report for each call. `more` is spread last, so its values win while the
  // keys keep their order.
  const deposit = (more: Record<string, unknown> = {}) => ({
    AccountId: '123_100111',
    Sum: 10,
    CurrencyCode: '1',
    SourceAccount: { BankNumber: 12, Branch: '611', Account: '123456', AccountType: 0 },
    DepositDate: '2026-12-28T10:05:03.007Z',
    FileRefId: null,
    FileData: null,
    TransferMethod: 0,
    UserId: '123_100111',
    ...more,
  });

  test('a deposit report is recorded and listed once, a resend answered alike; a bad one is refused', async () => {
    const { sandbox, get, post } = await signedIn();
    expect((await post('api/Actions/DepositAction', deposit())).body).toBe(true);
    // The same report again, by a path with extra leading slashes. It must answer true as the
    // first did without being recorded a second time.
    expect((await post('//api/Actions/DepositAction', deposit())).body).toBe(true);
    const noBank = deposit({
      CurrencyCode: '0',
      DepositDate: '2026-12-28T10:06:00.000Z',
      SourceAccount: { BankNumber: null, Branch: null, Account: null, AccountType: 0 },
    });
    expect((await post('api/Actions/DepositAction', noBank)).body).toBe(true);
    const list = (await get(statusOf('123_100111'))).body as Record<string, unknown>[];
    // Two different reports were accepted, so two deposits head the list, newest entries first. A
    // recorded resend would have put a third 'Deposit' where the older 'Withdrawal' stands.
    expect(list.slice(0, 3).map((r) => r.UserTypeAction)).toEqual(['Deposit', 'Deposit', 'Withdrawal']);
    const recorded = (await getJson<{ deposits: unknown[] }>(`${sandbox.url}/__sandbox/money`)).body;
    expect(recorded.deposits).toEqual([deposit(), noBank]);
    // `JSON.stringify` leaves out an undefined value, so the last body lacks `AccountId` but has
    // `extra` instead. It still has nine keys, so counting them would not be enough to refuse it.
    for (const bad of [
      deposit({ Sum: 11 }),
      deposit({ UserId: 'x' }),
      deposit({ DepositDate: '2026-12-28 10:05:03' }),
      { ...deposit(), AccountId: undefined, extra: 1 },
    ])
      expect((await post('api/Actions/DepositAction', bad)).status).toBe(400);
  });

  test("the control sets every account's permitted amount and the authorisation", async () => {
    const { sandbox, get } = await signedIn();
    const control = (body: unknown) =>
      getJson(`${sandbox.url}/__sandbox/money`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // All three fields are given because the reply is compared with `toEqual`: the override
    // replaces the account's own figures completely.
    const permitted = { MaxWithdrawal: 0, ActiveWithdrawalStaus: null, PermittedWithdrawalAmount: -5 };
    expect((await control({ permitted })).status).toBe(200);
    expect((await get('api/Account/GetPermittedWithdrawalAmount?accountId=123_100111')).body).toEqual(
      permitted,
    );
    // The account is owned by 'demo' and would normally answer true, so the control outranks
    // ownership.
    await control({ permitted: null, authorised: false });
    expect((await get('api/Account/IsAccountAuthorized?accountId=123_100111')).body).toBe(false);
    expect((await control({ permitted: { MaxWithdrawal: 'x' } })).status).toBe(400);
  });

  test("the deposit form's address is the sandbox's own page, in each language", async () => {
    const { sandbox } = await signedIn();
    const doc = (
      await getJson<{ childrenList: { childrenList: { name: string; fields: Record<string, string> }[] }[] }>(
        `${sandbox.url}/api/content/1216?deep=true`,
      )
    ).body;
    // The content tree has one child per language, and each holds pages by name. The page is found
    // by name, so its place among its siblings does not matter, but the order of the languages
    // does.
    const urls = doc.childrenList.map(
      (lang) => lang.childrenList.find((p) => p.name === 'deposit_screen')!.fields.deposit_report_url!,
    );
    expect(urls).toEqual([`${sandbox.url}/forms/deposit/he`, `${sandbox.url}/forms/deposit/en`]);
    // Fetched without a token: the form is an ordinary page that opens from its address alone.
    const page = await fetch(urls[1]!);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Foreign-currency deposit report');
  });
});
