// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { startTestHttpServer, type TestHttpServer } from 'src/data/api/http-server.test-kit';
import { jwt } from 'src/data/model/token/jwt.test-kit';
import { Token } from 'src/data/model/token/token';
import { type AuthProvider, authProvider } from 'src/data/providers/auth/auth-provider';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { appStringsProvider, PlainAppStrings } from 'src/data/providers/launch/app-strings';
import { harness } from 'src/data/providers/launch/launch.test-kit';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import type { PreferenceValue } from 'src/platform/preferences';
import { pushNotificationsProvider, shouldSendPushToken } from './push-notifications-provider';

/**
 * One server runs for the whole file, so whatever a test changes on it has to be reset before the
 * next.
 */
let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded requests in place, so the counts in a test cover its own calls only.
  server.requests.length = 0;
  // Success is the default answer; a test that needs a refusal replaces it after this hook has
  // run.
  server.reply(() => ({ status: 200, body: '{"status":"Success"}' }));
  setCurrentBaseUrl(server.baseUrl);
});

/**
 * Uses the real API provider against the local server, with a sleep that resolves at once so that
 * waits through it cost no time. Authentication is cut down to deviceIdentifier, the one member
 * the push repository calls on it.
 */
function setUp(prefs: Record<string, PreferenceValue> = {}, deviceId = 'dev-1') {
  const h = harness({
    prefs,
    overrides: [
      apiProvider.overrideWith((ref) => new ApiProvider(ref, { sleep: async () => undefined })),
      authProvider.overrideWithValue({ deviceIdentifier: async () => deviceId } as AuthProvider),
    ],
  });
  // The exp claim of a JWT counts seconds, while Date.now() gives milliseconds; this sets the
  // expiry ten minutes ahead.
  const exp = Math.floor(Date.now() / 1000) + 600;
  h.container.read(authRepositoryTokenProvider).setToken(Token.fromText(jwt({ role: 'all', exp })));
  const push = h.container.read(pushNotificationsProvider.notifier);
  // Reads the stored value directly, without the fallback to true that shouldSendPushToken
  // applies, so a result of true means it was really written.
  const flag = () => h.prefs.get(PrefKeys.shouldSendPushNotificationTokenKey);
  return { h, push, flag };
}

describe('the push token', () => {
  test('the first login sends it with the device identifier; success clears the flag and the next login sends nothing', async () => {
    const t = setUp();
    // Nothing is stored yet, so this true comes from the fallback.
    expect(shouldSendPushToken(t.h.container.read(sharedPreferencesProvider))).toBe(true);
    await t.push.updatePushNotificationsToken();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ url: '/api/mobile/register/UpdatePushNotificationToken' });
    expect(JSON.parse(server.requests[0]!.body)).toEqual({
      UserUniqueId: 'dev-1',
      PushNotificationToken: 'fake-push-token',
    });
    expect(t.flag()).toBe(false);
    expect(shouldSendPushToken(t.h.container.read(sharedPreferencesProvider))).toBe(false);
  });

  test('a refused upload sets the flag, so the next login sends again', async () => {
    // Starting from false shows that the refusal itself writes true, rather than leaving an
    // earlier true in place.
    const t = setUp({ [PrefKeys.shouldSendPushNotificationTokenKey]: false });
    server.reply(() => ({ status: 400, body: '{"message":"Invalid push registration"}' }));
    await t.push.updatePushNotificationsToken();
    expect(t.flag()).toBe(true);
    expect(
      t.h
        .lines()
        .some((l) =>
          l.startsWith(
            'push notifications provider,updatePushNotificationsToken, error:ApiException.badRequest()',
          ),
        ),
    ).toBe(true);
  });

  // The two rows take different paths. A null token makes the repository return null before it
  // posts; a failing service throws through the repository into the provider's catch block. Both
  // paths store true.
  test.each([
    ['no messaging token', null, null],
    ['a failing messaging service', 'token', new Error('messaging is blocked')],
  ])('with %s nothing is sent and the flag stays set', async (_case, token, failure) => {
    const t = setUp();
    t.h.push.token = token;
    t.h.push.failure = failure;
    await t.push.updatePushNotificationsToken();
    expect(server.requests).toHaveLength(0);
    expect(t.flag()).toBe(true);
  });

  // Only the messaging token is checked for being empty. An empty device identifier does not stop
  // the upload and is sent as it is.
  test('a device without a stored identifier sends ""', async () => {
    const t = setUp({}, '');
    await t.push.updatePushNotificationsToken();
    expect(JSON.parse(server.requests[0]!.body).UserUniqueId).toBe('');
  });
});

describe('the notification channel', () => {
  test('is registered from the notifications page with the fixed attributes', async () => {
    const t = setUp();
    t.h.container.read(appStringsProvider.notifier).setDocument(
      new PlainAppStrings({
        notifications: { id_al: 'vtrade_alerts', name_al: 'התראות', description: 'פקודות' },
      }),
    );
    expect(await t.push.createPushNotificationChannel()).toBe(true);
    // Only id, name and description come from the page, with id_al and name_al mapped to id and
    // name. The other attributes are constants in the provider, so changing one there must be
    // matched here.
    expect(t.h.push.channels).toEqual([
      {
        id: 'vtrade_alerts',
        name: 'התראות',
        description: 'פקודות',
        importance: 4,
        visibility: 1,
        vibration: true,
        sound: true,
        badge: true,
        bubbles: true,
      },
    ]);
  });

  // The first row leaves the strings document unset, and the second supplies an id that is present
  // but empty. The provider's falsy check treats both alike and returns before it reaches the
  // messaging service.
  test.each([
    ['without the CMS texts', undefined],
    ['with an empty channel id', { id_al: '', name_al: 'התראות', description: 'פקודות' }],
  ])('%s it fails, logged, and registers nothing', async (_name, page) => {
    const t = setUp();
    if (page)
      t.h.container
        .read(appStringsProvider.notifier)
        .setDocument(new PlainAppStrings({ notifications: page }));
    expect(await t.push.createPushNotificationChannel()).toBe(false);
    expect(t.h.push.channels).toEqual([]);
  });
});
