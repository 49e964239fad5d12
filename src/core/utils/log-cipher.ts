/**
 * AES-256-CBC with PKCS#7 padding and standard Base64, the form in which the back end reads the log.
 * WebCrypto pads and unpads CBC with PKCS#7 itself.
 */

export const LOG_KEY_BYTES = 32;
export const LOG_IV_BYTES = 16;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Standard Base64 with padding; null when the text is not that. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** Whether a text is the Base64 form of exactly `length` bytes. */
export function isBase64OfLength(text: string | null | undefined, length: number): text is string {
  if (typeof text !== 'string') return false;
  return base64ToBytes(text)?.length === length;
}

export class LogCipher {
  private constructor(
    private readonly key: CryptoKey,
    private readonly iv: Uint8Array<ArrayBuffer>,
  ) {}

  /** Builds the cipher from the Base64 key and IV; fails when either has the wrong form or length. */
  static async create(keyText: string, ivText: string): Promise<LogCipher> {
    const key = base64ToBytes(keyText);
    const iv = base64ToBytes(ivText);
    if (key?.length !== LOG_KEY_BYTES) throw new Error('log key must be 32 bytes of Base64');
    if (iv?.length !== LOG_IV_BYTES) throw new Error('log IV must be 16 bytes of Base64');
    const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, [
      'encrypt',
      'decrypt',
    ]);
    key.fill(0);
    return new LogCipher(cryptoKey, iv);
  }

  async encrypt(text: string): Promise<string> {
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-CBC', iv: this.iv },
      this.key,
      encoder.encode(text),
    );
    return bytesToBase64(new Uint8Array(sealed));
  }

  /** Malformed UTF-8 turns into replacement characters; bad Base64 or padding fails. */
  async decrypt(base64: string): Promise<string> {
    const bytes = base64ToBytes(base64);
    if (!bytes) throw new Error('not Base64');
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: this.iv }, this.key, bytes);
    return decoder.decode(plain);
  }
}
