/*
 * Checks the launch sequence without a server: a scripted repository answers its calls, and a
 * harness stands in for the device, the preferences, the log and the session. setUp joins the two
 * and returns a `run` that performs one launch, waits for the country check and gives the final
 * state. Besides that state the tests look at the digits, where position 0 is the remote
 * configuration and 1 the server configuration. The current base address is read through a module
 * function and not from the container, so it is compared with a known address or with its value
 * before the call.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { currentBaseUrl } from 'src/data/api/base-url';
import { defaultBusinessHoursJson } from 'src/data/model/config/business-hours';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { deepLinkProvider } from './deep-link';
import { launchProvider, supportPhoneProvider } from './launch-notifier';
import {
  type Call,
  type Environment,
  harness,
  scriptedRepository,
  ScriptedLaunchRepository,
} from './launch.test-kit';
import { LaunchState } from './launch-state';

/**
 * The address ends without "/", so that a test can see the slash being added.
 */
const env: Environment = {
  appBaseUrl: 'https://env.example/api',
  configUrl: 'https://cfg.example/',
  umbracoBaseUrl: 'https://cms.example/',
  ipGeolocationUrl: 'https://geo.example/json',
};

/**
 * Full runs use the real clock. The flag is set on top of the default week so that the result does
 * not hang on the day and hour at which the tests run.
 */
const openWeek = { ...defaultBusinessHoursJson, isBusinessHours: true };

/**
 * A complete configuration that the launch accepts. Overrides replace whole members and are not
 * merged into them, so a test giving `businessHours` must give the entire object.
 */
function config(overrides: Record<string, unknown> = {}) {
  return {
    url: 'https://broker.example/api',
    supportInfo: { SunThur: '08:30-17:00', Friday: null, Saturday: null, supportPhone: '*9080' },
    businessHours: openWeek,
    logs: { isEnable: true, level: 'warning', behavior: 'auto' },
    status: 'Ok',
    ...overrides,
  };
}

/**
 * Both helpers return a function, since the script holds calls to be answered and not finished
 * responses.
 */
const ok =
  (value: unknown): Call =>
  () =>
    APIResponse.success(value);
/**
 * The failure is a returned error response, not a thrown exception, which is the form the launch
 * code examines with isError().
 */
const fail =
  (exception: ApiException): Call =>
  () =>
    APIResponse.error(exception);
const ready = ok({ ServerTime: '2026-03-02T08:00:00Z', IsSystemReady: true, CustomerSupportPhone: '*9080' });

/**
 * Scripted answers replace the default list of that call as a whole. With no script the run
 * reaches systemReady, even though the images call fails by default, as the launch does not depend
 * on the images.
 */
function setUp(
  script: Partial<Record<'baseUrl' | 'serverConfig', Call[]>>,
  opts: { env?: Environment; version?: string } = {},
) {
  const repo = new ScriptedLaunchRepository({
    baseUrl: [ok(config())],
    serverConfig: [ready],
    appStrings: [
      ok({
        contentType: 'root',
        fields: {},
        childrenList: [{ contentType: 'heb', fields: { login: 'כניסה' } }],
      }),
    ],
    appImages: [fail(ApiException.connectivity())],
    ...script,
  });
  const h = harness({ env: opts.env ?? env, overrides: [scriptedRepository(repo)] });
  // Has to be set before the run, which reads the package version as one of its first steps and
  // sends it with the configuration call.
  if (opts.version !== undefined) h.device.pkg = { ...h.device.pkg, version: opts.version };
  const launch = h.container.read(launchProvider.notifier);
  const run = async () => {
    await launch.initSystem();
    // Waits for the country check as well, so tests of refused calls see the state and digit that
    // it leaves.
    await launch.countryCheck.settled();
    return h.container.read(launchProvider).kind;
  };
  return { h, repo, launch, run };
}

// Some tests replace the global fetch or the clock; left in place, they would reach the tests that
// follow.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the remote configuration', () => {
  test.each([
    ['', '1.0.5'],
    ['2.3.1-beta', '2.3.1.beta'],
  ])('package version "%s" asks with version %s', async (version, sent) => {
    const t = setUp({}, { version });
    await t.run();
    expect(t.repo.versions).toEqual([sent]);
    // The fallback 1.0.5 is only sent. With an empty package version the stored value stays empty,
    // while "2.3.1-beta" is stored and sent alike as "2.3.1.beta".
    expect(t.h.container.read(launchValuesProvider).appVersion).toBe(version.replaceAll('-', '.'));
  });

  test('the url gets its "/", the settings are saved and the log settings apply', async () => {
    const t = setUp({});
    expect(await t.run()).toBe('systemReady');
    expect(currentBaseUrl()).toBe('https://broker.example/api/');
    // The preferences hold the settings as JSON text, so the test parses them before comparing.
    expect(JSON.parse(t.h.prefs.getString(PrefKeys.supportInfo)!)).toMatchObject({ supportPhone: '*9080' });
    expect(t.h.prefs.getBool(PrefKeys.kAreLogsEnabled)).toBe(true);
    expect(t.h.prefs.getString(PrefKeys.kLogBehavior)).toBe('auto');
    expect(t.h.container.read(supportPhoneProvider)).toBe('*9080');
  });

  test('in "prep" the environment address stays, still with its "/"', async () => {
    const t = setUp({}, { env: { ...env, envType: 'prep' } });
    await t.run();
    expect(currentBaseUrl()).toBe('https://env.example/api/');
    // The line is logged whenever the configuration's address check passes, also in "prep", where
    // the address in use is the environment's own.
    expect(t.h.lines()).toContain('baseUrl is from server');
  });

  test('"UpdateRequired" demands the upgrade and saves nothing; another letter case does not', async () => {
    const demanded = setUp({ baseUrl: [ok(config({ status: 'UpdateRequired' }))] });
    expect(await demanded.run()).toBe('mustUpgrade');
    expect(demanded.h.digits()[0]).toBe('8');
    // The upgrade check returns before the address is changed and before anything is saved, so the
    // environment's address is still current below.
    expect(demanded.h.prefs.getString(PrefKeys.supportInfo)).toBeNull();
    expect(currentBaseUrl()).toBe('https://env.example/api/');
    // The status is compared exactly, so the lower-case spelling counts as an ordinary status and
    // the launch goes through.
    expect(await setUp({ baseUrl: [ok(config({ status: 'updaterequired' }))] }).run()).toBe('systemReady');
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['no url', { url: '' }, '2'],
    ['a plain http url to another host', { url: 'http://broker.example/' }, '2'],
    ['no support information', { supportInfo: null }, '0'],
    ['no business hours', { businessHours: null }, '0'],
    ['a member of the wrong type', { status: 7 }, '0'],
  ])('a configuration with %s is a base-URL error', async (_case, overrides, digit) => {
    const t = setUp({ baseUrl: [ok(config(overrides))] });
    expect(await t.run()).toBe('BaseUrlError');
    // A missing or refused address is reported as an error, digit 2. A configuration that cannot
    // be read, or lacks support information or hours, is only logged, so the digit keeps its
    // starting 0.
    expect(t.h.digits()[0]).toBe(digit);
    // A failed first step ends the run before the server configuration is asked.
    expect(t.repo.counts.serverConfig).toBe(0);
  });
});

describe('the country check of a refused configuration call', () => {
  // Gives the same answer to each lookup and records the addresses, so a test can tell "allowed"
  // from "never asked": the 404 case must leave the list empty.
  function geo(answer: unknown) {
    const calls: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      calls.push(url);
      return new Response(JSON.stringify(answer));
    });
    return calls;
  }

  test.each<[string, ApiException, unknown, string, string, number]>([
    [
      'Israel in any letter case',
      ApiException.forbidden(),
      { country: 'ISRAEL', countryCode: 'iL' },
      'BaseUrlError',
      '5',
      1,
    ],
    [
      'Israel with another code',
      ApiException.forbidden(),
      { country: 'Israel', countryCode: 'PS' },
      'forbiddenCountryError',
      '6',
      1,
    ],
    [
      'a handshake failure abroad',
      ApiException.handshake(),
      { country: 'Cyprus', countryCode: 'CY' },
      'forbiddenCountryError',
      '6',
      1,
    ],
    ['an answer without texts', ApiException.forbidden(), { country: 3 }, 'BaseUrlError', '5', 1],
    [
      'a 404, which asks no one',
      ApiException.notFound(),
      { country: 'Cyprus', countryCode: 'CY' },
      'BaseUrlError',
      '2',
      0,
    ],
  ])('%s', async (_case, exception, answer, state, digit, lookups) => {
    const calls = geo(answer);
    const t = setUp({ baseUrl: [fail(exception)] });
    const seen: string[] = [];
    t.h.container.listen(launchProvider, (_p, next) => seen.push(next.kind));
    // Both the country name and its code have to match, in any letter case: "Israel" with "PS"
    // counts as abroad. An answer without usable texts counts as allowed and leaves the base-URL
    // error with digit 5.
    expect(await t.run()).toBe(state);
    expect(t.h.digits()[0]).toBe(digit);
    expect(calls).toHaveLength(lookups);
    // The screens see the base-URL error first even when the country turns out to be refused,
    // because the check runs behind the launch.
    expect(seen[0]).toBe('BaseUrlError');
  });

  test('an answer slower than 3 s counts as allowed', async () => {
    vi.useFakeTimers();
    // This fetch never answers; it only rejects once its signal is aborted. The run can therefore
    // finish only if the lookup gives up by itself.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const t = setUp({ baseUrl: [fail(ApiException.forbidden())] });
    // Not awaited yet: the clock stands still until it is moved on the next line, so awaiting here
    // would never end.
    const run = t.run();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await run).toBe('BaseUrlError');
    expect(t.h.digits()[0]).toBe('5');
  });
});

describe('the server configuration', () => {
  test.each<[string, Call, string]>([
    ['without "IsSystemReady"', ok({ ServerTime: 'x' }), '3'],
    ['unreadable', ok({ IsSystemReady: 'yes' }), '3'],
    ['with a support phone that is not a text', ok({ IsSystemReady: true, CustomerSupportPhone: 972 }), '0'],
    ['failing', fail(ApiException.timeout()), '9'],
  ])('%s ends in serverConfigError', async (_case, answer, digit) => {
    const t = setUp({ serverConfig: [answer] });
    expect(await t.run()).toBe('serverConfigError');
    // The unreadable reply reports 7 first and then 3 for a system that is not ready, and the
    // later digit stays. A phone that is a number is only logged, so 0 remains. The timeout gives
    // 9.
    expect(t.h.digits()[1]).toBe(digit);
    expect(t.h.initAuthCalls).toEqual([]);
  });
});

describe('runs', () => {
  test('a second call while a run goes joins it; the activity watch starts once', async () => {
    const t = setUp({});
    // Both calls are made before the first run can finish, so they share one promise and one
    // configuration request.
    await Promise.all([t.launch.initSystem(), t.launch.initSystem()]);
    expect(t.repo.counts.baseUrl).toBe(1);
    // The earlier run has ended, so this call starts a new one. Deep links are started again with
    // each run, the activity watch only with the first.
    await t.launch.initSystem();
    expect(t.repo.counts.baseUrl).toBe(2);
    expect(t.h.activityStarts).toBe(1);
    expect(t.h.deepLinks.starts).toBe(2);
  });

  test('an account-opening link marks the deep link as found', async () => {
    const t = setUp({});
    // Only the link value "register_id" sets the mark; other found links leave the holder at null.
    t.h.deepLinks.result = {
      status: 'found',
      link: { url: 'https://x/?deep_link_value=register_id', values: {}, deepLinkValue: 'register_id' },
    };
    await t.run();
    expect(t.h.container.read(deepLinkProvider)).toBe('found');
  });

  test('updateState logs the state it sets', () => {
    // No run is needed here: updateState sets and logs the state synchronously.
    const t = setUp({});
    t.launch.updateState(LaunchState.systemNotReady);
    expect(t.h.lines()).toContain('LaunchProvider,updateState(),set state = LaunchState.systemNotReady()');
  });
});

describe('checkIsInBusinessHours', () => {
  test.each([
    ['Monday 08:00', '2026-03-02T08:00:00+02:00', true],
    ['Monday 05:00', '2026-03-02T05:00:00+02:00', false],
  ])(
    'with the configuration down and nothing saved, the default week decides: %s',
    async (_case, at, expected) => {
      // The failed call makes the method turn to the saved hours, and as nothing is saved, the
      // default week applies. The explicit +02:00 offsets make the instants the same on a machine
      // in any time zone.
      const t = setUp({ baseUrl: [fail(ApiException.connectivity())] });
      const before = currentBaseUrl();
      expect(await t.launch.checkIsInBusinessHours(new Date(at))).toBe(expected);
      // Asking for the hours must not disturb a launch: the state and the base address stay as
      // they were, though the same configuration call is used.
      expect(t.h.container.read(launchProvider)).toBe(LaunchState.initial);
      expect(currentBaseUrl()).toBe(before);
    },
  );

  test('a fresh configuration decides over the saved copy', async () => {
    const t = setUp({
      baseUrl: [ok(config({ businessHours: { ...defaultBusinessHoursJson, isBusinessHours: false } }))],
    });
    // The same instant is open by the default week, as the first case above shows, so false can
    // only come from the fresh answer.
    expect(await t.launch.checkIsInBusinessHours(new Date('2026-03-02T08:00:00+02:00'))).toBe(false);
  });
});
