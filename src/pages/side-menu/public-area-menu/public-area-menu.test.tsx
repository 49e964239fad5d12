/*
 * Exercises the menu shown before login by clicking its entries and watching what they call. The
 * setup replaces registration and navigation with spies, so those tests check only the calls,
 * while the language test lets the real provider change and reads it back.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Lang } from 'src/core/enums/lang';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import sideMenuLogin from '../../../../sandbox/src/cms/pages/side-menu-login';
import { PublicAreaMenu } from './public-area-menu';

afterEach(cleanup);

/**
 * Builds a fresh environment with the Hebrew page texts and mounts the menu as the '/login' route.
 * The spies are set before rendering.
 */
function setup() {
  const env = testEnvironment({ strings: { side_menu_login: sideMenuLogin.heb } });
  const c = env.container;
  const opened = vi
    .spyOn(c.read(registrationProvider.notifier), 'openRegistrationWebView')
    .mockResolvedValue();
  const close = vi.fn();
  const navigator = testNavigator({ '/login': () => <PublicAreaMenu onClose={close} /> }, '/login');
  const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  renderNavigator(env, navigator);
  // Looks the entry up at each call, so a test gets the current element even after the menu has
  // rendered again.
  const entry = (key: string) => screen.getByTestId(`public-area-menu-${key}`);
  return { c, env, opened, close, pushed, entry };
}

describe('the menu before login', () => {
  test('the virtual trading entry is greyed and does nothing', () => {
    const t = setup();
    fireEvent.click(t.entry('virtual_trade'));
    expect(t.entry('virtual_trade').getAttribute('aria-disabled')).toBe('true');
    expect(t.pushed).not.toHaveBeenCalled();
    expect(t.opened).not.toHaveBeenCalled();
  });

  test('account opening opens registration without an account; contact opens its page', () => {
    const t = setup();
    fireEvent.click(t.entry('open_account'));
    // One call with an empty argument list: neither an account nor the click event may be passed
    // on.
    expect(t.opened.mock.calls).toEqual([[]]);
    fireEvent.click(t.entry('contact_Us'));
    expect(t.pushed.mock.calls).toEqual([['/contact_us']]);
  });

  test('the language switch, tapped twice, comes back to the first language', async () => {
    const t = setup();
    const lang = () => t.c.read(languageProvider);
    expect(lang()).toBe(Lang.heb);
    // The async act lets the language change settle before the next tap; while it is pending the
    // menu ignores taps, and the second one would be lost.
    await act(async () => {
      fireEvent.click(t.entry('lang_trans'));
      await Promise.resolve();
    });
    expect(lang()).toBe(Lang.en);
    await act(async () => {
      fireEvent.click(t.entry('lang_trans'));
      await Promise.resolve();
    });
    expect(lang()).toBe(Lang.heb);
  });

  test('the version line has no brackets; close closes', () => {
    const t = setup();
    expect(screen.getByTestId('public-area-menu-version').textContent).not.toMatch(/[()]/);
    expect(screen.getByTestId('public-area-menu-version').textContent).toMatch(/^גרסה /);
    fireEvent.click(screen.getByTestId('public-area-menu-close'));
    expect(t.close).toHaveBeenCalledTimes(1);
  });
});
