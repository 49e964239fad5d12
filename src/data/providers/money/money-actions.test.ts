/*
 * Tests the money flows from their notifiers down to a fake API: conversion, withdrawal, cancel,
 * withdrawal rights, bank accounts and the requests list. Each test builds its own kit with one
 * current account and a handler that answers by call, then looks at what was posted, which states
 * were published or what was logged. The first group pins the exact request bodies, the second how
 * replies and guards turn into states. The last two cover data that is loaded, kept or replaced,
 * where the order of the answers matters.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiException, isUnknownOutcome } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { liveKit, type RecordedCall } from 'src/data/live/live.test-kit';
import { accountProvider } from 'src/data/live/account/account-provider';
import { ConvertItem } from 'src/data/model/account-actions/convert-item';
import { Bank } from 'src/data/model/account-actions/bank';
import { Request } from 'src/data/model/account-actions/request';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { PermittedWithdrawalAmountResponse } from 'src/data/model/user-actions/permitted-withdrawal-amount-result';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { getAccountData } from './account-details';
import { accountRequestProvider, isRequestList, RequestsFailure } from './account-request-provider';
import { bankAccountProvider } from './bank-account-notifier';
import { UsesrActionStates } from './user-action-states';
import { convertProvider, userActionsProvider, withdrawalProvider } from './user-actions-provider';
import { CANCEL_PATH, CONVERT_PATH, PERMITTED_AMOUNT_PATH, WITHDRAWAL_PATH } from './user-actions-repository';
import { getWithdrawalPermissionFromServer, permittedWithdrawalProvider } from './withdrawal-permission';

// Runs after every test, so a faked clock does not leak into the next one even when an expectation
// fails midway.
afterEach(() => vi.useRealTimers());

/**
 * The last argument marks ownership, which the rights check needs. The part of the key after the
 * underscore, 987, is the account number an internal withdrawal is sent to.
 */
const owned = new UserAccount('123_987', 'main', '20150301', true);
const shared = new UserAccount('123_200222', 'shared', '20150301', false);

type Handler = (call: RecordedCall) => APIResponse | Promise<APIResponse>;

/**
 * The handler and account are set before any notifier is read, and lbid is stubbed because a
 * cancel carries it in its body. Tests that pass no handler get a successful reply with a null
 * body.
 */
function kit(handler: Handler = () => APIResponse.success(null), account = owned) {
  const k = liveKit();
  k.api.handler = handler;
  k.container.read(accountProvider.notifier).init([account]);
  k.container.read(lbidProvider).lbid = () => 'LB1';
  return k;
}

/**
 * processWithdrawal is called without awaiting a result, so tests wait one timer turn for its post
 * and reply to settle. This suffices because the fake API answers through promises and not through
 * real delays.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (value: unknown) => APIResponse.success(value);
/**
 * The default is a 500, which counts as an unknown outcome; a test that needs another failure
 * passes its own exception.
 */
const fail = (exception = ApiException.serverError()) => APIResponse.error(exception, { echo: 'x' });

/**
 * A path without an entry gets a successful null, so side loads do not fail a test that is about
 * one path.
 */
function byPath(replies: Record<string, () => APIResponse>): Handler {
  return (call) => (replies[call.path] ?? (() => ok(null)))();
}

/**
 * Mixes whole and fractional numbers on purpose: the body must carry them as text, 1000.5 as
 * '1000.5' and 272 as '272'.
 */
function convertItem(): ConvertItem {
  const item = new ConvertItem();
  Object.assign(item, {
    accountId: '123_987',
    personalId: '011111118',
    exchangeSum: 1000.5,
    rate: 3.65,
    markUpCurrOther: 3.6719,
    fromCurrency: 'ils',
    toCurrency: 'usd',
    convertedSum: 272,
    convertionType: 2,
  });
  return item;
}

/**
 * Takes the amount first, though the response's constructor takes it last. Leaving out active
 * means no earlier request stands in the way, while 0 makes the guard refuse.
 */
const permitted = (amount: number | undefined, active?: number) =>
  new PermittedWithdrawalAmountResponse(20000, active, amount);

describe('the money bodies', () => {
  // Returns a function and not a body, so that the kit is created inside the running test and not
  // while the table is being built.
  const withdrawal =
    (bank: Bank | null, kind: string, sum = 1500) =>
    async () => {
      // The true reply lets the withdrawal succeed, and the flush lets set-up work settle before
      // the bank is chosen.
      const k = kit(() => ok(true));
      await flush();
      if (bank) k.container.read(bankAccountProvider.notifier).choose(bank);
      // The sum of 1500 equals the permitted 1500, so the guard lets it through: the limit is
      // inclusive.
      k.container
        .read(withdrawalProvider.notifier)
        .processWithdrawal(sum, kind, '011111118', permitted(1500));
      await flush();
      return k.api.posted(WITHDRAWAL_PATH)[0];
    };

  // The amounts and bank numbers are expected as text. A chosen account '0456789' is sent as
  // '456789'; without a bank the account falls back to '0', or to '987' from the key '123_987'
  // when the withdrawal is internal.
  test.each([
    [
      'a conversion: text values in order, no shekel mark-up',
      async () => {
        const k = kit(() => ok(true));
        await k.container.read(convertProvider.notifier).sendConvert(convertItem());
        return k.api.posted(CONVERT_PATH)[0];
      },
      {
        AccountId: '123_987',
        PersonalId: '011111118',
        ActionSource: '4',
        Conversiontype: '2',
        FromAmount: '1000.5',
        FromCurrency: 'ils',
        ToCurrency: 'usd',
        Rate: '3.65',
        MarkUpCurrOther: '3.6719',
        ToAmount: '272',
      },
    ],
    [
      'a withdrawal to the chosen bank: leading zeros dropped',
      withdrawal(new Bank(12, '611', '0456789'), 'ExternalConnected'),
      {
        AccountId: '123_987',
        CurrencyCode: '99143',
        PersonalId: '011111118',
        PermittedWithdrawalAmount: '1500',
        ActionSource: '1',
        DestAccount: { BankNumber: '12', Branch: '611', Account: '456789', AccountType: 'ExternalConnected' },
        Sum: '1500',
      },
    ],
    [
      'a withdrawal with no chosen bank',
      withdrawal(null, 'ExternalConnected'),
      expect.objectContaining({
        DestAccount: { BankNumber: '0', Branch: '', Account: '0', AccountType: 'ExternalConnected' },
      }),
    ],
    [
      'an internal withdrawal: the account number of the key',
      withdrawal(null, 'Internal'),
      expect.objectContaining({
        DestAccount: { BankNumber: '0', Branch: '', Account: '987', AccountType: 'Internal' },
      }),
    ],
    [
      'a cancel: lbid, action id, account',
      async () => {
        const k = kit(() => ok(true));
        // The request is parsed from JSON as a reply would be, so the test also shows that its
        // ActionId reaches the cancel body unchanged.
        const request = Request.fromJson({
          Date: '2024-05-03T10:15:00',
          UserTypeAction: 'Withdrawal',
          ActionId: 'W9',
        });
        await k.container.read(withdrawalProvider.notifier).cancelAction(request);
        return k.api.posted(CANCEL_PATH)[0];
      },
      { lbid: 'LB1', ActionId: 'W9', AccountId: '123_987' },
    ],
  ])('%s', async (_name, send, body: unknown) => {
    const sent = await send();
    // Rows using objectContaining compare just the destination account. They are left out of the
    // key order check below, because the keys of a matcher are its own and not those of a body.
    expect(sent).toEqual(body);
    // The key order is part of the body.
    if (typeof body === 'object' && body !== null && !('asymmetricMatch' in body))
      expect(Object.keys(sent as object)).toEqual(Object.keys(body));
  });

  // A repeated money post could be carried out twice, so retrying must stay off; the time-out is
  // pinned along with it.
  test('money posts go once, with one 15 s time-out', async () => {
    const k = kit(() => ok(true));
    await k.container.read(convertProvider.notifier).sendConvert(convertItem());
    expect(k.api.calls[0]?.options).toMatchObject({ shouldRetry: false, timeoutInSec: 15 });
  });
});

describe('the outcome rules', () => {
  // A conversion accepts the text 'TRUE' as well as a JSON true, which is looser than the
  // withdrawal rule further down. The %j in the title prints the reply as JSON, so that a boolean
  // and a text can be told apart.
  test.each([
    [true, 'convertSuccess', true],
    ['TRUE', 'convertSuccess', true],
    [false, 'convertError', false],
    ['1', 'convertError', false],
  ])('a conversion answered %j is %s', async (reply, kind, accepted) => {
    const k = kit(() => ok(reply));
    expect(await k.container.read(convertProvider.notifier).sendConvert(convertItem())).toBe(accepted);
    expect(k.container.read(convertProvider).kind).toBe(kind);
  });

  test('two failed conversions notify twice; the failure keeps its exception', async () => {
    const k = kit(() => fail(ApiException.timeout()));
    // Collects published states and not just the last one, since two equal errors in a row could
    // not be seen by reading the state afterwards.
    const heard: UsesrActionStates[] = [];
    k.container.listen(convertProvider, (_p, next) => heard.push(next));
    await k.container.read(convertProvider.notifier).sendConvert(convertItem());
    await k.container.read(convertProvider.notifier).sendConvert(convertItem());
    // Both errors print alike, yet both must reach the listener: otherwise a screen would show
    // nothing when the customer's second try fails too.
    expect(heard.map(String)).toEqual([
      'UsesrActionStates.convertError()',
      'UsesrActionStates.convertError()',
    ]);
    // The time-out has to survive inside the state, because a caller tells "refused" from "may
    // have gone through" by this exception.
    expect(isUnknownOutcome(heard[0]!.exception)).toBe(true);
    expect(k.lines().filter((l) => l.startsWith('send convert return error'))).toHaveLength(2);
  });

  // Repeating a success publishes nothing new, while a repeated failure is published again. The
  // 'no' kit answers with the text 'true', which does not count as an authorisation.
  test('two successful authorisations notify once, two failed ones twice', async () => {
    const yes = kit(() => ok(true));
    const no = kit(() => ok('true'));
    const heard: Record<string, string[]> = { yes: [], no: [] };
    for (const [name, k] of [
      ['yes', yes],
      ['no', no],
    ] as const) {
      // The listener is attached before the first question, so the count of notifications starts
      // from the initial state.
      k.container.listen(withdrawalProvider, (_p, next) => heard[name]!.push(next.kind));
      await k.container.read(withdrawalProvider.notifier).isAccountAuthorizedToWithdrawal();
      await k.container.read(withdrawalProvider.notifier).isAccountAuthorizedToWithdrawal();
    }
    expect(heard.yes).toEqual(['accountAuthorizedToWithdrawalSuccess']);
    expect(heard.no).toEqual(['accountAuthorizedToWithdrawalError', 'accountAuthorizedToWithdrawalError']);
    // The authorisation is asked once and kept.
    expect(yes.api.calls).toHaveLength(1);
  });

  // Only a JSON true is a success here. The text "true" ends as an error, although a conversion
  // would accept such a text.
  test.each([
    ['JSON true', ok(true), 'withdrawalActionSuccess'],
    ['the text "true"', ok('true'), 'withdrawalActionError'],
    ['a 500', fail(), 'withdrawalActionError'],
  ])('a withdrawal answered %s is %s', async (_name, reply, kind) => {
    const k = kit(() => reply);
    k.container
      .read(withdrawalProvider.notifier)
      .processWithdrawal(100, 'Internal', '011111118', permitted(1500));
    await flush();
    expect(k.container.read(withdrawalProvider).kind).toBe(kind);
  });

  // Each row breaks one condition of the guard and is otherwise acceptable. The sum of 1501 lies
  // just one above the permitted 1500, so it pins the edge of the limit.
  test.each([
    ['no permitted-amount reply', undefined, 100],
    ['an earlier request still active (0)', permitted(1500, 0), 100],
    ['no permitted amount', permitted(undefined), 100],
    ['a sum above the permitted amount', permitted(1500), 1501],
  ])('the guard sends nothing and publishes an error: %s', async (_name, response, sum) => {
    const k = kit(() => ok(true));
    const heard: string[] = [];
    k.container.listen(withdrawalProvider, (_p, next) => heard.push(next.kind));
    k.container.read(withdrawalProvider.notifier).processWithdrawal(sum, 'ExternalConnected', '1', response);
    await flush();
    // The missing post shows that the guard stops the withdrawal before the network; the single
    // error shows that the customer is still told.
    expect(k.api.posted(WITHDRAWAL_PATH)).toEqual([]);
    expect(heard).toEqual(['withdrawalActionError']);
  });

  test('a second send while one is on its way sends nothing and shares the answer', async () => {
    let answer: (r: APIResponse) => void = () => {};
    // Holds back the conversion's reply alone. Other paths are answered at once, so nothing else
    // keeps the test waiting.
    const k = kit((call) => (call.path === CONVERT_PATH ? new Promise((r) => (answer = r)) : ok(null)));
    const notifier = k.container.read(convertProvider.notifier);
    const first = notifier.sendConvert(convertItem());
    const second = notifier.sendConvert(convertItem());
    // The flag must already be up without any await after the calls, since a screen could
    // otherwise accept another press in between. It comes down once the shared answer has been
    // handled.
    expect(notifier.isSending).toBe(true);
    answer(ok(true));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(k.api.posted(CONVERT_PATH)).toHaveLength(1);
    expect(notifier.isSending).toBe(false);
  });

  // A cancel reports through its return value, because a published state would look like the
  // outcome of a withdrawal. Without an ActionId there is nothing to name in the body, so the
  // result is false with no post.
  test('a cancel yields the answer and never changes the state; no id sends nothing', async () => {
    const request = (id?: string) =>
      Request.fromJson({ Date: '2024-05-03T10:15:00', UserTypeAction: 'Withdrawal', ActionId: id ?? null });
    const k = kit(byPath({ [CANCEL_PATH]: () => fail() }));
    const notifier = k.container.read(withdrawalProvider.notifier);
    expect(await notifier.cancelAction(request('W1'))).toBe(false);
    expect(await notifier.cancelAction(request())).toBe(false);
    // Two cancels were tried but one post is counted: the one with the id 'W1', which failed at
    // the server.
    expect(k.api.posted(CANCEL_PATH)).toHaveLength(1);
    // toBe compares identity, so the state must still be the very initial object and not an equal
    // copy.
    expect(k.container.read(withdrawalProvider)).toBe(UsesrActionStates.initial);
  });

  // Three conditions must hold together: ownership and both roles. Each refused row takes away
  // exactly one of them.
  test.each([
    ['the owner with both rights', owned, ['RZF_PKD', 'ALLOW_WITHDRAWAL'], true],
    ['an account the user does not own', shared, ['RZF_PKD', 'ALLOW_WITHDRAWAL'], false],
    ['without the withdrawal right', owned, ['RZF_PKD'], false],
    ['without any order right', owned, ['ALLOW_WITHDRAWAL'], false],
  ])('the rights check: %s', (_name, account, roles, allowed) => {
    // Passing undefined picks the default handler; the roles are set before the notifier's answer
    // is read.
    const k = kit(undefined, account);
    k.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
    expect(k.container.read(userActionsProvider.notifier).isAccountPermissionsAuthorizeWithdarawal).toBe(
      allowed,
    );
  });

  // The fraction is dropped, not rounded: 1500.75 becomes 1500, so the permitted amount never
  // exceeds what the server allowed.
  test('the permitted amount is cut to whole shekels; a failure or another type is an error', async () => {
    const good = kit(() =>
      ok({ MaxWithdrawal: 20000, ActiveWithdrawalStaus: null, PermittedWithdrawalAmount: 1500.75 }),
    );
    const read = await good.container.read(permittedWithdrawalProvider('123_987'));
    // If the read ended in an error, the left side is false and the comparison fails, so the kind
    // is tested here as well.
    expect(read.kind === 'data' && read.response.toJson()).toEqual({
      MaxWithdrawal: 20000,
      ActiveWithdrawalStaus: null,
      PermittedWithdrawalAmount: 1500,
    });
    expect(good.api.calls[0]).toMatchObject({
      path: PERMITTED_AMOUNT_PATH,
      options: { query: { accountId: '123_987' } },
    });
    // The second reply succeeds at the network level but holds the amount as the text '1500'. It
    // must end as an error and not be converted quietly.
    for (const reply of [fail(), ok({ PermittedWithdrawalAmount: '1500' })]) {
      const k = kit(() => reply);
      expect((await k.container.read(permittedWithdrawalProvider('123_987'))).kind).toBe('error');
    }
  });

  test('the back end authorisation: anything but JSON true is no', async () => {
    for (const [reply, yes] of [
      [ok(true), true],
      [ok('true'), false],
      [fail(), false],
    ] as const) {
      expect(await kit(() => reply).container.read(getWithdrawalPermissionFromServer)).toBe(yes);
    }
  });
});

describe('bank accounts of the account', () => {
  // Returns a handler, ready to be swapped into a kit. Passing undefined gives an entry without a
  // usable account list, and more adds entries after the first one.
  const details =
    (external: unknown, more: unknown[] = []) =>
    () =>
      ok([{ AccountId: '123_987', accountName: 'n', ExternalAccounts: external }, ...more]);
  const three = [
    { BankNumber: 12, Branch: '611', Account: '0456789' },
    { BankNumber: 10, Branch: '800', Account: '12345' },
    { BankNumber: 31, Branch: '1', Account: '2' },
  ];

  test('only the first entry counts; the first account is chosen and init resets a choice', async () => {
    // Bank 4 sits in a second entry and must not show up among the options, which come from the
    // first entry alone.
    const k = kit(details(three, [{ ExternalAccounts: [{ BankNumber: 4, Branch: '1', Account: '1' }] }]));
    const notifier = k.container.read(bankAccountProvider.notifier);
    await notifier.init();
    const options = await notifier.getBankOptionList();
    expect(options.map((o) => [o.id, o.isSelected, o.value?.bankNumber])).toEqual([
      [0, true, 12],
      [1, false, 10],
      [2, false, 31],
    ]);
    expect(k.container.read(bankAccountProvider)?.bankNumber).toBe(12);
    // Choosing bank 10 and then calling init again must bring back bank 12, the first in the list:
    // a choice does not outlive an init.
    notifier.choose(options[1]!.value!);
    await notifier.init();
    expect(k.container.read(bankAccountProvider)?.bankNumber).toBe(12);
    expect(notifier.externalAccountCount).toBe(3);
    // init ran twice and the options were read once, yet a single fetch is counted, so a good
    // reply is kept and shared.
    expect(k.api.calls.filter((c) => c.path === 'api/Account/GetAccountDetails')).toHaveLength(1);
    expect(k.api.calls[0]?.options).toMatchObject({ query: { accountId: '123_987' } });
  });

  test('without the list the count keeps its value; an empty list counts 0; no choice either way', async () => {
    let reply = details(three);
    const k = kit(() => reply());
    const notifier = k.container.read(bankAccountProvider.notifier);
    await notifier.init();
    reply = details(undefined);
    // A good reply is kept, so init alone would see the old list; the refresh forces a new fetch
    // with the changed reply.
    void k.container.refresh(getAccountData);
    await notifier.init();
    // A missing list says nothing about the number of accounts, so the count stays at 3, while an
    // empty list is a real answer and sets it to 0. Both clear the chosen bank.
    expect([notifier.externalAccountCount, k.container.read(bankAccountProvider)]).toEqual([3, null]);
    expect(k.lines()).toContain('bank account provider,no account on external account');
    reply = details([]);
    void k.container.refresh(getAccountData);
    await notifier.init();
    expect([notifier.externalAccountCount, k.container.read(bankAccountProvider)]).toEqual([0, null]);
  });

  test('a failed or unreadable fetch is not kept: the next init asks again', async () => {
    let reply: () => APIResponse = () => fail();
    const k = kit(() => reply());
    const notifier = k.container.read(bankAccountProvider.notifier);
    await notifier.init();
    expect(k.container.read(bankAccountProvider)).toBeNull();
    expect(k.lines()).toContain('bank account provider,getAccountData error ApiException.serverError()');
    // This reply arrives but has BankNumber as text, so it cannot be read. It must be dropped like
    // the failed one before it, or the following init would reuse it.
    reply = () => ok([{ ExternalAccounts: [{ BankNumber: '12', Branch: '1', Account: '1' }] }]);
    await notifier.init();
    reply = details(three);
    await notifier.init();
    expect(k.container.read(bankAccountProvider)?.bankNumber).toBe(12);
    // One call for the failure, one for the unreadable reply and one for the good one.
    expect(k.api.calls).toHaveLength(3);
  });

  // The entry has no Account, so even though its bank and branch are there, it may not be offered
  // as a half-filled choice.
  test('an account lacking a member leaves no choice', async () => {
    const k = kit(details([{ BankNumber: 12, Branch: '611' }]));
    await k.container.read(bankAccountProvider.notifier).init();
    expect(k.container.read(bankAccountProvider)).toBeNull();
  });
});

describe('the requests list', () => {
  // Builds the smallest request the list can read; more adds members or replaces the kind, since
  // it is spread last.
  const item = (date: string, more: Record<string, unknown> = {}) => ({
    Date: date,
    UserTypeAction: 'Withdrawal',
    ...more,
  });

  test('newest first, asked by "accountId"; conversions of today count', async () => {
    // Just the date is faked: promises and timers stay real, so awaiting the load still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 00:30 in Israel on 4 May, still 3 May in UTC.
    vi.setSystemTime(new Date('2024-05-03T21:30:00Z'));
    const k = kit(() =>
      ok([item('2024-05-01T10:00:00'), item('2024-05-04T00:10:00', { UserTypeAction: 'ConvertCurrency' })]),
    );
    const list = k.container.read(accountRequestProvider.notifier);
    expect(k.container.read(accountRequestProvider)).toBeNull();
    expect(list.hasConvertedToday).toBe(false);
    await list.requstStatus();
    const state = k.container.read(accountRequestProvider);
    // The reply lists the older withdrawal first, so the reversed order shows that the list is
    // sorted by date. The conversion at 00:10 on 4 May counts as today because Israel's date is
    // used: 21:30 UTC plus 3 hours is 00:30 on 4 May.
    expect(isRequestList(state) && state.map((r) => r.kind)).toEqual(['ConvertCurrency', 'Withdrawal']);
    expect(list.hasConvertedToday).toBe(true);
    expect(k.api.calls[0]?.options).toMatchObject({ query: { accountId: '123_987' } });
    expect(k.api.calls).toHaveLength(1);
  });

  // One malformed element fails the whole load instead of being skipped, so the customer does not
  // see a list with gaps. An absent body means no requests, whereas an object in place of a list
  // is a failure.
  test.each([
    ['a failed load', () => fail(), 'failure'],
    ['a malformed element', () => ok([item('2024-05-01T10:00:00', { ActionId: 5 })]), 'failure'],
    ['a reply that is no list', () => ok({}), 'failure'],
    ['an absent body', () => ok(null), 'empty'],
    ['an empty list', () => ok([]), 'empty'],
  ])('%s ends as %s', async (_name, reply, kind) => {
    const k = kit(reply);
    await k.container.read(accountRequestProvider.notifier).requstStatus();
    const state = k.container.read(accountRequestProvider);
    expect(
      state instanceof RequestsFailure
        ? 'failure'
        : isRequestList(state) && state.length === 0
          ? 'empty'
          : 'other',
    ).toBe(kind);
  });

  // The second load is answered first, with an empty list, and the first load's late reply carries
  // one item. If that reply were applied, the old item would overwrite the newer result.
  test('only the latest load is applied', async () => {
    const answers: ((r: APIResponse) => void)[] = [];
    const k = kit(() => new Promise((r) => answers.push(r)));
    const list = k.container.read(accountRequestProvider.notifier);
    const first = list.requstStatus();
    const second = list.requstStatus();
    answers[1]!(ok([]));
    answers[0]!(ok([item('2024-05-01T10:00:00')]));
    await Promise.all([first, second]);
    expect(k.container.read(accountRequestProvider)).toEqual([]);
  });
});
