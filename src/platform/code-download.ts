/**
 * Some browsers keep a script module that once failed to come down failed for the rest of the page's life:
 * importing it again fails at once without asking the network, and so does every module that imports it.
 * Only a new page gets past that. This tells such a failure from a network that is still away: the module
 * the failure names is fetched by itself, which the page's module map does not answer.
 */
export async function failedForThePage(
  error: unknown,
  fetchModule: (url: string) => Promise<Response> = (url) => fetch(url, { cache: 'no-store' }),
  origin: string = globalThis.location?.origin ?? '',
): Promise<boolean> {
  const url = failedModuleUrl(error);
  if (url === null || new URL(url).origin !== origin) return false;
  try {
    return (await fetchModule(url)).ok;
  } catch {
    return false;
  }
}

/** The module a failed import names (Chromium and Firefox name it in the message), or null. */
function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /\bhttps?:\/\/[^\s'"]+\.m?js\b/.exec(message)?.[0] ?? null;
}
