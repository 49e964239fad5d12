/*
 * Runs `WebBiometrics` against a scripted authenticator, without a real device prompt. `setup`
 * wires both to one set of preferences, where enrolment leaves the credential id that verification
 * reads back. Each ceremony's challenge travels through the recorded options into the reply, so a
 * reply passes only if it echoes the right challenge and type and carries the right flags. Tests
 * change `credentials.answer` between calls to spoil one ceremony at a time.
 */
import { describe, expect, test } from 'vitest';
import { BIOMETRIC_CREDENTIAL_KEY, WebBiometrics } from './biometrics';
import { FakePreferences } from './preferences.fake';

const prompt = { title: 'Log in', description: 'Confirm it is you', negativeButton: 'Cancel' };
const encoder = new TextEncoder();

/**
 * Authenticator data at its minimum length: a 32-byte hash, the flags at index 32 and a 4-byte
 * counter, 37 bytes in all. Only the flags are filled in.
 */
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

interface Answer {
  flags?: number;
  type?: string;
  wrongChallenge?: boolean;
  fail?: Error;
}

/** A platform authenticator that answers each ceremony as told and keeps the options it was given. */
class ScriptedCredentials {
  readonly requests: {
    kind: 'create' | 'get';
    options: CredentialCreationOptions | CredentialRequestOptions;
  }[] = [];
  /**
   * 0x05 is 0x01 (user present) plus 0x04 (user verified); `WebBiometrics` wants both bits.
   */
  answer: Answer = { flags: 0x05 };

  async create(options: CredentialCreationOptions): Promise<unknown> {
    this.requests.push({ kind: 'create', options });
    return this.reply('webauthn.create', options.publicKey!.challenge as Uint8Array, true);
  }

  async get(options: CredentialRequestOptions): Promise<unknown> {
    this.requests.push({ kind: 'get', options });
    return this.reply('webauthn.get', options.publicKey!.challenge as Uint8Array, false);
  }

  private reply(type: string, challenge: Uint8Array, attestation: boolean): unknown {
    // A test replaces the whole answer, so the default keeps the flags good when it sets only
    // `wrongChallenge` or `type`; otherwise the flags alone would cause the refusal.
    const { flags = 0x05, fail, wrongChallenge } = this.answer;
    if (fail) throw fail;
    // 'AAAA' can't match by chance: it encodes 3 bytes, while a 32-byte challenge gives 43
    // characters.
    const clientDataJSON = encoder.encode(
      JSON.stringify({
        type: this.answer.type ?? type,
        challenge: wrongChallenge ? 'AAAA' : toBase64Url(challenge),
      }),
    ).buffer;
    // WebAuthn exposes the authenticator data through a method on a registration reply, but as a
    // plain property on an assertion.
    const response = attestation
      ? { clientDataJSON, getAuthenticatorData: () => authenticatorData(flags) }
      : { clientDataJSON, authenticatorData: authenticatorData(flags) };
    return { rawId: new Uint8Array([1, 2, 250]).buffer, response };
  }
}

function setup(available: boolean | Error = true) {
  const preferences = new FakePreferences();
  const credentials = new ScriptedCredentials();
  const biometrics = new WebBiometrics({
    preferences,
    credentials: credentials as unknown as CredentialsContainer,
    publicKeyCredential: {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => {
        if (available instanceof Error) throw available;
        return available;
      },
    },
    rpId: 'app.example',
  });
  return { preferences, credentials, biometrics };
}

describe('WebBiometrics', () => {
  test.each([
    [true, true],
    [false, false],
    [new Error('broken'), false],
  ])('availability %s reads as %s', async (available, expected) => {
    expect(await setup(available).biometrics.isAvailable()).toBe(expected);
  });

  test('enrolment asks for a platform credential with user verification and keeps its id', async () => {
    const { biometrics, credentials, preferences } = setup();
    expect(await biometrics.enroll(prompt)).toBe(true);
    const options = credentials.requests[0]!.options as CredentialCreationOptions;
    expect(options.publicKey!.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(options.publicKey!.rp.id).toBe('app.example');
    // The id bytes 1, 2, 250 regroup into the six-bit values 0, 16, 11, 58, which are the letters
    // A, Q, L, 6; three bytes need no padding.
    expect(preferences.getString(BIOMETRIC_CREDENTIAL_KEY)).toBe('AQL6');
    expect(biometrics.isEnrolled()).toBe(true);
  });

  test('verification without an enrolled credential shows no prompt', async () => {
    const { biometrics, credentials } = setup();
    expect(await biometrics.verify(prompt)).toBe(false);
    expect(credentials.requests).toEqual([]);
  });

  test('verification asserts the enrolled credential and requires user verification', async () => {
    const { biometrics, credentials } = setup();
    await biometrics.enroll(prompt);
    expect(await biometrics.verify(prompt)).toBe(true);
    // Index 0 holds the enrolment's request, so the assertion's is at 1.
    const options = credentials.requests[1]!.options as CredentialRequestOptions;
    expect(options.publicKey!.userVerification).toBe('required');
    // The stored text must decode to the very bytes the authenticator issued, or it could not find
    // the credential.
    expect([...(options.publicKey!.allowCredentials![0]!.id as Uint8Array)]).toEqual([1, 2, 250]);
  });

  // Each row spoils one condition. In the first, 0x01 & 0x04 is 0: someone touched the device but
  // was not verified.
  test.each<[string, Answer]>([
    ['presence without verification', { flags: 0x01 }],
    ['an answer to another challenge', { wrongChallenge: true }],
    ['an answer of another ceremony', { type: 'webauthn.create' }],
    ['a cancelled prompt', { fail: new DOMException('cancelled', 'NotAllowedError') }],
  ])('%s does not count', async (_, answer) => {
    const { biometrics, credentials } = setup();
    await biometrics.enroll(prompt);
    // Set only after enrolment, which needs a good answer; without a stored id, `verify` would
    // return false before asking the authenticator.
    credentials.answer = answer;
    expect(await biometrics.verify(prompt)).toBe(false);
  });

  test('an enrolment the authenticator did not verify keeps nothing', async () => {
    const { biometrics, credentials } = setup();
    // The flags are checked before the id is written, so the refusal leaves the preference unset.
    credentials.answer = { flags: 0x01 };
    expect(await biometrics.enroll(prompt)).toBe(false);
    expect(biometrics.isEnrolled()).toBe(false);
  });

  test('forget drops the credential', async () => {
    const { biometrics } = setup();
    await biometrics.enroll(prompt);
    biometrics.forget();
    expect(biometrics.isEnrolled()).toBe(false);
  });
});
