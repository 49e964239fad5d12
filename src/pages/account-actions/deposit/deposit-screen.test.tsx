/*
 * Mounts the deposit page in a test environment whose account data and deposit repositories are
 * replaced by canned ones. The mount helper seeds one account, opens the page above a stub home
 * route and hands back arrays that the fakes fill, so a test can compare what is on screen with
 * what was sent. The cases follow the texts chosen from the account count, the route taken after a
 * sent report and the message after a failed one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { accountDataRepository } from 'src/data/live/account/account-data-repository';
import { accountProvider } from 'src/data/live/account/account-provider';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { bankAccountProvider } from 'src/data/providers/money/bank-account-notifier';
import { depositActionRepositoryProvider } from 'src/data/providers/money/deposit-action';
import { DepositScreen } from './deposit-screen';

// Needed because a page left over from an earlier test would give single-match queries such as
// getByText two hits.
afterEach(cleanup);

/**
 * The values all differ, so finding one on screen tells which key the page chose.
 */
const strings = {
  deposit_screen: {
    deposit_action_explain_subtitle: '<p>One account</p>',
    account_bank_select_comment: '<p>Several accounts</p>',
    account_bank_attention: '<p>Attention</p>',
    shekel: 'Shekels',
    frn_currency: 'Foreign',
    deposit_details_shekel_title: 'Shekel details',
    deposit_details_frn_title: 'Foreign details',
    deposit_report: 'Report',
    deposit_agreement_btn: 'I transferred',
    deposit_report_url: 'https://forms.example/deposit',
    deposit_error_title: 'Not sent',
    deposit_error: 'Could not send',
    deposit_unknown: 'No answer',
    close: 'Close',
  },
};

/**
 * The AccountId equals the id of the account seeded in mount. Its two external accounts reach the
 * page's threshold of two, so a count read after loading would switch the texts.
 */
const twoAccounts = [
  {
    AccountId: '123_987',
    ExternalAccounts: [
      { BankNumber: 12, Branch: '611', Account: '123456' },
      { BankNumber: 10, Branch: '800', Account: '0456789' },
    ],
  },
];

/**
 * `reply` answers the deposit report; `countBefore` is the account count already held when the
 * page opens.
 */
async function mount(reply: APIResponse, { countBefore = 0 } = {}) {
  const sent: string[] = [];
  const web: unknown[] = [];
  const e = testEnvironment({
    strings,
    overrides: [
      accountDataRepository.overrideWithValue({
        getAccountDetails: () => Promise.resolve(APIResponse.success(twoAccounts)),
      } as never),
      depositActionRepositoryProvider.overrideWithValue({
        sendDepositActionRequest: (currency: string) => {
          sent.push(currency);
          return Promise.resolve(reply);
        },
      } as never),
    ],
  });
  e.container.read(accountProvider.notifier).init([new UserAccount('123_987', 'main', '', true)]);
  // Must come before the push below: the page reads the count during its first render and keeps
  // that value.
  e.container.read(bankAccountProvider.notifier).externalAccountCount = countBefore;
  // Starting on '/home' leaves a route underneath for the page to pop back to.
  const navigator = testNavigator(
    {
      '/home': () => <div>shell</div>,
      '/deposit': () => <DepositScreen />,
      '/web_view': (args) => {
        web.push(args);
        return <div>web view</div>;
      },
    },
    '/home',
  );
  renderNavigator(e, navigator, { language: 'en' });
  // A frame at 60 Hz lasts about 16.7 ms, so 20 ms leaves room for the animation frame in which
  // the page starts loading bank accounts.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  await act(async () => {
    void navigator.pushNamed('/deposit');
  });
  await settle();
  return { sent, web, settle };
}

describe('the deposit page', () => {
  test('the account count is taken as the page opens: still 0, the single-account texts stay', async () => {
    const { settle } = await mount(APIResponse.success(true));
    // Gives the two-account reply more time to arrive, so the old texts below show that it was
    // ignored and not merely late.
    await settle();
    expect(screen.getByText('One account')).toBeTruthy();
    expect(screen.queryByText('Several accounts')).toBeNull();
    // Removes the first page so that the queries below see just the second one.
    cleanup();
    await mount(APIResponse.success(true), { countBefore: 2 });
    expect(screen.getByText('Several accounts')).toBeTruthy();
    expect(screen.getByText('Attention')).toBeTruthy();
  });

  test('a shekel report closes the page; a foreign one opens the web form over it', async () => {
    const first = await mount(APIResponse.success(true));
    fireEvent.click(screen.getByRole('button', { name: 'I transferred' }));
    await first.settle();
    expect(first.sent).toEqual(['shekel']);
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.queryByTestId('deposit-screen')).toBeNull();
    cleanup();

    const second = await mount(APIResponse.success(true));
    fireEvent.click(screen.getByRole('radio', { name: 'Foreign' }));
    expect(screen.getByText('Foreign details')).toBeTruthy();
    // Choosing a currency only changes the texts; nothing is sent until the button is pressed.
    expect(second.sent).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await second.settle();
    expect(second.sent).toEqual(['dollar']);
    expect(second.web).toEqual([{ title: 'Report', url: 'https://forms.example/deposit' }]);
  });

  test.each([
    ['refused', APIResponse.error(ApiException.badRequest()), 'Could not send'],
    ['without an answer', APIResponse.error(ApiException.timeout()), 'No answer'],
  ])('a report %s keeps the page and says so', async (_name, reply, body) => {
    const { sent, web, settle } = await mount(reply);
    fireEvent.click(screen.getByRole('radio', { name: 'Foreign' }));
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await settle();
    await settle();
    expect(sent).toEqual(['dollar']);
    // A failed report returns before the navigation step, so the web form must not open.
    expect(web).toEqual([]);
    expect(await screen.findByText(body)).toBeTruthy();
    expect(screen.getByTestId('deposit-screen')).toBeTruthy();
  });
});
