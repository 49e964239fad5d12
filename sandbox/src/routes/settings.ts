import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxState } from '../state';
import type { Area } from './area';

/** What a bearer token says about its session; the sandbox reads the claims without checking the signature. */
export interface BearerSession {
  readonly token: string;
  readonly role: string;
  /** The user (or device) the session belongs to; the token itself when it names nobody. */
  readonly subject: string;
}

function claimRole(claim: unknown): string {
  if (typeof claim === 'string') return claim.toLowerCase();
  if (Array.isArray(claim)) {
    const joined = claim.map(String).join(' ').toLowerCase();
    for (const word of ['public', 'limited', 'all'])
      if (new RegExp(`\\b${word}\\b`).test(joined)) return word;
  }
  return '';
}

/** The session of a request's "Authorization: Bearer" header, or undefined when it carries none that is valid. */
export function bearerSession(req: FastifyRequest, now: Date): BearerSession | undefined {
  const header = req.headers.authorization;
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7).trim() : '';
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof payload !== 'object' || payload === null) return undefined;
  const claims = payload as Record<string, unknown>;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now.getTime()) return undefined;
  const subject = [claims.sub, claims.unique_name, claims.userName, claims.deviceid].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return { token, role: claimRole(claims.role), subject: subject ?? token };
}

/** The session when its role is one of `roles`; otherwise answers 401 and gives undefined. */
export function requireSession(
  state: SandboxState,
  req: FastifyRequest,
  reply: FastifyReply,
  roles: readonly string[],
): BearerSession | undefined {
  const session = bearerSession(req, state.now());
  if (session && roles.includes(session.role)) return session;
  void reply.code(401).send({ message: 'Unauthorized' });
  return undefined;
}

export type DeviceLanguage = 'Hebrew' | 'English';

/** A user's settings as the server keeps them. */
export interface UserSettings {
  DeviceLanguage: DeviceLanguage;
  PushNotificationMessagesEnabled: boolean;
  AdminNotificationMessagesEnabled: boolean;
}

/** A device's security preferences; the public data settings report them. */
export interface SecurityPreferences {
  AllowQuickAccess: boolean;
  AllowDeviceAuth: boolean;
}

export interface PushRegistration {
  readonly UserUniqueId: string;
  readonly PushNotificationToken: string;
}

interface SettingsStore {
  readonly users: Map<string, UserSettings>;
  readonly devices: Map<string, SecurityPreferences>;
  readonly pushTokens: Map<string, PushRegistration>;
}

const stores = new WeakMap<SandboxState, SettingsStore>();

/** The settings kept for one sandbox; created empty on first use. */
export function settingsStore(state: SandboxState): SettingsStore {
  let store = stores.get(state);
  if (!store) {
    store = { users: new Map(), devices: new Map(), pushTokens: new Map() };
    stores.set(state, store);
  }
  return store;
}

export const defaultUserSettings: Readonly<UserSettings> = Object.freeze({
  DeviceLanguage: 'Hebrew',
  PushNotificationMessagesEnabled: true,
  AdminNotificationMessagesEnabled: true,
});

export const defaultSecurityPreferences: Readonly<SecurityPreferences> = Object.freeze({
  AllowQuickAccess: false,
  AllowDeviceAuth: false,
});

/** A device's security preferences (the defaults for a device never seen); for the public data settings. */
export function securityPreferencesOf(state: SandboxState, deviceId: string): SecurityPreferences {
  return { ...(settingsStore(state).devices.get(deviceId) ?? defaultSecurityPreferences) };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a partial record whose members must have the given JSON types; undefined when anything is off. */
function readPatch<T extends object>(
  body: unknown,
  types: Readonly<Record<keyof T & string, 'boolean' | 'string'>>,
): Partial<T> | undefined {
  if (!isObject(body)) return undefined;
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    const type = (types as Record<string, string>)[key];
    if (type === undefined || typeof value !== type) return undefined;
    patch[key] = value;
  }
  return Object.keys(patch).length > 0 ? (patch as Partial<T>) : undefined;
}

const languages: readonly DeviceLanguage[] = ['Hebrew', 'English'];

/** The user's settings, the device's security preferences and the push-token registration. */
const settings: Area = async (app, { state }) => {
  app.post('/api/mobile/settings', async (req, reply) => {
    const session = requireSession(state, req, reply, ['all']);
    if (!session) return reply;
    const patch = readPatch<UserSettings>(req.body, {
      DeviceLanguage: 'string',
      PushNotificationMessagesEnabled: 'boolean',
      AdminNotificationMessagesEnabled: 'boolean',
    });
    if (!patch || (patch.DeviceLanguage !== undefined && !languages.includes(patch.DeviceLanguage))) {
      return reply.code(400).send({ message: 'Invalid settings' });
    }
    const users = settingsStore(state).users;
    const next = { ...(users.get(session.subject) ?? defaultUserSettings), ...patch };
    users.set(session.subject, next);
    return next;
  });

  app.post<{ Querystring: { deviceId?: string } }>('/api/mobile/securitypreferences', async (req, reply) => {
    const session = requireSession(state, req, reply, ['all', 'mobile-adddevice', 'mobile-register']);
    if (!session) return reply;
    const deviceId = req.query.deviceId ?? '';
    const patch = readPatch<SecurityPreferences>(req.body, {
      AllowQuickAccess: 'boolean',
      AllowDeviceAuth: 'boolean',
    });
    if (deviceId === '' || !patch) return reply.code(400).send({ message: 'Invalid security preferences' });
    const devices = settingsStore(state).devices;
    const next = { ...(devices.get(deviceId) ?? defaultSecurityPreferences), ...patch };
    devices.set(deviceId, next);
    return next;
  });

  app.post('/api/mobile/register/UpdatePushNotificationToken', async (req, reply) => {
    const session = requireSession(state, req, reply, ['all']);
    if (!session) return reply;
    const body = req.body;
    if (
      !isObject(body) ||
      typeof body.UserUniqueId !== 'string' ||
      typeof body.PushNotificationToken !== 'string' ||
      body.PushNotificationToken === ''
    ) {
      return reply.code(400).send({ message: 'Invalid push registration' });
    }
    settingsStore(state).pushTokens.set(session.subject, {
      UserUniqueId: body.UserUniqueId,
      PushNotificationToken: body.PushNotificationToken,
    });
    return { status: 'Success' };
  });
};

export default settings;
