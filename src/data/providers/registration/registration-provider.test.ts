/*
 * Runs the registration notifier on scripted replies and checks what it publishes, stores and
 * logs. A test builds a testbed, queues answers on its fake repositories, calls one step through
 * the container and then compares the recorded states with short texts made by `outline`.
 * `register` is checked by the outcome it returns, since it publishes no state. The testbed sits
 * in a shared variable so that its session timers can be stopped after the test. The last group
 * goes without the testbed: it runs the repository itself over a recording api to fix the paths,
 * bodies and options.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { PrefKeys, SecureKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { apiProvider, type ApiProvider } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { AddDeviceRequest } from 'src/data/model/auth-result/add-device';
import { AuthenticationRoles } from 'src/data/model/token/authentication-roles';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { authReply, sessionJwt } from 'src/data/providers/auth/session.test-kit';
import { userDetailsRepositoryProvider } from 'src/data/providers/auth/user-details-repository';
import { criticalApiIndex, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { ProviderContainer } from 'src/core/providers';
import { registrationProvider } from './registration-provider';
import { registrationRepositoryProvider } from './registration-repository';
import type { RegistrationState } from './registration-state';
import { registrationTestbed, stopSessionTimers, type RegistrationTestbed } from './registration.test-kit';

const ok = (body: unknown) => APIResponse.success(body);
/**
 * With no body given the reply carries null, which sends `register` down the branch that judges by
 * the exception alone; an object body is judged by its status.
 */
const refused = (exception: ApiException, body: unknown = null) => APIResponse.error(exception, body);

/** A state as one short text: the member and the parts of its error. */
function outline(state: RegistrationState): string {
  switch (state.kind) {
    case 'error':
      // The message is left out when it is null, so a bare exception gives error(unauthorized) and
      // one with a message gives error(errorWithMessage error error).
      return `error(${state.error.kind}${state.error.message === null ? '' : ` ${state.error.message}`})`;
    case 'registerError':
    case 'sendOtpError':
    case 'addDeviceError': {
      const e = state.registrationError;
      // Missing parts are dropped and the order stays fixed: a captcha demand gives
      // registerError(CaptchaRequired, captcha), and an `AuthError` with no part gives empty
      // brackets, as in sendOtpError().
      const parts = [e.cardLoginStatus, e.personalDataStatus, e.blockingEvent].filter((p) => p !== undefined);
      return `${state.kind}(${parts.join(', ')})`;
    }
    default:
      return state.kind;
  }
}

const registerToken = sessionJwt('mobile-register');
/**
 * A reply that `register` accepts. Table rows spread it and change a few members, so a row's
 * outcome comes from those changes alone.
 */
const accepted = {
  PhoneNumber: '054-***-1111',
  LoginStatus: 'Success',
  Token: registerToken,
  UserPersonalDataStatus: 'Success',
};

let bed: RegistrationTestbed;
// The guard covers a run in which no testbed was built, for example when the last group runs
// alone. In a full run the variable still holds the previous test's testbed there, whose timers
// are then stopped a second time.
afterEach(() => {
  if (bed) stopSessionTimers(bed.container);
});

describe('register', () => {
  // Rows give a name, the scripted reply and the expected outline. The same status can end
  // differently by the kind of reply: PasswordExpiredGrace without a token is an error in a
  // successful reply, but registerPasswordExpiredGrace in a refused one. A grace reply with no
  // days-left member must end as passwordExpired, so the absent member has to read as -1.
  test.each([
    ['an accepted registration', ok(accepted), 'registerSuccess'],
    [
      'a password in grace delivered to the client',
      ok({ ...accepted, LoginStatus: 'PasswordExpiredGrace', IsDeliverToClient: true }),
      'registerPasswordReset',
    ],
    [
      'a password in grace',
      ok({ ...accepted, LoginStatus: 'PasswordExpiredGrace' }),
      'registerPasswordExpiredGrace',
    ],
    ['success without a token', ok({ ...accepted, Token: '' }), 'registerError(serverError)'],
    [
      'grace without a token or days left',
      ok({ ...accepted, LoginStatus: 'PasswordExpiredGrace', Token: '' }),
      'registerError(passwordExpired)',
    ],
    [
      'grace without a token, days left',
      ok({ ...accepted, LoginStatus: 'PasswordExpiredGrace', Token: '', ChangePasswordDaysLeft: 4 }),
      'registerError(PasswordExpiredGrace)',
    ],
    ['no phone number', ok({ ...accepted, PhoneNumber: '' }), 'registerError(serverError)'],
    ['personal data refused', ok({ ...accepted, UserPersonalDataStatus: 'BadId' }), 'registerError(BadId)'],
    [
      'an unknown personal-data status',
      ok({ ...accepted, UserPersonalDataStatus: 'Whatever' }),
      'registerError(EntityNotExists)',
    ],
    ['a status no member names', ok({ ...accepted, LoginStatus: 'Nope' }), 'registerError(Error)'],
    ['an empty status', ok({ ...accepted, LoginStatus: '' }), 'registerError(serverError)'],
    ['a reply that is not an object', ok('<html>'), 'registerError(unknownOutcome)'],
    [
      'a captcha demand',
      refused(ApiException.badRequest(), { LoginStatus: 'CaptchaRequired' }),
      'registerError(CaptchaRequired, captcha)',
    ],
    ['a 4xx without a body', refused(ApiException.badRequest()), 'registerError(serverError)'],
    // No answer that says what happened: the try may have counted.
    ['a 5xx without a body', refused(ApiException.serverError()), 'registerError(unknownOutcome)'],
    ['no reply in time', refused(ApiException.timeout()), 'registerError(unknownOutcome)'],
    ['a lost connection', refused(ApiException.connectivity()), 'registerError(unknownOutcome)'],
    [
      'wrong credentials',
      refused(ApiException.unauthorized(), { LoginStatus: 'BadUserOrPassword' }),
      'registerError(BadUserOrPassword)',
    ],
    [
      'an expired password',
      refused(ApiException.unauthorized(), { LoginStatus: 'PasswordExpired' }),
      'registerPasswordExpired',
    ],
    [
      'a refused password in grace',
      refused(ApiException.unauthorized(), { LoginStatus: 'PasswordExpiredGrace' }),
      'registerPasswordExpiredGrace',
    ],
    [
      'a refused success with a personal-data status',
      refused(ApiException.badRequest(), { LoginStatus: 'Success', UserPersonalDataStatus: 'IdNotExists' }),
      'registerError(IdNotExists)',
    ],
    [
      'a refused success without a personal-data status',
      refused(ApiException.badRequest(), { LoginStatus: 'Success', UserPersonalDataStatus: '' }),
      'registerError(serverError)',
    ],
    ['an error body without a status', refused(ApiException.badRequest(), {}), 'registerError(UnknownError)'],
  ])('%s', async (_name, reply, expected) => {
    bed = registrationTestbed();
    bed.repository.answer('register', reply);
    const outcome = await bed.container
      .read(registrationProvider.notifier)
      .register('ab12345678', 'pw', 'cap');
    expect(outline(outcome)).toBe(expected);
    expect(bed.repository.of('register')[0]!.args).toEqual(['ab12345678', 'pw', 'cap']);
    // The holder's own state is not touched by register.
    expect(bed.states).toEqual([]);
  });

  test('an accepted registration keeps the phone, the account number and the token', async () => {
    bed = registrationTestbed();
    bed.repository.answer('register', ok(accepted));
    const registration = bed.container.read(registrationProvider.notifier);
    // Turned off first, so that the check for true at the end shows that `register` itself turned
    // it on.
    bed.container.read(authProvider).isRegularSession = false;
    await registration.register('ab12345678', 'pw', '');
    expect(registration.phoneNumber).toBe('054-***-1111');
    // Characters from index 6 on are kept: 'ab12345678' leaves '5678'.
    expect(bed.prefs.getString(PrefKeys.kUserAccountNumber)).toBe('5678');
    expect(bed.container.read(authRepositoryTokenProvider).token.role).toBe(
      AuthenticationRoles.mobileRegister,
    );
    expect(bed.container.read(authProvider).isRegularSession).toBe(true);
    // Neither the token nor the phone number reaches the log.
    expect(bed.logs.join('\n')).not.toContain('054-');
  });

  test('a six-character user name stores an empty account number; a refusal keeps the old token', async () => {
    bed = registrationTestbed();
    bed.repository.answer(
      'register',
      ok(accepted),
      refused(ApiException.unauthorized(), { LoginStatus: 'BadUserOrPassword', Token: 'x' }),
    );
    const registration = bed.container.read(registrationProvider.notifier);
    await registration.register('abcdef', 'pw', '');
    // Cutting 'abcdef' at index 6 leaves nothing. An empty text, not null, shows that the value
    // was written all the same.
    expect(bed.prefs.getString(PrefKeys.kUserAccountNumber)).toBe('');
    await registration.register('abcdef', 'bad', '');
    // The refused body has a token of its own, 'x'; it must not replace the one from the accepted
    // call.
    expect(bed.container.read(authRepositoryTokenProvider).token.token).toBe(registerToken);
    expect(registration.phoneNumber).toBe('054-***-1111');
  });
});

describe('sendOtp', () => {
  test('each success is a new value; a refusal is an error, a lost reply an unknown outcome', async () => {
    bed = registrationTestbed();
    bed.sms.signature = 'sig';
    bed.repository.answer(
      'sendOtp',
      ok({}),
      ok({}),
      refused(ApiException.badRequest()),
      refused(ApiException.serverError()),
      refused(ApiException.timeout()),
    );
    const registration = bed.container.read(registrationProvider.notifier);
    for (let i = 0; i < 5; i++) await registration.sendOtp();
    // A bad request is a definite refusal and leaves the error without parts. A server error and a
    // timeout do not tell whether a code went out, so both give unknownOutcome.
    expect(bed.states.map(outline)).toEqual([
      'loading',
      'sendOtpSuccess',
      'loading',
      'sendOtpSuccess',
      'loading',
      'sendOtpError()',
      'loading',
      'sendOtpError(unknownOutcome)',
      'loading',
      'sendOtpError(unknownOutcome)',
    ]);
    // `toBe` compares identity, so a success state shared between calls would fail here even if
    // its content were equal.
    expect(bed.states[1]).not.toBe(bed.states[3]);
    expect(bed.repository.of('sendOtp').map((c) => c.signature)).toEqual(['sig', 'sig', 'sig', 'sig', 'sig']);
  });
});

describe('validateOtp', () => {
  const codeToken = sessionJwt('mobile-adddevice');
  // An accepted code and NotAuthorized have outcomes of their own; the other rows, from a wrong
  // code to a failed call, share one fixed message. No login data is queued in this table, as the
  // role check has its own table below.
  test.each([
    [
      'an accepted code',
      ok({ CardLoginStatus: 'Success', FirstName: 'דנה', LastName: 'לוי', Token: codeToken }),
      'validateOtpSuccess',
    ],
    ['an unauthorised code', ok({ CardLoginStatus: 'NotAuthorized' }), 'error(unauthorized)'],
    ['a wrong code', ok({ CardLoginStatus: 'WrongOTP' }), 'error(errorWithMessage error error)'],
    ['a reply without a status', ok({}), 'error(errorWithMessage error error)'],
    ['a reply that is not an object', ok([]), 'error(errorWithMessage error error)'],
    ['a failed call', refused(ApiException.timeout()), 'error(errorWithMessage error error)'],
  ])('%s', async (_name, reply, expected) => {
    bed = registrationTestbed();
    bed.repository.answer('validateOtp', reply);
    await bed.container.read(registrationProvider.notifier).validateOtp('123456');
    expect(bed.states.map(outline)).toEqual(['loading', expected]);
    expect(bed.repository.of('validateOtp')[0]!.code).toBe('123456');
  });

  test('an accepted code stores the names and installs its token', async () => {
    bed = registrationTestbed();
    bed.repository.answer(
      'validateOtp',
      ok({ CardLoginStatus: 'Success', FirstName: 'דנה', LastName: 'לוי', Token: codeToken }),
    );
    await bed.container.read(registrationProvider.notifier).validateOtp('123456');
    // The first name is read through the repository and the last name from the preferences, so
    // both the held and the stored side are covered.
    expect(bed.container.read(userDetailsRepositoryProvider).firstName).toBe('דנה');
    expect(bed.prefs.getString(PrefKeys.lastName)).toBe('לוי');
    expect(bed.container.read(authRepositoryTokenProvider).token.token).toBe(codeToken);
  });

  // Rows give a name, the roles in the login data and whether the app refuses the user. Undefined
  // stands for login data without roles, which passes here.
  test.each([
    ['roles without the app role refuse it: no session, no names, no device', ['SEE_FRGN'], true],
    ['roles with the app role let it on', ['ALLOWNAPP', 'SEE_FRGN'], false],
    ['no roles leave the check to the add-device step', undefined, false],
  ])('an accepted code: %s', async (_name, roles, refused) => {
    // An earlier first name is stored beforehand, so the refused row proves that it is wiped, not
    // merely that the new one is not written.
    bed = registrationTestbed({ [PrefKeys.firstName]: 'קודם' });
    bed.repository.answer(
      'validateOtp',
      ok({ CardLoginStatus: 'Success', FirstName: 'דנה', LastName: 'לוי', Token: codeToken }),
    );
    // The spread leaves the roles out altogether when the row has none, which differs from sending
    // an empty list.
    bed.auth.answer(
      'getAuthData',
      authReply({ a: 'Success', l: sessionJwt('all'), ...(roles ? { e: roles } : {}) }),
    );
    await bed.container.read(registrationProvider.notifier).validateOtp('123456');
    expect(bed.states.map(outline)).toEqual([
      'loading',
      refused ? 'allowAppRoleError' : 'validateOtpSuccess',
    ]);
    // After a refusal the repository gives an empty name while the preference is gone, hence ''
    // here and null on the next line.
    expect(bed.container.read(userDetailsRepositoryProvider).firstName).toBe(refused ? '' : 'דנה');
    expect(bed.prefs.getString(PrefKeys.firstName)).toBe(refused ? null : 'דנה');
    // The code's token was installed before the roles were read, so an empty token here shows that
    // the refusal took it back.
    expect(bed.container.read(authRepositoryTokenProvider).token.token).toBe(refused ? '' : codeToken);
    expect(bed.repository.of('addDevice')).toEqual([]);
  });

  test('the recovery code is checked under the recovery token', async () => {
    bed = registrationTestbed();
    const calls: unknown[][] = [];
    Object.assign(bed.auth, {
      changePasswordValidateOtp: async (...args: unknown[]) => {
        calls.push(args);
        return ok({ CardLoginStatus: 'Success', Token: codeToken });
      },
    });
    await bed.container
      .read(registrationProvider.notifier)
      .changePasswordValidateOtp('card', 'tok', '654321');
    // The three values must arrive in this order; as all are strings, a swap would pass the type
    // check.
    expect(calls).toEqual([['card', 'tok', '654321']]);
    // Recovery ends right after the code: unlike `validateOtp`, it reads no roles, so no login
    // data is queued.
    expect(bed.states.map(outline)).toEqual(['loading', 'changePasswordValidateOtpSuccess']);
  });
});

describe('addDevice', () => {
  const deviceToken = sessionJwt('mobile-adddevice');
  const added = ok({ Token: deviceToken, LoginStatus: 'Success' });
  const authData = (roles?: string[]) =>
    authReply({ a: 'Success', l: sessionJwt('all'), ...(roles ? { e: roles } : {}) });
  const digit = (b: RegistrationTestbed) =>
    b.container.read(errorDetectionProvider.notifier).status.get(criticalApiIndex(CriticalAPIS.addDevice));

  // Rows give a name, the add-device reply, the login data, the expected outline, whether the
  // device counts as registered, and the support digit. Registration is stored before the login
  // data are read, so failed login data and a missing app role still leave it true. The digit
  // stays 0 when roles refuse, as that path reports nothing; the table expects 1 after success, 2
  // for a reply that was not accepted, 3 after a server error and 4 after an unauthorised call.
  test.each([
    ['an accepted device without roles', added, authData(), 'addDeviceSuccess', true, '1'],
    [
      'an accepted device with the app role',
      added,
      authData(['ALLOWNAPP', 'SEE_FRGN']),
      'addDeviceSuccess',
      true,
      '1',
    ],
    ['roles without the app role', added, authData(['SEE_FRGN']), 'allowAppRoleError', true, '0'],
    [
      'a password in grace',
      ok({ Token: deviceToken, LoginStatus: 'PasswordExpiredGrace' }),
      authData(),
      'addDeviceSuccess',
      true,
      '1',
    ],
    [
      'success without a token',
      ok({ LoginStatus: 'Success' }),
      authData(),
      'addDeviceError(addDeviceServerError)',
      false,
      '2',
    ],
    [
      'a refused status',
      ok({ Token: deviceToken, LoginStatus: 'BadArguments' }),
      authData(),
      'addDeviceError(addDeviceServerError)',
      false,
      '2',
    ],
    [
      'a reply without a status',
      ok({ Token: deviceToken }),
      authData(),
      'addDeviceError(addDeviceServerError)',
      false,
      '2',
    ],
    [
      'a failed call',
      refused(ApiException.unauthorized(), {}),
      authData(),
      'addDeviceError(addDeviceServerError)',
      false,
      '4',
    ],
    [
      'failed login data',
      added,
      refused(ApiException.serverError()),
      'addDeviceError(addDeviceServerError)',
      true,
      '3',
    ],
  ])('%s', async (_name, reply, data, expected, registered, supportDigit) => {
    bed = registrationTestbed();
    bed.repository.answer('addDevice', reply);
    bed.auth.answer('getAuthData', data);
    await bed.container.read(registrationProvider.notifier).addDevice();
    expect(bed.states.map(outline)).toEqual(['loading', expected]);
    // An unwritten preference reads as null, which counts as not registered here.
    expect(bed.prefs.getBool(PrefKeys.isRegistered) ?? false).toBe(registered);
    expect(bed.secure.values.has(SecureKeys.deviceIdentifier)).toBe(registered);
    expect(digit(bed)).toBe(supportDigit);
  });

  test('the request carries the key, the choices and the language; each call a new identifier', async () => {
    // Both stored choices differ from the defaults, so the request can only have them by reading
    // the preferences.
    bed = registrationTestbed({
      [PrefKeys.deviceAuthUserSelectedState]: true,
      [PrefKeys.settingsLanguageKey]: 1,
    });
    bed.repository.answer('addDevice', added);
    bed.auth.answer('getAuthData', authData());
    bed.auth.quickWatchSelected = true;
    const registration = bed.container.read(registrationProvider.notifier);
    await registration.addDevice();
    await registration.addDevice();
    const [first, second] = bed.repository.of('addDevice').map((c) => c.request);
    expect(first).toBeInstanceOf(AddDeviceRequest);
    // `Object.keys` fixes the exact members and their order, which `toMatchObject` below would
    // not, as it ignores extra members.
    expect(Object.keys(first!.toJson())).toEqual([
      'PublicKey',
      'DeviceInfo',
      'UserUniqueId',
      'Source',
      'WithDeviceAuth',
      'WithQuickWatch',
      'AppLocale',
    ]);
    expect(first!.toJson()).toMatchObject({
      PublicKey: bed.keys.publicKey,
      DeviceInfo: 'Android: test-device',
      Source: 'android',
      WithDeviceAuth: true,
      WithQuickWatch: true,
      AppLocale: 'English',
    });
    // The identifier is a non-empty prefix, a hyphen and the uuid, here the testbed's first one.
    expect(first!.UserUniqueId).toMatch(/^.+-00000000-0000-4000-8000-000000000001$/);
    expect(second!.UserUniqueId).not.toBe(first!.UserUniqueId);
    // The second call overwrites the first identifier, so the stored one matches the latest
    // accepted request.
    expect(bed.secure.values.get(SecureKeys.deviceIdentifier)).toBe(second!.UserUniqueId);
    expect(bed.container.read(authProvider).isRegularSession).toBe(false);
  });

  test('Hebrew and no choices by default', async () => {
    bed = registrationTestbed();
    bed.repository.answer('addDevice', added);
    bed.auth.answer('getAuthData', authData());
    await bed.container.read(registrationProvider.notifier).addDevice();
    expect(bed.repository.of('addDevice')[0]!.request.toJson()).toMatchObject({
      WithDeviceAuth: false,
      WithQuickWatch: false,
      AppLocale: 'עברית',
    });
  });

  test('a key pair that cannot be kept stops before the server', async () => {
    bed = registrationTestbed();
    // This text must equal the constant that `addDevice` compares the public key with; otherwise
    // it would go out as a key.
    bed.keys.publicKey = 'error_saving_to_secure_storage';
    bed.container.read(authProvider).isRegularSession = false;
    await bed.container.read(registrationProvider.notifier).addDevice();
    expect(bed.states.map(outline)).toEqual(['loading', 'addDeviceError(deviceCreateKeyPairFailure)']);
    expect(bed.repository.of('addDevice')).toEqual([]);
    expect(bed.container.read(authProvider).isRegularSession).toBe(true);
  });

  test('an identifier that cannot be stored leaves the device unregistered and says so', async () => {
    bed = registrationTestbed();
    bed.repository.answer('addDevice', added);
    bed.auth.answer('getAuthData', authData());
    // The server accepts the device here; it is the write of its identifier that fails.
    bed.secure.failure = new Error('quota');
    await bed.container.read(registrationProvider.notifier).addDevice();
    expect(bed.states.map(outline)).toEqual(['loading', 'addDeviceError(deviceCreateKeyPairFailure)']);
    // Null rather than false: the flag was never written.
    expect(bed.prefs.getBool(PrefKeys.isRegistered)).toBeNull();
    expect(bed.auth.count('getAuthData')).toBe(0);
  });
});

describe('finishRegistration', () => {
  test('applies the public settings, then logs in for the role all', async () => {
    bed = registrationTestbed({ [PrefKeys.isRegistered]: true });
    // Two repository calls are made, the settings first and the login data after them, so each
    // gets its own answer.
    bed.auth.answer(
      'publicDataSettings',
      ok({ SecurityPreferences: { AllowDeviceAuth: true, AllowQuickAccess: false }, UserAccounts: [] }),
    );
    bed.auth.answer('getAuthData', authReply({ a: 'Success', l: sessionJwt('all'), e: ['ALLOWNAPP'] }));
    const state = await bed.container.read(registrationProvider.notifier).finishRegistration();
    // The outcome is read from the return value, as this step publishes nothing to the state.
    expect(state.kind).toBe('authenticateUserSuccess');
    expect(bed.container.read(authRepositoryTokenProvider).token.role).toBe(AuthenticationRoles.all);
    expect(bed.logs).toContain('finishing registration');
  });
});

describe('RegistrationRepository', () => {
  test('the requests: paths, bodies, queries and tokens', async () => {
    const posts: { path: string; body: unknown; options: unknown }[] = [];
    // A recorder with just `post`, hence the cast; a repository that called another api method
    // would fail here.
    const api = {
      post: async (path: string, body: unknown, options: unknown) => {
        posts.push({ path, body, options });
        return ok({});
      },
    } as unknown as ApiProvider;
    // The api is the one thing replaced, so the container builds the repository with its own code.
    const container = new ProviderContainer({ overrides: [apiProvider.overrideWithValue(api)] });
    const repository = container.read(registrationRepositoryProvider);
    const request = new AddDeviceRequest({
      PublicKey: 'k',
      DeviceInfo: 'd',
      UserUniqueId: 'u',
      WithDeviceAuth: true,
      WithQuickWatch: false,
      AppLocale: 'English',
    });
    await repository.register('user', 'pw', 'cap');
    await repository.sendOtp('');
    await repository.validateOtp('123456');
    await repository.addDevice(request);
    // None of the four is retried: a repeat could count a second try or void a code already sent.
    // `register` alone sets a timeout. The code and the signature travel as query values with an
    // empty body, while the credentials and the device request go in the body.
    expect(posts).toEqual([
      {
        path: 'api/Mobile/Register',
        body: { Username: 'user', Password: 'pw', CaptchaValue: 'cap' },
        options: { token: '', timeoutInSec: 10, shouldRetry: false },
      },
      {
        path: 'api/mobile/register/SendOTP',
        body: '',
        options: { query: { content: '' }, shouldRetry: false },
      },
      {
        path: 'api/mobile/register/ValidateOtp',
        body: '',
        options: { query: { otpCode: '123456' }, shouldRetry: false },
      },
      { path: 'api/mobile/register/AddDevice', body: request.toJson(), options: { shouldRetry: false } },
    ]);
  });
});
