/** A bearer token of the shape the sandbox reads (claims only; the signature part is not checked here). */
export function bearer(role: string, opts: { sub?: string; expiresInSec?: number } = {}): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + (opts.expiresInSec ?? 600);
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part({ role, exp, sub: opts.sub ?? 'demo-user' })}.c2ln`;
}

export function authorized(token: string, body?: unknown): RequestInit {
  return {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  };
}
