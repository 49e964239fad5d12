import type { FastifyReply, FastifyRequest } from 'fastify';
import { isObject } from '../json-body';
import { bearerToken, type SessionClaims, type SessionRole, verifySessionToken } from '../auth/tokens';
import { onReset, type SandboxState } from '../state';
import type { Area } from './area';

/** The session of a request when its bearer token is one this sandbox issued, unexpired, for one of `roles`. */
export async function requireSession(
  state: SandboxState,
  req: FastifyRequest,
  reply: FastifyReply,
  roles: readonly SessionRole[],
): Promise<SessionClaims | undefined> {
  const claims = await verifySessionToken(state, bearerToken(req.headers.authorization));
  if (claims && roles.includes(claims.role)) return claims;
  await reply.code(401).send({ message: 'Unauthorized' });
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
  /** By user name. */
  readonly users: Map<string, UserSettings>;
  /** By device identifier. */
  readonly devices: Map<string, SecurityPreferences>;
  /** By user name. */
  readonly pushTokens: Map<string, PushRegistration>;
}

const stores = new WeakMap<SandboxState, SettingsStore>();

onReset((state) => stores.delete(state));

/** The settings kept for one sandbox; created empty on first use, and afresh after a reset of the sandbox. */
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
    // The language may change before login too (the device's user); the message choices only after it.
    const session = await requireSession(state, req, reply, ['public', 'limited', 'all']);
    if (!session) return reply;
    const patch = readPatch<UserSettings>(req.body, {
      DeviceLanguage: 'string',
      PushNotificationMessagesEnabled: 'boolean',
      AdminNotificationMessagesEnabled: 'boolean',
    });
    if (!patch || (patch.DeviceLanguage !== undefined && !languages.includes(patch.DeviceLanguage))) {
      return reply.code(400).send({ message: 'Invalid settings' });
    }
    const messages = patch.PushNotificationMessagesEnabled ?? patch.AdminNotificationMessagesEnabled;
    if (messages !== undefined && session.role !== 'all')
      return reply.code(401).send({ message: 'Unauthorized' });
    const users = settingsStore(state).users;
    const next = { ...(users.get(session.sub) ?? defaultUserSettings), ...patch };
    users.set(session.sub, next);
    return next;
  });

  app.post<{ Querystring: { deviceId?: string } }>('/api/mobile/securitypreferences', async (req, reply) => {
    const session = await requireSession(state, req, reply, ['all', 'mobile-adddevice', 'mobile-register']);
    if (!session) return reply;
    const deviceId = req.query.deviceId ?? '';
    // A session changes the preferences of its own device only.
    if (deviceId !== session.deviceid) return reply.code(400).send({ message: "Not this session's device" });
    const patch = readPatch<SecurityPreferences>(req.body, {
      AllowQuickAccess: 'boolean',
      AllowDeviceAuth: 'boolean',
    });
    if (deviceId === '' || !patch) return reply.code(400).send({ message: 'Invalid security preferences' });
    if (state.switches.securityPreferencesSlow) await new Promise((resolve) => setTimeout(resolve, 3000));
    if (state.switches.deviceAuthRefused && patch.AllowDeviceAuth !== undefined)
      return reply.code(500).send({ message: 'Internal Server Error' });
    const devices = settingsStore(state).devices;
    const next = { ...(devices.get(deviceId) ?? defaultSecurityPreferences), ...patch };
    devices.set(deviceId, next);
    return next;
  });

  app.post('/api/mobile/register/UpdatePushNotificationToken', async (req, reply) => {
    const session = await requireSession(state, req, reply, ['all']);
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
    settingsStore(state).pushTokens.set(session.sub, {
      UserUniqueId: body.UserUniqueId,
      PushNotificationToken: body.PushNotificationToken,
    });
    return { status: 'Success' };
  });
};

export default settings;
