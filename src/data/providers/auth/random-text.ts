/**
 * Random texts drawn with the platform's cryptographic generator. Each character is uniform over the whole
 * alphabet (bytes that would bias the draw are thrown away and drawn again).
 */

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The character set of request identifiers, which the back end accepts; "^" appears once here. */
const IDENTIFIER_ALPHABET = 'abcdefghijklmnopqrxyzABCDEFGHIJKLMNOPQRXYZ0123456789~^!@#$%&*;`(=?]:[.)_+-|{}';

export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const cryptoBytes: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

export function randomText(count: number, alphabet: string, random: RandomBytes = cryptoBytes): string {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`invalid length ${count}`);
  const chars = [...alphabet];
  // The largest multiple of the alphabet's size that fits in a byte; bytes at or above it are drawn again.
  const limit = 256 - (256 % chars.length);
  let out = '';
  const buffer = new Uint8Array(Math.max(16, count * 2));
  while (out.length < count) {
    for (const byte of random(buffer)) {
      if (byte >= limit) continue;
      out += chars[byte % chars.length]!;
      if (out.length === count) break;
    }
  }
  return out;
}

/** The 6-character nonce ("unique") of a device token. */
export function getRandomString(random?: RandomBytes): string {
  return randomText(6, LETTERS_AND_DIGITS, random);
}

/** Letters and digits: the random part of a log upload's session id. */
export function randomAlphanumeric(count: number, random?: RandomBytes): string {
  return randomText(count, LETTERS_AND_DIGITS, random);
}

export const StringUtils = {
  /**
   * A request identifier of `count` characters (orders use 6, delayed-quote requests 8). Some characters
   * are special in a URL: encode the identifier wherever it goes into a query.
   */
  generateRandomString(count: number, random?: RandomBytes): string {
    return randomText(count, IDENTIFIER_ALPHABET, random);
  },
  alphabet: IDENTIFIER_ALPHABET,
} as const;
