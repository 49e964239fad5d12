/*
 * Makes an RSA key pair for a test and signs RS256 tokens with it. The public half is exported
 * once as Base64, while the returned token function closes over the private key and a counter, so
 * tokens from one call of the factory verify against the same public key.
 */
import { webcrypto } from 'node:crypto';

const algorithm = {
  name: 'RSASSA-PKCS1-v1_5',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

export interface TestDeviceKey {
  /** Base64 SubjectPublicKeyInfo, as the client registers it. */
  readonly publicKey: string;
  /** A device token in the client's shape: header and claims in their order, RS256. */
  token(claims: {
    deviceid: string;
    userRole: string;
    unique?: string;
    iat?: number;
    exp?: number;
  }): Promise<string>;
}

const b64url = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64url');

export async function testDeviceKey(): Promise<TestDeviceKey> {
  // The private key is made non-extractable. WebCrypto still allows the public key to be exported,
  // which the next step relies on.
  const pair = await webcrypto.subtle.generateKey(algorithm, false, ['sign', 'verify']);
  const spki = Buffer.from(await webcrypto.subtle.exportKey('spki', pair.publicKey)).toString('base64');
  let counter = 0;
  return {
    publicKey: spki,
    async token({ deviceid, userRole, unique, iat, exp }) {
      const now = Math.floor(Date.now() / 1000);
      // The default expiry hangs on this value, not on the clock: an iat of now - 200 without an
      // exp gives exp = now - 20, a token that has already expired.
      const issued = iat ?? now;
      const header = b64url('{"alg":"RS256","typ":"JWT"}');
      // Property order here is the claim order in the token. Without a given `unique`, the counter
      // keeps tokens of the same second apart: the third such call at a second ending in 045
      // yields "n3x45".
      const payload = b64url(
        JSON.stringify({
          deviceid,
          exp: exp ?? issued + 180,
          iat: issued,
          userRole,
          unique: unique ?? `n${++counter}x${now % 1000}`,
        }),
      );
      // The signature covers the two encoded parts joined by a dot, not the raw JSON, as JWS
      // requires.
      const signature = await webcrypto.subtle.sign(
        algorithm.name,
        pair.privateKey,
        Buffer.from(`${header}.${payload}`),
      );
      return `${header}.${payload}.${b64url(new Uint8Array(signature))}`;
    },
  };
}
