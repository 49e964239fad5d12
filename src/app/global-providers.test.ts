/*
 * Checks that the push permission is requested once per installation, whatever the outcome. Each
 * start gets a test environment and awaits pushPermission, since the start itself returns before
 * the question is settled. The stored flag, not the answer, decides whether a later start asks
 * again.
 */
import { describe, expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { initGlobalProviders } from './global-providers';
import { testEnvironment } from './testing';

describe('global start-up', () => {
  test.each([true, false])(
    'the push permission is asked on the first start only (granted: %s)',
    async (granted) => {
      const env = testEnvironment();
      env.push.granted = granted;
      await initGlobalProviders(env.container, new EventTarget()).pushPermission;
      expect(env.push.permissionRequests).toBe(1);
      expect(env.prefs.getBool(PrefKeys.isAskPushNotificationApproval)).toBe(true);

      // The next start of the same installation.
      const next = testEnvironment({ prefs: { [PrefKeys.isAskPushNotificationApproval]: true } });
      await initGlobalProviders(next.container, new EventTarget()).pushPermission;
      expect(next.push.permissionRequests).toBe(0);
    },
  );

  test('a failed request is still asked only once', async () => {
    const env = testEnvironment();
    env.push.requestPermission = () => Promise.reject(new Error('blocked'));
    // The rejection is caught and logged inside the start, so this await resolves and the flag is
    // still written.
    await initGlobalProviders(env.container, new EventTarget()).pushPermission;
    expect(env.prefs.getBool(PrefKeys.isAskPushNotificationApproval)).toBe(true);
    expect(env.logs.messages.some((m) => m.includes('push permission request failed'))).toBe(true);
  });
});
