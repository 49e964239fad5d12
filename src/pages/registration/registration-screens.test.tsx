/*
 * Opens the registration, quick-watch and biometric login pages on a test navigator and checks
 * where presses lead. The open helper builds a test bed with fake device prompts, preferences and
 * repositories, stacks the pages beneath the tested one and renders. Tests then set up answers on
 * the bed, click, flush pending promises and compare route names, recorded requests or stored
 * preferences. The answers have to be in place before the click that uses them, and the shared
 * current variable lets the cleanup stop the session timers.
 */
import { act, cleanup, fireEvent, within, type RenderResult } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AppNavigator } from 'src/shared-widgets/navigation/navigator';
import { renderNavigator, testNavigator, type TestEnvironment } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { authRepositoryProvider } from 'src/data/providers/auth/auth-repository';
import { authReply, sessionJwt } from 'src/data/providers/auth/session.test-kit';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { quickWatchApprovalProvider } from 'src/data/providers/registration/quick-watch-provider';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { RegistrationState } from 'src/data/providers/registration/registration-state';
import {
  registrationTestbed,
  stopSessionTimers,
  type RegistrationTestbed,
} from 'src/data/providers/registration/registration.test-kit';
import { BiometricApproval } from './biometric-approval';
import { BiometricLogin } from './biometric-login';
import { QuickWatchApproval } from './quick-watch/quick-watch-approval';
import { QuickWatchRegistration } from './quick-watch/quick-watch-registration';
import { TermsUseQuickWatch } from './quick-watch/terms-use-quick-watch';
import { RegistrationFingerprint } from './registration-fingerprint';
import { TermsOfUseBiometric } from './terms-of-use-biometric';

// The animation engine needs a canvas the test DOM does not have.
vi.mock('src/shared-widgets/loader/lottie-view', () => ({ default: () => null }));

/**
 * Button names such as 'Turn on quick watch' are looked up by role in the tests, so a changed text
 * here must be changed there too.
 */
const strings = {
  register_to_biometrics: {
    registration_title: 'Quick login',
    oK_button: 'I agree',
    link1: 'Terms',
    link2: 'Privacy',
    terms_of_use_text: '<p>The terms</p>',
    terms_of_use_text2: '<p>The privacy policy</p>',
    login_with_biometric_button: 'Turn on',
    register_next_time_button: 'Not now',
    main_screen_button: 'Continue',
    return_back: 'Back',
  },
  register_to_fast_look: {
    continue_button: 'Turn on quick watch',
    button_another_time: 'Another time',
    terms_of_use: 'terms',
    terms_of_use_text: '<p>Quick watch terms</p>',
    continue_button_3: 'Go on',
    add_device_error_title: 'Not registered',
    add_device_error_text: 'Try again',
    return: 'Back to login',
    return_back: 'Back',
  },
  login: {
    loginSubmit: 'Log in',
    login_with_password: 'With a password',
    biometric_prompt_title: 'Confirm',
    biometric_login_failed: 'Not confirmed',
  },
};

interface Bed {
  bed: RegistrationTestbed;
  navigator: AppNavigator;
  view: RenderResult;
}

/**
 * Builds the stack from the bottom up: the first entry of stack is the root, the others are pushed
 * in order and route goes on top. With ['/login', '/validate_otp'] and '/registrationFingerprint'
 * the names are those three in that order.
 */
function open(
  route: string,
  args?: unknown,
  prefs: Record<string, boolean> = {},
  stack: readonly string[] = ['/login'],
  before?: (bed: RegistrationTestbed) => void,
): Bed {
  const bed = registrationTestbed(prefs, strings);
  // Runs before the navigator is built, so a test can put providers into a state the page finds on
  // its first render.
  before?.(bed);
  const stub = (name: string) => () => <div data-testid={`page-${name}`} />;
  const navigator = testNavigator(
    {
      '/login': stub('login'),
      '/home': stub('home'),
      '/validate_otp': stub('validate-otp'),
      '/allow_app_error': stub('allow-app-error'),
      '/password_reset': stub('password-reset'),
      '/agreements': stub('agreements'),
      '/registrationFingerprint': () => <RegistrationFingerprint />,
      '/biometric_approval': (a) => <BiometricApproval value={a === true} />,
      '/termsOfUseBiometric': (a) => <TermsOfUseBiometric text={typeof a === 'string' ? a : null} />,
      '/quick_watch_registration': () => <QuickWatchRegistration />,
      '/quick_watch_approval': () => <QuickWatchApproval />,
      '/termsOfUseQuickWatch': () => <TermsUseQuickWatch />,
      '/biometric_login': () => <BiometricLogin />,
    },
    stack[0]!,
  );
  for (const name of stack.slice(1)) void navigator.pushNamed(name);
  void navigator.pushNamed(route, args);
  const view = renderNavigator({ container: bed.container } as TestEnvironment, navigator);
  return { bed, navigator, view };
}

const names = (navigator: AppNavigator) => navigator.routes.map((r) => r.name);
/**
 * An empty async act lets settled promises run their handlers and React apply the resulting state.
 */
const flush = () => act(async () => {});
/** The page on top (popups excluded). */
const top = (s: Bed) => {
  // Pages below stay in the DOM, so the last route element in document order is the one on top.
  // Queries through it avoid matching the same button on a covered page.
  const pages = s.view.container.querySelectorAll<HTMLElement>('.app-route');
  return within(pages.item(pages.length - 1));
};
/**
 * For a press whose effect is awaited. Two presses in a row use fireEvent directly, so that no
 * flush comes between them.
 */
const click = async (element: Element) => {
  fireEvent.click(element);
  await flush();
};

/**
 * Holds the latest bed for the cleanup; tests assign it in the same expression that opens the
 * page, before a check can fail.
 */
let current: Bed | undefined;
afterEach(() => {
  cleanup();
  // The pages are unmounted first, then the timers of the session are stopped so that none fires
  // into a later test.
  if (current) stopSessionTimers(current.bed.container);
  current = undefined;
});

describe('biometric enrolment', () => {
  test('approve is enabled by the box; it enrols, records the choice and opens the confirmation', async () => {
    const s = (current = open('/registrationFingerprint'));
    const approve = s.view.getByTestId('biometric-approve');
    expect(approve.getAttribute('aria-disabled')).toBe('true');
    await click(approve);
    // The disabled state is read from aria-disabled, so a click is tried as well: no prompt may
    // appear.
    expect(s.bed.biometrics.prompts).toEqual([]);
    await click(s.view.getByRole('checkbox'));
    expect(approve.getAttribute('aria-disabled')).toBe('false');
    expect(within(approve).getByText('Turn on').closest('[style]')!.getAttribute('style')).toContain(
      'font-weight: 600',
    );
    await click(approve);
    expect(s.bed.biometrics.prompts.map((p) => p.op)).toEqual(['enroll']);
    expect(s.bed.prefs.getBool(PrefKeys.deviceAuthUserSelectedState)).toBe(true);
    expect(names(s.navigator)).toEqual(['/login', '/registrationFingerprint', '/biometric_approval']);
    expect(s.bed.logs).toContain('biometric screen pressed on biometric approval');
  });

  test('a cancelled device prompt records nothing and leaves the offer usable', async () => {
    const s = (current = open('/registrationFingerprint'));
    // The fake device now refuses, so enroll does not report success and approve returns before
    // storing.
    s.bed.biometrics.userPasses = false;
    await click(s.view.getByRole('checkbox'));
    await click(s.view.getByTestId('biometric-approve'));
    // Null means no answer was stored, which differs from the false that skipping stores.
    expect(s.bed.prefs.getBool(PrefKeys.deviceAuthUserSelectedState)).toBeNull();
    expect(names(s.navigator)).toEqual(['/login', '/registrationFingerprint']);
    expect(s.view.getByTestId('biometric-approve').getAttribute('aria-disabled')).toBe('false');
  });

  test('skip records no even with the box ticked; close leaves only the login', async () => {
    const s = (current = open('/registrationFingerprint'));
    await click(s.view.getByRole('checkbox'));
    await click(s.view.getByRole('button', { name: 'Not now' }));
    expect(s.bed.prefs.getBool(PrefKeys.deviceAuthUserSelectedState)).toBe(false);
    // The offer itself is gone from the stack because skipping replaces it, unlike approval, which
    // pushes.
    expect(names(s.navigator)).toEqual(['/login', '/quick_watch_registration']);
    cleanup();
    // The code page lies between login and offer here, so the check shows that closing clears it
    // too.
    const t = (current = open('/registrationFingerprint', undefined, {}, ['/login', '/validate_otp']));
    await click(t.view.getByTestId('close-bar'));
    expect(names(t.navigator)).toEqual(['/login']);
  });

  test.each([
    ['Terms', '<p>The terms</p>'],
    ['Privacy', '<p>The privacy policy</p>'],
  ])('the %s link opens the terms with its text', async (link, text) => {
    const s = (current = open('/registrationFingerprint'));
    await click(s.view.getByRole('button', { name: link }));
    expect(s.navigator.current.name).toBe('/termsOfUseBiometric');
    expect(s.navigator.current.args).toBe(text);
  });
});

describe('biometric confirmation and terms', () => {
  test('from registration: the button goes on to quick watch once; close leaves only the login', async () => {
    const s = (current = open('/biometric_approval', true, {}, ['/login', '/registrationFingerprint']));
    const button = s.view.getByRole('button', { name: 'Continue' });
    // Both clicks come before the flush, so the second arrives while the first navigation may
    // still be settling; one quick-watch page must result.
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(names(s.navigator)).toEqual(['/login', '/registrationFingerprint', '/quick_watch_registration']);
    cleanup();
    const t = (current = open('/biometric_approval', true, {}, ['/login', '/registrationFingerprint']));
    // The fingerprint page beneath has a close bar of its own, so the search is limited to the top
    // page.
    await click(top(t).getByTestId('close-bar'));
    expect(names(t.navigator)).toEqual(['/login']);
  });

  test.each([[false], ['yes'], [undefined]])(
    'argument %j counts as a reactivation: back to the shell',
    async (arg) => {
      // The route table passes a === true, so false, 'yes' and undefined all reach the page as
      // false. The login is dropped as well, leaving the home page.
      const s = (current = open('/biometric_approval', arg, {}, ['/home', '/login']));
      await click(s.view.getByRole('button', { name: 'Continue' }));
      expect(names(s.navigator)).toEqual(['/home']);
    },
  );

  test.each([
    [undefined, 'The terms'],
    ['<p>Given terms</p>', 'Given terms'],
  ])('terms with argument %j show %s; return pops with false', async (arg, shown) => {
    // An undefined argument becomes null in the route table, and the page then falls back to its
    // own terms: '<p>The terms</p>' is shown as 'The terms'.
    const s = (current = open('/termsOfUseBiometric', arg));
    expect(s.view.getByTestId('html-text').textContent).toBe(shown);
    // Taken before the click, because current is another route once this one has been popped.
    const result = s.navigator.current.completed;
    await click(s.view.getByRole('button', { name: 'Back' }));
    expect(await result).toBe(false);
  });

  test('a terms text with a refused tag shows the check line', () => {
    const s = (current = open('/termsOfUseBiometric', '<p>ok</p><script>x</script>'));
    expect(s.view.getByTestId('html-error')).toBeTruthy();
  });
});

describe('quick-watch offer', () => {
  const added = APIResponse.success({ Token: sessionJwt('mobile-adddevice'), LoginStatus: 'Success' });
  // Never settles, which keeps a request running for the whole test.
  const pending = () => new Promise<APIResponse<unknown>>(() => {});

  test('continue needs the box; it keeps the choice and replaces itself with the approval once', async () => {
    const s = (current = open('/quick_watch_registration'));
    const proceed = s.view.getByRole('button', { name: 'Turn on quick watch' });
    expect(proceed.getAttribute('aria-disabled')).toBe('true');
    await click(s.view.getByRole('checkbox'));
    // The tick lands in a provider, and pressing continue also sets it on the repository, as
    // checked at the end.
    expect(s.bed.container.read(quickWatchApprovalProvider)).toBe(true);
    await click(s.view.getByRole('checkbox'));
    expect(proceed.getAttribute('aria-disabled')).toBe('true');
    await click(s.view.getByRole('checkbox'));
    fireEvent.click(proceed);
    fireEvent.click(proceed);
    await flush();
    expect(names(s.navigator)).toEqual(['/login', '/quick_watch_approval']);
    expect(s.bed.container.read(authRepositoryProvider).quickWatchSelected).toBe(true);
  });

  test('skip adds the device once, without quick watch', async () => {
    const s = (current = open('/quick_watch_registration'));
    // The request stays open, so the second click meets one that is still running.
    s.bed.repository.answer('addDevice', pending);
    const skip = s.view.getByTestId('quick-watch-skip');
    fireEvent.click(skip);
    fireEvent.click(skip);
    await flush();
    expect(s.bed.repository.of('addDevice')).toHaveLength(1);
    expect(s.bed.repository.of('addDevice')[0]!.request.WithQuickWatch).toBe(false);
  });

  test('a press while a request runs is ignored and does not disable the button', async () => {
    const s = (current = open('/quick_watch_registration'));
    s.bed.repository.answer('addDevice', APIResponse.error(ApiException.serverError()));
    // Puts the notifier into loading by hand, so no request of the page is involved; the error
    // prepared above is used by the last press.
    s.bed.container.read(registrationProvider.notifier).state = RegistrationState.loading();
    await flush();
    await click(s.view.getByTestId('quick-watch-skip'));
    // The press was dropped, not queued: after the return to initial the list holds one request,
    // the one from the new press.
    expect(s.bed.repository.of('addDevice')).toEqual([]);
    s.bed.container.read(registrationProvider.notifier).state = RegistrationState.initial();
    await flush();
    expect(s.view.getByTestId('quick-watch-skip').getAttribute('aria-disabled')).toBe('false');
    await click(s.view.getByTestId('quick-watch-skip'));
    expect(s.bed.repository.of('addDevice')).toHaveLength(1);
  });

  test('a failed add-device shows the blocking dialog whose button returns to the login; skip works again', async () => {
    const s = (current = open('/quick_watch_registration', undefined, {}, ['/login', '/validate_otp']));
    s.bed.repository.answer('addDevice', APIResponse.error(ApiException.serverError()));
    await click(s.view.getByTestId('quick-watch-skip'));
    // The dialog is a route of its own kind on the navigator. The top helper skips it, so the
    // check below looks at the skip button of the page underneath.
    expect(s.navigator.current.kind).toBe('popup');
    expect(s.view.getByText('Not registered')).toBeTruthy();
    expect(top(s).getByTestId('quick-watch-skip').getAttribute('aria-disabled')).toBe('false');
    await click(s.view.getByRole('button', { name: 'Back to login' }));
    expect(names(s.navigator)).toEqual(['/login']);
  });

  test('on a registered device both ways lead back to the login without adding it', async () => {
    // Home lies beneath the login here, yet login alone remains: the stack is cleared, not just
    // popped.
    const s = (current = open('/quick_watch_registration', undefined, { [PrefKeys.isRegistered]: true }, [
      '/home',
      '/login',
    ]));
    await click(s.view.getByTestId('quick-watch-skip'));
    expect(names(s.navigator)).toEqual(['/login']);
    cleanup();
    const t = (current = open('/quick_watch_approval', undefined, { [PrefKeys.isRegistered]: true }));
    await click(t.view.getByRole('button', { name: 'Go on' }));
    expect(names(t.navigator)).toEqual(['/login']);
    // Joins the requests of both beds, so one comparison covers the skip and the approval.
    expect([...s.bed.repository.of('addDevice'), ...t.bed.repository.of('addDevice')]).toEqual([]);
  });

  test('an added device completes the registration and logs in to the shell, with nothing behind it', async () => {
    // The registration road leaves the code screen beneath the offer.
    const s = (current = open('/quick_watch_approval', undefined, {}, ['/validate_otp']));
    s.bed.repository.answer('addDevice', added);
    // The roles include 'ALLOWNAPP', and the login ends on the home page; the refusal test further
    // down sends 'SEE_FRGN' instead.
    s.bed.auth.answer('getAuthData', authReply({ a: 'Success', l: sessionJwt('all'), e: ['ALLOWNAPP'] }));
    s.bed.auth.answer(
      'publicDataSettings',
      APIResponse.success({ SecurityPreferences: {}, UserAccounts: [] }),
    );
    await click(s.view.getByRole('button', { name: 'Go on' }));
    // The login goes on after the device was added, with more requests of its own, so a second
    // flush is given.
    await flush();
    // The approval was opened directly and no box was ticked, hence false.
    expect(s.bed.repository.of('addDevice')[0]!.request.WithQuickWatch).toBe(false);
    expect(s.bed.container.read(loginProvider).status).toBe('loginSuccess');
    expect(names(s.navigator)).toEqual(['/home']);
    expect(s.bed.logs).toContain('quickWatchApproval,addDeviceSuccess finishRegistration');
  });

  test.each([
    ['grace' as const, RegistrationState.registerPasswordExpiredGrace(), 'expired'],
    ['reset' as const, RegistrationState.registerPasswordReset(), 'initial'],
  ])(
    'an added device with a password in %s opens the password change (%s)',
    async (_name, registered, reason) => {
      // The login is told of the password state before the offer opens. Once the device is added,
      // that state decides the argument of the password page: grace gives 'expired', reset gives
      // 'initial'.
      const s = (current = open('/quick_watch_registration', undefined, {}, ['/login'], (bed) =>
        bed.container.read(loginProvider.notifier).handleRegistrationRes(registered),
      ));
      s.bed.repository.answer('addDevice', added);
      s.bed.auth.answer('getAuthData', authReply({ a: 'Success', l: sessionJwt('all') }));
      await click(s.view.getByTestId('quick-watch-skip'));
      expect(names(s.navigator)).toEqual(['/password_reset']);
      expect(s.navigator.current.args).toBe(reason);
    },
  );

  test('roles without the app role open the refusal page', async () => {
    const s = (current = open('/quick_watch_registration'));
    s.bed.repository.answer('addDevice', added);
    // Login succeeds, but the roles lack the one for the application, so the refusal page opens
    // instead of the home page.
    s.bed.auth.answer('getAuthData', authReply({ a: 'Success', l: sessionJwt('all'), e: ['SEE_FRGN'] }));
    await click(s.view.getByTestId('quick-watch-skip'));
    expect(s.navigator.current.name).toBe('/allow_app_error');
  });

  test('the approval page cannot be left by back', () => {
    const s = (current = open('/quick_watch_approval'));
    // The route may refuse maybePop; the unchanged names show that it did.
    act(() => void s.navigator.maybePop());
    expect(names(s.navigator)).toEqual(['/login', '/quick_watch_approval']);
  });

  test('the terms open from the link, keep the box and return with false', async () => {
    const s = (current = open('/quick_watch_registration'));
    await click(s.view.getByRole('checkbox'));
    await click(s.view.getByRole('button', { name: 'terms' }));
    expect(s.navigator.current.name).toBe('/termsOfUseQuickWatch');
    const result = s.navigator.current.completed;
    await click(top(s).getByRole('button', { name: 'Back' }));
    expect(await result).toBe(false);
    expect((s.view.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
  });
});

describe('biometric login form', () => {
  test('a refused or cancelled prompt says so and enables the button again; the password link switches the form', async () => {
    // The stored preference makes the login start in biometric mode.
    const s = (current = open('/biometric_login', undefined, {
      [PrefKeys.deviceAuthUserSelectedState]: true,
    }));
    const login = s.bed.container.read(loginProvider.notifier);
    expect(s.bed.container.read(loginProvider).mode).toBe('biometric');
    // Enrolled but not passing: the device has a credential to ask for, and the check then fails,
    // which is the path a cancelled prompt takes too.
    s.bed.biometrics.enrolled = true;
    s.bed.biometrics.userPasses = false;
    await click(s.view.getByRole('button', { name: 'Log in' }));
    // One prompt, of kind verify: logging in checks the existing credential and does not enrol
    // again.
    expect(s.bed.biometrics.prompts).toEqual([
      { op: 'verify', prompt: { title: 'Confirm', description: '', negativeButton: '' } },
    ]);
    expect(s.bed.container.read(loginProvider).isBtnClickable).toBe(true);
    expect(s.bed.container.read(loginProvider).errorKey).toBe('biometric_login_failed');
    expect(s.view.getByTestId('login-error').textContent).toContain('Not confirmed');
    await click(s.view.getByTestId('login-with-password'));
    expect(s.bed.container.read(loginProvider).mode).toBe('standard');
    // Switching to the password form changes the mode of the login; the stored biometric choice
    // stays true.
    expect(s.bed.prefs.getBool(PrefKeys.deviceAuthUserSelectedState)).toBe(true);
    // The notifier is the same instance, so the mode was changed in place and not by building a
    // new one.
    expect(login).toBe(s.bed.container.read(loginProvider.notifier));
  });

  test('no last login: no last-entry row', () => {
    const s = (current = open('/biometric_login'));
    expect(s.view.queryByTestId('last-entry')).toBeNull();
  });
});
