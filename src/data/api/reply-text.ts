/** A reply body as text, by the charset its content type names. */
import { HttpException } from './http-client';

function contentCharset(type: string): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  return (match?.[1] ?? '').toLowerCase();
}

/**
 * `TextDecoder`'s "latin1" is windows-1252: one character per byte, but 27 of the bytes 0x80–0x9F come out as
 * other characters (0x80 as "€"). Those characters are mapped back to their bytes, so that byte n is code
 * point n, as Latin-1 says.
 */
const windows1252 = new TextDecoder('latin1');
const movedBack = new Map<string, string>();
for (let byte = 0x80; byte <= 0x9f; byte++) {
  const decoded = windows1252.decode(new Uint8Array([byte]));
  if (decoded !== String.fromCharCode(byte)) movedBack.set(decoded, String.fromCharCode(byte));
}
const moved = new RegExp(`[${[...movedBack.keys()].join('')}]`, 'g');

function latin1Text(bytes: Uint8Array): string {
  const text = windows1252.decode(bytes);
  moved.lastIndex = 0;
  return moved.test(text) ? text.replace(moved, (char) => movedBack.get(char)!) : text;
}

const utf8 = new TextDecoder('utf-8');

/**
 * The body as text by the reply's charset: UTF-8, US-ASCII, or Latin-1 for any other. A reply that names
 * none is read as `unnamed` says: Latin-1 unless the caller knows its replies are UTF-8.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  unnamed: 'latin1' | 'utf-8' = 'latin1',
): string {
  const named = contentCharset(contentType ?? '');
  const charset = named === '' ? unnamed : named;
  if (charset === 'utf-8' || charset === 'utf8') {
    // The lenient decoder is quicker; only a body where it put a replacement mark can be invalid.
    const text = utf8.decode(bytes);
    if (!text.includes('\uFFFD')) return text;
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new HttpException('FormatException: Invalid UTF-8 byte in the reply body');
    }
  }
  if (charset === 'us-ascii') {
    const bad = bytes.findIndex((byte) => byte > 0x7f);
    if (bad >= 0) throw new HttpException('FormatException: Invalid value in input: ' + String(bytes[bad]));
    // Every byte is below 0x80, where UTF-8 and ASCII agree.
    return new TextDecoder('utf-8').decode(bytes);
  }
  return latin1Text(bytes);
}
