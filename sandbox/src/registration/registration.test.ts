/*
 * Drives the device registration routes over HTTP and checks each step's status and reply:
 * register with a password, send a code, validate it, add the device. Each test starts its own
 * sandbox, and the hook after each test closes it. The steps are joined by tokens: registering
 * gives one that admits the code calls, a correct code gives another that admits adding the
 * device, and that call gives the one used to log in. Codes are read back through the sandbox's
 * control routes, which also set and show the switches.
 */
import { webcrypto } from 'node:crypto';
import { afterEach, describe, expect, test } from 'vitest';
import { CAPTCHA_ANSWER, DEMO_PASSWORD } from '../auth/users';
import { createSandbox, type Sandbox } from '../server';

/**
 * Sandboxes started by the running test. The hook's splice(0) empties the list as it hands them
 * over, so none is closed twice.
 */
const open: Sandbox[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});

/**
 * Records the sandbox as soon as it exists, so it is closed even when a later expectation in the
 * test throws.
 */
async function sandbox(): Promise<Sandbox> {
  const s = await createSandbox({ port: 0 });
  open.push(s);
  return s;
}

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends one request and returns its status with the parsed body, without throwing on 4xx or 5xx,
 * so refusals can be checked like successes. A body given with a method other than POST is not
 * sent.
 */
async function call(
  url: string,
  path: string,
  { body, token, method = 'POST' }: { body?: unknown; token?: string; method?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  // A missing or empty token sends no authorization header at all, which is how the calls without
  // a session are made.
  if (token) headers.authorization = `Bearer ${token}`;
  // The client sends the code calls with an empty body under a JSON content type.
  if (method === 'POST') headers['content-type'] = 'application/json; charset=utf-8';
  const res = await fetch(`${url}/${path}`, {
    method,
    headers,
    ...(method === 'POST' ? { body: body === undefined ? '' : JSON.stringify(body) } : {}),
  });
  // The reply must be JSON whatever its status: an empty or plain text reply makes this reject.
  // The cast checks nothing, and the device list arrives as an array.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const registerBody = (Username: string, Password = DEMO_PASSWORD, CaptchaValue = '') => ({
  Username,
  Password,
  CaptchaValue,
});

/**
 * Makes a fresh RSA key pair and returns the public half as Base64 of its SPKI bytes. The private
 * half is dropped, so a test can check which key was stored but cannot sign with it.
 */
async function publicKey(): Promise<string> {
  const pair = await webcrypto.subtle.generateKey(
    {
      name: 'RSASSA-PKCS1-v1_5',
      modulusLength: 2048,
      publicExponent: new Uint8Array([1, 0, 1]),
      hash: 'SHA-256',
    },
    true,
    ['sign', 'verify'],
  );
  return Buffer.from(await webcrypto.subtle.exportKey('spki', pair.publicKey)).toString('base64');
}

/** Register, send and read the code, check it: the add-device token. */
async function throughCode(url: string, user = 'demo'): Promise<string> {
  // User names are matched in the code store by lower case, and the same name must be used here
  // and in the control query below, or another user's code would be read.
  const registered = await call(url, 'api/Mobile/Register', { body: registerBody(user) });
  const token = registered.body.Token as string;
  expect((await call(url, 'api/mobile/register/SendOTP?content=', { token })).status).toBe(200);
  // The code is not in the reply to the send, so it is fetched from the control route.
  const { body } = await call(url, `__sandbox/registration/otp?user=${user}`, { method: 'GET' });
  const checked = await call(url, `api/mobile/register/ValidateOtp?otpCode=${String(body.code)}`, { token });
  expect(checked.body.CardLoginStatus).toBe('Success');
  // A different token from the one that registered: it admits AddDevice but is refused by SendOTP.
  return checked.body.Token as string;
}

describe('registration', () => {
  // Columns are user, password, captcha, HTTP status and LoginStatus. The grace row shows that
  // status and outcome differ: an expired password in its grace period still answers 200 and gets
  // a token.
  test.each([
    ['demo', DEMO_PASSWORD, '', 200, 'Success'],
    ['demo', 'wrong', '', 401, 'BadUserOrPassword'],
    ['nobody', DEMO_PASSWORD, '', 401, 'BadUserOrPassword'],
    ['expired', DEMO_PASSWORD, '', 401, 'PasswordExpired'],
    ['grace', DEMO_PASSWORD, '', 200, 'PasswordExpiredGrace'],
    ['captcha', DEMO_PASSWORD, '', 400, 'CaptchaRequired'],
    ['captcha', DEMO_PASSWORD, '9999', 400, 'CaptchaRequired'],
    ['captcha', DEMO_PASSWORD, CAPTCHA_ANSWER, 200, 'Success'],
  ])('%s with %s and captcha "%s": %i %s', async (user, password, captcha, status, loginStatus) => {
    const { url } = await sandbox();
    const reply = await call(url, 'api/Mobile/Register', { body: registerBody(user, password, captcha) });
    expect(reply.status).toBe(status);
    expect(reply.body.LoginStatus).toBe(loginStatus);
    // Only accepted registrations carry these fields. The phone number must be masked to its last
    // four digits, as in 054-***-1234.
    if (status === 200) {
      expect(reply.body.PhoneNumber).toMatch(/^054-\*\*\*-\d{4}$/);
      expect(reply.body.UserPersonalDataStatus).toBe('Success');
      expect(reply.body.Token).not.toBe('');
    }
  });

  test('a password to reset is delivered with its days left', async () => {
    const { url } = await sandbox();
    const reply = await call(url, 'api/Mobile/Register', { body: registerBody('reset') });
    expect(reply.body).toMatchObject({
      LoginStatus: 'PasswordExpiredGrace',
      IsDeliverToClient: true,
      ChangePasswordDaysLeft: 3,
    });
  });

  test('three wrong passwords, then the captcha is demanded', async () => {
    const { url } = await sandbox();
    // The tries are awaited one by one, so all three failures are counted before the fourth call.
    // That call has the right password and is still refused, because it brings no captcha answer.
    for (let i = 0; i < 3; i++) await call(url, 'api/Mobile/Register', { body: registerBody('demo', 'x') });
    const reply = await call(url, 'api/Mobile/Register', { body: registerBody('demo') });
    expect(reply.body.LoginStatus).toBe('CaptchaRequired');
  });

  test('the code: wrong, then used up after five tries; a new one replaces the old', async () => {
    const { url } = await sandbox();
    const token = (await call(url, 'api/Mobile/Register', { body: registerBody('demo') })).body
      .Token as string;
    await call(url, 'api/mobile/register/SendOTP', { token });
    const first = (await call(url, '__sandbox/registration/otp?user=demo', { method: 'GET' })).body
      .code as string;
    await call(url, 'api/mobile/register/SendOTP', { token });
    const second = (await call(url, '__sandbox/registration/otp?user=demo', { method: 'GET' })).body
      .code as string;
    expect(second).toMatch(/^\d{6}$/);
    // The replaced code serves as the wrong one, which also proves it no longer works. Should both
    // draws be equal, the next number is taken instead: 000041 gives 000042, and 999999 wraps to
    // 000000, keeping six digits.
    const wrong = first === second ? String((Number(second) + 1) % 1_000_000).padStart(6, '0') : first;
    const statuses: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await call(url, `api/mobile/register/ValidateOtp?otpCode=${wrong}`, { token })).body.CardLoginStatus,
      );
    }
    // The fifth wrong try already answers NotAuthorized, so only four report WrongOTP.
    expect(statuses).toEqual(['WrongOTP', 'WrongOTP', 'WrongOTP', 'WrongOTP', 'NotAuthorized']);
    // Even the correct code is refused now, so the limit holds for the code and not just for wrong
    // guesses.
    const late = await call(url, `api/mobile/register/ValidateOtp?otpCode=${second}`, { token });
    expect(late.body.CardLoginStatus).toBe('NotAuthorized');
  });

  test('the code calls need the registration session', async () => {
    const { url } = await sandbox();
    expect((await call(url, 'api/mobile/register/SendOTP')).status).toBe(401);
    const addDeviceToken = await throughCode(url);
    // The add-device token cannot ask for another code.
    expect((await call(url, 'api/mobile/register/SendOTP', { token: addDeviceToken })).status).toBe(401);
  });

  test('adding the device binds its key: the device then authenticates and logs in', async () => {
    const { url } = await sandbox();
    const token = await throughCode(url);
    const key = await publicKey();
    const added = await call(url, 'api/mobile/register/AddDevice', {
      token,
      body: {
        PublicKey: key,
        DeviceInfo: 'Android: test',
        UserUniqueId: 'com.velmar.trade-1234',
        Source: 'android',
        WithDeviceAuth: true,
        WithQuickWatch: false,
        AppLocale: 'עברית',
      },
    });
    expect(added.status).toBe(200);
    expect(added.body.LoginStatus).toBe('Success');
    const devices = await call(url, '__sandbox/devices', { method: 'GET' });
    // The exact list proves that one device was stored, under the user who registered. The
    // preference is only checked for its type here; its value is read through the settings call
    // below.
    expect(devices.body).toEqual([
      {
        deviceId: 'com.velmar.trade-1234',
        userName: 'demo',
        publicKey: key,
        securityPreferences: expect.objectContaining({ AllowDeviceAuth: expect.any(Boolean) }) as unknown,
      },
    ]);
    const settings = await call(url, 'api/mobile/publicData/Settings', {
      method: 'GET',
      token: added.body.Token as string,
    });
    // The two flags sent with the device come back under other names: WithDeviceAuth true as
    // AllowDeviceAuth, WithQuickWatch false as AllowQuickAccess.
    expect(settings.body.SecurityPreferences).toMatchObject({
      AllowDeviceAuth: true,
      AllowQuickAccess: false,
    });
    const login = await call(url, 'api/Auth/GetAuthData', {
      method: 'GET',
      token: added.body.Token as string,
    });
    expect(login.body.a).toBe('Success');
    expect(login.body.l).not.toBe('');
  });

  test.each([
    ['not a key', { PublicKey: 'abc', UserUniqueId: 'x' }],
    ['no identifier', { PublicKey: 'MIIB', UserUniqueId: '' }],
  ])('adding a device with %s is refused', async (_name, body) => {
    const { url } = await sandbox();
    const token = await throughCode(url);
    const reply = await call(url, 'api/mobile/register/AddDevice', { token, body });
    // Comparing the whole reply also proves that a refusal hands out an empty token.
    expect(reply).toEqual({ status: 400, body: { Token: '', LoginStatus: 'BadArguments' } });
  });

  test('switches: a demanded captcha and a failing send', async () => {
    const { url } = await sandbox();
    await call(url, '__sandbox/registration/switches', {
      body: { captchaDemanded: true, sendOtpDown: true },
    });
    // This user registers without a captcha by default, so the demand comes from the switch.
    expect((await call(url, 'api/Mobile/Register', { body: registerBody('demo') })).body.LoginStatus).toBe(
      'CaptchaRequired',
    );
    // The captcha answer is needed to get a token while the switch is on; without one, SendOTP
    // would answer 401 and never reach its 503.
    const token = (
      await call(url, 'api/Mobile/Register', { body: registerBody('demo', DEMO_PASSWORD, CAPTCHA_ANSWER) })
    ).body.Token as string;
    expect((await call(url, 'api/mobile/register/SendOTP', { token })).status).toBe(503);
    expect((await call(url, '__sandbox/registration/switches', { body: { bogus: true } })).status).toBe(400);
    // The reset replaces the state's user list, which makes the registration store start afresh
    // with default switches. Plain fetch is used, so nothing depends on the reply having a JSON
    // body.
    await fetch(`${url}/__sandbox/reset`, { method: 'POST' });
    expect((await call(url, '__sandbox/registration/switches', { method: 'GET' })).body.captchaDemanded).toBe(
      false,
    );
  });
});
