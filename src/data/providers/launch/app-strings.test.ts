/*
 * Runs the real holder of the CMS texts against scripted server replies and a prepared documents
 * folder. The tests judge a load by the login title, the launch state, the third status digit, the
 * log lines and the cache file left behind. Reading the holder in `setUp` starts the load, and
 * awaiting `loaded` waits for the cached copy and the fetch, but not for the write of the new
 * cache file, which needs a further `settle`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { AppStringsExt, APP_STRINGS_FILE, appStringsProvider } from './app-strings';
import { launchProvider } from './launch-notifier';
import {
  type Call,
  type Environment,
  harness,
  scriptedRepository,
  ScriptedLaunchRepository,
  settle,
} from './launch.test-kit';

/**
 * Only the English title carries a suffix, so a title shows both the document and the language
 * child in use: `texts('fresh')` gives "fresh" under "heb" and "fresh (en)" under "en".
 */
const texts = (login: string, extra: Record<string, unknown> = {}) => ({
  contentType: 'appStrings',
  fields: {},
  childrenList: [
    {
      contentType: 'heb',
      fields: {},
      childrenList: [{ contentType: 'login', fields: { title: login, ...extra } }],
    },
    {
      contentType: 'en',
      fields: {},
      childrenList: [{ contentType: 'login', fields: { title: `${login} (en)` } }],
    },
  ],
});

/**
 * The failure is a returned response, not a throw: `init` has no catch around the repository call
 * and tells the outcomes apart by `isSuccess` and `isError`.
 */
const failing =
  (exception: ApiException): Call =>
  () =>
    APIResponse.error(exception);

function setUp(appStrings: Call[], files: Record<string, string> = {}, env?: Environment) {
  const repo = new ScriptedLaunchRepository({ appStrings });
  const h = harness({ files, overrides: [scriptedRepository(repo)], ...(env ? { env } : {}) });
  // The first read creates the holder, whose `init` starts in a microtask, so a test can still
  // change the folder before its first await.
  const holder = h.container.read(appStringsProvider.notifier);
  const title = () => AppStringsExt.getPage(h.container.read(appStringsProvider), Pages.login).title;
  return { h, repo, holder, title, launchState: () => h.container.read(launchProvider).kind };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loading the CMS texts', () => {
  test('the cached copy is in place before the fetch answers, then the fetched one replaces it', async () => {
    let answer!: (value: APIResponse<unknown>) => void;
    // Holding the reply back keeps `init` waiting at the fetch, the only moment when the cached
    // copy is on show by itself.
    const pending = new Promise<APIResponse<unknown>>((resolve) => (answer = resolve));
    const t = setUp([() => pending], { [APP_STRINGS_FILE]: JSON.stringify(texts('cached')) });
    // `loaded` can't be awaited here: it resolves only after the reply, which is still held back.
    await settle();
    expect(t.title()).toBe('cached');
    answer(APIResponse.success(texts('fresh')));
    await t.holder.loaded;
    expect(t.title()).toBe('fresh');
    expect(t.h.digits()[2]).toBe('1');
    // `init` starts the cache write without awaiting it, so `loaded` may resolve before the file
    // has changed.
    await settle();
    expect(JSON.parse(t.h.folder.files.get(APP_STRINGS_FILE)!)).toEqual(texts('fresh'));
  });

  /** A document whose children go `depth` levels down, with a "login" page at the bottom. */
  function nestedDeep(depth: number): unknown {
    let node: unknown = { contentType: 'login', fields: {} };
    // Built from the bottom up in a loop, since recursion at a depth of a million would overflow
    // the stack here instead of in the `JSON.stringify` under test.
    for (let i = 0; i < depth; i++) node = { contentType: 'root', fields: {}, childrenList: [node] };
    return node;
  }

  // The third reply does contain the word "login", so it passes the text search and is turned down
  // only when `UmbracoDocument.fromJson` reads it.
  test.each([
    ['the server fails', failing(ApiException.serverError())],
    ['the reply holds no "login"', () => APIResponse.success({ contentType: 'root', fields: { a: 'b' } })],
    ['the reply cannot be read', () => APIResponse.success({ contentType: 'root', fields: 'login' })],
  ])('when %s the cached texts stay and nothing is reported', async (_case, call) => {
    const t = setUp([call], { [APP_STRINGS_FILE]: JSON.stringify(texts('cached')) });
    await t.holder.loaded;
    expect(t.title()).toBe('cached');
    // With a document in hand `failed` logs and returns before it reports, so the digit stays at 0
    // and the launch state is untouched.
    expect(t.h.digits()[2]).toBe('0');
    expect(t.launchState()).toBe('initial');
    expect(JSON.parse(t.h.folder.files.get(APP_STRINGS_FILE)!)).toEqual(texts('cached'));
  });

  // A failed call is reported by the kind of its exception, hence 3 and 9; a reply that arrived
  // but is unusable gets the general error, 2.
  test.each<[string, Call, string]>([
    ['the server fails', failing(ApiException.serverError()), '3'],
    ['the call times out', failing(ApiException.timeout()), '9'],
    ['the reply holds no "login"', () => APIResponse.success({ contentType: 'root', fields: {} }), '2'],
    ['the reply cannot be read', () => APIResponse.success({ contentType: 'login', fields: [] }), '2'],
    ['the reply is nested too deep to write out', () => APIResponse.success(nestedDeep(1_000_000)), '2'],
  ])(
    'when %s with no copy at hand the launch shows appStringsError (digit %s)',
    async (_case, call, digit) => {
      const t = setUp([call]);
      await t.holder.loaded;
      expect(t.h.container.read(appStringsProvider)).toBeNull();
      expect(t.launchState()).toBe('appStringsError');
      expect(t.h.digits()[2]).toBe(digit);
    },
  );

  test('a reply whose only "login" is inside a text value is accepted', async () => {
    // The search for "login" runs over the whole reply written out as JSON, so the hint "please
    // login" is enough without any login page.
    const reply = {
      contentType: 'root',
      fields: {},
      childrenList: [
        {
          contentType: 'heb',
          fields: {},
          childrenList: [{ contentType: 'home', fields: { hint: 'please login' } }],
        },
      ],
    };
    const t = setUp([() => APIResponse.success(reply)]);
    await t.holder.loaded;
    expect(AppStringsExt.getPage(t.h.container.read(appStringsProvider), Pages.home).hint).toBe(
      'please login',
    );
  });

  test('a refused country moves the launch to forbiddenCountryError without the umbraco digit', async () => {
    // Stands in for the geolocation service. Cyprus is outside Israel, so the country check
    // answers true and `fetchFailed` returns before it logs or reports.
    vi.stubGlobal(
      'fetch',
      async () => new Response(JSON.stringify({ country: 'Cyprus', countryCode: 'CY' })),
    );
    // The geolocation address must not be empty, or the country check answers false without asking
    // and the failure counts as an ordinary one.
    const t = setUp(
      [failing(ApiException.forbidden())],
      {},
      {
        appBaseUrl: 'https://api.example/',
        configUrl: 'https://cfg.example/',
        umbracoBaseUrl: 'https://cms.example/',
        ipGeolocationUrl: 'https://geo.example/json',
      },
    );
    await t.holder.loaded;
    expect(t.launchState()).toBe('forbiddenCountryError');
    expect(t.h.digits()[2]).toBe('0');
    expect(t.h.lines().some((line) => line.startsWith('Error on Umbraco server'))).toBe(false);
  });

  test('a failed cache write is logged and the texts stay', async () => {
    const t = setUp([() => APIResponse.success(texts('fresh'))]);
    t.h.folder.failWrites = true;
    await t.holder.loaded;
    await settle();
    expect(t.title()).toBe('fresh');
    expect(t.h.lines()).toContain('Error writing Umbraco Document to file: Error: disk full');
  });

  test('English on a document without "en" keeps the Hebrew texts; with it, switches', async () => {
    // Keeps only the first child, "heb". `changeLanguage` then finds no "en" child and leaves the
    // current texts in place.
    const hebOnly = { ...texts('שלום'), childrenList: [texts('שלום').childrenList[0]] };
    const t = setUp([() => APIResponse.success(hebOnly)]);
    await t.holder.loaded;
    t.holder.changeLanguage(Lang.en);
    expect(t.title()).toBe('שלום');
    const both = setUp([() => APIResponse.success(texts('שלום'))]);
    await both.holder.loaded;
    both.holder.changeLanguage(Lang.en);
    expect(both.title()).toBe('שלום (en)');
  });
});

describe('the cache file', () => {
  // Texts of up to 10 characters are logged whole, like "[]"; longer ones as their first 10
  // characters and the length, so "abcdefghijk" shows as "abcdefghij" with length 11.
  test.each([
    ['empty', '', 'app_strings_provider Error loadFile, jsonAsString.isEmpty, deleting local file'],
    ['an empty list', '[]', 'jsonAsString: []'],
    ['11 characters that are not JSON', 'abcdefghijk', ' jsonAsString - firstPart =abcdefghij, length = 11'],
  ])('%s is logged and deleted, and the fetch still happens', async (_case, text, expected) => {
    const t = setUp([() => APIResponse.success(texts('fresh'))], { [APP_STRINGS_FILE]: text });
    await t.holder.loaded;
    expect(t.h.lines().some((line) => line.includes(expected))).toBe(true);
    expect(t.h.lines().find((line) => line.startsWith('app_strings_provider Error loadFile'))).toBeDefined();
    expect(t.repo.counts.appStrings).toBe(1);
    expect(t.title()).toBe('fresh');
  });

  test('a JSON object that is not a document is dropped and the fetch decides', async () => {
    // This text parses to an object with a key, so `loadFile` accepts it and the file is dropped
    // later, in `loadCache`. No document is then in hand, so the failed fetch becomes a launch
    // error.
    const t = setUp([failing(ApiException.connectivity())], { [APP_STRINGS_FILE]: '{"contentType": 5}' });
    await t.holder.loaded;
    expect(t.h.folder.files.has(APP_STRINGS_FILE)).toBe(false);
    expect(t.launchState()).toBe('appStringsError');
  });
});
