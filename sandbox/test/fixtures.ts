/*
 * Starts sandboxes for the tests and wraps fetch for JSON replies. Started sandboxes are collected
 * in a shared list that the afterEach hook empties and closes, so a test needs no clean-up of its
 * own.
 */
import { afterEach } from 'vitest';
import { createSandbox, type Sandbox, type SandboxOptions } from '../src/server';

const open: Sandbox[] = [];

/** A sandbox on an ephemeral port, closed after each test. */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  // The options are spread last, so a caller can replace port 0.
  const sandbox = await createSandbox({ port: 0, ...opts });
  open.push(sandbox);
  return sandbox;
}

afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test's hook does not close the
  // same sandboxes again.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

export interface JsonReply<T> {
  status: number;
  body: T;
}

export async function getJson<T = Record<string, unknown>>(
  url: string,
  init?: RequestInit,
): Promise<JsonReply<T>> {
  const res = await fetch(url, init);
  // The body is parsed whatever the status, so a reply that is not JSON rejects here.
  return { status: res.status, body: (await res.json()) as T };
}

export function postJson<T = Record<string, unknown>>(url: string, body?: unknown): Promise<JsonReply<T>> {
  // Without a body neither content type nor payload is sent; null is different and goes out as the
  // JSON text "null".
  return getJson<T>(url, {
    method: 'POST',
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
}
