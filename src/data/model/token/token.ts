import { AuthRolesExt, AuthenticationRoles, roleLevel } from './authentication-roles';

/** Words a role list is searched for, in this order; the first whole-word match decides. */
const listWords: readonly (readonly [RegExp, AuthenticationRoles])[] = [
  [/\bpublic\b/i, AuthenticationRoles.public],
  [/\blimited\b/i, AuthenticationRoles.limited],
  [/\ball\b/i, AuthenticationRoles.all],
];

function decodeBase64Url(part: string): Uint8Array {
  const standard = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The payload of a signed token, or null when it is not three parts with a Base64 JSON object in the middle. */
export function decodeTokenPayload(raw: string): Record<string, unknown> | null {
  const parts = raw.split('.');
  if (parts.length !== 3) return null;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(parts[1]!));
    const payload: unknown = JSON.parse(text);
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function claimText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return typeof value === 'string' ? value : '';
}

export function roleOfPayload(payload: Record<string, unknown>): AuthenticationRoles {
  const claim = payload.role;
  if (Array.isArray(claim)) {
    const joined = claim.map(claimText).join(' ');
    return listWords.find(([word]) => word.test(joined))?.[1] ?? AuthenticationRoles.unidentified;
  }
  if (typeof claim === 'string') return AuthRolesExt.authRole(claim);
  return AuthenticationRoles.unidentified;
}

/**
 * A claim "exp" of whole seconds; anything else (missing, fractional, not a number) leaves the token without
 * an expiry, so it is never valid.
 */
function expiryOfPayload(payload: Record<string, unknown>): Date | null {
  const exp = payload.exp;
  if (typeof exp !== 'number' || !Number.isSafeInteger(exp)) return null;
  return new Date(exp * 1000);
}

/**
 * One session token, judged locally from its unverified claims: good enough to decide what the UI offers
 * and which token to keep, never a security decision (the server checks the signature).
 */
export class Token {
  readonly token: string;
  readonly role: AuthenticationRoles;
  readonly expiry: Date | null;

  private constructor(token: string, role: AuthenticationRoles, expiry: Date | null) {
    this.token = token;
    this.role = role;
    this.expiry = expiry;
    Object.freeze(this);
  }

  /** Decodes the text at once: role and expiry come from its payload. */
  static fromText(raw: string): Token {
    const payload = decodeTokenPayload(raw);
    if (!payload) return new Token(raw, AuthenticationRoles.unidentified, null);
    return new Token(raw, roleOfPayload(payload), expiryOfPayload(payload));
  }

  /** Nothing is decoded and there is no expiry. */
  static withRole(raw: string, role: AuthenticationRoles): Token {
    return new Token(raw, role, null);
  }

  static readonly empty: Token = Token.withRole('', AuthenticationRoles.emptyToken);

  get level(): number {
    return roleLevel(this.role);
  }

  isValid(now: Date = new Date()): boolean {
    if (this.level < 1) return false;
    return this.expiry !== null && this.expiry.getTime() > now.getTime();
  }

  isIn(roles: readonly AuthenticationRoles[]): boolean {
    return roles.includes(this.role);
  }

  /** May this token replace `other`: not of a lower level, and valid itself; `other`'s validity plays no part. */
  isBetter(other: Token, now: Date = new Date()): boolean {
    if (this.level < other.level) return false;
    return this.isValid(now);
  }

  /** Never the token text itself: log lines carry this. */
  toString(): string {
    return `Token(role: ${this.role}, expiry: ${this.expiry?.toISOString() ?? 'null'})`;
  }
}
