import { randomUUID } from 'node:crypto';
import { decodeJwt, importSPKI, jwtVerify } from 'jose';
import type { SandboxState } from '../state';
import { settingsStore } from '../routes/settings';
import { authStore, type RegisteredDevice } from './store';

/** A device token lives 180 s; a little slack covers clocks a second apart. */
const MAX_DEVICE_TOKEN_AGE_SEC = 181;

export interface DeviceRegistration {
  readonly userName: string;
  readonly publicKey: string;
  readonly deviceId?: string;
  readonly allowDeviceAuth?: boolean;
  readonly allowQuickAccess?: boolean;
}

function isSpki(base64: string): boolean {
  return /^[A-Za-z0-9+/]+={0,2}$/.test(base64) && base64.length > 100;
}

function pem(spki: string): string {
  return `-----BEGIN PUBLIC KEY-----\n${spki}\n-----END PUBLIC KEY-----`;
}

/**
 * Registers (or registers again) a device for a user with its public key; the security preferences start as
 * the registration asked. Fails on a key that is not Base64 SPKI.
 */
export async function registerDevice(
  state: SandboxState,
  registration: DeviceRegistration,
): Promise<RegisteredDevice> {
  if (!isSpki(registration.publicKey)) throw new Error('PublicKey must be the Base64 SubjectPublicKeyInfo');
  await importSPKI(pem(registration.publicKey), 'RS256');
  const device: RegisteredDevice = {
    deviceId: registration.deviceId ?? `com.velmar.trade-${randomUUID()}`,
    publicKey: registration.publicKey,
    userName: registration.userName,
    registeredAt: state.now(),
    lastLoginTime: '',
  };
  authStore(state).devices.set(device.deviceId, device);
  settingsStore(state).devices.set(device.deviceId, {
    AllowDeviceAuth: registration.allowDeviceAuth ?? false,
    AllowQuickAccess: registration.allowQuickAccess ?? false,
  });
  return device;
}

export interface VerifiedDeviceToken {
  readonly device: RegisteredDevice;
  readonly userRole: string;
}

export type DeviceTokenRefusal = 'malformed' | 'unknown device' | 'bad signature' | 'expired' | 'replayed';

/** How far a device's clock may be off ours when it signs a token. */
const DEVICE_CLOCK_SKEW_SEC = 300;

async function verifyWith(
  state: SandboxState,
  token: string,
  device: RegisteredDevice,
): Promise<{ userRole: string; unique: string; exp: number } | DeviceTokenRefusal> {
  try {
    const key = await importSPKI(pem(device.publicKey), 'RS256');
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['RS256'],
      currentDate: state.now(),
      maxTokenAge: MAX_DEVICE_TOKEN_AGE_SEC,
      // A phone's clock may run a little ahead of ours, as back ends allow.
      clockTolerance: DEVICE_CLOCK_SKEW_SEC,
      requiredClaims: ['exp', 'iat'],
    });
    if (typeof payload.userRole !== 'string' || typeof payload.unique !== 'string') return 'malformed';
    return { userRole: payload.userRole, unique: payload.unique, exp: payload.exp! };
  } catch (error) {
    const code = (error as { code?: string }).code;
    return code === 'ERR_JWT_EXPIRED' || code === 'ERR_JWT_CLAIM_VALIDATION_FAILED'
      ? 'expired'
      : 'bad signature';
  }
}

function spendNonce(state: SandboxState, device: RegisteredDevice, unique: string, exp: number): boolean {
  const used = authStore(state).usedNonces;
  const now = state.now().getTime();
  for (const [nonce, forgetAt] of used) if (forgetAt <= now) used.delete(nonce);
  const key = `${device.deviceId}:${unique}`;
  if (used.has(key)) return false;
  used.set(key, exp * 1000 + 1000);
  return true;
}

/**
 * Checks a device token against the public key registered for the device it names. A token with an empty
 * device identifier (the log upload's) is checked against every registered key. Each token counts once.
 */
export async function verifyDeviceToken(
  state: SandboxState,
  token: string,
): Promise<VerifiedDeviceToken | DeviceTokenRefusal> {
  let deviceId: unknown;
  try {
    deviceId = decodeJwt(token).deviceid;
  } catch {
    return 'malformed';
  }
  if (typeof deviceId !== 'string') return 'malformed';
  const devices = authStore(state).devices;
  const candidates =
    deviceId === '' ? [...devices.values()] : [devices.get(deviceId)].filter((d) => d !== undefined);
  if (candidates.length === 0) return 'unknown device';
  let refusal: DeviceTokenRefusal = 'bad signature';
  for (const device of candidates) {
    const result = await verifyWith(state, token, device);
    if (typeof result === 'string') {
      if (result !== 'bad signature') refusal = result;
      continue;
    }
    if (!spendNonce(state, device, result.unique, result.exp)) return 'replayed';
    return { device, userRole: result.userRole };
  }
  return refusal;
}
