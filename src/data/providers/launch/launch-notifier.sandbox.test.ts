// @vitest-environment node
// The launch sequence end to end against the sandbox broker, over its launch-outcome switches.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { enumValues } from 'src/core/enums/define-enum';
import { Pages } from 'src/core/enums/pages';
import type { Override } from 'src/core/providers';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { currentBaseUrl } from 'src/data/api/base-url';
import { versionFileReaderProvider } from 'src/data/providers/app-version/version-file';
import { AppStringsExt, APP_STRINGS_FILE, appStringsProvider, pageKeys } from './app-strings';
import { launchProvider } from './launch-notifier';
import { type LaunchState, type LaunchStateKind } from './launch-state';
import { type Environment, harness, type SandboxProcess, startSandboxProcess } from './launch.test-kit';
import { refusedAddress } from 'src/harness.test-kit';
import { getAppImages, umbracoImageProvider } from './umbraco-images';
import type { UmbracoDocument } from './umbraco-document';

/**
 * One sandbox process serves the whole file, because starting it is slow enough to need a limit of
 * 30 seconds. Tests change its switches and faults, so reset() runs before each of them; without
 * it a fault set by one test would reach the next.
 */
let sandbox: SandboxProcess;
beforeAll(async () => {
  sandbox = await startSandboxProcess();
}, 30_000);
afterAll(() => sandbox.stop());
beforeEach(() => sandbox.reset());

/**
 * Points all four addresses at the sandbox. It has to be a function: `sandbox.url` is known only
 * after `beforeAll`, so a constant built while the file loads would find no sandbox. `overrides`
 * come last in the spread and replace single addresses.
 */
function environment(overrides: Partial<Environment> = {}): Environment {
  const base = `${sandbox.url}/`;
  return {
    appBaseUrl: base,
    configUrl: base,
    umbracoBaseUrl: base,
    ipGeolocationUrl: `${sandbox.url}/geo/json`,
    ...overrides,
  };
}

/**
 * Builds a fresh harness, runs the sequence once and waits for the work that the run leaves going
 * behind it. A device counts as registered unless `registered` is exactly false, so leaving the
 * option out gives a registered one.
 */
async function launch(
  options: {
    registered?: boolean;
    env?: Environment;
    files?: Record<string, string>;
    overrides?: Override[];
  } = {},
) {
  // The conditional spreads leave `files` and `overrides` out altogether when the test gave none,
  // rather than passing them as undefined.
  const h = harness({
    env: options.env ?? environment(),
    prefs: options.registered === false ? {} : { [PrefKeys.isRegistered]: true },
    ...(options.files ? { files: options.files } : {}),
    ...(options.overrides ? { overrides: options.overrides } : {}),
    fastRetries: true,
    network: true,
  });
  // The listener is attached before the run starts, so `seen` holds the changes in order. The
  // initial state is not among them: the run sets the value the holder already has.
  const seen: LaunchStateKind[] = [];
  h.container.listen(launchProvider, (_previous, next: LaunchState) => seen.push(next.kind));
  const notifier = h.container.read(launchProvider.notifier);
  await notifier.initSystem();
  // The country check is not awaited by the run itself. Without this wait the state could still be
  // read as BaseUrlError before a refused country replaces it.
  await notifier.countryCheck.settled();
  // The run starts the loading of the CMS texts by reading their holder and does not wait for
  // them. Tests that look at the texts or at their digit need them finished.
  await h.container.read(appStringsProvider.notifier).loaded;
  return { h, seen, state: h.container.read(launchProvider).kind };
}

describe('launch states over the sandbox switches', () => {
  // Digits: position 0 the remote configuration, 1 the server configuration.
  test.each<[string, Record<string, unknown>, LaunchStateKind, string]>([
    ['everything in order', {}, 'systemReady', '11'],
    ['an upgrade demanded', { upgrade: 'demanded' }, 'mustUpgrade', '80'],
    ['a refused country', { refusedCountry: true }, 'forbiddenCountryError', '60'],
    ['an unreadable configuration', { unreadableConfig: true }, 'BaseUrlError', '00'],
    ['an unreadable server configuration', { unreadableServerConfig: true }, 'serverConfigError', '13'],
    ['a system that is not ready', { systemNotReady: true }, 'serverConfigError', '13'],
    ['business hours closed', { businessHoursClosed: true }, 'systemNotReady', '10'],
  ])('%s', async (_case, switches, expected, digits) => {
    await sandbox.switches(switches);
    const { h, seen, state } = await launch();
    expect(state).toBe(expected);
    // Trace for the unreadable server configuration: the first call succeeds and gives 1; the
    // second reports 7, goes on with a default configuration that is not ready, and reports 3 over
    // it, hence "13". With an upgrade demanded the first digit is 8 and the second call is never
    // made, so its digit stays 0.
    expect(h.digits().slice(0, 2)).toBe(digits);
    // Device authentication starts only at the end of a successful run.
    expect(h.initAuthCalls).toEqual(expected === 'systemReady' ? ['LaunchProvider,initLogin'] : []);
    // The run ends in BaseUrlError first, and the country check changes the state afterwards, so
    // both states must have been seen.
    if (expected === 'forbiddenCountryError') expect(seen).toContain('BaseUrlError');
    if (expected === 'systemReady') {
      // An exact list, so an additional or repeated state change on the successful path fails the
      // test.
      expect(seen).toEqual(['baseUrl', 'serverConfig', 'systemReady']);
      expect(currentBaseUrl()).toBe(`${sandbox.url}/`);
    }
  });

  test.each<[string, string, LaunchStateKind, number, string]>([
    ['the remote configuration', 'MobileConfiguration/GetAppConfigApi', 'BaseUrlError', 0, '9'],
    ['the server configuration', 'api/ServerConfiguration', 'serverConfigError', 1, '9'],
  ])(
    '%s stalling after its headers ends the launch in its error state, with its digit',
    async (_name, path, expected, position, digit) => {
      // The fault is keyed by the path of the call, so only the call under test stalls and the
      // other one answers as usual.
      await sandbox.faults({ [path]: 'stall' });
      const { h, state } = await launch({
        // A "second" of 5 ms: every try runs out of time at once.
        overrides: [
          apiProvider.overrideWith(
            (ref) => new ApiProvider(ref, { msPerSecond: 5, sleep: async () => undefined }),
          ),
        ],
      });
      expect(state).toBe(expected);
      expect(h.digits()[position]).toBe(digit);
      // The run returned before its device-authentication step, although the device is registered.
      expect(h.initAuthCalls).toEqual([]);
    },
  );

  test('a newer deployed version offers the upgrade once the server configuration is in', async () => {
    // Only the version file is replaced, by one with a very high version; both configuration calls
    // still go to the sandbox and succeed, which is why the digits below are "11".
    const { h, seen, state } = await launch({
      overrides: [versionFileReaderProvider.overrideWithValue(async () => ({ version: '99.0.0' }))],
    });
    expect(state).toBe('optionalUpgrade');
    expect(seen).toEqual(['baseUrl', 'serverConfig', 'optionalUpgrade']);
    expect(h.digits().slice(0, 2)).toBe('11');
    // An offered upgrade ends the run before device authentication starts, even on a registered
    // device.
    expect(h.initAuthCalls).toEqual([]);
  });

  test('outside business hours the settings are saved and no server configuration is asked', async () => {
    await sandbox.switches({ businessHoursClosed: true });
    const { h } = await launch();
    // The settings are written before the hours are checked, so a launch that stops for closed
    // hours still leaves them in the preferences.
    expect(h.prefs.getString(PrefKeys.businessHours)).toContain('Monday');
    expect(h.prefs.getString(PrefKeys.supportInfo)).toContain('supportPhone');
    expect(h.lines()).not.toContain(
      'LaunchProvider,_serverConfiguration(),set state = LaunchState.serverConfig',
    );
  });

  test('an unregistered device ends ready without device authentication', async () => {
    const { h, state } = await launch({ registered: false });
    // Being unregistered is not an error: the login step returns early and the run still sets
    // systemReady.
    expect(state).toBe('systemReady');
    expect(h.initAuthCalls).toEqual([]);
  });

  test('CMS texts that cannot be fetched, with no copy at hand, give appStringsError and its digit', async () => {
    // Only the CMS address leads to a path without documents; the configuration calls keep
    // working, so the error comes from the texts alone.
    const { h, seen } = await launch({ env: environment({ umbracoBaseUrl: `${sandbox.url}/no-cms/` }) });
    // The texts load beside the launch sequence, so the test asks only that the state appeared,
    // not at which place or that it was the last one.
    expect(seen).toContain('appStringsError');
    // 404 on every try: the digit of a failed call.
    expect(h.digits()[2]).toBe('2');
    expect(h.container.read(appStringsProvider)).toBeNull();
  });

  test('the images document arrives after the server configuration and gives picture addresses', async () => {
    const { h } = await launch();
    // The run starts this load without awaiting it, so the test waits for it here before reading
    // the images.
    await h.container.read(getAppImages);
    const images = h.container.read(umbracoImageProvider);
    const page = images.getPage()!;
    // The double slash is expected: the environment's CMS address already ends in "/", and the
    // media path follows with its own.
    expect(images.getImageUrl(page.countries)).toBe(`${sandbox.url}//media/images-search/countries.svg`);
    expect((await fetch(images.getImageUrl(page.countries))).status).toBe(200);
  });
});

describe('CMS texts from the sandbox', () => {
  test('a fetched document is cached; when the CMS fails the cached texts are served, case-insensitively', async () => {
    const first = await launch();
    const hebrew = AppStringsExt.getPage(first.h.container.read(appStringsProvider), Pages.login);
    expect(hebrew.card_login_status_bad_user_or_password).toBe('שם המשתמש או הסיסמה שגויים');
    // The cache write is started, not awaited.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The file content is carried over by hand, because the second launch gets a harness of its
    // own and would otherwise start without a copy.
    const cached = first.h.folder.files.get(APP_STRINGS_FILE)!;
    expect(JSON.parse(cached)).toMatchObject({ contentType: 'appStrings' });

    // This launch has a CMS address that refuses connections, so the text found below can only
    // come from the cached file.
    const second = await launch({
      env: environment({ umbracoBaseUrl: await refusedAddress() }),
      files: { [APP_STRINGS_FILE]: cached },
    });
    const page = AppStringsExt.getPage(second.h.container.read(appStringsProvider), Pages.login);
    // The same key as above in upper case; the text must be found in either spelling.
    expect(page.CARD_LOGIN_STATUS_BAD_USER_OR_PASSWORD).toBe('שם המשתמש או הסיסמה שגויים');
    expect(second.seen).not.toContain('appStringsError');
    // A failure while a copy is held reports nothing.
    expect(second.h.digits()[2]).toBe('0');
    // The failure stays visible in the log even though neither the state nor the digit shows it.
    expect(second.h.lines().some((line) => line.startsWith('Error on Umbraco server: '))).toBe(true);
  });

  test('the served document has only known pages, in both languages, and switches language', async () => {
    const { h } = await launch();
    const strings = h.container.read(appStringsProvider.notifier);
    const root = strings.document!;
    // The page names that the app can look up. A page in the document outside this set could not
    // be reached through `Pages`.
    const known = new Set(enumValues(Pages).map((page) => pageKeys[page]));
    for (const language of ['heb', 'en']) {
      const child: UmbracoDocument = root.child(language)!;
      // The second argument names the language and page, since a bare failure inside two loops
      // would not tell which one was unknown.
      for (const page of child.children.keys()) expect(known, `${language}/${page}`).toContain(page);
    }
    // The texts are read again from the holder after the switch; the English text below shows that
    // the held value follows the language.
    strings.changeLanguage('en');
    const english = AppStringsExt.getPage(h.container.read(appStringsProvider), Pages.errorMsg);
    expect(english.internet_disconnected).toBe('No internet connection');
    // A text holding a backslash and "n" reads with a line break.
    expect(
      AppStringsExt.getPage(h.container.read(appStringsProvider), Pages.login)
        .card_login_status_weak_password,
    ).toContain('\n');
  });
});
