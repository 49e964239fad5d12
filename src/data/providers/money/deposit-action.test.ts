/*
 * Checks the deposit report at two levels: the pure body builder on its own, then the provider
 * running against a fake API whose reply the test supplies. The kit sets the current account
 * first, because the repository reads the account key and the chosen bank when the report is sent.
 * The last test holds the reply open, so that a second press falls while the first report is still
 * on its way.
 */
import { describe, expect, test } from 'vitest';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { liveKit } from 'src/data/live/live.test-kit';
import { accountProvider } from 'src/data/live/account/account-provider';
import { Bank } from 'src/data/model/account-actions/bank';
import { CurrencyType } from 'src/data/model/account-actions/convert-item';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { bankAccountProvider } from './bank-account-notifier';
import { DEPOSIT_PATH, depositActionProvider, depositBody } from './deposit-action';

function kit(reply: () => APIResponse | Promise<APIResponse>) {
  const k = liveKit();
  k.api.handler = reply;
  k.container.read(accountProvider.notifier).init([new UserAccount('123_987', 'main', '20150301', true)]);
  return k;
}

describe('the deposit report', () => {
  test.each([
    [
      'shekels from a chosen bank',
      CurrencyType.shekel,
      new Bank(12, '611', '0123456'),
      { BankNumber: 12, Branch: '611', Account: '0123456', AccountType: 0 },
      '0',
    ],
    [
      'dollars without a bank',
      CurrencyType.dollar,
      null,
      { BankNumber: null, Branch: null, Account: null, AccountType: 0 },
      '1',
    ],
  ])('%s: keys in order, the fixed sum, UTC time', (_name, currency, bank, source, code) => {
    // Date.UTC counts months from 0, so 11 is December, and its 7 ms must come out padded as
    // ".007". Building the date in UTC keeps the expected text the same in every time zone the
    // test runs in.
    const body = depositBody('123_987', currency, bank, new Date(Date.UTC(2026, 11, 28, 10, 5, 3, 7)));
    // toEqual ignores key order, so the order is compared on its own here, and again below for the
    // nested source account.
    expect(Object.keys(body)).toEqual([
      'AccountId',
      'Sum',
      'CurrencyCode',
      'SourceAccount',
      'DepositDate',
      'FileRefId',
      'FileData',
      'TransferMethod',
      'UserId',
    ]);
    expect(body).toEqual({
      AccountId: '123_987',
      Sum: 10,
      CurrencyCode: code,
      SourceAccount: source,
      DepositDate: '2026-12-28T10:05:03.007Z',
      FileRefId: null,
      FileData: null,
      TransferMethod: 0,
      UserId: '123_987',
    });
    expect(Object.keys(body.SourceAccount as object)).toEqual(Object.keys(source));
  });

  // A plain false and a 400 are definite refusals. After a time-out or a 500 the report may still
  // have arrived, so the outcome has to be 'unknown' and not 'failed'.
  test.each([
    ['taken', () => APIResponse.success(true), 'sent'],
    ['refused', () => APIResponse.success(false), 'failed'],
    ['answered 400', () => APIResponse.error(ApiException.badRequest()), 'failed'],
    ['timed out', () => APIResponse.error(ApiException.timeout()), 'unknown'],
    ['answered 500', () => APIResponse.error(ApiException.serverError()), 'unknown'],
  ])('a report %s is %s', async (_name, reply, outcome) => {
    const k = kit(reply);
    expect(await k.container.read(depositActionProvider).sendDepositAction(CurrencyType.shekel)).toBe(
      outcome,
    );
  });

  test('goes once, with the chosen bank and current account, and a second press meanwhile sends nothing', async () => {
    // The handler stores its resolver here, which keeps the post open until the test answers.
    // Until the handler has run, calling answer does nothing.
    let answer: (r: APIResponse) => void = () => undefined;
    const k = kit(() => new Promise<APIResponse>((resolve) => (answer = resolve)));
    // Lets work already queued by the set-up finish before the bank is chosen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    k.container.read(bankAccountProvider.notifier).choose(new Bank(10, '800', '0456789'));
    const deposits = k.container.read(depositActionProvider);
    const first = deposits.sendDepositAction(CurrencyType.dollar);
    // Nothing is awaited between the presses: the first call has already stored its promise, so
    // this one gets the same promise and not a new post.
    const second = deposits.sendDepositAction(CurrencyType.dollar);
    answer(APIResponse.success(true));
    expect([await first, await second]).toEqual(['sent', 'sent']);
    const posts = k.api.calls.filter((c) => c.path === DEPOSIT_PATH);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.options).toMatchObject({ shouldRetry: false });
    expect(k.api.posted(DEPOSIT_PATH)[0]).toMatchObject({
      AccountId: '123_987',
      CurrencyCode: '1',
      SourceAccount: { BankNumber: 10, Branch: '800', Account: '0456789' },
    });
  });
});
