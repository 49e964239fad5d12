import { SignJWT } from 'jose';
import { authStore } from '../src/auth/store';
import { issueSessionToken, type SessionRole } from '../src/auth/tokens';
import type { SandboxState } from '../src/state';

/** A session token the sandbox itself issued. */
export function bearer(
  state: SandboxState,
  role: SessionRole,
  opts: { sub?: string; deviceId?: string } = {},
): Promise<string> {
  return issueSessionToken(state, role, opts.sub ?? 'demo-user', opts.deviceId ?? 'dev-1');
}

/** A token signed by the sandbox whose time ran out a minute ago. */
export function expiredBearer(state: SandboxState, role: SessionRole): Promise<string> {
  const past = Math.floor(state.now().getTime() / 1000) - 60;
  return new SignJWT({ role, deviceid: 'dev-1' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject('demo-user')
    .setIssuedAt(past - 600)
    .setExpirationTime(past)
    .sign(authStore(state).secret);
}

/** A token of the right shape signed by someone else. */
export function foreignBearer(role: SessionRole): Promise<string> {
  return new SignJWT({ role, deviceid: 'dev-1' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject('demo-user')
    .setExpirationTime('10m')
    .sign(new Uint8Array(32).fill(7));
}

export function authorized(token: string | undefined, body?: unknown): RequestInit {
  return {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  };
}
