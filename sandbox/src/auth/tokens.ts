import { randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { SandboxState } from '../state';
import { authStore } from './store';

export type SessionRole =
  | 'public'
  | 'limited'
  | 'all'
  | 'mobile-register'
  | 'mobile-adddevice'
  | 'password-recovery'
  | 'password-create';

const sessionRoles: readonly SessionRole[] = [
  'public',
  'limited',
  'all',
  'mobile-register',
  'mobile-adddevice',
  'password-recovery',
  'password-create',
];

/** How long a session token of each role lives. */
export const sessionLifetimeSec: Readonly<Record<SessionRole, number>> = {
  public: 15 * 60,
  limited: 15 * 60,
  all: 30 * 60,
  'mobile-register': 10 * 60,
  'mobile-adddevice': 10 * 60,
  'password-recovery': 10 * 60,
  'password-create': 10 * 60,
};

export interface SessionClaims {
  readonly role: SessionRole;
  /** The user the session belongs to (the device's user before login). */
  readonly sub: string;
  readonly deviceid: string;
  readonly exp: number;
}

/** A session token (HS256 under the sandbox's own secret) for a role, a user and a device. */
export async function issueSessionToken(
  state: SandboxState,
  role: SessionRole,
  userName: string,
  deviceId: string,
): Promise<string> {
  const now = Math.floor(state.now().getTime() / 1000);
  return new SignJWT({ role, deviceid: deviceId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(userName)
    .setIssuedAt(now)
    .setExpirationTime(now + sessionLifetimeSec[role])
    .setJti(randomUUID())
    .sign(authStore(state).secret);
}

/** The claims of a session token this sandbox issued and that has not expired; undefined otherwise. */
export async function verifySessionToken(
  state: SandboxState,
  token: string,
): Promise<SessionClaims | undefined> {
  if (token === '') return undefined;
  try {
    const { payload } = await jwtVerify(token, authStore(state).secret, {
      algorithms: ['HS256'],
      currentDate: state.now(),
    });
    const role = payload.role as SessionRole;
    if (
      !sessionRoles.includes(role) ||
      typeof payload.sub !== 'string' ||
      typeof payload.deviceid !== 'string'
    ) {
      return undefined;
    }
    return { role, sub: payload.sub, deviceid: payload.deviceid, exp: payload.exp ?? 0 };
  } catch {
    return undefined;
  }
}

/** The token of "Authorization: Bearer <token>", or "". */
export function bearerToken(authorization: string | undefined): string {
  return /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1] ?? '';
}
