/*
 * Checks the request tiles' text rules directly and the requests page through a mounted navigator.
 * The mount helper replaces both repositories: one answers loads from a queue of replies, the
 * other answers the authorisation question and the cancel call, and both record what the test
 * needs to count. The page tests then look at order, colours, the conditions for a cancel, and the
 * ways out of the error and empty views.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { accountProvider } from 'src/data/live/account/account-provider';
import { Request } from 'src/data/model/account-actions/request';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { accountRequestRepository } from 'src/data/providers/money/account-request-provider';
import { userActionsRepositoryProvider } from 'src/data/providers/money/user-actions-repository';
import { detailsOf, tooltipKeyOf } from './request-details';
import { RequestStatusPage } from './request-status-page';

// Runs after each test only; a test that mounts twice keeps both pages in the document unless it
// cleans up itself.
afterEach(cleanup);

const strings = {
  my_request: {
    main_title: 'No requests',
    next_button: 'Home',
    try_again: 'Try again',
    load_error_title: 'Could not load',
    cancel_error_title: 'Not cancelled',
    cancel_request: 'Cancel',
    wait_to_con_short: 'Waiting',
    request_processed: 'In progress',
    success: 'Completed',
    amount_withdraw: 'Amount',
    amount_convert: 'Converted',
    no_value: 'Not stated',
    close: 'Close',
  },
};

/**
 * Raw JSON of a withdrawal, as the back end's list would carry it; `more` is spread last, so it
 * can replace the date or the type.
 */
const item = (more: Record<string, unknown>) => ({
  Date: '2024-05-03T10:15:00',
  UserTypeAction: 'Withdrawal',
  ...more,
});
/**
 * The parsed form, for the tests that call detailsOf without a page.
 */
const request = (more: Record<string, unknown>) => Request.fromJson(item(more));

interface Options {
  /**
   * Answers to successive loads, first one first; mount takes them out of this array as they are
   * used.
   */
  replies?: APIResponse[];
  authorized?: boolean;
  roles?: string[];
  owner?: boolean;
  /**
   * The answer to a cancel call; when left out, the cancel succeeds.
   */
  cancel?: APIResponse;
}

/**
 * The defaults meet every condition for a cancel, so a test switches off just the one it is about.
 */
async function mount({
  replies = [],
  authorized = true,
  roles = ['RZF_PKD', 'ALLOW_WITHDRAWAL'],
  owner = true,
  cancel,
}: Options) {
  const loads: string[] = [];
  const cancels: string[] = [];
  const e = testEnvironment({
    strings,
    overrides: [
      accountRequestRepository.overrideWithValue({
        getActionsStatus: (key: string) => {
          loads.push(key);
          // Once the queue is empty a load gets an empty list, so an unplanned reload shows up as
          // the empty view or as an extra entry in `loads`.
          return Promise.resolve(replies.shift() ?? APIResponse.success([]));
        },
      } as never),
      userActionsRepositoryProvider.overrideWithValue({
        isAccountAuthorizedToWithdrawal: () => Promise.resolve(APIResponse.success(authorized)),
        cancelAction: (r: Request) => {
          cancels.push(r.actionId ?? '');
          return Promise.resolve(cancel ?? APIResponse.success(true));
        },
      } as never),
    ],
  });
  // The account and the roles are set before the push, so the page already finds them on its first
  // render.
  e.container.read(accountProvider.notifier).init([new UserAccount('123_987', 'main', '', owner)]);
  e.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  const navigator = testNavigator(
    { '/home': () => <div>shell</div>, '/request_status': () => <RequestStatusPage /> },
    '/home',
  );
  renderNavigator(e, navigator, { language: 'en' });
  // The push is not awaited; the zero timer inside act gives the page's effects and the already
  // resolved replies a turn to run.
  await act(async () => {
    void navigator.pushNamed('/request_status');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // One macrotask inside act: promise callbacks that are ready run first, and the state they
  // change is rendered before the test goes on.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await settle();
  return { e, navigator, loads, cancels, settle };
}

describe('a request tile', () => {
  // The amount is the second space-separated word. For a withdrawal '1,250.00' loses its comma and
  // stays text, giving '1250.00'. A conversion goes on through Number, so '1,000.50' becomes
  // 1000.5 and prints as '$1,000.5'. 'chf' has no sign in the table, so the code itself goes in
  // front. A deposit's word is left as it is, comma included.
  test.each([
    [
      'a withdrawal of 1,250.00',
      request({ Description: 'משיכה 1,250.00 ש"ח' }),
      'amount_withdraw',
      '1250.00',
    ],
    [
      'a withdrawal with the mark stuck to it',
      request({ Description: 'משיכה 700ש"ח' }),
      'amount_withdraw',
      '700',
    ],
    [
      'a withdrawal without a number',
      request({ Description: 'משיכה סכום' }),
      'amount_withdraw',
      'Not stated',
    ],
    ['a withdrawal without a description', request({}), 'amount_withdraw', 'Not stated'],
    [
      'a deposit keeps its word',
      request({ UserTypeAction: 'Deposit', Description: 'הפקדה 5,000' }),
      'amount_deposit',
      '5,000',
    ],
    [
      'a dollar conversion',
      request({ UserTypeAction: 'ConvertCurrency', Description: 'המרה 1,000.50 USD' }),
      'amount_convert',
      '$1,000.5',
    ],
    [
      'a conversion in another code',
      request({ UserTypeAction: 'ConvertCurrency', Description: 'המרה 12 chf' }),
      'amount_convert',
      'chf12',
    ],
  ])('details: %s', (_name, r, label, value) => {
    expect(detailsOf(r, 'Not stated')).toEqual({ kind: 'text', label, value });
  });

  test('a conversion whose amount is no number shows no details; a document its button', () => {
    // The hyphen keeps 'לפי-שער' a single word, so it is taken as the amount and fails the decimal
    // check.
    expect(
      detailsOf(request({ UserTypeAction: 'ConvertCurrency', Description: 'המרה לפי-שער EUR' }), '').kind,
    ).toBe('none');
    expect(detailsOf(request({ UserTypeAction: 'generalDocument', Title: 'Doc' }), '').kind).toBe('document');
  });

  // '7' and '8' do have long keys, 'done' and 'treatment', but both are in the silent set, so they
  // yield no bubble, just like a missing status.
  test.each([
    ['1', 'done_event'],
    ['3', 'request_processed_tooltip'],
    ['7', undefined],
    ['8', undefined],
    ['9', 'wait_to_con'],
    [undefined, undefined],
  ])('status %s has the bubble %s', (status, key) => {
    expect(tooltipKeyOf(status)).toBe(key);
  });
});

describe('the requests page', () => {
  // Deliberately out of date order. Sorted newest first it reads W1, W2, C1, D1, which is the
  // order the tile indexes below rely on.
  const list = [
    item({ Date: '2024-05-01T10:00:00', Status: '3', ActionId: 'C1', UserTypeAction: 'ConvertCurrency' }),
    item({ Date: '2024-05-03T10:00:00', Status: '9', ActionId: 'W1' }),
    item({ Date: '2024-05-02T10:00:00', Status: '5', ActionId: 'W2' }),
    item({ Date: '2024-04-30T10:00:00', Status: '8', ActionId: 'D1', UserTypeAction: 'Deposit' }),
  ];

  test('newest first, the red chip for "3", a cancel only on the pending withdrawal', async () => {
    await mount({ replies: [APIResponse.success(list)] });
    const tiles = screen.getAllByTestId('request-tile');
    expect(tiles.map((t) => t.dataset.kind)).toEqual([
      'Withdrawal',
      'Withdrawal',
      'ConvertCurrency',
      'Deposit',
    ]);
    // W2 is a withdrawal too, but its status '5' is not cancellable; only W1 with status '9' is.
    expect(screen.getAllByTestId('request-cancel')).toHaveLength(1);
    expect(within(tiles[0]!).getByTestId('request-cancel')).toBeTruthy();
    const ground = (tile: HTMLElement) =>
      getComputedStyle(within(tile).getByTestId('request-chip')).backgroundColor;
    // Tile 2 is C1 with status '3', tile 0 is W1 with status '9'.
    expect([ground(tiles[2]!), ground(tiles[0]!)]).toEqual([
      lightColorsPallet.orderCanceledBadge,
      lightColorsPallet.orderDoneBadge,
    ]);
    // D1 has status '8', whose long text is silent, so its tile carries no information mark.
    expect(within(tiles[3]!).queryByTestId('request-info')).toBeNull();
  });

  // Each row breaks one of the conditions while W1 stays pending, so a cancel that still appears
  // points to that condition. The last row drops ALLOW_WITHDRAWAL from the default roles.
  test.each([
    ['the back end refuses the account', { authorized: false }],
    ['the user does not own it', { owner: false }],
    ['the user may not withdraw', { roles: ['RZF_PKD'] }],
  ])('no cancel when %s', async (_name, options: Options) => {
    await mount({ replies: [APIResponse.success(list)], ...options });
    expect(screen.queryAllByTestId('request-cancel')).toHaveLength(0);
  });

  test('a double tap cancels once and reloads; a failed cancel shows the popup and keeps the list', async () => {
    // The second reply holds only W2 and D1, so two tiles at the end prove that the list came from
    // the reload.
    const m = await mount({ replies: [APIResponse.success(list), APIResponse.success(list.slice(2))] });
    const button = screen.getByTestId('request-cancel');
    fireEvent.click(button);
    // fireEvent runs inside act, so the first click's state is already rendered when this one
    // lands.
    fireEvent.click(button);
    await m.settle();
    await m.settle();
    expect(m.cancels).toEqual(['W1']);
    // One load on opening and one after the cancel.
    expect(m.loads).toHaveLength(2);
    expect(screen.getAllByTestId('request-tile')).toHaveLength(2);

    const failed = await mount({
      replies: [APIResponse.success(list)],
      cancel: APIResponse.error(ApiException.serverError()),
    });
    // The first page is still mounted, so the last button in the document is taken: the second
    // page was added after it.
    fireEvent.click(screen.getAllByTestId('request-cancel').at(-1)!);
    await failed.settle();
    expect(screen.getByText('Not cancelled')).toBeTruthy();
    // A failed cancel must not reload; the one load is the opening one.
    expect(failed.loads).toHaveLength(1);
  });

  // The second row is a successful reply whose ActionId is a number, not text. The page must treat
  // it like a failed load instead of showing a partial list.
  test.each([
    ['a failed load', APIResponse.error(ApiException.serverError())],
    ['an unreadable element', APIResponse.success([item({ ActionId: 5 })])],
  ])('%s ends in the error view, whose retry loads again', async (_name, reply) => {
    const m = await mount({ replies: [reply, APIResponse.success(list)] });
    expect(screen.getByTestId('request-status-page').dataset.state).toBe('error');
    fireEvent.click(screen.getByText('Try again'));
    await m.settle();
    expect(screen.getAllByTestId('request-tile')).toHaveLength(4);
  });

  test('no requests: the empty view, whose button returns to the shell', async () => {
    // A successful reply with null data counts as an empty list, not as an error.
    await mount({ replies: [APIResponse.success(null)] });
    expect(screen.getByTestId('empty-request-list')).toBeTruthy();
    // The click starts a navigation, and the timer inside act lets it finish before the page is
    // looked for.
    await act(async () => {
      fireEvent.click(screen.getByText('Home'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('request-status-page')).toBeNull();
  });
});
