/**
 * The process-wide REST base URL, ending in "/". Only the launch sequence writes it (first from the
 * environment file, then from the remote configuration); the REST client, the stock-base download and the
 * log upload read it at the start of each call.
 */
let baseUrl = '';

export function currentBaseUrl(): string {
  return baseUrl;
}

/** Paths are appended to it unchanged, so a missing final "/" is added here once. */
export function setCurrentBaseUrl(url: string): void {
  baseUrl = url === '' || url.endsWith('/') ? url : `${url}/`;
}

/** The origin of the current base URL, or null while none is set or it does not parse. */
export function currentBaseOrigin(): string | null {
  try {
    return baseUrl === '' ? null : new URL(baseUrl).origin;
  } catch {
    return null;
  }
}
