import { describe, expect, test } from 'vitest';
import { defaultSdkBaseUrl, readPushConfig, WebPushMessaging } from './push';

const firebase = { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a', vapidKey: 'v' };

describe('the push layer', () => {
  test.each([
    ['no settings', {}, null],
    ['incomplete settings', { firebase: { ...firebase, appId: '' } }, null],
    [
      'an SDK address that is not https',
      { firebase: { ...firebase, sdkBaseUrl: 'http://cdn.example/' } },
      null,
    ],
  ])('%s: no messaging project', (_case, environment, expected) => {
    expect(readPushConfig(environment)).toBe(expected);
  });

  test('a complete project loads the SDK from its address and gives its token', async () => {
    const config = readPushConfig({ firebase });
    expect(config?.sdkBaseUrl).toBe(defaultSdkBaseUrl);
    const loaded: string[] = [];
    const push = new WebPushMessaging(
      async () => config,
      async (url) => {
        loaded.push(url);
        return url.endsWith('firebase-app.js')
          ? { initializeApp: (options: Record<string, string>) => ({ options }) }
          : {
              isSupported: async () => true,
              getMessaging: (app: unknown) => app,
              getToken: async (_m: unknown, { vapidKey }: { vapidKey: string }) => `token-for-${vapidKey}`,
            };
      },
    );
    expect(await push.getToken()).toBe('token-for-v');
    expect(await push.getToken()).toBe('token-for-v');
    expect(loaded).toEqual([
      `${defaultSdkBaseUrl}firebase-app.js`,
      `${defaultSdkBaseUrl}firebase-messaging.js`,
    ]);
  });

  test('without a project no SDK is loaded and there is no token', async () => {
    const loaded: string[] = [];
    const push = new WebPushMessaging(
      async () => null,
      async (url) => loaded.push(url),
    );
    expect(await push.getToken()).toBeNull();
    expect(loaded).toEqual([]);
  });

  test('a failing service reaches the caller; the next call tries to load again', async () => {
    let attempts = 0;
    const push = new WebPushMessaging(
      async () => readPushConfig({ firebase }),
      async () => {
        attempts++;
        throw new Error('blocked');
      },
    );
    await expect(push.getToken()).rejects.toThrow('blocked');
    await expect(push.getToken()).rejects.toThrow('blocked');
    expect(attempts).toBe(2);
  });
});
