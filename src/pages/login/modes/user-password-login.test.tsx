/*
 * Exercises the form through the DOM, with real state holders in a test container. The form helper
 * renders the access kit, puts the last-login time into the public settings and opens the page; a
 * test then types, clicks or writes the login state and looks at what is drawn. The login holder
 * it returns is the one the form itself uses, so state written there shows up on screen. Elements
 * are found by Hebrew text, accessible name or test id.
 */
import { accessibleNames } from 'src/data/providers/launch/accessible-names';
import { builtInTexts } from 'src/data/providers/launch/built-in-texts';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { PublicDataSettings } from 'src/data/model/public-data/public-data-settings';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { renderAccess } from '../access.test-kit';
import { UserPasswordLogin } from './user-password-login';

afterEach(cleanup);

/**
 * With no arguments this gives an unregistered device that has no last login to show.
 */
function form(prefs: Readonly<Record<string, boolean>> = {}, lastLoginTime = '0') {
  const t = renderAccess(() => <UserPasswordLogin />, { prefs });
  // Set before the page is pushed, so the form's first draw already sees this last-login time.
  t.env.container.read(publicDataSettingsProvider.notifier).state = new PublicDataSettings(
    '0',
    undefined,
    [],
    lastLoginTime,
  );
  act(() => void t.navigator.pushNamed('/page'));
  const login = t.env.container.read(loginProvider.notifier);
  const type = (testId: string, text: string) =>
    act(() => {
      // A change event runs the field's onChange with the whole new value, not key by key; act
      // lets the redraw finish before the next assertion.
      fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
    });
  return { ...t, login, type };
}

describe('the user-name and password form', () => {
  test.each<[string, Record<string, boolean>, 'account' | 'biometric' | 'none']>([
    ['an unregistered device offers to open an account', {}, 'account'],
    [
      'a registered device with biometrics links to the biometric form',
      { [PrefKeys.isRegistered]: true, [PrefKeys.deviceAuthUserSelectedState]: true },
      'biometric',
    ],
    ['a registered device without biometrics shows neither', { [PrefKeys.isRegistered]: true }, 'none'],
  ])('%s', (_case, prefs, last) => {
    form(prefs);
    // Both links are checked in one comparison, so a case also fails when the wrong link is
    // present: 'none' expects [false, false].
    expect([!!screen.queryByText('לפתיחת חשבון'), !!screen.queryByText('כניסה ביומטרית')]).toEqual([
      last === 'account',
      last === 'biometric',
    ]);
  });

  test.each([
    ['0', null],
    ['not a date', null],
    ['2026-12-20T10:15:00', '20.12.2026 10:15'],
  ])('last login %j shows the last-entry line %j', (lastLoginTime, shown) => {
    form({}, lastLoginTime);
    const block = screen.queryByTestId('last-entry');
    if (shown === null) expect(block).toBeNull();
    else expect(block!.textContent).toContain(shown);
  });

  test('the eye shows once a password is typed and toggles what the field shows', () => {
    const t = form();
    const password = screen.getByTestId<HTMLInputElement>('password');
    expect(screen.queryByRole('button', { name: accessibleNames.showPassword.he })).toBeNull();
    t.type('password', 'secret');
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: accessibleNames.showPassword.he }));
    expect(password.type).toBe('text');
  });

  test('the error strip shows the text of the key, empty for a key the page lacks', () => {
    const t = form();
    // A function, so that each assertion looks the strip up again after the state has changed.
    const strip = () => screen.getByTestId('message-strip');
    expect(strip().dataset.visible).toBe('false');
    act(() => {
      t.login.state = t.login.state.copyWith({ errorKey: 'card_login_status_bad_user_or_password' });
    });
    expect(strip().textContent).toBe('שם המשתמש או הסיסמה שגויים');
    act(() => {
      t.login.state = t.login.state.copyWith({ errorKey: 'card_login_status_blocked' });
    });
    // Visibility follows the key and not the text: this key has no text, yet the strip is shown,
    // empty.
    expect([strip().dataset.visible, strip().textContent]).toEqual(['true', '']);
    // A lost reply has a text of the app's own where the page lacks one.
    act(() => {
      t.login.state = t.login.state.copyWith({ errorKey: 'login_unknown' });
    });
    expect(strip().textContent).toBe(builtInTexts.login_unknown.he);
  });

  test('the button logs in only once both fields hold text', () => {
    const t = form();
    // The spy replaces the real login, so a click is counted without any login being started.
    const login = vi.spyOn(t.login, 'login').mockResolvedValue();
    const button = screen.getByRole('button', { name: 'כניסה' });
    // The password alone must not be enough, so it is typed first and the button tried before the
    // user name exists.
    t.type('password', 'Demo1234');
    fireEvent.click(button);
    expect(login).not.toHaveBeenCalled();
    t.type('user-name', 'demo');
    fireEvent.click(button);
    expect(login).toHaveBeenCalledTimes(1);
  });

  test('the recovery link replaces the login screen', () => {
    const t = form();
    act(() => {
      fireEvent.click(screen.getByText('שכחתי'));
    });
    // The helper opened the form on '/page', and that entry is the one exchanged: the two routes
    // beneath it stay and '/page' is gone.
    expect(t.names()).toEqual(['launch', '/login', '/recovery_userpassword']);
  });
});
