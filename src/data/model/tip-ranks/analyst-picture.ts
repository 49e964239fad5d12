import { base64ToBytes } from 'src/core/utils/log-cipher';

/** Image types by their leading bytes; nothing else is ever shown as a picture. */
const signatures: readonly (readonly [type: string, test: (bytes: Uint8Array) => boolean])[] = [
  ['image/png', (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['image/jpeg', (b) => starts(b, [0xff, 0xd8, 0xff])],
  ['image/gif', (b) => starts(b, [0x47, 0x49, 0x46, 0x38])],
  // "RIFF", four bytes of size, "WEBP".
  [
    'image/webp',
    (b) => starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  ],
];

function starts(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

/**
 * The analyst's picture as a `data:` address: the text after the last comma (the whole text without one)
 * is Base64, and the image type is read from the bytes, never from the text. None when the bytes are not
 * a PNG, JPEG, GIF or WebP image, so markup (an SVG, HTML) is never shown.
 */
export function analystPictureAddress(experPicture: string | null | undefined): string | undefined {
  if (!experPicture) return undefined;
  const base64 = experPicture.slice(experPicture.lastIndexOf(',') + 1).replace(/\s/g, '');
  const bytes = base64ToBytes(base64);
  if (!bytes) return undefined;
  const type = signatures.find(([, test]) => test(bytes))?.[0];
  return type === undefined ? undefined : `data:${type};base64,${base64}`;
}
