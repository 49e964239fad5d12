/*
 * Opens the message page over a small home page and checks how it looks, how it closes and what it
 * sends. `setup` wires a fake API, a fake logout and the given roles, pushes the page and returns
 * handles for closing it and counting open copies. The tests then compare recorded calls and the
 * number of pages left, which tells a page that closed from one that stayed.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { apiProvider } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { FakeApi } from 'src/data/live/live.test-kit';
import { authProvider, type AuthProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import type { UserMessagePage } from 'src/data/providers/user-messages/user-messages-provider';
import { MESSAGE_CONFIRM_PATH } from 'src/data/providers/user-messages/user-messages-repository';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import userMessage from '../../../sandbox/src/cms/pages/user-message';
import { UserMessageScreen } from './user-message-screen';

// Takes the last page out of the document, so that `open` counts only the copies of the current
// test.
afterEach(cleanup);

/**
 * The roles matter for a page of type 'permissions', where they decide whether closing logs out;
 * the other tests leave them empty.
 */
function setup(page: UserMessagePage, roles: string[] = []) {
  const api = new FakeApi();
  // Any request succeeds, and `api.calls` keeps what was sent for later comparison.
  api.handler = () => APIResponse.success(true);
  // Only counts its calls. It moves no page, so a page left open after logout stays visible to the
  // test.
  const logout = vi.fn(async () => {});
  const env = testEnvironment({
    strings: { user_message: userMessage.en },
    prefs: { [PrefKeys.settingsLanguageKey]: 1 },
    overrides: [
      apiProvider.overrideWithValue(api as never),
      authProvider.overrideWithValue({
        userRolesChecker: new UserRolesHelper(roles),
        logout,
      } as unknown as AuthProvider),
    ],
  });
  const navigator = testNavigator(
    { '/home': () => <p>home</p> },
    '/home',
    new PlainPages({ userMessageScreen: { build: (args) => <UserMessageScreen {...args} /> } }),
  );
  renderNavigator(env, navigator, { language: 'en' });
  // Pushed inside `act`, so the page is drawn when `setup` returns and can be queried at once.
  act(() => void navigator.pushPlain('userMessageScreen', page));
  // The button is looked up once and then clicked `times` times without a pause, which stands for
  // a double tap on the same element.
  const close = (times = 1) => {
    const button = screen.getByText(userMessage.en.close_btn!);
    for (let i = 0; i < times; i++) fireEvent.click(button);
  };
  // Uses `queryAll`, which gives 0 when the page is gone, where a `get` query would throw.
  const open = () => screen.queryAllByTestId('user-message-screen').length;
  return { api, navigator, logout, close, open };
}

test.each([
  ['with a heading the body is 20', 'Heading', '20'],
  ['without one it is 28', '', '28'],
])('%s', (_, shortText, size) => {
  setup({ text: '<p>Body</p>', shortText, id: 1, type: 'modal' });
  expect(screen.getByTestId('user-message-body').dataset.size).toBe(size);
  expect(screen.getByTestId('html-text').textContent).toBe('Body');
});

test.each([
  [true, [{ msgId: '123' }]],
  [false, []],
])('closing with the box ticked %s confirms accordingly, once; back never leaves', async (ticked, sent) => {
  const t = setup({ text: 'Plain', shortText: '', id: 123, type: 'modal' });
  // A back request is refused by the page, so the count remains 1.
  act(() => void t.navigator.maybePop());
  expect(t.open()).toBe(1);
  if (ticked) fireEvent.click(screen.getByRole('checkbox'));
  // Two clicks, yet the ticked case expects a single confirmation: the second must do nothing.
  t.close(2);
  await waitFor(() => expect(t.open()).toBe(0));
  // Only calls to the confirm path are compared. The numeric id 123 arrives as the string '123',
  // and an unticked box sends none.
  const confirms = t.api.calls.filter((call) => call.path === MESSAGE_CONFIRM_PATH);
  expect(confirms.map((call) => (call.options as { query: unknown }).query)).toEqual(sent);
});

test('markup the kit refuses shows its plain text, and nothing of it runs', () => {
  setup({
    text: '<p>Hi</p><script>window.__msgFired=1</script><iframe src="x"></iframe>',
    shortText: 'H',
    id: 1,
    type: 'modal',
  });
  // The plain text is just 'Hi': the script's source does not show up as words.
  expect(screen.getByTestId('message-plain').textContent).toBe('Hi');
  expect((window as { __msgFired?: unknown }).__msgFired).toBeUndefined();
});

// With the role the page logs out and stays in place; without it there is no logout and the page
// closes.
test.each([
  [['MUSTRFRSH'], 1, 1],
  [[], 0, 0],
])('a permissions page with the roles %j: logout %i, pages left %i', (roles, logouts, left) => {
  const t = setup({ text: 'Your permissions changed', shortText: '', id: 0, type: 'permissions' }, roles);
  expect(screen.queryByRole('checkbox')).toBeNull();
  t.close();
  expect(t.logout).toHaveBeenCalledTimes(logouts);
  expect(t.open()).toBe(left);
});
