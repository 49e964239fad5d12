import { provider } from 'src/core/providers';
import { KeyValueDb } from './key-value-db';

/**
 * The installation's RSA key pair (2048 bits, RSASSA-PKCS1-v1_5 with SHA-256). The private key never leaves
 * the key object: it can sign but its bytes cannot be read, not even by this code. Only the public key goes
 * out, as the Base64 text of its SubjectPublicKeyInfo DER.
 */
export interface DeviceKeyStore {
  /** The stored public key as Base64 SPKI DER, or null when none is stored. Rejects when storage fails. */
  publicKey(): Promise<string | null>;
  /** Whether a private key is stored. Rejects when storage fails. */
  hasPrivateKey(): Promise<boolean>;
  /** Makes a new pair, replaces the stored one and returns its public key. Rejects when storing fails. */
  generate(): Promise<string>;
  /** The RS256 signature of `data`, or null when no private key is stored. Rejects when signing fails. */
  sign(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer> | null>;
}

export const DEVICE_KEY_ALGORITHM: RsaHashedKeyGenParams = {
  name: 'RSASSA-PKCS1-v1_5',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

interface PairRecord {
  readonly id: string;
  readonly publicKey: CryptoKey;
  readonly privateKey: CryptoKey;
  /** Base64 SPKI of `publicKey`, kept so that reading it needs no export. */
  readonly spki: string;
}

const PAIR_ID = 'device';

function isKey(value: unknown, type: KeyType): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === type && key.algorithm?.name === DEVICE_KEY_ALGORITHM.name;
}

function isPair(value: unknown): value is PairRecord {
  if (typeof value !== 'object' || value === null) return false;
  const pair = value as Partial<PairRecord>;
  return (
    isKey(pair.publicKey, 'public') && isKey(pair.privateKey, 'private') && typeof pair.spki === 'string'
  );
}

export interface WebDeviceKeyStoreOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
}

/**
 * The pair as WebCrypto key objects in IndexedDB: the browser keeps a non-extractable key's material to
 * itself, so nothing readable rests on disk. Generation runs inside WebCrypto, off the page's event loop.
 */
export class WebDeviceKeyStore implements DeviceKeyStore {
  private readonly db: KeyValueDb;
  private readonly crypto: Crypto | undefined;

  constructor(options: WebDeviceKeyStoreOptions = {}) {
    this.db = new KeyValueDb({
      name: options.databaseName ?? 'device-key',
      stores: { pairs: 'id' },
      indexedDB: options.indexedDB,
    });
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  async publicKey(): Promise<string | null> {
    const pair = await this.db.get('pairs', PAIR_ID);
    return isPair(pair) ? pair.spki : null;
  }

  async hasPrivateKey(): Promise<boolean> {
    return isPair(await this.db.get('pairs', PAIR_ID));
  }

  async generate(): Promise<string> {
    const subtle = this.subtle();
    const pair = await subtle.generateKey(DEVICE_KEY_ALGORITHM, false, ['sign', 'verify']);
    const spki = bytesToBase64(new Uint8Array(await subtle.exportKey('spki', pair.publicKey)));
    await this.db.put('pairs', { id: PAIR_ID, publicKey: pair.publicKey, privateKey: pair.privateKey, spki });
    return spki;
  }

  async sign(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer> | null> {
    const pair = await this.db.get('pairs', PAIR_ID);
    if (!isPair(pair)) return null;
    return new Uint8Array(await this.subtle().sign(DEVICE_KEY_ALGORITHM.name, pair.privateKey, data));
  }

  close(): void {
    this.db.close();
  }

  private subtle(): SubtleCrypto {
    // Browsers offer `crypto.subtle` only in secure contexts (https or localhost).
    if (!this.crypto?.subtle) throw new Error('the device key needs WebCrypto (a secure context)');
    return this.crypto.subtle;
  }
}

export type DeviceKeyCall = 'publicKey' | 'hasPrivateKey' | 'generate' | 'sign';

/**
 * A real key pair held in memory, recording every call. `failure` makes the named operations reject;
 * `dropPrivateKey()` leaves only the public key, as a half-written store would.
 */
export class FakeDeviceKeyStore implements DeviceKeyStore {
  readonly calls: DeviceKeyCall[] = [];
  readonly failing = new Set<DeviceKeyCall>();
  failure: Error = new Error('device key store failed');
  generated = 0;
  private pair: CryptoKeyPair | null = null;
  private spki: string | null = null;

  async publicKey(): Promise<string | null> {
    this.record('publicKey');
    return this.spki;
  }

  async hasPrivateKey(): Promise<boolean> {
    this.record('hasPrivateKey');
    return this.pair !== null;
  }

  async generate(): Promise<string> {
    this.record('generate');
    const pair = await crypto.subtle.generateKey(DEVICE_KEY_ALGORITHM, false, ['sign', 'verify']);
    this.pair = pair;
    this.spki = bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey)));
    this.generated++;
    return this.spki;
  }

  async sign(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer> | null> {
    this.record('sign');
    if (!this.pair) return null;
    return new Uint8Array(await crypto.subtle.sign(DEVICE_KEY_ALGORITHM.name, this.pair.privateKey, data));
  }

  dropPrivateKey(): void {
    this.pair = null;
  }

  private record(call: DeviceKeyCall): void {
    this.calls.push(call);
    if (this.failing.has(call)) throw this.failure;
  }
}

export const deviceKeyStoreProvider = provider<DeviceKeyStore>('deviceKeyStoreProvider', (ref) => {
  const store = new WebDeviceKeyStore();
  ref.onDispose(() => store.close());
  return store;
});
