/*
 * Checks authentication against a sandbox server, from a registered device key up to password
 * login, password change and recovery. `registered` stores a device's public key, `publicToken`
 * trades a token signed by that device for a public session token, and `login` uses that session
 * to log a user in. Tokens carry a role, and many tests show that a token with the wrong role is
 * turned away. Sandbox switches make chosen steps fail, and every test starts a sandbox of its
 * own.
 */
import { describe, expect, test } from 'vitest';
import { CAPTCHA_ANSWER, DEMO_PASSWORD, OTP_CODE } from '../src/auth/users';
import { testDeviceKey, type TestDeviceKey } from './device-key';
import { getJson, postJson, startSandbox } from './fixtures';

interface Registered {
  url: string;
  key: TestDeviceKey;
  deviceId: string;
}

/**
 * Only the public key is sent; the test keeps the key object to sign with. The device id is chosen
 * by the server, so tokens have to use the returned one. With no `prefs`, the device may obtain a
 * public session but neither `limited` nor `all`.
 */
async function registered(
  userName = 'demo',
  prefs: { allowDeviceAuth?: boolean; allowQuickAccess?: boolean } = {},
): Promise<Registered> {
  const sandbox = await startSandbox();
  const key = await testDeviceKey();
  const reply = await postJson<{ deviceId: string }>(`${sandbox.url}/__sandbox/devices`, {
    userName,
    publicKey: key.publicKey,
    ...prefs,
  });
  expect(reply.status).toBe(200);
  return { url: sandbox.url, key, deviceId: reply.body.deviceId };
}

/** Posts the body exactly as the client writes it. */
function authenticateDevice(url: string, token: string) {
  // Written by hand because `JSON.stringify` would leave out the space after the colon. The token
  // needs no escaping, since a JWT consists of base64url characters and dots.
  return getJson<Record<string, unknown>>(`${url}/api/mobile/auth/Device`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: `{"token": "${token}"}`,
  });
}

/**
 * Reads the middle part of the JWT without checking the signature, which is enough to look at what
 * the server put in. A string without a dot makes it throw, so it is used only on tokens from
 * successful replies.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
}

/**
 * Signs a new device token on every call, since the server accepts a given one only once. The
 * session token it returns is different: it can be used for several requests.
 */
async function publicToken(r: Registered): Promise<string> {
  const reply = await authenticateDevice(
    r.url,
    await r.key.token({ deviceid: r.deviceId, userRole: 'public' }),
  );
  expect(reply.body.a).toBe('Success');
  return reply.body.l as string;
}

/**
 * `token` is the public session token from `publicToken`, not the device's own signed token. The
 * defaults describe a normal login, so a test names only what it wants to be wrong.
 */
function login(url: string, token: string, userName: string, password = DEMO_PASSWORD, captcha = '') {
  return getJson<Record<string, unknown>>(`${url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      Username: userName,
      Password: password,
      CaptchaValue: captcha,
      UserUniqueId: 'x',
    }),
  });
}

describe('device authentication', () => {
  test('a token signed with the registered key gets a public session token', async () => {
    const r = await registered();
    const reply = await authenticateDevice(
      r.url,
      await r.key.token({ deviceid: r.deviceId, userRole: 'public' }),
    );
    expect(reply.status).toBe(200);
    // The device's user's roles come along; the rest of the user's result does not.
    expect(reply.body).toMatchObject({
      a: 'Success',
      e: expect.arrayContaining(['ALLOWNAPP']),
      d: [],
      g: '',
    });
    // The session is bound to the device's user and id, though its role stays `public` and no user
    // name is reported in `g`.
    expect(claims(reply.body.l as string)).toMatchObject({
      role: 'public',
      sub: 'demo',
      deviceid: r.deviceId,
    });
  });

  // Rows hold functions because the device id exists only after registration inside the test. Each
  // of the first three spoils one thing: the signing key, the device id or the issue time, which
  // lies years in the past.
  test.each<[string, (r: Registered, other: TestDeviceKey) => Promise<string>]>([
    ['signed by another key', (r, other) => other.token({ deviceid: r.deviceId, userRole: 'public' })],
    [
      'naming an unknown device',
      (r) => r.key.token({ deviceid: 'com.velmar.trade-none', userRole: 'public' }),
    ],
    ['expired', (r) => r.key.token({ deviceid: r.deviceId, userRole: 'public', iat: 1_600_000_000 })],
    ['garbage', async () => 'not.a.token'],
  ])('a token %s is refused', async (_, make) => {
    const r = await registered();
    const reply = await authenticateDevice(r.url, await make(r, await testDeviceKey()));
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ a: 'NotAuthorized', l: '' });
  });

  // The offsets are in seconds. They place the accepted clock difference somewhere from two up to
  // ten minutes without fixing the exact limit.
  test.each([
    ['two minutes ahead is taken', 120, 200],
    ['ten minutes ahead is refused', 600, 401],
  ])('a token signed by a clock %s', async (_, ahead, status) => {
    const r = await registered();
    // JWT times count whole seconds while `Date.now()` gives milliseconds, hence the division and
    // the floor.
    const iat = Math.floor(Date.now() / 1000) + ahead;
    const reply = await authenticateDevice(
      r.url,
      await r.key.token({ deviceid: r.deviceId, userRole: 'public', iat }),
    );
    expect(reply.status).toBe(status);
  });

  test('a token is good for one authentication only', async () => {
    const r = await registered();
    const token = await r.key.token({ deviceid: r.deviceId, userRole: 'public' });
    expect((await authenticateDevice(r.url, token)).status).toBe(200);
    // The same string that was accepted a moment ago is now refused, so the server must remember
    // the tokens it has taken.
    expect((await authenticateDevice(r.url, token)).status).toBe(401);
  });

  test('limited and all follow the device security preferences', async () => {
    const closed = await registered();
    // The signature and device are valid for both roles; what is missing is permission, since the
    // device was registered without either preference.
    for (const userRole of ['limited', 'all']) {
      const reply = await authenticateDevice(
        closed.url,
        await closed.key.token({ deviceid: closed.deviceId, userRole }),
      );
      expect(reply.body.a).toBe('NotAuthorized');
    }
    const open = await registered('demo', { allowDeviceAuth: true, allowQuickAccess: true });
    const limited = await authenticateDevice(
      open.url,
      await open.key.token({ deviceid: open.deviceId, userRole: 'limited' }),
    );
    expect(claims(limited.body.l as string).role).toBe('limited');
    const all = await authenticateDevice(
      open.url,
      await open.key.token({ deviceid: open.deviceId, userRole: 'all' }),
    );
    // `g` names the user here, whereas a public session gets an empty `g` for the same device.
    expect(all.body).toMatchObject({ a: 'Success', g: 'demo' });
    expect(all.body.e).toContain('ALLOWNAPP');
    expect(claims(all.body.l as string).role).toBe('all');
  });
});

describe('password login', () => {
  // The user name selects the outcome; the password is the right one in each row. Both grace rows
  // still answer 200, with `c` and `v` telling them apart, while `expired` and `captcha` get no
  // session token. The `captcha` user is asked for one on the first attempt.
  test.each<[string, number, Record<string, unknown>]>([
    ['demo', 200, { a: 'Success', g: 'demo' }],
    ['expired', 401, { a: 'PasswordExpired', l: '' }],
    ['grace', 200, { a: 'PasswordExpiredGrace', c: 5, v: false }],
    ['reset', 200, { a: 'PasswordExpiredGrace', c: 3, v: true }],
    ['captcha', 400, { a: 'CaptchaRequired', l: '' }],
  ])('%s answers %i', async (userName, status, body) => {
    const r = await registered();
    const reply = await login(r.url, await publicToken(r), userName);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(body);
  });

  test('roles: without ALLOWNAPP, delayed, without foreign rights', async () => {
    const r = await registered();
    // One public token serves all the logins below, for different users, so it is not tied to the
    // device's own user.
    const token = await publicToken(r);
    const roles = async (name: string) => (await login(r.url, token, name)).body.e as string[];
    expect(await roles('noapp')).not.toContain('ALLOWNAPP');
    expect(await roles('delayed')).toEqual(expect.arrayContaining(['K300DLY', 'K300DLYM', 'FRN_DLY']));
    expect(await roles('local')).not.toEqual(expect.arrayContaining(['SEE_FRGN']));
    expect((await login(r.url, token, 'eula')).body.d).toHaveLength(2);
  });

  test('a wrong password is refused; after three the captcha is demanded, and its answer lets the user in', async () => {
    const r = await registered();
    const token = await publicToken(r);
    // The order matters because the server counts failures. After exactly three wrong passwords,
    // even the correct one is answered with a captcha demand, a wrong captcha answer is told apart
    // from a missing one, and only the right password with the right answer succeeds.
    for (let i = 0; i < 3; i++) {
      const reply = await login(r.url, token, 'demo', 'wrong');
      expect([reply.status, reply.body.a]).toEqual([401, 'BadUserOrPassword']);
    }
    expect((await login(r.url, token, 'demo')).body.a).toBe('CaptchaRequired');
    expect((await login(r.url, token, 'demo', DEMO_PASSWORD, '9999')).body.a).toBe('CaptchaWrong');
    expect((await login(r.url, token, 'demo', DEMO_PASSWORD, CAPTCHA_ANSWER)).body.a).toBe('Success');
  });

  test('a login without a live session token is refused', async () => {
    const r = await registered();
    // The string has the three parts of a JWT, and the user and password are good, so the token is
    // the only reason for the refusal.
    expect((await login(r.url, 'forged.token.here', 'demo')).status).toBe(401);
  });
});

describe('session checks and public settings', () => {
  test('the token check takes any live session; the status check only a logged-in one', async () => {
    const r = await registered();
    const token = await publicToken(r);
    const bearer = (t: string) => ({ headers: { authorization: `Bearer ${t}` } });
    expect((await getJson(`${r.url}/api/mobile/publicData/Time`, bearer(token))).status).toBe(200);
    expect((await getJson(`${r.url}/api/UserPersonalization/GetStatus?lbid=abc`, bearer(token))).status).toBe(
      401,
    );
    // The public token that the status check has just refused is enough to log in and obtain the
    // `all` token that it accepts.
    const all = (await login(r.url, token, 'demo')).body.l as string;
    const status = await getJson(`${r.url}/api/UserPersonalization/GetStatus?lbid=abc`, bearer(all));
    expect(status.status).toBe(200);
    expect(typeof status.body.a).toBe('string');

    // The switches come last because they make calls fail that succeeded above with these same
    // tokens. The two failures differ: 503 for the system status and 401 for the token check.
    await postJson(`${r.url}/__sandbox/auth/switches`, { systemStatusDown: true, tokenCheckRefused: true });
    expect((await getJson(`${r.url}/api/UserPersonalization/GetStatus`, bearer(all))).status).toBe(503);
    expect((await getJson(`${r.url}/api/mobile/publicData/Time`, bearer(token))).status).toBe(401);
  });

  test('public data settings carry the device preferences and the user accounts', async () => {
    const r = await registered('demo', { allowQuickAccess: true });
    const reply = await getJson(`${r.url}/api/mobile/publicData/Settings`, {
      headers: { authorization: `Bearer ${await publicToken(r)}` },
    });
    // Only quick access was asked for at registration, so device authentication has to show as
    // false. A public session is enough to read these settings.
    expect(reply.body).toMatchObject({
      SecurityPreferences: { AllowDeviceAuth: false, AllowQuickAccess: true, AllowNoAuth: false },
      LastLoginTime: '0',
    });
    expect(reply.body.UserAccounts).toHaveLength(2);
  });

  test('the device fixture refuses unknown users and keys that are not SPKI', async () => {
    const sandbox = await startSandbox();
    const key = await testDeviceKey();
    // Each request has one bad part: a valid key with an unknown user, then a known user with a
    // key that cannot be parsed.
    expect(
      (await postJson(`${sandbox.url}/__sandbox/devices`, { userName: 'nobody', publicKey: key.publicKey }))
        .status,
    ).toBe(400);
    expect(
      (await postJson(`${sandbox.url}/__sandbox/devices`, { userName: 'demo', publicKey: 'abc' })).status,
    ).toBe(400);
  });

  test('password recovery: identify, send and check the code, set the password, log in with it', async () => {
    const r = await registered();
    // An empty `bearer` leaves the header out altogether, which is how the first recovery step is
    // called: the user has no session at that point.
    const post = <T>(path: string, body: unknown, bearer = '') =>
      getJson<T>(`${r.url}/${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify(body),
      });
    const recover = (UserId: string, Captcha = CAPTCHA_ANSWER) =>
      post<Record<string, unknown>>('api/Auth/RecoverPassword', {
        User: 'demo',
        UserId,
        Captcha,
        BirthDay: '2026-12-26T10:00:00.000',
        IsNewApp: true,
        IdentityType: 0,
      });
    // This id differs from the accepted one only in its last digit, and the captcha is right, so
    // the id is what fails. The next call reverses that, with a good id and no captcha. Neither
    // reply hands out a token or a phone.
    expect((await recover('111111119')).body).toEqual({
      Token: null,
      Phone: null,
      Status: 'BadUserOrPassword',
    });
    expect((await recover('111111118', '')).body).toEqual({
      Token: null,
      Phone: null,
      Status: 'CaptchaWrong',
    });
    const identified = await recover('111111118');
    // The phone comes back masked, with only the prefix and the last four digits readable.
    expect(identified.body).toMatchObject({
      Phone: expect.stringMatching(/^054-\*\*\*-\d{4}$/),
      Status: 'Success',
    });
    const recovery = identified.body.Token as string;
    // Recovery has a role of its own, and the two checks below show that it cannot be swapped: the
    // token works only for its own user, and a public session token is refused for sending a code.
    expect(claims(recovery)).toMatchObject({ role: 'password-recovery', sub: 'demo' });

    const send = (registrationId: string, bearer: string) =>
      post(`api/Otp/SendOtpCode?registrationId=${registrationId}&content=`, {}, bearer);
    expect((await send('demo', recovery)).body).toEqual({ IsOtpSent: true });
    expect((await send('local', recovery)).status).toBe(401);
    expect((await send('demo', await publicToken(r))).status).toBe(401);
    // The switch stays on for the rest of the test, which is possible because no further code is
    // sent. Checking the code still works.
    await postJson(`${r.url}/__sandbox/auth/switches`, { sendOtpCodeDown: true });
    expect(await send('demo', recovery)).toMatchObject({
      status: 400,
      body: { Message: expect.any(String) },
    });

    const check = (code: string) =>
      post<Record<string, unknown>>(
        `api/Otp/ValidateOtpCode?registrationId=demo&otpCode=${code}`,
        {},
        recovery,
      );
    expect((await check('000000')).body).toMatchObject({ CardLoginStatus: 'WrongOTP' });
    // A wrong code does not use up the recovery token, so the same one can be tried again. Success
    // returns another token, the one needed to set the password.
    const checked = await check(OTP_CODE);
    expect(checked.body).toMatchObject({ CardLoginStatus: 'Success', FirstName: 'דנה' });
    const create = (NewPassword: string, bearer: string) =>
      post<unknown>('api/Auth/CreateNewPassword', { NewPassword }, bearer);
    // Only the token of the checked code may set the password; the reply is the status as a JSON string.
    expect((await create('Fresh5678', recovery)).status).toBe(401);
    const allowed = checked.body.Token as string;
    // A weak password is reported in the body while the HTTP status stays 200, so callers must
    // read the body. The token survives that refusal and is used again on the next line.
    expect(await create('Aa123456', allowed)).toMatchObject({ status: 200, body: 'WeakPassword' });
    expect(await create('Fresh5678', allowed)).toMatchObject({ status: 200, body: 'Success' });
    const token = await publicToken(r);
    // The old password has stopped working. This counts as one wrong attempt, below the three that
    // would demand a captcha in the next login.
    expect((await login(r.url, token, 'demo', DEMO_PASSWORD)).body.a).toBe('BadUserOrPassword');
    expect((await login(r.url, token, 'demo', 'Fresh5678')).body.a).toBe('Success');
  });

  // Each switch yields a reply a client may not expect: a success without a token, a success
  // without a phone, or a failure that carries both.
  test.each([
    ['recoverNoToken', { Token: null, Status: 'Success' }],
    ['recoverNoPhone', { Token: expect.any(String), Phone: null, Status: 'Success' }],
    ['recoverFailed', { Token: expect.any(String), Phone: expect.any(String), Status: 'Failed' }],
  ])('the recovery switch %s', async (name, reply) => {
    const r = await registered();
    await postJson(`${r.url}/__sandbox/auth/switches`, { [name]: true });
    const body = { User: 'demo', UserId: '111111118', Captcha: CAPTCHA_ANSWER };
    // The id and captcha are the ones that succeed in the full recovery, so the odd reply comes
    // from the switch.
    expect((await postJson(`${r.url}/api/Auth/RecoverPassword`, body)).body).toMatchObject(reply);
  });

  test('a password change answers its status: weak, wrong current password, success', async () => {
    const r = await registered();
    const token = await publicToken(r);
    const all = (await login(r.url, token, 'demo')).body.l as string;
    const change = (Password: string, NewPassword: string) =>
      getJson(`${r.url}/api/Auth/ChangePassword`, {
        method: 'POST',
        headers: { authorization: `Bearer ${all}`, 'content-type': 'application/json' },
        body: JSON.stringify({ Password, NewPassword, UserUniqueId: null }),
      });
    // Each call changes one thing: first only the current password is wrong, then only the new one
    // is weak, then both are good. All three answer 200, so the result is in `a`. The refused
    // attempts must leave the password as it was, or the last change would fail.
    expect(await change('Wrong123', 'Next5678')).toMatchObject({
      status: 200,
      body: { a: 'BadUserOrPassword' },
    });
    expect(await change(DEMO_PASSWORD, 'Password1')).toMatchObject({
      status: 200,
      body: { a: 'WeakPassword' },
    });
    expect(await change(DEMO_PASSWORD, 'Next5678')).toMatchObject({ status: 200, body: { a: 'Success' } });
    expect((await login(r.url, token, 'demo', 'Next5678')).body.a).toBe('Success');
  });

  test('a reset of the sandbox forgets registered devices', async () => {
    const r = await registered();
    await postJson(`${r.url}/__sandbox/reset`);
    // The token is freshly signed with the key that was registered and is not a replay, so the 401
    // can only mean that the registration is gone.
    const reply = await authenticateDevice(
      r.url,
      await r.key.token({ deviceid: r.deviceId, userRole: 'public' }),
    );
    expect(reply.status).toBe(401);
  });
});
