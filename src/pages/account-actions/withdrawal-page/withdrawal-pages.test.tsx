/*
 * Drives the withdrawal form, its confirmation and the accepted page through a real navigator,
 * with the repositories replaced by fakes. `mount` builds a signed-in user whose back-end answers
 * come from `Options`, shows the home stub and hands back the container, the navigator and the
 * list of requests sent. A test then pushes a page, lets the pending promises run with `settle`,
 * and reads what is on screen. Order matters throughout: events run inside `act`, and assertions
 * about an answer come after the settling that delivers it. Assertions on `navigator.routes` check
 * what is left on the stack, not just what is visible.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Lang } from 'src/core/enums/lang';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { accountDataRepository } from 'src/data/live/account/account-data-repository';
import { accountProvider } from 'src/data/live/account/account-provider';
import { Bank } from 'src/data/model/account-actions/bank';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { PermittedWithdrawalAmountResponse } from 'src/data/model/user-actions/permitted-withdrawal-amount-result';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { AuthStatus, loginStatusProvider } from 'src/data/providers/auth/login-status';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { accountRequestRepository } from 'src/data/providers/money/account-request-provider';
import { bankAccountProvider } from 'src/data/providers/money/bank-account-notifier';
import { userActionsRepositoryProvider } from 'src/data/providers/money/user-actions-repository';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { WithdrawalAccepted } from './withdrawal-accepted';
import { WithdrawalConfirm, type WithdrawalConfirmProps } from './withdrawal-confirm';
import { WithdrawalPage } from './withdrawal-page';

// Queries on `screen` search the whole document, so a tree left from the previous test would give
// duplicate matches and make the `getBy` lookups throw.
afterEach(cleanup);

/**
 * Tests find popups and buttons by these words. "Could not send" and "No answer" must stay
 * different, since telling a refused send from an unanswered one rests on them.
 */
const strings = {
  withdrawal: {
    tooltip_how_much_to_withdraw: 'Up to %amount%, from %limit_down%',
    shekels: 'Shekels',
    amount_exceeds_max: 'Too much',
    withdrawal_error_title: 'Not allowed',
    return_back: 'Back',
    trade_account: 'Trading account',
    account_at: 'At ',
    of_number: 'No.',
    confirm: 'Confirm',
    load_withdrawal: 'Sending',
    withdrawal_no_bank_error_title: 'No bank',
    close: 'Close',
    withdrawal_error_title2: 'Not sent',
    withdrawal_error_short: 'Could not send',
    withdrawal_unknown: 'No answer',
    go_home: 'Home',
  },
  banks: { poalim: 'Hapoalim' },
};

/**
 * What a test may change about the back end and the user; a field left out takes its default in
 * `mount`, which together describe a customer who may withdraw.
 */
interface Options {
  authorized?: boolean;
  /**
   * A promise and not a function, so a test can keep hold of it and answer while the page is
   * already open.
   */
  permitted?: Promise<APIResponse>;
  /**
   * A function, so that each send gets its own answer; sending twice is part of what is tested.
   */
  withdrawal?: () => Promise<APIResponse>;
  roles?: string[];
}

async function mount({
  authorized = true,
  permitted = Promise.resolve(
    APIResponse.success({ PermittedWithdrawalAmount: 15000, ActiveWithdrawalStaus: null }),
  ),
  withdrawal = () => Promise.resolve(APIResponse.success(true)),
  roles = ['RZF_PKD', 'ALLOW_WITHDRAWAL'],
}: Options = {}) {
  // Filled before the fake answers, so refused and timed-out sends are counted as well as accepted
  // ones.
  const sends: unknown[] = [];
  const e = testEnvironment({
    strings,
    overrides: [
      userActionsRepositoryProvider.overrideWithValue({
        // A refusal is a successful reply carrying false, not an error reply.
        isAccountAuthorizedToWithdrawal: () => Promise.resolve(APIResponse.success(authorized)),
        permittedWithdrawalAmount: () => permitted,
        withdrawalAction: (request: unknown) => {
          sends.push(request);
          return withdrawal();
        },
      } as never),
      accountDataRepository.overrideWithValue({
        // The AccountId has to match the account given to `accountProvider` below. Bank number 12
        // is what the confirmation later shows as "At Hapoalim".
        getAccountDetails: () =>
          Promise.resolve(
            APIResponse.success([
              {
                AccountId: '123_987',
                ExternalAccounts: [{ BankNumber: 12, Branch: '611', Account: '123456' }],
              },
            ]),
          ),
      } as never),
      accountRequestRepository.overrideWithValue({
        getActionsStatus: () => Promise.resolve(APIResponse.success([])),
      } as never),
    ],
  });
  // Account, roles and login status are in place before anything renders, so the first build
  // already sees a signed-in user.
  e.container.read(accountProvider.notifier).init([new UserAccount('123_987', 'main', '', true)]);
  e.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  e.container.read(loginStatusProvider.notifier).state = AuthStatus.loggedIn;
  // The confirmation is opened by `pushPlain` with its props as the argument, so it is registered
  // here and not in the route table.
  const plain = new PlainPages({
    withdrawalConfirm: { build: (args) => <WithdrawalConfirm {...args} /> },
  });
  // Starting on '/home' puts that route at the bottom of the stack, which the later checks of
  // `routes` count on. The accepted route takes its sum from the argument and falls back to 0 when
  // that is not a number.
  const navigator = testNavigator(
    {
      '/home': () => <div>shell</div>,
      '/withdrawal': () => <WithdrawalPage />,
      '/withdraw_accepted': (arg) => <WithdrawalAccepted amount={typeof arg === 'number' ? arg : 0} />,
      '/request_status': () => <div>requests</div>,
    },
    '/home',
    plain,
  );
  renderNavigator(e, navigator, { language: 'en' });
  // Waits 30 ms of real time inside `act`, so chained promises resolve and their state updates are
  // rendered before the next assertion. An answer that takes longer would be missed.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return { e, navigator, sends, settle };
}

/**
 * A scripted event does not edit an input by itself, so the value read afterwards is what the
 * page's own handler made of it. It is cancelable because a handler can refuse text at this stage,
 * before it lands.
 */
const typeInto = (input: HTMLElement, data: string) =>
  fireEvent(
    input,
    new InputEvent('beforeinput', { data, inputType: 'insertText', bubbles: true, cancelable: true }),
  );

describe('the withdrawal form', () => {
  test('the permitted amount loading, then in: an amount typed meanwhile is judged at once; no decimal point', async () => {
    // The promise's executor runs at once, so `answer` already holds the real resolver when
    // `mount` returns; the empty function just gives it a value until then.
    let answer: (r: APIResponse) => void = () => undefined;
    const { navigator, settle } = await mount({ permitted: new Promise((resolve) => (answer = resolve)) });
    await act(async () => void navigator.pushNamed('/withdrawal'));
    await settle();
    expect(screen.getByTestId('permitted-box').dataset.state).toBe('loading');
    // Taken by position: the amount must stay the first textbox on the page.
    const [amount] = screen.getAllByRole('textbox');
    act(() => void typeInto(amount!, '20000'));
    // The whole insertion is refused, not just its point: dropping the point alone would leave
    // 200005.
    act(() => void typeInto(amount!, '.5'));
    expect((amount as HTMLInputElement).value).toBe('20000');
    // With no reply there is no limit to compare with, so 20000 is not yet called too much.
    expect(screen.queryByText('Too much')).toBeNull();
    // The fraction is dropped from the display, not rounded: 15000.75 reads ₪15,000 and not
    // ₪15,001. The 20000 typed earlier is above it, so the message appears with no further typing.
    await act(async () =>
      answer(APIResponse.success({ PermittedWithdrawalAmount: 15000.75, ActiveWithdrawalStaus: null })),
    );
    await settle();
    expect(screen.getByTestId('permitted-amount').textContent).toBe('₪15,000');
    expect(screen.getByText('Too much')).toBeTruthy();
    expect(screen.getByTestId('withdrawal-page').dataset.slide).toBe('disabled');
  });

  test('a failed permitted amount shows "-"', async () => {
    const { navigator, settle } = await mount({
      permitted: Promise.resolve(APIResponse.error(ApiException.serverError())),
    });
    await act(async () => void navigator.pushNamed('/withdrawal'));
    await settle();
    // A dash keeps a failed load apart from a permitted amount that really is 0.
    expect(screen.getByTestId('permitted-amount').textContent).toBe('-');
  });

  test('a refusal of the back end blocks the form, and its button leaves it', async () => {
    const { navigator, settle } = await mount({ authorized: false });
    await act(async () => void navigator.pushNamed('/withdrawal'));
    await settle();
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await settle();
    // "shell" is the home stub, so finding it proves the form was left.
    expect(screen.getByText('shell')).toBeTruthy();
  });

  test.each([
    ['/withdrawal', undefined],
    ['/withdraw_accepted', 500],
  ])('%s for a user without the right shows no form and no sum', async (route, arg) => {
    // ALLOW_WITHDRAWAL is missing here. The accepted page is still handed 500, so the absence of
    // ₪500 shows that the sum is withheld and not merely unset.
    const { navigator, settle } = await mount({ roles: ['RZF_PKD'] });
    await act(async () => void navigator.pushNamed(route, arg));
    await settle();
    expect(screen.getByTestId('withdrawal-refused')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByText('₪500')).toBeNull();
  });
});

/**
 * No active status and 15000 permitted, so the sum of 12345 below stays within the limit.
 */
const response = new PermittedWithdrawalAmountResponse(20000, undefined, 15000);
const props: WithdrawalConfirmProps = {
  sum: 12345,
  destinationKind: 'ExternalConnected',
  personalId: '011111118',
  response,
};

describe('the confirmation and the accepted page', () => {
  // Settles once on home and again after the push, so work begun by mounting does not mix with
  // what the page itself starts. `options` shape the back end, while `args` go to the page.
  async function confirmPage(options: Options = {}, args: WithdrawalConfirmProps = props) {
    const kit = await mount(options);
    await kit.settle();
    await act(async () => void kit.navigator.pushPlain('withdrawalConfirm', args));
    await kit.settle();
    return kit;
  }
  // Looks the button up on each call, so a press made after a rerender reaches the current
  // element.
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

  test('the sum, both sides of the transfer; a success opens the accepted page, which leads home alone', async () => {
    const { navigator, sends, settle } = await confirmPage();
    expect(screen.getByTestId('withdrawal-sum').textContent).toBe('₪12,345');
    expect(screen.getAllByTestId('bank-info-title').map((t) => t.textContent)).toEqual([
      'Trading account',
      'At Hapoalim',
    ]);
    act(() => void confirm());
    // A second tap while the first send is still pending; the length of 1 below shows it sent
    // nothing more.
    act(() => void confirm());
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    await settle();
    expect(sends).toHaveLength(1);
    expect(screen.getByTestId('accepted-sum').textContent).toBe('₪12,345');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Home' })));
    // Going home also removes the confirmation and the accepted page, so back cannot return to a
    // transfer already sent.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  test('a refused send says so, and confirm sends again', async () => {
    const { sends, settle } = await confirmPage({
      // The call itself succeeds but its value is false: the back end answered, and the answer is
      // no.
      withdrawal: () => Promise.resolve(APIResponse.success(false)),
    });
    act(() => void confirm());
    await settle();
    expect(await screen.findByText('Could not send')).toBeTruthy();
    expect(screen.queryByTestId('loading-page')).toBeNull();
    // More than one button may be named "Close"; the last in document order is taken as the
    // popup's.
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!));
    await settle();
    act(() => void confirm());
    await settle();
    // The block on double taps must be lifted after a refusal, or this second confirm would send
    // nothing.
    expect(sends).toHaveLength(2);
  });

  test('a send without an answer is not called a failure: it leads to the requests, home beneath', async () => {
    const { navigator, sends, settle } = await confirmPage({
      // After a timeout the request may or may not have arrived, so the customer is led to the
      // list of requests instead of being invited to send again.
      withdrawal: () => Promise.resolve(APIResponse.error(ApiException.timeout())),
    });
    act(() => void confirm());
    await settle();
    expect(await screen.findByText('No answer')).toBeTruthy();
    expect(screen.queryByText('Could not send')).toBeNull();
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/request_status']);
    expect(sends).toHaveLength(1);
  });

  test('opened without a permitted-amount reply, confirm ends in the error, not in waiting', async () => {
    // The props carry no `response`. Nothing is sent, and the loading page must still go away, or
    // the customer would wait for an answer to a request that never left.
    const { sends, settle } = await confirmPage({}, { sum: 100, destinationKind: '', personalId: '' });
    act(() => void confirm());
    await settle();
    expect(await screen.findByText('Could not send')).toBeTruthy();
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(sends).toHaveLength(0);
  });

  test('the placeholder bank blocks the page and leads home', async () => {
    // Uses `mount` directly because the bank has to be replaced before the confirmation is pushed,
    // which `confirmPage` would do too early.
    const kit = await mount();
    // The chooser's first fill is over before the form would store the placeholder.
    await kit.e.container.read(bankAccountProvider.notifier).init();
    act(() => kit.e.container.read(bankAccountProvider.notifier).choose(new Bank(-1, '-1', '-1')));
    await act(async () => void kit.navigator.pushPlain('withdrawalConfirm', props));
    await kit.settle();
    expect(await screen.findByText('No bank')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await kit.settle();
    expect(kit.navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  test('the arrow is mirrored in English only', async () => {
    const { e, settle } = await confirmPage();
    // Still false although the tree was rendered with language 'en': the arrow follows
    // `languageProvider`, which the next step changes.
    expect(screen.getByTestId('transfer-arrow').dataset.mirrored).toBe('false');
    act(() => e.container.read(languageProvider.notifier).setLang(Lang.en));
    await settle();
    expect(screen.getByTestId('transfer-arrow').dataset.mirrored).toBe('true');
  });
});
