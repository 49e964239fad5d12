/*
 * Checks the settings, security-preference and push-token routes, comparing each reply with what
 * the sandbox's stores hold afterwards. Settings and push tokens are kept under the token's user,
 * security preferences under its device, so the `sub` or `deviceId` given to `bearer` decides
 * where to look. Refusals are checked in the stores as well, because an error status alone doesn't
 * show that nothing was written.
 */
import { describe, expect, test } from 'vitest';
import { securityPreferencesOf, settingsStore } from '../src/routes/settings';
import type { SandboxState } from '../src/state';
import { getJson, postJson, startSandbox } from './fixtures';
import { authorized, bearer, expiredBearer, foreignBearer } from './tokens';

describe('settings', () => {
  test("the language may change before login, with the device user's public token", async () => {
    const sandbox = await startSandbox();
    const token = await bearer(sandbox.state, 'public', { sub: 'dana' });
    const { status } = await getJson(
      `${sandbox.url}/api/mobile/settings`,
      authorized(token, { DeviceLanguage: 'English' }),
    );
    expect(status).toBe(200);
    // Looked up under "dana", the token's `sub`; the request body names no user.
    expect(settingsStore(sandbox.state).users.get('dana')?.DeviceLanguage).toBe('English');
  });

  test('a change is kept per user and answered with the whole record', async () => {
    const sandbox = await startSandbox();
    const token = await bearer(sandbox.state, 'all', { sub: 'dana' });
    const url = `${sandbox.url}/api/mobile/settings`;
    const { status, body } = await getJson(url, authorized(token, { DeviceLanguage: 'English' }));
    expect(status).toBe(200);
    // Only the language was sent. The two message flags in the reply are defaults, filled in when
    // the record is first made.
    expect(body).toEqual({
      DeviceLanguage: 'English',
      PushNotificationMessagesEnabled: true,
      AdminNotificationMessagesEnabled: true,
    });
    await getJson(
      url,
      authorized(token, { PushNotificationMessagesEnabled: false, AdminNotificationMessagesEnabled: false }),
    );
    // The second change doesn't mention the language, and "English" must survive it: a change is
    // merged into the record and doesn't replace it.
    expect(settingsStore(sandbox.state).users.get('dana')).toEqual({
      DeviceLanguage: 'English',
      PushNotificationMessagesEnabled: false,
      AdminNotificationMessagesEnabled: false,
    });
  });

  // A function and not a token, because most tokens are signed with the state of a sandbox that
  // doesn't exist yet when the table is built.
  type TokenOf = (state: SandboxState) => Promise<string | undefined>;
  // The first five rows fail on the token, with 401, the last four on the body, with 400. The
  // right depends on the content too: a public token may set the language, as shown above, but not
  // the message choices.
  test.each<[string, TokenOf, unknown, number]>([
    ['no token', async () => undefined, { DeviceLanguage: 'English' }, 401],
    [
      'message choices with a public token',
      (s) => bearer(s, 'public'),
      { PushNotificationMessagesEnabled: false },
      401,
    ],
    ['a registration token', (s) => bearer(s, 'mobile-register'), { DeviceLanguage: 'English' }, 401],
    ['an expired token', (s) => expiredBearer(s, 'all'), { DeviceLanguage: 'English' }, 401],
    ['a token signed elsewhere', () => foreignBearer('all'), { DeviceLanguage: 'English' }, 401],
    ['an unknown language', (s) => bearer(s, 'all'), { DeviceLanguage: 'French' }, 400],
    ['a flag of the wrong type', (s) => bearer(s, 'all'), { PushNotificationMessagesEnabled: 'yes' }, 400],
    ['an unknown member', (s) => bearer(s, 'all'), { Theme: 'dark' }, 400],
    ['an empty body', (s) => bearer(s, 'all'), {}, 400],
  ])('refuses %s and keeps nothing', async (_case, tokenOf, body, expected) => {
    const sandbox = await startSandbox();
    const init = authorized(await tokenOf(sandbox.state), body);
    expect((await getJson(`${sandbox.url}/api/mobile/settings`, init)).status).toBe(expected);
    // Counts the records of all users, so even an empty or default record left behind by a refused
    // request fails the test.
    expect(settingsStore(sandbox.state).users.size).toBe(0);
  });

  test('security preferences are kept per device, merge, and only for the session own device', async () => {
    const sandbox = await startSandbox();
    const token = await bearer(sandbox.state, 'all', { deviceId: 'dev-1' });
    const url = `${sandbox.url}/api/mobile/securitypreferences?deviceId=dev-1`;
    // A device nobody has set up reads as both options off, not as undefined.
    expect(securityPreferencesOf(sandbox.state, 'dev-1')).toEqual({
      AllowQuickAccess: false,
      AllowDeviceAuth: false,
    });
    expect((await getJson(url, authorized(token, { AllowQuickAccess: true }))).status).toBe(200);
    // Sends the second option alone; the first, set by the request before, must still be on in the
    // reply.
    expect((await getJson(url, authorized(token, { AllowDeviceAuth: true }))).body).toEqual({
      AllowQuickAccess: true,
      AllowDeviceAuth: true,
    });
    const other = `${sandbox.url}/api/mobile/securitypreferences?deviceId=dev-2`;
    // The token belongs to dev-1 and the address names dev-2. The same body was accepted for
    // dev-1, so the 400 is due to the device alone.
    expect((await getJson(other, authorized(token, { AllowQuickAccess: true }))).status).toBe(400);
    expect(securityPreferencesOf(sandbox.state, 'dev-2').AllowQuickAccess).toBe(false);
  });

  test('with the refusal switch a biometric change answers 500 and changes nothing; quick access still passes', async () => {
    const sandbox = await startSandbox();
    await postJson(`${sandbox.url}/__sandbox/switches`, { deviceAuthRefused: true });
    const token = await bearer(sandbox.state, 'all', { deviceId: 'dev-1' });
    const url = `${sandbox.url}/api/mobile/securitypreferences?deviceId=dev-1`;
    // Turns on the option that the switch blocks; the stored value is read next to make sure the
    // error came before any writing.
    expect((await getJson(url, authorized(token, { AllowDeviceAuth: true }))).status).toBe(500);
    expect(securityPreferencesOf(sandbox.state, 'dev-1').AllowDeviceAuth).toBe(false);
    // Same token, device and address, but the other option: the switch must not shut down the
    // whole route.
    expect((await getJson(url, authorized(token, { AllowQuickAccess: true }))).status).toBe(200);
  });

  test('a reset of the sandbox forgets every setting', async () => {
    const sandbox = await startSandbox();
    const token = await bearer(sandbox.state, 'all', { deviceId: 'dev-1' });
    const url = `${sandbox.url}/api/mobile/securitypreferences?deviceId=dev-1`;
    await getJson(url, authorized(token, { AllowQuickAccess: true }));
    // Uses the same control route as the reset test, which covers the user settings; here it is
    // the preferences kept per device.
    await postJson(`${sandbox.url}/__sandbox/reset`);
    expect(securityPreferencesOf(sandbox.state, 'dev-1').AllowQuickAccess).toBe(false);
  });

  test('a push token is registered for the user; an empty one is refused', async () => {
    const sandbox = await startSandbox();
    const url = `${sandbox.url}/api/mobile/register/UpdatePushNotificationToken`;
    const token = await bearer(sandbox.state, 'all', { sub: 'dana' });
    const ok = await getJson(
      url,
      authorized(token, { UserUniqueId: 'dev-1', PushNotificationToken: 'fcm-abc' }),
    );
    expect(ok.status).toBe(200);
    // One entry per user that holds both the device and its token, stored as they were sent.
    expect(settingsStore(sandbox.state).pushTokens.get('dana')).toEqual({
      UserUniqueId: 'dev-1',
      PushNotificationToken: 'fcm-abc',
    });
    // The device id is still valid, so it is the empty token that gets refused.
    const empty = await getJson(url, authorized(token, { UserUniqueId: 'dev-1', PushNotificationToken: '' }));
    expect(empty.status).toBe(400);
  });
});
