/**
 * A failed money call's error and body for the developer: the body may echo what the customer typed, so it
 * reaches the console only in development builds, never a log line.
 */
export function devConsole(what: string, error: unknown, body: unknown): void {
  if (import.meta.env.DEV) console.debug(what, String(error), body);
}
