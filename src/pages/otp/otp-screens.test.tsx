/*
 * Drives the send-code and code-entry screens through rendered pages, and checks the countdown
 * text, the countdown's settings record and the paste rule directly. A typical test opens a route
 * on a new testbed, scripts the replies of its repository or auth holder, then types, taps or
 * delivers a message. It judges the result by the calls recorded, the provider values, the text on
 * screen and the stack of route names. Replies must be scripted before the action that needs them.
 * Time is faked throughout, so the countdown moves only when a test advances the clock.
 */
import { act, cleanup, fireEvent, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testNavigator, type TestEnvironment } from 'src/app/testing';
import type { AppNavigator } from 'src/shared-widgets/navigation/navigator';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { timerStopRunServerPass, passwordValidProvider } from 'src/data/providers/auth/login-values';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { RegistrationState } from 'src/data/providers/registration/registration-state';
import {
  registrationTestbed,
  type RegistrationTestbed,
} from 'src/data/providers/registration/registration.test-kit';
import { CirclarTimerOtpPasswordObj, countdownText } from './circular-timer-otp-password';
import { codeDigits } from './otp-code-field';
import { PHONE_PLACEHOLDER, SendOtp } from './send-otp';
import { builtInTexts } from 'src/data/providers/launch/built-in-texts';
import { ValidateOtpScreen } from './validate-otp-screen';

const ok = (body: unknown) => APIResponse.success(body);
/**
 * Reply for an accepted code, used for both the registration check and the recovery check. A
 * refusal differs in CardLoginStatus, as in the WrongOTP case below.
 */
const accepted = ok({ CardLoginStatus: 'Success', FirstName: 'דנה', LastName: 'לוי', Token: '' });

/**
 * The three handles belong together: the view is rendered from the bed's container and this
 * navigator, so a provider read through the bed shows what the screens did.
 */
interface Screens {
  bed: RegistrationTestbed;
  navigator: AppNavigator;
  view: RenderResult;
}

/**
 * Builds a new testbed and navigator for each call, so no provider state carries over between two
 * opens in one test. The route asked for is pushed over '/login': open('/validate_otp') gives the
 * stack /login, /validate_otp.
 */
function open(first: string, args?: unknown, passwordStatus?: 'grace'): Screens {
  const bed = registrationTestbed({}, { otp_flow: { continue_button: 'המשך' } });
  const login = bed.container.read(loginProvider.notifier);
  // Login must already hold a successful registration, because SendOtp refuses to send in any
  // status but registerSuccess. The grace variant changes where an accepted registration code
  // leads.
  login.handleRegistrationRes(
    passwordStatus === 'grace'
      ? RegistrationState.registerPasswordExpiredGrace()
      : RegistrationState.registerSuccess(),
  );
  const stub = (name: string) => () => <div data-testid={`page-${name}`} />;
  const navigator = testNavigator(
    {
      '/login': stub('login'),
      '/send_otp': () => <SendOtp />,
      '/validate_otp': (a) => {
        // Absent arguments become null rather than undefined. The token is what turns the code
        // screen to recovery; a card id alone leaves it in the registration flow.
        const map = (a ?? {}) as { cardId?: string; token?: string };
        return <ValidateOtpScreen cardId={map.cardId ?? null} token={map.token ?? null} />;
      },
      '/registrationFingerprint': stub('fingerprint'),
      '/quick_watch_registration': stub('quick-watch'),
      '/password_reset': stub('password-reset'),
    },
    '/login',
  );
  // Pushed before the render, so the first frame already has the wanted page on top.
  void navigator.pushNamed(first, args);
  const view = renderNavigator({ container: bed.container } as TestEnvironment, navigator);
  return { bed, navigator, view };
}

const names = (navigator: AppNavigator) => navigator.routes.map((r) => r.name);
/**
 * An async act with an empty body lets settled promises and the React updates they cause finish.
 * It does not advance the fake clock, so the countdown stands still here.
 */
const flush = () => act(async () => {});
/**
 * Replaces the whole field value in one change, like a paste, and not key by key. The last match
 * is taken because pages lower in the stack stay mounted and could match too.
 */
const type = async (s: Screens, code: string) => {
  fireEvent.change(s.view.getAllByTestId('otp-input').at(-1)!, { target: { value: code } });
  await flush();
};
const ringText = (s: Screens) => s.view.getAllByTestId('otp-countdown').at(-1)!.textContent;
const continueButton = (s: Screens) => s.view.getByRole('button', { name: /continue|המשך/i });

beforeEach(() => {
  vi.useFakeTimers();
});
// Screens are unmounted while the fake clock is still in place, so any timer they cancel on the
// way out is one that clock knows.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('countdown ring', () => {
  test('counts two minutes down, then codes stop counting until a new one is asked for', async () => {
    const s = open('/validate_otp');
    s.bed.repository.answer('validateOtp', accepted).answer('sendOtp', ok({}));
    expect(ringText(s)).toBe('02:00');
    // 120 - 61 leaves 59 seconds, shown as 00:59; the next 59 seconds bring the ring to zero. The
    // advance runs inside act so that the ticks reach the rendered text.
    await act(async () => void vi.advanceTimersByTime(61_000));
    expect(ringText(s)).toBe('00:59');
    await act(async () => void vi.advanceTimersByTime(59_000));
    expect(ringText(s)).toBe('00:00');
    expect(s.bed.container.read(timerStopRunServerPass)).toBe(true);

    // After the countdown ends the field still takes digits, but a complete code no longer starts
    // a check.
    await type(s, '123456');
    expect((s.view.getByTestId('otp-input') as HTMLInputElement).value).toBe('123456');
    expect(s.bed.repository.of('validateOtp')).toEqual([]);

    fireEvent.click(s.view.getByTestId('otp-resend'));
    await flush();
    expect(ringText(s)).toBe('02:00');
    expect(s.bed.container.read(timerStopRunServerPass)).toBe(false);
    expect(s.bed.repository.of('sendOtp')).toHaveLength(1);
    await type(s, '654321');
    // The exact list matters: the code typed after expiry must not be sent later, once the resend
    // has started the countdown again.
    expect(s.bed.repository.of('validateOtp').map((c) => c.code)).toEqual(['654321']);
  });

  // Part seconds round up, so 119.2 still reads 02:00 and 0.4 reads 00:01. 00:00 therefore appears
  // only when no time is left.
  test.each([
    [120, '02:00'],
    [119.2, '02:00'],
    [61, '01:01'],
    [0.4, '00:01'],
    [0, '00:00'],
  ])('%d s left shows %s', (seconds, shown) => {
    expect(countdownText(seconds)).toBe(shown);
  });

  test('settings records are values', () => {
    const fields = {
      duration: 120,
      widthCirclar: 6,
      heightCirclar: 13,
      ringColor: '#00000000',
      fillColor: '#1c7d64',
      backgroundColor: '#00000000',
      strokeWidt: 5,
      isReverser: true,
      isReverseAnimation: true,
    };
    const a = new CirclarTimerOtpPasswordObj(fields);
    const b = new CirclarTimerOtpPasswordObj({ ...fields });
    const c = new CirclarTimerOtpPasswordObj({ ...fields, fillColor: '#1cc096' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // Colours go in as hex text and come out as alpha-first numbers: six digits get a full alpha
    // in front, so #1c7d64 becomes 0xff1c7d64, while the eight zeros become 0.
    expect(a.toMap()).toEqual({ ...fields, ringColor: 0, fillColor: 0xff1c7d64, backgroundColor: 0 });
    // Comparing key arrays checks the order of the fields as well as their presence.
    expect(Object.keys(JSON.parse(a.toJson()) as object)).toEqual(Object.keys(fields));
    expect(a.toString()).toMatch(
      /^CirclarTimerOtpPasswordObj\(duration: 120, widthCirclar: 6, .*isReverseAnimation: true\)$/,
    );
  });
});

// Digits are gathered before the cut, so in "code 392989, valid for 5 minutes" the 5 becomes a
// seventh digit and drops off. Only 0 to 9 count, which is why the Arabic-Indic digits in the last
// row leave nothing.
describe('code field paste rule: the digits of what is pasted, cut to six', () => {
  test.each([
    ['392989', '392989'],
    ['392 989', '392989'],
    ['392-989', '392989'],
    ['Your code: 392989', '392989'],
    ['הקוד שלך: 392989', '392989'],
    [' 39 29 89 \n', '392989'],
    ['3929891234', '392989'],
    ['code 392989, valid for 5 minutes', '392989'],
    ['12a', '12'],
    ['no digits', ''],
    ['٣٩٢٩٨٩', ''],
  ])('%j fills %j', (pasted, filled) => {
    expect(codeDigits(pasted)).toBe(filled);
  });
});

describe('code screen', () => {
  test('six digits are checked at once; five keep continue disabled', async () => {
    const s = open('/validate_otp');
    // A promise that never settles keeps the check in flight for the rest of the test.
    s.bed.repository.answer('validateOtp', () => new Promise(() => {}));
    await type(s, '12345');
    expect(continueButton(s).getAttribute('aria-disabled')).toBe('true');
    expect(s.bed.repository.of('validateOtp')).toEqual([]);
    await type(s, '123456');
    expect(s.bed.repository.of('validateOtp').map((c) => c.code)).toEqual(['123456']);
    // While the check runs, another complete code is shown but not sent.
    await type(s, '999999');
    expect(s.bed.repository.of('validateOtp')).toHaveLength(1);
  });

  test('a code from an arriving message is checked without a tap; leaving stops the listening', async () => {
    const s = open('/validate_otp');
    s.bed.repository.answer('validateOtp', accepted);
    expect(s.bed.sms.listening).toBe(true);
    // The message holds the code twice and other digits besides, yet exactly one check with the
    // bare code must follow.
    await act(async () => s.bed.sms.deliver('קוד האימות שלך: 482913\n\n@127.0.0.1 #482913'));
    expect(s.bed.repository.of('validateOtp').map((c) => c.code)).toEqual(['482913']);
    act(() => void s.navigator.clearTo('/login'));
    await flush();
    expect(s.bed.sms.listening).toBe(false);
  });

  test('a refused code shows the error and empties the field; the next complete code hides it', async () => {
    const s = open('/validate_otp');
    // The first reply refuses; the second never arrives. The strip must therefore hide when the
    // next complete code goes out, without waiting for its result.
    s.bed.repository.answer('validateOtp', ok({ CardLoginStatus: 'WrongOTP' }), () => new Promise(() => {}));
    await type(s, '111111');
    expect(s.bed.container.read(passwordValidProvider)).toBe(false);
    expect(s.view.getByTestId('message-strip').dataset.visible).toBe('true');
    expect((s.view.getByTestId('otp-input') as HTMLInputElement).value).toBe('');
    await type(s, '2');
    expect(s.view.getByTestId('message-strip').dataset.visible).toBe('true');
    // The refused code is still the stored one: continue sends it again.
    expect(continueButton(s).getAttribute('aria-disabled')).toBe('false');
    await type(s, '222222');
    expect(s.view.getByTestId('message-strip').dataset.visible).toBe('false');
  });

  test.each([
    [undefined, '/registrationFingerprint'],
    ['grace' as const, '/quick_watch_registration'],
  ])('an accepted code (password %s) opens %s', async (passwordStatus, next) => {
    const s = open('/validate_otp', undefined, passwordStatus);
    s.bed.repository.answer('validateOtp', accepted);
    await type(s, '123456');
    // The code screen stays in the stack under the page it opened.
    expect(names(s.navigator)).toEqual(['/login', '/validate_otp', next]);
  });

  test.each([
    [{ cardId: '0123456', token: 'recovery' }, 'recovery'],
    [{ cardId: '0123456' }, 'registration'],
  ])('arguments %j: the %s check', async (args, mode) => {
    const s = open('/validate_otp', args);
    const recovery: unknown[][] = [];
    // Swaps the auth holder's recovery check for a recorder that keeps the full argument list, so
    // the order card id, token, code is checked too.
    Object.assign(s.bed.auth, {
      changePasswordValidateOtp: async (...a: unknown[]) => {
        recovery.push(a);
        return accepted;
      },
    });
    s.bed.repository.answer('validateOtp', accepted);
    await type(s, '123456');
    if (mode === 'recovery') {
      expect(recovery).toEqual([['0123456', 'recovery', '123456']]);
      // Here the code screen is gone from the stack, unlike after a registration code, so back
      // from the new password page cannot return to a used code.
      expect(names(s.navigator)).toEqual(['/login', '/password_reset']);
    } else {
      expect(recovery).toEqual([]);
      expect(s.bed.repository.of('validateOtp')).toHaveLength(1);
    }
  });
});

test('in recovery mode the resend asks the password holder for a code with the recovery token', async () => {
  const s = open('/validate_otp', { cardId: 'demo', token: 'recovery' });
  s.bed.auth.answer('sendOtpCode', ok({ IsOtpSent: true }));
  fireEvent.click(s.view.getByTestId('otp-resend'));
  await flush();
  // The token comes first and the card id second, the reverse of the order in the recovery check.
  expect(s.bed.auth.calls.filter((c) => c.method === 'sendOtpCode').map((c) => c.args)).toEqual([
    ['recovery', 'demo'],
  ]);
  expect(s.bed.repository.of('sendOtp')).toEqual([]);
});

describe('send-code screen', () => {
  test('the phone on file, or a placeholder', async () => {
    const s = open('/send_otp');
    expect(s.view.getByTestId('otp-phone').textContent).toBe(PHONE_PLACEHOLDER);
    cleanup();
    const t = open('/login');
    t.bed.repository.answer(
      'register',
      ok({
        PhoneNumber: '054-***-1111',
        LoginStatus: 'Success',
        Token: 'x.y.z',
        UserPersonalDataStatus: 'Success',
      }),
    );
    // Registering through the real notifier puts the phone number in the registration holder, from
    // which SendOtp reads it when it renders.
    await t.bed.container.read(registrationProvider.notifier).register('demo', 'pw', '');
    act(() => void t.navigator.pushNamed('/send_otp'));
    expect(t.view.getByTestId('otp-phone').textContent).toBe('054-***-1111');
  });

  test('sends only after a registration; a resend on the code screen does not stack screens', async () => {
    const s = open('/send_otp');
    s.bed.repository.answer('sendOtp', ok({}));
    const send = () => s.view.getByRole('button', { name: /send_code_button/ });
    // Moves login out of registerSuccess, so the press below must end at SendOtp's status guard
    // without a request.
    s.bed.container.read(loginProvider.notifier).resetCaptchaStatus();
    fireEvent.click(send());
    await flush();
    expect(s.bed.repository.of('sendOtp')).toEqual([]);

    s.bed.container.read(loginProvider.notifier).handleRegistrationRes(RegistrationState.registerSuccess());
    fireEvent.click(send());
    await flush();
    expect(names(s.navigator)).toEqual(['/login', '/send_otp', '/validate_otp']);

    // SendOtp is still mounted below and the resend succeeds again in the provider it listens to.
    // Only the top-page check in useListenOnTop keeps it from pushing a second code screen.
    fireEvent.click(s.view.getByTestId('otp-resend'));
    await flush();
    expect(s.bed.repository.of('sendOtp')).toHaveLength(2);
    expect(names(s.navigator)).toEqual(['/login', '/send_otp', '/validate_otp']);
  });

  test('a press while a request runs does nothing; back starts from a fresh login', async () => {
    const s = open('/send_otp');
    // The state is set by hand, so the screen is busy without any request having been made, and a
    // recorded send could only come from the press.
    s.bed.container.read(registrationProvider.notifier).state = RegistrationState.loading();
    await flush();
    // While loading, the send button shows its spinner in place of the label.
    fireEvent.click(s.view.getAllByRole('button').at(-1)!);
    expect(s.bed.repository.of('sendOtp')).toEqual([]);
    s.bed.container.read(registrationProvider.notifier).state = RegistrationState.initial();
    // SendOtp never lets itself be popped; the back attempt runs its handler, which clears the
    // stack to '/login'.
    act(() => void s.navigator.maybePop());
    expect(names(s.navigator)).toEqual(['/login']);
  });
});

describe('a send that did not plainly succeed: told once, never sent again by itself', () => {
  // A refusal is a definite "not sent"; the other three leave open whether a code is on its way
  // and need the unknown-outcome text. Null marks the row where that text must be absent.
  test.each([
    ['a refusal', ApiException.badRequest(), null],
    ['a 5xx', ApiException.serverError(), builtInTexts.send_code_unknown.he],
    ['no reply in time', ApiException.timeout(), builtInTexts.send_code_unknown.he],
    ['a lost connection', ApiException.connectivity(), builtInTexts.send_code_unknown.he],
  ])('%s, from the send and the resend', async (_name, exception, text) => {
    const s = open('/send_otp');
    s.bed.repository.answer('sendOtp', APIResponse.error(exception), APIResponse.error(exception));
    fireEvent.click(s.view.getByRole('button', { name: /send_code_button/ }));
    await flush();
    const popup = s.view.getByTestId('error-popup');
    if (text === null) expect(popup.textContent).not.toContain(builtInTexts.send_code_unknown.he);
    else expect(popup.textContent).toContain(text);
    expect(s.bed.repository.of('sendOtp')).toHaveLength(1);
    // Entries without a name are dropped, so an open popup does not count as a page. What remains
    // shows that a failed send did not open the code screen.
    expect(names(s.navigator).filter((n) => n !== undefined)).toEqual(['/login', '/send_otp']);
  });

  test('the code screen tells of a lost resend in both flows; a double tap sends one code', async () => {
    const s = open('/validate_otp', { cardId: 'demo', token: 'recovery' });
    s.bed.auth.answer('sendOtpCode', APIResponse.error(ApiException.timeout()));
    // Both taps come before the flush, so the second meets a send that is still running.
    fireEvent.click(s.view.getByTestId('otp-resend'));
    fireEvent.click(s.view.getByTestId('otp-resend'));
    await flush();
    expect(s.bed.auth.calls.filter((c) => c.method === 'sendOtpCode')).toHaveLength(1);
    expect(s.view.getByTestId('error-popup').textContent).toContain(builtInTexts.send_code_unknown_title.he);
    cleanup();
    // Without a token the same screen resends through the registration repository, so this half
    // covers the other provider that useCodeSendOutcome listens to.
    const r = open('/validate_otp', { cardId: '0123456' });
    r.bed.repository.answer('sendOtp', APIResponse.error(ApiException.serverError()));
    fireEvent.click(r.view.getByTestId('otp-resend'));
    fireEvent.click(r.view.getByTestId('otp-resend'));
    await flush();
    expect(r.bed.repository.of('sendOtp')).toHaveLength(1);
    expect(r.view.getByTestId('error-popup').textContent).toContain(builtInTexts.send_code_unknown.he);
  });
});
