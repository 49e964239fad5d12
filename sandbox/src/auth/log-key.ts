import { createDecipheriv, createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The client's environment file: the deployment's log key and IV live there, shared with the back end. */
export const environmentFile = fileURLToPath(
  new URL('../../../public/assets/config/prod.json', import.meta.url),
);

export interface LogKey {
  readonly key: Buffer;
  readonly iv: Buffer;
}

let cached: LogKey | undefined;

/** The configured key (32 bytes) and IV (16 bytes); SANDBOX_LOG_AES_KEY / SANDBOX_LOG_AES_IV override the file. */
export function logKey(): LogKey {
  if (cached) return cached;
  const config = JSON.parse(readFileSync(environmentFile, 'utf8')) as {
    logAesKey?: unknown;
    logAesIv?: unknown;
  };
  const keyText = process.env.SANDBOX_LOG_AES_KEY ?? config.logAesKey;
  const ivText = process.env.SANDBOX_LOG_AES_IV ?? config.logAesIv;
  if (typeof keyText !== 'string' || typeof ivText !== 'string') throw new Error('no log key configured');
  const key = Buffer.from(keyText, 'base64');
  const iv = Buffer.from(ivText, 'base64');
  if (key.length !== 32 || iv.length !== 16) throw new Error('the log key must be 32 bytes and the IV 16');
  cached = { key, iv };
  return cached;
}

/** Base64 of AES-256-CBC (PKCS#7) under the log key, as the client uploads it. */
export function decryptLogText(base64: string, key: LogKey = logKey()): string {
  const decipher = createDecipheriv('aes-256-cbc', key.key, key.iv);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

export function encryptLogText(text: string, key: LogKey = logKey()): string {
  const cipher = createCipheriv('aes-256-cbc', key.key, key.iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
