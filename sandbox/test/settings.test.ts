import { describe, expect, test } from 'vitest';
import { securityPreferencesOf, settingsStore } from '../src/routes/settings';
import { getJson, startSandbox } from './fixtures';
import { authorized, bearer } from './tokens';

describe('settings', () => {
  test('a language change is kept per user and answered with the whole record', async () => {
    const sandbox = await startSandbox();
    const token = bearer('all', { sub: 'dana' });
    const { status, body } = await getJson(
      `${sandbox.url}/api/mobile/settings`,
      authorized(token, { DeviceLanguage: 'English' }),
    );
    expect(status).toBe(200);
    expect(body).toEqual({
      DeviceLanguage: 'English',
      PushNotificationMessagesEnabled: true,
      AdminNotificationMessagesEnabled: true,
    });
    await getJson(
      `${sandbox.url}/api/mobile/settings`,
      authorized(token, { PushNotificationMessagesEnabled: false, AdminNotificationMessagesEnabled: false }),
    );
    expect(settingsStore(sandbox.state).users.get('dana')).toEqual({
      DeviceLanguage: 'English',
      PushNotificationMessagesEnabled: false,
      AdminNotificationMessagesEnabled: false,
    });
  });

  test.each([
    ['no token', undefined, { DeviceLanguage: 'English' }, 401],
    ['a public token', bearer('public'), { DeviceLanguage: 'English' }, 401],
    ['an expired token', bearer('all', { expiresInSec: -5 }), { DeviceLanguage: 'English' }, 401],
    ['an unknown language', bearer('all'), { DeviceLanguage: 'French' }, 400],
    ['a flag of the wrong type', bearer('all'), { PushNotificationMessagesEnabled: 'yes' }, 400],
    ['an unknown member', bearer('all'), { Theme: 'dark' }, 400],
    ['an empty body', bearer('all'), {}, 400],
  ])('refuses %s and keeps nothing', async (_case, token, body, expected) => {
    const sandbox = await startSandbox();
    const init = token
      ? authorized(token, body)
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
    expect((await getJson(`${sandbox.url}/api/mobile/settings`, init)).status).toBe(expected);
    expect(settingsStore(sandbox.state).users.size).toBe(0);
  });

  test('security preferences are kept per device and merge', async () => {
    const sandbox = await startSandbox();
    const url = `${sandbox.url}/api/mobile/securitypreferences?deviceId=dev-1`;
    expect(securityPreferencesOf(sandbox.state, 'dev-1')).toEqual({
      AllowQuickAccess: false,
      AllowDeviceAuth: false,
    });
    expect((await getJson(url, authorized(bearer('all'), { AllowQuickAccess: true }))).status).toBe(200);
    expect((await getJson(url, authorized(bearer('all'), { AllowDeviceAuth: true }))).body).toEqual({
      AllowQuickAccess: true,
      AllowDeviceAuth: true,
    });
    expect(securityPreferencesOf(sandbox.state, 'dev-2').AllowQuickAccess).toBe(false);
    const noDevice = await getJson(
      `${sandbox.url}/api/mobile/securitypreferences`,
      authorized(bearer('all'), { AllowQuickAccess: true }),
    );
    expect(noDevice.status).toBe(400);
  });

  test('a push token is registered for the user; an empty one is refused', async () => {
    const sandbox = await startSandbox();
    const url = `${sandbox.url}/api/mobile/register/UpdatePushNotificationToken`;
    const ok = await getJson(
      url,
      authorized(bearer('all', { sub: 'dana' }), { UserUniqueId: 'dev-1', PushNotificationToken: 'fcm-abc' }),
    );
    expect(ok.status).toBe(200);
    expect(settingsStore(sandbox.state).pushTokens.get('dana')).toEqual({
      UserUniqueId: 'dev-1',
      PushNotificationToken: 'fcm-abc',
    });
    const empty = await getJson(
      url,
      authorized(bearer('all'), { UserUniqueId: 'dev-1', PushNotificationToken: '' }),
    );
    expect(empty.status).toBe(400);
  });
});
