import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testNavigator, type TestEnvironment } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import type { Answer } from 'src/data/providers/auth/session.test-kit';
import { biometricProvider } from 'src/data/providers/auth/biometric';
import {
  registrationTestbed,
  stopSessionTimers,
} from 'src/data/providers/registration/registration.test-kit';
import { ReactivateFingerprintScreen } from './reactivate-fingerprint';

const strings = {
  register_to_biometrics: {
    registration_title: 'Quick login',
    oK_button: 'I agree',
    login_with_biometric_button: 'Turn on',
    register_next_time_button: 'Not now',
  },
  error_msg: { system_error_title: 'Not available', system_error_text: 'Try later', return: 'Back' },
};

let container: ReturnType<typeof registrationTestbed>['container'] | undefined;

/**
 * Starts from a registered customer whose stored choice is false, so a stored true can only come
 * from the test's own steps. With `enrolled` left true the page goes straight to the server; false
 * puts the enrolment prompt in between.
 */
function open(answers: Answer[], enrolled = true) {
  const bed = registrationTestbed(
    { [PrefKeys.isRegistered]: true, [PrefKeys.deviceAuthUserSelectedState]: false },
    strings,
  );
  container = bed.container;
  bed.biometrics.enrolled = enrolled;
  // Several answers are used up in order: a failure followed by a success serves a first try and
  // its retry.
  bed.auth.answer('changeDeviceAuthSecurityPref', ...answers);
  const navigator = testNavigator(
    {
      '/home': () => <div data-testid="page-home" />,
      '/reactivateFingerprint': () => <ReactivateFingerprintScreen />,
      '/biometric_approval': (a) => <div data-testid="page-approval" data-value={String(a)} />,
    },
    '/home',
  );
  void navigator.pushNamed('/reactivateFingerprint');
  renderNavigator({ container: bed.container } as TestEnvironment, navigator);
  const sent = () =>
    bed.auth.calls.filter((c) => c.method === 'changeDeviceAuthSecurityPref').map((c) => c.args[0]);
  const choice = () => bed.prefs.getBool(PrefKeys.deviceAuthUserSelectedState);
  // A route without a name is listed by its kind, so an unexpected extra route still makes the
  // comparison fail.
  const names = () => navigator.routes.map((r) => r.name ?? r.kind);
  return { bed, navigator, sent, choice, names };
}

/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * assertion.
 */
const flush = () => act(async () => {});
const approve = async () => {
  fireEvent.click(screen.getByTestId('biometric-approve'));
  await flush();
};
const check = () => fireEvent.click(screen.getByRole('checkbox'));

afterEach(() => {
  cleanup();
  // A test that fails before `open` leaves no container, hence the check; clearing it afterwards
  // keeps the next test from stopping the same one again.
  if (container) stopSessionTimers(container);
  container = undefined;
  vi.useRealTimers();
});

describe('approve', () => {
  test.each([
    ['unchecked and accepted', false, [APIResponse.success({})], false],
    ['checked and accepted', true, [APIResponse.success({})], true],
  ])(
    '%s: the choice goes to the server, then to the device, then the confirmation',
    async (_, box, answers, sent) => {
      // An untouched box still sends its value: approving it unchecked makes one call with false,
      // it does not skip the call.
      const s = open(answers);
      if (box) check();
      await approve();
      expect(s.sent()).toEqual([sent]);
      expect(s.choice()).toBe(sent);
      expect(s.names()).toEqual(['/home', '/biometric_approval']);
      expect(screen.getByTestId('page-approval').dataset.value).toBe('false');
      expect(container!.read(biometricProvider.notifier).state.isBiometricAllowed).toBe(sent);
    },
  );

  test.each([
    ['refused', APIResponse.error(ApiException.serverError())],
    ['timed out', APIResponse.error(ApiException.timeout())],
  ])(
    '%s: the device keeps its choice, the popup says so, and a retry that passes goes on',
    async (_, failure) => {
      const s = open([failure, APIResponse.success({})]);
      check();
      await approve();
      expect(s.sent()).toEqual([true]);
      // The device is written only after an accepted answer, so the refused true leaves the
      // initial false in place.
      expect(s.choice()).toBe(false);
      expect(screen.getByTestId('error-popup').textContent).toContain('Not available');
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await flush();
      expect(s.names()).toEqual(['/home', '/reactivateFingerprint']);
      expect(screen.getByTestId('biometric-approve').getAttribute('aria-disabled')).toBe('false');
      await approve();
      // The box stays ticked across the failure, so the retry sends true a second time without
      // another tap on it.
      expect(s.sent()).toEqual([true, true]);
      expect(s.choice()).toBe(true);
      expect(s.names()).toEqual(['/home', '/biometric_approval']);
    },
  );

  test('a second tap while the answer is on its way sends nothing more', async () => {
    // A do-nothing placeholder until the fake calls the queued function, whose promise then hands
    // over its own resolve; the test decides when the server replies.
    let answer: (reply: APIResponse) => void = () => {};
    const s = open([() => new Promise<APIResponse>((resolve) => (answer = resolve))]);
    fireEvent.click(screen.getByTestId('biometric-approve'));
    fireEvent.click(screen.getByTestId('biometric-approve'));
    await flush();
    expect(screen.getByTestId('biometric-approve').getAttribute('aria-disabled')).toBe('true');
    // The third tap falls while the button is marked disabled. With the box unchecked, all three
    // taps together must leave a single false.
    await approve();
    answer(APIResponse.success({}));
    await flush();
    expect(s.sent()).toEqual([false]);
  });
});

describe('a device without this app credential', () => {
  test.each([
    ['cancelled', false, [], ['/home', '/reactivateFingerprint']],
    ['passed', true, [true], ['/home', '/biometric_approval']],
  ])('the prompt %s: %j sent', async (_, passes, sent, names) => {
    // The app credential is missing here, and the ticked box makes the page ask for enrolment
    // before it calls the server.
    const s = open([APIResponse.success({})], false);
    s.bed.biometrics.userPasses = passes;
    check();
    await approve();
    expect(s.bed.biometrics.calls.some((c) => c.op === 'enroll')).toBe(true);
    expect(s.sent()).toEqual(sent);
    expect(s.names()).toEqual(names);
    // Checked for the cancelled prompt alone, since after a passed one the approval page has
    // replaced the button.
    if (!passes) expect(screen.getByTestId('biometric-approve').getAttribute('aria-disabled')).toBe('false');
  });
});

test.each(['biometric-skip', 'close-bar'])(
  '%s goes back to the shell and records nothing',
  async (control) => {
    const s = open([APIResponse.success({})]);
    // The box is ticked first so that a choice recorded by mistake would read true and differ from
    // the initial false.
    check();
    fireEvent.click(screen.getByTestId(control));
    await flush();
    expect(s.names()).toEqual(['/home']);
    expect(s.sent()).toEqual([]);
    expect(s.choice()).toBe(false);
  },
);
