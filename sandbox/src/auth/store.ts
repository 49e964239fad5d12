import { randomBytes } from 'node:crypto';
import { onReset, type SandboxState } from '../state';
import { type PasswordState, type SandboxUser, sandboxUsers } from './users';

/** A device the sandbox knows: its identifier, public key and the user it was registered for. */
export interface RegisteredDevice {
  readonly deviceId: string;
  /** Base64 SubjectPublicKeyInfo DER, as the client sends it. */
  readonly publicKey: string;
  readonly userName: string;
  readonly registeredAt: Date;
  lastLoginTime: string;
}

/** A user as the session knows it now (passwords and their state change). */
export interface UserRecord {
  readonly user: SandboxUser;
  password: string;
  passwordState: PasswordState;
  failedLogins: number;
  lastLoginTime: string;
  lastIp: string;
  /** Agreements signed, by id: the first signature of each is the one kept. */
  readonly signatures: Map<string, RecordedDocument>;
  /** US-market settings recorded, by type ("1" nyse, "2" frgn). */
  readonly eulaSettings: Map<string, RecordedDocument>;
}

/** A signed document as it arrived: its XML text and when. */
export interface RecordedDocument {
  readonly xml: string;
  readonly at: string;
}

/** One decrypted log upload. */
export interface UploadedLog {
  readonly receivedAt: Date;
  /** "session" for a session token, "device" for a device token of role "log". */
  readonly auth: 'session' | 'device';
  readonly deviceId: string;
  readonly container: Record<string, unknown>;
}

/** Fault switches of the session area. */
export interface AuthSwitches {
  /** Device authentication answers 503. */
  deviceAuthDown: boolean;
  /** The token check answers 401, so the client authenticates its device again. */
  tokenCheckRefused: boolean;
  /** The system-status check answers 503, which logs the client out. */
  systemStatusDown: boolean;
  /** The public data settings answer 503. */
  publicDataDown: boolean;
  /** The log upload answers 500. */
  logUploadDown: boolean;
  /** Password recovery answers without a token. */
  recoverNoToken: boolean;
  /** Password recovery answers a token without the phone on file. */
  recoverNoPhone: boolean;
  /** Password recovery answers a token and a phone with the status "Failed". */
  recoverFailed: boolean;
  /** The recovery code is not sent: an error reply with a message. */
  sendOtpCodeDown: boolean;
}

export const defaultAuthSwitches: Readonly<AuthSwitches> = Object.freeze({
  deviceAuthDown: false,
  tokenCheckRefused: false,
  systemStatusDown: false,
  publicDataDown: false,
  logUploadDown: false,
  recoverNoToken: false,
  recoverNoPhone: false,
  recoverFailed: false,
  sendOtpCodeDown: false,
});

export interface AuthStore {
  /** Signs the sandbox's session tokens; new for every sandbox. */
  readonly secret: Uint8Array;
  readonly users: Map<string, UserRecord>;
  readonly devices: Map<string, RegisteredDevice>;
  /** Nonces ("unique") of device tokens already used, with the time they may be forgotten. */
  readonly usedNonces: Map<string, number>;
  readonly logs: UploadedLog[];
  switches: AuthSwitches;
}

const stores = new WeakMap<SandboxState, AuthStore>();

onReset((state) => stores.delete(state));

function freshStore(): AuthStore {
  const users = new Map<string, UserRecord>();
  for (const user of sandboxUsers) {
    users.set(user.userName.toLowerCase(), {
      user,
      password: user.password,
      passwordState: user.passwordState,
      failedLogins: 0,
      lastLoginTime: '',
      lastIp: '',
      signatures: new Map(),
      eulaSettings: new Map(),
    });
  }
  return {
    secret: new Uint8Array(randomBytes(32)),
    users,
    devices: new Map(),
    usedNonces: new Map(),
    logs: [],
    switches: { ...defaultAuthSwitches },
  };
}

/** The session area's data for one sandbox; a reset of the sandbox starts it afresh (with a new secret). */
export function authStore(state: SandboxState): AuthStore {
  let store = stores.get(state);
  if (!store) {
    store = freshStore();
    stores.set(state, store);
  }
  return store;
}

export function findUser(state: SandboxState, userName: string): UserRecord | undefined {
  return authStore(state).users.get(userName.trim().toLowerCase());
}

/** Reads a partial switches record; unknown keys and wrong types are refused. */
export function parseAuthSwitches(body: unknown): Partial<AuthSwitches> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'expected a JSON object of switches';
  const patch: Partial<AuthSwitches> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!Object.hasOwn(defaultAuthSwitches, key)) return `unknown switch ${key}`;
    if (typeof value !== 'boolean') return `${key} must be a boolean`;
    patch[key as keyof AuthSwitches] = value;
  }
  return patch;
}
