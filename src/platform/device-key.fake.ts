// The recording fake of device key, for tests.
import { DEVICE_KEY_ALGORITHM, bytesToBase64, type DeviceKeyStore, type DeviceKeyCall } from './device-key';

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
