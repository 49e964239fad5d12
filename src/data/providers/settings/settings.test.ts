// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { Coin } from 'src/core/enums/coin';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { startTestHttpServer, type TestHttpServer } from 'src/data/api/http-server.test-kit';
import { jwt } from 'src/data/model/token/jwt.test-kit';
import { Token } from 'src/data/model/token/token';
import { type AuthProvider, authProvider } from 'src/data/providers/auth/auth-provider';
import {
  type SessionPreferences,
  sessionPreferencesProvider,
} from 'src/data/providers/auth/session-preferences';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { AppStringsExt, appStringsProvider, PlainAppStrings } from 'src/data/providers/launch/app-strings';
import { harness } from 'src/data/providers/launch/launch.test-kit';
import { UmbracoDocument } from 'src/data/providers/launch/umbraco-document';
import type { PreferenceValue } from 'src/platform/preferences';
import { coinProvider } from './coin-provider';
import { languageProvider } from './language-provider';
import { publicDataSettingsProvider } from './public-data';
import {
  notificationsProvider,
  quickWatchProviderSetting,
  settingsSwitchesProvider,
  useBiometricsProvider,
} from './switches';

/**
 * One HTTP server serves all the tests here; a test that expects traffic sets its own reply before
 * acting.
 */
let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test, so that `requests[0]` and the length checks see only the current
  // test's traffic.
  server.requests.length = 0;
  setCurrentBaseUrl(server.baseUrl);
});

/**
 * Two language branches with the same single settings field. The field's value differs per branch,
 * so reading it back tells which language the texts are in.
 */
const cms = UmbracoDocument.fromJson({
  contentType: 'root',
  fields: {},
  childrenList: ['heb', 'en'].map((lang) => ({
    contentType: lang,
    fields: {},
    childrenList: [{ contentType: 'settings', fields: { language: lang === 'heb' ? 'שפה' : 'Language' } }],
  })),
});

/**
 * Builds a fresh container per call. `prefs` is what the device has stored beforehand; `security`
 * holds only the session preference calls a test supplies, so a test must pass each one its switch
 * will reach.
 */
function setUp(prefs: Record<string, PreferenceValue> = {}, security: Partial<SessionPreferences> = {}) {
  // The injected `sleep` resolves at once, so a wait the API client makes through it costs the
  // test no time.
  const h = harness({
    prefs,
    overrides: [
      apiProvider.overrideWith((ref) => new ApiProvider(ref, { sleep: async () => undefined })),
      authProvider.overrideWithValue({ deviceIdentifier: async () => 'dev-1' } as AuthProvider),
      sessionPreferencesProvider.overrideWithValue(security as SessionPreferences),
    ],
  });
  // JWT expiry counts in seconds while `Date.now()` gives milliseconds, hence the division. Ten
  // minutes ahead keeps the token valid for the whole test.
  const exp = Math.floor(Date.now() / 1000) + 600;
  h.container.read(authRepositoryTokenProvider).setToken(Token.fromText(jwt({ role: 'all', exp })));
  const strings = h.container.read(appStringsProvider.notifier);
  // The document goes in before the language is picked, so the texts start from its Hebrew branch
  // and `cmsLanguage()` first gives 'שפה'.
  strings.document = cms;
  strings.changeLanguage(Lang.heb);
  // A function rather than a value: the texts are read again on each call, so a test sees the
  // state after its change.
  const cmsLanguage = () =>
    AppStringsExt.getPage(h.container.read(appStringsProvider), Pages.settings).language;
  return {
    h,
    cmsLanguage,
    lang: () => h.container.read(languageProvider),
    langs: h.container.read(languageProvider.notifier),
  };
}

describe('the language', () => {
  test('a first start shows Hebrew', () => {
    expect(setUp().lang()).toBe(Lang.heb);
  });

  test('is changed on the server first; the preference and the texts follow only its acceptance', async () => {
    const t = setUp();
    // Filled inside the reply callback, which runs before the client has any answer. It therefore
    // captures the preference, the texts and the state as they stand while the request is still
    // open.
    const atArrival: unknown[] = [];
    server.reply(() => {
      atArrival.push([t.h.prefs.getInt(PrefKeys.settingsLanguageKey), t.cmsLanguage(), t.lang()]);
      return { status: 200, body: '{}' };
    });
    expect(await t.langs.changeLanguage(Lang.en)).toBe(true);
    // The preference is null, not 0: a first start shows Hebrew by default without writing it.
    expect(atArrival).toEqual([[null, 'שפה', Lang.heb]]);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/mobile/settings',
      body: '{"DeviceLanguage":"English"}',
    });
    // A JWT header is JSON starting with `{"`, which base64url encodes to text beginning with
    // `ey`; this shows the session token was sent.
    expect(server.requests[0]!.headers.authorization).toMatch(/^Bearer ey/);
    expect([t.lang(), t.h.prefs.getInt(PrefKeys.settingsLanguageKey), t.cmsLanguage()]).toEqual([
      Lang.en,
      1,
      'Language',
    ]);
  });

  test('a refused change leaves the server, the preference, the state and the texts as they were', async () => {
    const t = setUp({ [PrefKeys.settingsLanguageKey]: 0 });
    server.reply(() => ({ status: 400, body: '{"message":"Invalid settings"}' }));
    expect(await t.langs.changeLanguage(Lang.en)).toBe(false);
    expect([t.lang(), t.h.prefs.getInt(PrefKeys.settingsLanguageKey), t.cmsLanguage()]).toEqual([
      Lang.heb,
      0,
      'שפה',
    ]);
    // The stored 0 would look the same if Hebrew had been written again. The empty call list rules
    // that out: `changeLanguage` returned before reaching `apply`.
    expect(t.h.prefs.calls).toEqual([]);
  });

  // English differs from the initial Hebrew and is sent; Hebrew then differs from the accepted
  // English and is sent; the third call matches `activeLang`, so no request goes out. If
  // `activeLang` did not move on acceptance, the second call would be skipped and the server would
  // stay on English.
  test('the active language follows every accepted change, so switching back is sent too', async () => {
    const t = setUp();
    server.reply(() => ({ status: 200, body: '{}' }));
    await t.langs.changeLanguage(Lang.en);
    await t.langs.changeLanguage(Lang.heb);
    await t.langs.changeLanguage(Lang.heb);
    expect(server.requests.map((r) => r.body)).toEqual([
      '{"DeviceLanguage":"English"}',
      '{"DeviceLanguage":"Hebrew"}',
    ]);
  });

  // With no registration stored, the server call is skipped and `apply` runs directly.
  // `activeLang` stays Hebrew, because the server was told nothing.
  test('before login on an unregistered device nothing is sent and the language switches at once', async () => {
    const t = setUp();
    await t.langs.changeLanguageBeforeLogin(Lang.en);
    expect(server.requests).toHaveLength(0);
    expect([t.lang(), t.cmsLanguage()]).toEqual([Lang.en, 'Language']);
  });

  // Unlike `changeLanguage`, a refusal here still ends in `apply`, so the state and the preference
  // become English. `activeLang` remains Hebrew, which means a later logged-in change to English
  // is still sent. The single request also shows that the 401 is not repeated.
  test('before login on a registered device the server is told, and a refusal does not keep the user in Hebrew', async () => {
    const t = setUp({ [PrefKeys.isRegistered]: true });
    server.reply(() => ({ status: 401, body: '{}' }));
    await t.langs.changeLanguageBeforeLogin(Lang.en);
    expect(server.requests).toHaveLength(1);
    expect([t.lang(), t.h.prefs.getInt(PrefKeys.settingsLanguageKey)]).toEqual([Lang.en, 1]);
  });
});

describe('the display currency', () => {
  // The rows cover no stored value, two known identifiers, and 7, which matches no coin: the
  // lookup throws and `CoinNotifier` falls back to shekels.
  test.each<[PreferenceValue | undefined, Coin]>([
    [undefined, Coin.ils],
    [1, Coin.usd],
    [3, Coin.gbp],
    [7, Coin.ils],
  ])('a stored %s reads as %s', (stored, coin) => {
    // The key is left out altogether for the undefined row, so the default is what gets read.
    const t = setUp(stored === undefined ? {} : { [PrefKeys.settingsLeadingCoinKey]: stored });
    expect(t.h.container.read(coinProvider)).toBe(coin);
  });

  test('dollars store 1, shekels 0; nothing is sent', () => {
    const t = setUp();
    t.h.container.read(coinProvider.notifier).changeCoin(Coin.usd);
    expect(t.h.prefs.getInt(PrefKeys.settingsLeadingCoinKey)).toBe(1);
    t.h.container.read(coinProvider.notifier).changeCoin(Coin.ils);
    expect(t.h.prefs.getInt(PrefKeys.settingsLeadingCoinKey)).toBe(0);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the switches', () => {
  // Columns are the HTTP status, the returned outcome, the switch's value afterwards and the
  // stored preference. On 400 the switch flips to false, then returns to true, and nothing is
  // written.
  test.each([
    [200, 'changed', false, false],
    [400, 'refused', true, undefined],
  ])('notifications off with a %d answer: %s', async (status, change, shown, stored) => {
    const t = setUp();
    server.reply(() => ({ status, body: '{}' }));
    expect(t.h.container.read(notificationsProvider)).toBe(true);
    expect(await t.h.container.read(settingsSwitchesProvider).setNotifications(false)).toBe(change);
    // The one switch drives both server flags, so they carry the same value.
    expect(server.requests[0]!.body).toBe(
      '{"PushNotificationMessagesEnabled":false,"AdminNotificationMessagesEnabled":false}',
    );
    expect(t.h.container.read(notificationsProvider)).toBe(shown);
    // `??` turns only a missing value into undefined; a stored false passes through and still
    // differs from the refused row.
    expect(t.h.prefs.getBool(PrefKeys.settingsAllowNotificationsKey) ?? undefined).toBe(stored);
  });

  // The permission is requested only when it is not already granted, so the count of 1 relies on
  // the harness's push starting without it.
  test('turning notifications on asks the permission first', async () => {
    const t = setUp();
    server.reply(() => ({ status: 200, body: '{}' }));
    await t.h.container.read(settingsSwitchesProvider).setNotifications(true);
    expect(t.h.push.permissionRequests).toBe(1);
  });

  test.each([
    [true, 'changed', true],
    [false, 'refused', false],
  ])('quick access on, server answers %s', async (accepted, change, shown) => {
    const t = setUp({}, { changeQuickWatchSecurityPref: async () => accepted });
    expect(t.h.container.read(quickWatchProviderSetting)).toBe(false);
    expect(await t.h.container.read(settingsSwitchesProvider).setQuickAccess(true)).toBe(change);
    expect(t.h.container.read(quickWatchProviderSetting)).toBe(shown);
    // The accepted switch lives in its own state. The fetched settings only give its starting
    // value and are not changed by `setQuickAccess`, so they still say false.
    expect(t.h.container.read(publicDataSettingsProvider).securityPreferences.allowQuickAccess).toBe(false);
  });

  test('biometric login is asked of the server before anything is stored on the device', async () => {
    let storedAtCall: PreferenceValue | null = null;
    const registered = { [PrefKeys.isRegistered]: true };
    // The callback uses `t`, which works because it runs only once `setBiometricLogin` calls it,
    // after `setUp` has returned.
    const t = setUp(registered, {
      changeDeviceAuthSecurityPref: async () => {
        storedAtCall = t.h.prefs.get(PrefKeys.deviceAuthUserSelectedState);
        return true;
      },
    });
    expect(await t.h.container.read(settingsSwitchesProvider).setBiometricLogin(true)).toBe('changed');
    // The variable also starts as null, so this check counts only together with the 'changed'
    // result above, which cannot occur unless the callback ran.
    expect(storedAtCall).toBeNull();
    expect(t.h.prefs.getBool(PrefKeys.deviceAuthUserSelectedState)).toBe(true);
    expect(t.h.container.read(useBiometricsProvider)).toBe(true);

    // A second container is needed, as the first one's preferences now hold the accepted choice.
    const refused = setUp(registered, { changeDeviceAuthSecurityPref: async () => false });
    expect(await refused.h.container.read(settingsSwitchesProvider).setBiometricLogin(true)).toBe('refused');
    expect(refused.h.prefs.get(PrefKeys.deviceAuthUserSelectedState)).toBeNull();
    expect(refused.h.container.read(useBiometricsProvider)).toBe(false);
  });

  test('a pending password recovery blocks the biometric change without asking the server', async () => {
    let asked = false;
    const t = setUp(
      { [PrefKeys.passwordRestorationEvent]: true },
      {
        // The assignment evaluates to true, so this stub would accept the change. Only the check
        // for a pending recovery can keep `asked` false.
        changeDeviceAuthSecurityPref: async () => (asked = true),
      },
    );
    expect(await t.h.container.read(settingsSwitchesProvider).setBiometricLogin(true)).toBe(
      'restorationPending',
    );
    expect(asked).toBe(false);
  });

  test('the plain texts document still works as the CMS holder state', () => {
    const t = setUp();
    t.h.container
      .read(appStringsProvider.notifier)
      .setDocument(new PlainAppStrings({ settings: { language: 'x' } }));
    // 'x' occurs in neither branch of `cms`, so it can only come from the plain document.
    expect(t.cmsLanguage()).toBe('x');
  });
});
