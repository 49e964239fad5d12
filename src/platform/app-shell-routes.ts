/**
 * Which requests the app-shell worker answers, and how: from the copies installed with the build
 * ("precached"), from the network with the last copy as the fallback ("network-first"), or not at all, the
 * request going to the network as if no worker were there ("never").
 */
export type ShellCacheRule = 'precached' | 'network-first' | 'never';

/** What the rule reads of a request (a `Request` has all of it). */
export interface ShellRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
  readonly destination: string;
  readonly headers: { has(name: string): boolean };
}

/**
 * Read fresh on every launch, so that a new deployment (its page, its environment, its version) is seen at
 * once; the copy kept from the last launch serves only when the network does not answer.
 */
export const NETWORK_FIRST_PATHS: readonly string[] = [
  'index.html',
  'assets/config/prod.json',
  'version.json',
];

/** The key under which the page of every launch is kept, whatever path the launch opened. */
export const SHELL_PAGE = 'index.html';

/** The path under the scope of a same-origin address inside it; null for anything else. */
export function pathInScope(url: string, scope: string): string | null {
  const target = new URL(url);
  const root = new URL(scope);
  if (target.origin !== root.origin || !target.pathname.startsWith(root.pathname)) return null;
  return target.pathname.slice(root.pathname.length);
}

/** A top-level page load of an app route (no file name): every route is the one page. */
export function isShellNavigation(request: ShellRequest, scope: string): boolean {
  if (request.mode !== 'navigate' || request.destination !== 'document') return false;
  const path = pathInScope(request.url, scope);
  return path !== null && !/\.[a-z0-9]+$/i.test(path.split('/').at(-1) ?? '');
}

/**
 * The rule for one request. Nothing that carries credentials or leaves the app's own files is ever kept:
 * the back end's replies, the live socket and the CMS documents live on other origins, and a request with an
 * `Authorization` header is never answered from a cache, whatever its address.
 */
export function shellCacheRule(
  request: ShellRequest,
  scope: string,
  isPrecached: (url: string) => boolean,
): ShellCacheRule {
  if (request.method !== 'GET' || request.headers.has('authorization')) return 'never';
  const path = pathInScope(request.url, scope);
  if (path === null) return 'never';
  if (isShellNavigation(request, scope)) return 'network-first';
  const url = new URL(request.url);
  // A query is the caller's own question, not one of the build's files.
  if (url.search !== '') return 'never';
  if (NETWORK_FIRST_PATHS.includes(path)) return 'network-first';
  return isPrecached(url.href) ? 'precached' : 'never';
}
