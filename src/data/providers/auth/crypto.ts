import { provider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { GMTHelper } from 'src/data/providers/error-detection/gmt-helper';
import { type DeviceKeyStore, deviceKeyStoreProvider } from 'src/platform/device-key';
import { getRandomString } from './random-text';
import { describeError } from 'src/core/utils/describe-error';

export const ERROR_SAVING_TO_SECURE_STORAGE = 'error_saving_to_secure_storage';

/** A device token lives this long. */
export const DEVICE_TOKEN_LIFETIME_MS = 180_000;

const encoder = new TextEncoder();

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local "yyyy-MM-dd HH:mm:ss.SSS". */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The claims of a device token, in the order the back end reads them. */
export interface DeviceTokenClaims {
  readonly deviceid: string;
  readonly exp: number;
  readonly iat: number;
  readonly userRole: string;
  readonly unique: string;
}

export interface CryptoDeps {
  readonly keys: () => DeviceKeyStore;
  readonly log: (entry: Log) => void;
  readonly now?: () => number;
  readonly nonce?: () => string;
}

/**
 * The installation's key pair and its short-lived signed device tokens (RS256 JWTs). The private key is a
 * non-extractable key object: tokens are signed without its bytes ever being readable.
 */
export class Crypto {
  private readonly now: () => number;
  private readonly nonce: () => string;

  constructor(private readonly deps: CryptoDeps) {
    this.now = deps.now ?? Date.now;
    this.nonce = deps.nonce ?? (() => getRandomString());
  }

  /**
   * The Base64 SubjectPublicKeyInfo of the device key, generating a pair when none is stored complete;
   * "error_saving_to_secure_storage" when the new pair could not be stored.
   */
  async initDeviceKeys(): Promise<string> {
    const keys = this.deps.keys();
    try {
      const publicKey = await keys.publicKey();
      const hasPrivateKey = await keys.hasPrivateKey();
      if (publicKey && hasPrivateKey) {
        this.deps.log(Log.i('keys already generated. aborting'));
        return publicKey;
      }
    } catch (error) {
      this.deps.log(Log.e(describeError(error, 'message')));
    }
    try {
      await keys.generate();
      const publicKey = await keys.publicKey();
      const hasPrivateKey = await keys.hasPrivateKey();
      if (!publicKey || !hasPrivateKey) return ERROR_SAVING_TO_SECURE_STORAGE;
      this.deps.log(Log.i('successfully created PK'));
      return publicKey;
    } catch (error) {
      this.deps.log(Log.e(`exception on PK generation. ${describeError(error, 'message')}`));
      return ERROR_SAVING_TO_SECURE_STORAGE;
    }
  }

  getRandomString(): string {
    return this.nonce();
  }

  /** A freshly signed device token for `role`, or "" when there is no key to sign with. Never fails. */
  async createJwtToken(role: string, deviceId: string): Promise<string> {
    const created = this.now();
    this.deps.log(
      Log.i(
        `token is generated at ${localDateTimeText(new Date(created))}, GMT: ${GMTHelper.formattedGmt}. role: ${role}`,
      ),
    );
    const claims = {
      deviceid: deviceId,
      exp: Math.trunc((created + DEVICE_TOKEN_LIFETIME_MS) / 1000),
      iat: Math.trunc(created / 1000),
      userRole: role,
      unique: this.nonce(),
    };
    const keys = this.deps.keys();
    try {
      if (!(await keys.hasPrivateKey())) {
        this.deps.log(Log.e('error PK not found, '));
        return '';
      }
      // "iat" is the time of signing; it keeps its place among the claims.
      claims.iat = Math.trunc(this.now() / 1000);
      const header = base64Url(encoder.encode('{"alg":"RS256","typ":"JWT"}'));
      const payload = base64Url(encoder.encode(JSON.stringify(claims satisfies DeviceTokenClaims)));
      const signature = await keys.sign(encoder.encode(`${header}.${payload}`));
      if (!signature) {
        this.deps.log(Log.e('error PK not found, '));
        return '';
      }
      return `${header}.${payload}.${base64Url(signature)}`;
    } catch (error) {
      this.deps.log(Log.e(`error reading PK, ${describeError(error, 'message')}`));
      return '';
    }
  }
}

export const cryptoProvider = provider(
  'cryptoProvider',
  (ref) =>
    new Crypto({
      keys: () => ref.read(deviceKeyStoreProvider),
      log: (entry) => ref.read(loggerService).addLog(entry),
    }),
);
