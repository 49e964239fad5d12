/*
 * Runs the real password notifier against a fake auth repository and checks what each reply leads
 * to. A test sets the reply, calls one operation, then reads the announced states, the log lines
 * and, for a password change, the stored preference. The tables cover the recovery request, the
 * change or creation of a password, and the sending of the code. An expected null means that
 * nothing is announced, which differs from announcing an error.
 */
import { describe, expect, test } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { type AuthRepository, authRepositoryProvider } from 'src/data/providers/auth/auth-repository';
import { FakeAuthRepository, type Reply } from 'src/data/providers/auth/session.test-kit';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { PasswordStates, passwordStatesText } from './password-states';
import { passwordChangeRecoveryProvider } from './userpassword-providers';

/**
 * One fixed value for every test, so the whole log can be searched for it.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.recovery.token';

/**
 * Builds a fresh environment for each case, so no announcement, log line or preference carries
 * over.
 */
function holder(prefs: Record<string, boolean> = {}) {
  const auth = new FakeAuthRepository(UserRolesHelper.empty);
  const env = testEnvironment({
    prefs,
    overrides: [authRepositoryProvider.overrideWithValue(auth as unknown as AuthRepository)],
  });
  const heard: (PasswordStates | null)[] = [];
  // Listening begins before any operation runs, so no announcement is missed. The initial null is
  // not reported, which is why a silent case can expect an empty list.
  env.container.listen(passwordChangeRecoveryProvider, (_previous, next) => heard.push(next));
  const notifier = env.container.read(passwordChangeRecoveryProvider.notifier);
  return { auth, env, heard, notifier };
}

const ok = (body: unknown): Reply => APIResponse.success(body);
/**
 * A refusal by the server, with an optional body that the notifier may turn into text.
 */
const failed = (body: unknown = null): Reply => APIResponse.error(ApiException.badRequest(), body);
/**
 * A failure without a body. For the code's send, the kind of exception decides whether the outcome
 * counts as unknown or as refused.
 */
const lost = (exception: ApiException): Reply => APIResponse.error(exception);

describe('recovery replies', () => {
  // Each row gives a name, the reply, the expected state and a pattern for the log line. A null
  // pattern means that no line may mention recoverPassword.
  test.each<[string, Reply, PasswordStates | null, RegExp | null]>([
    [
      'a token, a phone and "Success": on to the code, with the user name as typed',
      ok({ Token: TOKEN, Phone: '054-***-1234', Status: 'Success' }),
      PasswordStates.recoverPasswordSuccess('054-***-1234', TOKEN, ' Demo '),
      null,
    ],
    [
      'no token: a new captcha',
      ok({ Token: null, Phone: '054-***-1234', Status: 'Success' }),
      PasswordStates.recoverPasswordErr(),
      /^auth provider,recoverPassword token is null, data:/,
    ],
    [
      'an empty token: a new captcha',
      ok({ Token: '', Phone: '054', Status: 'Success' }),
      PasswordStates.recoverPasswordErr(),
      /token is null/,
    ],
    [
      'a token without a phone: nothing',
      ok({ Token: TOKEN, Phone: '', Status: 'Success' }),
      null,
      /^auth provider,recoverPassword phone is null, data:RecoverPasswordResponse\(Phone: , Status: Success\)$/,
    ],
    [
      'a token with "Failed": nothing',
      ok({ Token: TOKEN, Phone: '054', Status: 'Failed' }),
      null,
      /phone is null/,
    ],
    ['a reply that is not an object: nothing', ok('Success'), null, /unreadable reply/],
    [
      'a failed call: the form says so',
      failed({ Token: TOKEN, Status: 'Failed' }),
      PasswordStates.recoverPasswordCallError(),
      /^auth provider,recoverPassword error:.*, recoveryObj: RecoverPasswordResponse\(Phone: null, Status: Failed\)$/,
    ],
  ])('%s', async (_name, reply, expected, logged) => {
    const h = holder();
    h.auth.answer('recoverPassword', reply);
    await h.notifier.recoverPassword(' Demo ', '111111118', '1234');
    // The user name goes out with its spaces, and the success state carries the same untrimmed
    // text as its cardId.
    expect(h.auth.calls.map((c) => c.args)).toEqual([[' Demo ', '111111118', '1234']]);
    // Compares the whole list, so a second announcement would fail the case as surely as a wrong
    // one.
    expect(h.heard).toEqual(expected === null ? [] : [expected]);
    // Takes the first line that mentions the operation. For the failed call it must end with the
    // phone and status from the error body, where the missing phone reads null.
    const line = h.env.logs.messages.find((m) => m.includes('recoverPassword'));
    if (logged) expect(line).toMatch(logged);
    else expect(line).toBeUndefined();
    // The recovery token never reaches a log line.
    expect(h.env.logs.messages.join('\n')).not.toContain(TOKEN);
  });

  test('the text form names the phone and the user, never the token', () => {
    // The three checks cover both states whose fields are printed and the shared form for states
    // without printed fields.
    expect(passwordStatesText(PasswordStates.recoverPasswordSuccess('054', TOKEN, 'demo'))).toBe(
      'PasswordStates.recoverPasswordSuccess(phoneNumber: 054, cardId: demo)',
    );
    expect(passwordStatesText(PasswordStates.recoverPasswordOtpError('down'))).toBe(
      'PasswordStates.recoverPasswordOtpError(status: down)',
    );
    expect(passwordStatesText(PasswordStates.changeWeakPassword())).toBe(
      'PasswordStates.changeWeakPassword()',
    );
  });
});

describe('change and create statuses', () => {
  // The two operations read their status from different places: changePassword from the member "a"
  // of an object, createNewPassword from a reply that is itself the text. Each therefore stays
  // silent on the other's shape. Matching is exact, so "success" announces nothing, and a failed
  // call is an error even when its body says "Success".
  test.each<['changePassword' | 'createNewPassword', Reply, PasswordStates['kind'] | null]>([
    ['changePassword', ok({ a: 'Success' }), 'changePasswordSuccess'],
    ['changePassword', ok({ a: 'WeakPassword' }), 'changeWeakPassword'],
    ['changePassword', ok({ a: 'BadUserOrPassword' }), 'changePasswordBadUserPasswordError'],
    ['changePassword', ok({ a: 'success' }), null],
    // Without "a" the status reads "UnknownError".
    ['changePassword', ok({}), null],
    ['changePassword', ok('Success'), null],
    ['changePassword', failed({ a: 'Success' }), 'changePasswordError'],
    ['createNewPassword', ok('Success'), 'changePasswordSuccess'],
    ['createNewPassword', ok('WeakPassword'), 'changeWeakPassword'],
    ['createNewPassword', ok('BadUserOrPassword'), 'changePasswordBadUserPasswordError'],
    ['createNewPassword', ok('success'), null],
    ['createNewPassword', ok({ a: 'Success' }), null],
    ['createNewPassword', failed(), 'changePasswordError'],
  ])('%s answered %o announces %s', async (operation, reply, kind) => {
    // The mark is set beforehand so that the test can see whether the operation removed it.
    const h = holder({ [PrefKeys.isInitialPassword]: true });
    h.auth.answer(operation, reply);
    if (operation === 'changePassword') await h.notifier.changePassword('old', 'Next5678');
    else await h.notifier.createNewPassword('Next5678');
    expect(h.heard.map((s) => s?.kind)).toEqual(kind === null ? [] : [kind]);
    // The initial-password mark goes only with a success.
    expect(h.env.prefs.getBool(PrefKeys.isInitialPassword)).toBe(
      kind === 'changePasswordSuccess' ? null : true,
    );
    const words = operation === 'changePassword' ? 'change password' : 'create new password';
    // Only an answered call ends with this summary line; a failed one logs its error and returns
    // earlier. The last message is taken because an unreadable reply logs a line of its own first.
    if (reply.isSuccess()) {
      expect(h.env.logs.messages.at(-1)).toBe(
        `auth provider ${words} ${kind === null ? 'null' : `PasswordStates.${kind}()`}`,
      );
    }
  });

  test('two failures in a row are heard twice', async () => {
    const h = holder();
    // One stored reply serves both calls below.
    h.auth.answer('changePassword', failed());
    await h.notifier.changePassword('a', 'b');
    await h.notifier.changePassword('a', 'b');
    // Both states have the same kind but are separate objects, so the listener hears the second as
    // a change too.
    expect(h.heard.map((s) => s?.kind)).toEqual(['changePasswordError', 'changePasswordError']);
    expect(
      h.env.logs.messages.filter((m) => m.startsWith('userPassword provider,changePassword error:')),
    ).toHaveLength(2);
  });
});

describe('sending the recovery code', () => {
  // Only a literal true means sent and only a literal false means not sent. The text 'true' or a
  // missing member is unknown, as are a 5xx, a timeout, a lost connection and an unreadable body.
  // A plain refusal is an error whose status is the body as text: { Message: 'down' } becomes
  // "{Message: down}", while 'down' stays as it is.
  test.each<[string, Reply, PasswordStates | null]>([
    ['sent', ok({ IsOtpSent: true }), PasswordStates.recoverPasswordOtpSuccess()],
    ['said not to be sent', ok({ IsOtpSent: false }), PasswordStates.recoverPasswordOtpError('')],
    // Replies that say nothing readable: a code may have gone out.
    ['not said to be sent', ok({ IsOtpSent: 'true' }), PasswordStates.recoverPasswordOtpUnknown()],
    ['an empty object', ok({}), PasswordStates.recoverPasswordOtpUnknown()],
    ['a 5xx', lost(ApiException.serverError()), PasswordStates.recoverPasswordOtpUnknown()],
    ['no reply in time', lost(ApiException.timeout()), PasswordStates.recoverPasswordOtpUnknown()],
    ['a lost connection', lost(ApiException.connectivity()), PasswordStates.recoverPasswordOtpUnknown()],
    [
      'an unreadable body',
      lost(ApiException.errorWithMessage('SyntaxError')),
      PasswordStates.recoverPasswordOtpUnknown(),
    ],
    [
      'refused with a message',
      failed({ Message: 'down' }),
      PasswordStates.recoverPasswordOtpError('{Message: down}'),
    ],
    ['refused with a text', failed('down'), PasswordStates.recoverPasswordOtpError('down')],
    ['refused without a body', failed(), PasswordStates.recoverPasswordOtpError('')],
    ['refused with an empty text', failed(''), PasswordStates.recoverPasswordOtpError('')],
  ])('%s', async (_name, reply, expected) => {
    const h = holder();
    h.auth.answer('sendOtpCode', reply);
    await h.notifier.sendOtpCode(TOKEN, 'demo');
    // Comparing the full call list also proves that the code is requested once, so an unknown
    // outcome causes no second send.
    expect(h.auth.calls.map((c) => c.args)).toEqual([[TOKEN, 'demo']]);
    expect(h.heard).toEqual(expected === null ? [] : [expected]);
  });
});
