/*
 * Checks how the identity page frames an address taken from the app's texts, and how the device
 * identifier behind it is kept. Each test opens the page in a fresh environment, with the address
 * and the stored preferences as inputs, then inspects the frame, the log or the registration
 * provider.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { registrationProvider, uuidProvider } from 'src/data/providers/registration/registration-provider';
import { Au10tixWebView, type Au10tixWebViewProps } from './au10tix-web-view';

afterEach(cleanup);

/**
 * A loopback address over plain http is accepted, unlike the http address of a named host used
 * further down.
 */
const identityApp = 'http://127.0.0.1:6001/open-account';

// Every identifier made differs, across containers too.
let made = 0;

/**
 * `prefs` seeds the stored preferences, which lets a test imitate a later run of the app. The
 * environment is returned for its logs, preferences and container.
 */
function openPage(props: Au10tixWebViewProps, url = identityApp, prefs = {}) {
  const env = testEnvironment({
    prefs,
    strings: { side_menu_login: { title_open_account: 'פתיחת חשבון', url_open_account: url } },
    overrides: [uuidProvider.overrideWithValue(() => `device-${++made}`)],
  });
  const navigator = testNavigator({ launch: () => <Au10tixWebView {...props} /> }, 'launch');
  renderNavigator(env, navigator);
  return env;
}

describe('the identity-verification page', () => {
  test('frames the CMS address once its values are ready, offering the camera and microphone to that origin only', async () => {
    openPage({ accId: null, fromDeepLink: false });
    expect(screen.getByText('פתיחת חשבון')).toBeTruthy();
    const frame = await screen.findByTestId('web-frame');
    expect(frame.getAttribute('src')).toBe(identityApp);
    // The permission names the origin alone: the path '/open-account' of the framed address does
    // not appear in it.
    expect(frame.getAttribute('allow')).toBe(
      'camera http://127.0.0.1:6001; microphone http://127.0.0.1:6001',
    );
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  test('an address the rule refuses opens nothing and is logged', async () => {
    const env = openPage({ accId: null, fromDeepLink: false }, 'http://identity.example/open');
    // Waiting for the log entry first means the refusal has already happened when the frame is
    // looked for; checked earlier, its absence would prove nothing.
    await waitFor(() =>
      expect(env.logs.messages.some((m) => m.includes('Au10tixWebView, address refused'))).toBe(true),
    );
    expect(screen.queryByTestId('web-frame')).toBeNull();
  });

  test('the device identifier is made once and kept: the same at every opening and after a reload', async () => {
    const env = openPage({ accId: null, fromDeepLink: false });
    const first = await env.container.read(registrationProvider.notifier).getDeviceSerialID();
    expect(await env.container.read(registrationProvider.notifier).getDeviceSerialID()).toBe(first);
    expect(env.prefs.getString(PrefKeys.identityDeviceId)).toBe(first);
    cleanup();
    // A new run of the app over the same preferences.
    const again = openPage({ accId: null, fromDeepLink: false }, identityApp, {
      [PrefKeys.identityDeviceId]: first,
    });
    await act(async () => {});
    // An identifier made anew would carry a higher number from the shared counter, so equality
    // shows that the stored one was used.
    expect(await again.container.read(registrationProvider.notifier).getDeviceSerialID()).toBe(first);
  });
});
