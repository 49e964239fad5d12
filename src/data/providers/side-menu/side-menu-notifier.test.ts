/*
 * Checks the side menu's visibility rules and the quote status line, using a fake server whose
 * answers a test releases by hand. A menu test sets up its own container, reads the menu, which
 * starts a transfer check for the current account, and then answers that check to see what
 * changes. The notifier reuses its entry objects and changes them in place, so the tests compare
 * list identity to see a new publication.
 */
import { describe, expect, test } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { apiProvider } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { FakeApi } from 'src/data/live/live.test-kit';
import { accountProvider } from 'src/data/live/account/account-provider';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { Keys } from 'src/core/constants/keys';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { userQuoteStatus } from './side-menu-helper';
import { sideMenuListKey, sideMenuProvider } from './side-menu-notifier';

const withdrawing = [UserRoles.sendOrderRzf, UserRoles.allowWithdrawal];

/** The menu over a server whose transfer answers wait until released, one per account asked. */
function setup({
  owner = true,
  roles = withdrawing,
  inOpenSystem = {},
}: { owner?: boolean; roles?: readonly string[]; inOpenSystem?: Record<string, boolean> } = {}) {
  const api = new FakeApi();
  // Keyed by account, so a test can finish the checks of two accounts in the order it chooses; a
  // second request for one account would replace the first resolver.
  const pending = new Map<string, (answer: string) => void>();
  api.handler = (call) =>
    new Promise((resolve) => {
      const account = String(
        (call.options as { query?: Record<string, string> }).query?.accNumber ?? call.body,
      );
      pending.set(account, (answer) => resolve(APIResponse.success(answer)));
    }) as never;
  const env = testEnvironment({ overrides: [apiProvider.overrideWithValue(api as never)] });
  const c = env.container;
  // The answers stored by earlier checks: a check gives the stored answer once the server has been asked.
  for (const [account, answer] of Object.entries(inOpenSystem))
    c.read(sharedPreferencesProvider).persistBool(Keys.kUserAlreadyInOpenSystem(account), answer);
  // Roles and accounts go in before the menu is first read, because building it takes the current
  // account's key and withdrawal right at once.
  c.read(authProvider).setUserRoles(new UserRolesHelper([...roles]));
  c.read(accountProvider.notifier).init([
    new UserAccount('123_100111', 'Dana', '', owner),
    new UserAccount('123_200222'),
  ]);
  const menu = () => c.read(sideMenuProvider);
  const shown = () =>
    menu()
      .filter((item) => item.isVisible)
      .map((item) => item.title);
  const children = (key: string) =>
    menu()
      .find((item) => item.title === key)!
      .children!.filter((item) => item.isVisible)
      .map((item) => item.title);
  const answer = async (account: string, value: string) => {
    // Lets the pending check reach the server call first; without a resolver in the map the answer
    // would be dropped silently.
    await Promise.resolve();
    pending.get(account)?.(value);
    // A timer turn lets the promise steps behind the answer run out, so the menu is already
    // published when the caller looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { api, c, menu, shown, children, answer, pending };
}

const all = [
  'perform_action',
  'account_transactions',
  'agreements',
  'notifications',
  'open_system',
  'benefits',
  'courses',
  'reports',
  'settings',
  'contact_us',
  'terms_of_service',
  'logout',
  'version',
];

describe('side menu model', () => {
  test('thirteen entries in order; "open_system" shows once the transfer check says no, under a new list key', async () => {
    const t = setup({ inOpenSystem: { '123_100111': false } });
    expect(t.menu().map((item) => item.title)).toEqual(all);
    expect(t.shown()).toEqual(all.filter((key) => key !== 'open_system'));
    expect(t.children('perform_action')).toEqual([
      'convert',
      'deposit',
      'withdrawal',
      'credit_request',
      'status_request',
    ]);
    const first = t.menu();
    // Opened here so that the collapse after the answer has something to undo; the new list holds
    // this same entry object.
    first[0]!.isExpanded = true;
    const key = t.c.read(sideMenuListKey);
    await t.answer('123_100111', '0');
    expect(t.shown()).toEqual(all);
    expect(t.menu()).not.toBe(first);
    expect(t.menu()[0]!.isExpanded).toBe(false);
    expect(t.c.read(sideMenuListKey)).not.toBe(key);
  });

  // No answer is released in these cases: the withdrawal right is applied before the check is
  // awaited, so the first read already shows it.
  test.each([
    ['an owned account with the rights', true, withdrawing, true],
    ['an account not owned', false, withdrawing, false],
    ['an owner without the withdrawal right', true, [UserRoles.sendOrderRzf], false],
  ])('%s: "withdrawal" shown %s', (_case, owner, roles, shown) => {
    const t = setup({ owner, roles });
    expect(t.children('perform_action').includes('withdrawal')).toBe(shown);
    expect(t.children('perform_action')).toEqual(
      expect.arrayContaining(['convert', 'deposit', 'credit_request', 'status_request']),
    );
  });

  test('a check that ends after the account changed again decides nothing', async () => {
    const t = setup({ inOpenSystem: { '123_100111': false } });
    const notifier = t.c.read(sideMenuProvider.notifier);
    t.menu();
    // Takes a newer change number while the first check is still pending, so that check returns
    // without publishing. Otherwise the stored false of 123_100111 would show "open_system" for
    // 123_200222.
    void notifier.onAccountChange('123_200222');
    await t.answer('123_100111', '0');
    expect(t.shown()).not.toContain('open_system');
    await t.answer('123_200222', '1');
    expect(t.shown()).not.toContain('open_system');
  });

  test('closing collapses every group and publishes a new list', () => {
    const t = setup();
    const before = t.menu();
    for (const item of before) item.isExpanded = true;
    t.c.read(sideMenuProvider.notifier).collapseMenuItemsAndSetState();
    expect(t.menu()).not.toBe(before);
    expect(t.menu().some((item) => item.isExpanded)).toBe(false);
  });
});

describe('quote status line', () => {
  const text = (key: string) => `<${key}>`;
  // One delayed market splits the line in two; with all three delayed the real-time part is
  // missing but the separator ". " stays, and with none delayed the line starts at the real-time
  // part.
  test.each([
    [[UserRoles.delayedRezef], '<delayed>: <rezef>. <real_time>: <maof>, <foreign>'],
    [
      [UserRoles.delayedRezef, UserRoles.delayedMaof, UserRoles.delayedFrgn],
      '<delayed>: <rezef>, <maof>, <foreign>. ',
    ],
    [[], '<real_time>: <rezef>, <maof>, <foreign>'],
  ])('roles %j', (roles, line) => {
    expect(userQuoteStatus(text, new UserRolesHelper(roles))).toBe(line);
  });
});
