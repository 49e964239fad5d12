/*
 * Runs Crypto against a fake key store, and the random-text helpers against a scripted and the
 * real generator. Each Crypto test calls setup for its own store, log list and clock, prepares the
 * stored pair or a failure, then checks the returned text together with the logged lines. Keys and
 * tokens are checked with jose, so their encoding is judged by an independent implementation.
 */
import { importSPKI, jwtVerify } from 'jose';
import { describe, expect, test } from 'vitest';
import type { Log } from 'src/core/utils/trade-logger';
import { FakeDeviceKeyStore } from 'src/platform/device-key.fake';
import { Crypto, ERROR_SAVING_TO_SECURE_STORAGE } from './crypto';
import { getRandomString, randomText, StringUtils } from './random-text';

/**
 * No nonce source is passed, so tokens made here carry real random nonces; only the clock can be
 * fixed. Logs are compared as "level: message", which pins the severity along with the text.
 */
function setup(now: () => number = Date.now) {
  const keys = new FakeDeviceKeyStore();
  const logs: Log[] = [];
  const crypto = new Crypto({ keys: () => keys, log: (entry) => logs.push(entry), now });
  const messages = (): string[] => logs.map((l) => `${l.level}: ${l.message}`);
  return { keys, crypto, messages };
}

/**
 * importSPKI expects PEM text, while the key store and initDeviceKeys give bare Base64, hence the
 * wrapping.
 */
function pem(spki: string): string {
  return `-----BEGIN PUBLIC KEY-----\n${spki}\n-----END PUBLIC KEY-----`;
}

/**
 * Maps the URL-safe alphabet back to plain Base64. The stripped "=" padding need not be restored,
 * because atob accepts text without it.
 */
function decodePart(part: string): string {
  return atob(part.replace(/-/g, '+').replace(/_/g, '/'));
}

describe('initDeviceKeys', () => {
  test('a complete stored pair is reused without generating', async () => {
    const { keys, crypto, messages } = setup();
    const spki = await keys.generate();
    expect(await crypto.initDeviceKeys()).toBe(spki);
    // The one generation counted is the test's own call above; a second would mean that
    // initDeviceKeys had replaced a usable pair.
    expect(keys.generated).toBe(1);
    expect(messages()).toEqual(['information: keys already generated. aborting']);
  });

  test('a missing private key leads to a new pair, whose public key is bare Base64 SPKI', async () => {
    const { keys, crypto, messages } = setup();
    const old = await keys.generate();
    // initDeviceKeys returns early only when both halves are present, so losing one half is enough
    // to replace the whole pair.
    keys.dropPrivateKey();
    const spki = await crypto.initDeviceKeys();
    expect(spki).not.toBe(old);
    expect(spki).toMatch(/^[A-Za-z0-9+/]+=*$/);
    await expect(importSPKI(pem(spki), 'RS256')).resolves.toBeDefined();
    expect(messages()).toEqual(['information: successfully created PK']);
  });

  test('a failed read is logged and a pair is generated all the same', async () => {
    const { keys, crypto, messages } = setup();
    // The failure stays in force for the whole test. The first read throws and is logged,
    // generation still runs, then the read-back throws inside the second try block, which gives
    // two error lines and the storage error text.
    keys.failing.add('publicKey');
    keys.failure = new Error('store locked');
    // The read-back fails too, so the new pair cannot be confirmed.
    expect(await crypto.initDeviceKeys()).toBe(ERROR_SAVING_TO_SECURE_STORAGE);
    expect(keys.generated).toBe(1);
    expect(messages()).toEqual(['error: store locked', 'error: exception on PK generation. store locked']);
  });

  test('a failed store gives the storage error text', async () => {
    const { keys, crypto, messages } = setup();
    // Reading the empty store does not fail, so the only line logged comes from the generation
    // step.
    keys.failing.add('generate');
    keys.failure = new Error('quota');
    expect(await crypto.initDeviceKeys()).toBe(ERROR_SAVING_TO_SECURE_STORAGE);
    expect(messages()).toEqual(['error: exception on PK generation. quota']);
  });
});

describe('createJwtToken', () => {
  test('header and claims in their order; it verifies with the public key and lives 180 s', async () => {
    // The extra 400 ms show the truncation to whole seconds: iat is 1,700,000,000.4 cut to
    // 1,700,000,000, and exp is 1,700,000,180.4 cut to 1,700,000,180.
    const { keys, crypto, messages } = setup(() => 1_700_000_000_400);
    const spki = await keys.generate();
    const token = await crypto.createJwtToken('public', 'com.velmar.trade-1234');
    const [header, payload] = token.split('.');
    expect(decodePart(header!)).toBe('{"alg":"RS256","typ":"JWT"}');
    // toMatchObject ignores the order of keys, so the order is checked separately on the decoded
    // text.
    expect(Object.keys(JSON.parse(decodePart(payload!)) as object)).toEqual([
      'deviceid',
      'exp',
      'iat',
      'userRole',
      'unique',
    ]);

    // The verifier gets the test's clock as well; by the real clock this token expired long ago
    // and would be rejected.
    const verified = await jwtVerify(token, await importSPKI(pem(spki), 'RS256'), {
      currentDate: new Date(1_700_000_000_400),
    });
    expect(verified.payload).toMatchObject({
      deviceid: 'com.velmar.trade-1234',
      iat: 1_700_000_000,
      exp: 1_700_000_180,
      userRole: 'public',
    });
    expect(verified.payload.unique).toMatch(/^[A-Za-z0-9]{6}$/);
    // The entry is matched by pattern because the local time and offset depend on the machine. It
    // comes first because createJwtToken logs it before looking for a key.
    expect(messages()[0]).toMatch(
      /^information: token is generated at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}, GMT: [+-]\d\d:\d\d\. role: public$/,
    );
  });

  test('a token signed by another key does not verify with this device key', async () => {
    const { keys, crypto } = setup();
    const spki = await keys.generate();
    const other = setup();
    await other.keys.generate();
    // Made with the real clock, so the token is still within its 180 s and expiry cannot be what
    // makes the verification below reject it.
    const foreign = await other.crypto.createJwtToken('log', '');
    await expect(jwtVerify(foreign, await importSPKI(pem(spki), 'RS256'))).rejects.toThrow();
    expect(await crypto.createJwtToken('log', '')).not.toBe('');
  });

  test('without a private key the token is empty', async () => {
    const { crypto, keys, messages } = setup();
    expect(await crypto.createJwtToken('log', '')).toBe('');
    // The first entry is skipped because it holds the varying time of the request.
    expect(messages().slice(1)).toEqual(['error: error PK not found, ']);
    // The check for a private key must end the call before signing is attempted.
    expect(keys.calls).not.toContain('sign');
  });

  test('a failing key store gives the empty token, never an exception', async () => {
    const { crypto, keys, messages } = setup();
    await keys.generate();
    // Only signing fails, so the check for a private key still passes and the error arises in the
    // last step before the token is assembled.
    keys.failing.add('sign');
    keys.failure = new Error('key unusable');
    expect(await crypto.createJwtToken('all', 'id')).toBe('');
    expect(messages().slice(1)).toEqual(['error: error reading PK, key unusable']);
  });

  // With the clock fixed, all claims but the nonce are equal, and RS256 gives the same signature
  // for the same input, so a difference can only come from the nonce.
  test('two tokens of the same second still differ in their nonce', async () => {
    const { crypto, keys } = setup(() => 1_700_000_000_000);
    await keys.generate();
    expect(await crypto.createJwtToken('public', 'd')).not.toBe(await crypto.createJwtToken('public', 'd'));
  });
});

describe('random texts', () => {
  test('bytes that would bias the draw are skipped', () => {
    // 62 characters: bytes from 248 on are thrown away; 62 maps back to "A".
    const script = [255, 248, 0, 62, 61];
    // randomText asks for 16 bytes here, so one call takes the whole script and the rest stays
    // zero. 255 and 248 are skipped, 0 gives "A", 62 % 62 = 0 gives "A" and 61 gives "9". Without
    // the skipping the text would start with "HA".
    const random = (bytes: Uint8Array<ArrayBuffer>) => {
      bytes.fill(0);
      bytes.set(script.splice(0, bytes.length));
      return bytes;
    };
    expect(randomText(3, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', random)).toBe(
      'AA9',
    );
  });

  test('nonces and identifiers come from their alphabets and have the asked length', () => {
    expect(getRandomString()).toMatch(/^[A-Za-z0-9]{6}$/);
    const id = StringUtils.generateRandomString(100);
    expect(id).toHaveLength(100);
    expect([...id].every((c) => StringUtils.alphabet.includes(c))).toBe(true);
    // Drawn over the whole alphabet, not from a handful of positions.
    expect(new Set(StringUtils.generateRandomString(2000)).size).toBeGreaterThan(60);
  });
});
