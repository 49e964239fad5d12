/*
 * Pins down which of three answers the app-shell rule gives a request: 'precached',
 * 'network-first' or 'never'. Plain request objects and a set of installed addresses stand in for
 * a running worker, so the rule is tested as a pure function. The first group runs one table
 * against a root scope, and the second checks the limits of a base path.
 */
import { describe, expect, test } from 'vitest';
import { shellCacheRule, type ShellRequest } from './app-shell-routes';

/**
 * Ends in a slash, so paths are appended without one.
 */
const scope = 'https://trade.example/';
/**
 * Full addresses, compared as whole strings. index.html is among them and is still expected to be
 * 'network-first', so being installed does not settle the answer alone.
 */
const precached = new Set([
  'https://trade.example/assets/index-C2Lv3L-z.js',
  'https://trade.example/assets/files/startApp.json',
  'https://trade.example/assets/captcha/index.html',
  'https://trade.example/index.html',
]);

/**
 * Builds a GET without headers unless told otherwise. Headers are given by name only and all get
 * the value 'x'.
 */
function request(
  url: string,
  { method = 'GET', mode = 'cors', destination = '', headers = [] as string[] } = {},
): ShellRequest {
  return {
    url,
    method,
    mode,
    destination,
    headers: new Headers(headers.map((h): [string, string] => [h, 'x'])),
  };
}

/**
 * What a browser reports when it opens a page, as against loading a script or picture.
 */
const page = { mode: 'navigate', destination: 'document' };

describe('what the app-shell worker answers', () => {
  // Near misses sit side by side: startApp.json is 'precached', but with '?v=2' it is 'never'; the
  // captcha page is a navigation too, but to an installed address inside a frame. The
  // Authorization header is tried in two spellings, since `Headers` ignores case.
  test.each([
    ['a hashed script of the build', request(`${scope}assets/index-C2Lv3L-z.js`), 'precached'],
    ['a packaged file of the build', request(`${scope}assets/files/startApp.json`), 'precached'],
    [
      'the captcha page in its frame',
      request(`${scope}assets/captcha/index.html`, { mode: 'navigate', destination: 'iframe' }),
      'precached',
    ],
    ['a launch at the root', request(scope, page), 'network-first'],
    ['a launch at a route', request(`${scope}home`, page), 'network-first'],
    ['the page by name', request(`${scope}index.html`), 'network-first'],
    ['the environment file', request(`${scope}assets/config/prod.json`), 'network-first'],
    ['the version file', request(`${scope}version.json`), 'network-first'],
    ['a file of the app the build did not install', request(`${scope}assets/pdf-fonts/cmap.bcmap`), 'never'],
    ['an own file asked with a query', request(`${scope}assets/files/startApp.json?v=2`), 'never'],
    [
      'a precached address with an Authorization header',
      request(`${scope}assets/index-C2Lv3L-z.js`, { headers: ['Authorization'] }),
      'never',
    ],
    [
      'the version file with an Authorization header',
      request(`${scope}version.json`, { headers: ['authorization'] }),
      'never',
    ],
    ['a back-end reply', request('https://api.trade.example/api/Account/GetHoldings'), 'never'],
    ['a back-end reply on the same origin', request(`${scope}api/Account/GetHoldings`), 'never'],
    [
      'a CMS document with the user token',
      request('https://cms.trade.example/api/content/1216?token=abc'),
      'never',
    ],
    ['the live socket', request('wss://api.trade.example/api/DataInjection/Connect?token=1&lbid=7'), 'never'],
    ['a sent form', request(`${scope}index.html`, { method: 'POST' }), 'never'],
    ['a launch at a nested route', request(`${scope}menu/stock/`, page), 'network-first'],
  ] as const)('%s: %s', (_, req, rule) => {
    // The rule receives the lookup as a function, so it needs no cache of its own here.
    expect(shellCacheRule(req, scope, (url) => precached.has(url))).toBe(rule);
  });

  test('under a base path, only what lies beneath it is answered', () => {
    const base = 'https://trade.example/app/';
    // Says yes to any address, so a 'never' below cannot come from a file that was not installed.
    const has = () => true;
    expect(shellCacheRule(request('https://trade.example/other', page), base, has)).toBe('never');
    expect(shellCacheRule(request('https://trade.example/app/login', page), base, has)).toBe('network-first');
    // A script beside the base path, not beneath it: the lookup would accept it, and the scope
    // alone rules it out.
    expect(shellCacheRule(request('https://trade.example/assets/x-C2Lv3L-z.js'), base, has)).toBe('never');
  });
});
