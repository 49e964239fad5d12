import { provider } from 'src/core/providers';
import { type Preferences, preferencesProvider } from './preferences';

/** The texts the login screen gives the biometric prompt. */
export interface BiometricPrompt {
  readonly title: string;
  readonly description: string;
  readonly negativeButton: string;
}

/**
 * The device's own confirmation of the user: a platform authenticator (fingerprint, face, device PIN) that
 * verifies the user before it answers. Nothing here reaches the server.
 */
export interface Biometrics {
  /** Whether a user-verifying platform authenticator exists; false on any failure. */
  isAvailable(): Promise<boolean>;
  /** Whether this app has a credential enrolled on this device. */
  isEnrolled(): boolean;
  /** Creates this app's credential (replacing an earlier one); true once the user passed the verification. */
  enroll(prompt: BiometricPrompt): Promise<boolean>;
  /** Asks the enrolled credential with user verification; false without one, on cancel or on any failure. */
  verify(prompt: BiometricPrompt): Promise<boolean>;
  /** Forgets the enrolled credential. */
  forget(): void;
}

/** Preference holding the enrolled credential's id (Base64url); an id is not a secret. */
export const BIOMETRIC_CREDENTIAL_KEY = 'biometric_credential_id';

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
/** Flags follow the 32-byte hash of the relying party's id. */
const FLAGS_OFFSET = 32;

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const standard = text.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The authenticator says it verified the user (not just that someone touched it). */
export function authenticatorVerifiedUser(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  if (bytes.length <= FLAGS_OFFSET) return false;
  const flags = bytes[FLAGS_OFFSET]!;
  return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}

/** The answer belongs to this request: the right ceremony and our challenge. */
function clientDataMatches(clientDataJSON: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as {
      type?: unknown;
      challenge?: unknown;
    };
    return data.type === type && data.challenge === toBase64Url(challenge);
  } catch {
    return false;
  }
}

export interface WebBiometricsOptions {
  readonly preferences: Preferences;
  readonly credentials?: CredentialsContainer;
  readonly publicKeyCredential?: Pick<
    typeof PublicKeyCredential,
    'isUserVerifyingPlatformAuthenticatorAvailable'
  >;
  /** The relying party's id: the page's host. */
  readonly rpId?: string;
  readonly appName?: string;
  readonly crypto?: Crypto;
}

/**
 * WebAuthn with a platform credential and user verification required: the browser shows the device's own
 * prompt, and an answer counts only when the authenticator reports that it verified the user.
 */
export class WebBiometrics implements Biometrics {
  private readonly preferences: Preferences;
  private readonly credentials: CredentialsContainer | undefined;
  private readonly pkc: WebBiometricsOptions['publicKeyCredential'];
  private readonly rpId: string;
  private readonly appName: string;
  private readonly crypto: Crypto;

  constructor(options: WebBiometricsOptions) {
    this.preferences = options.preferences;
    this.credentials = options.credentials ?? globalThis.navigator?.credentials;
    this.pkc = options.publicKeyCredential ?? globalThis.PublicKeyCredential;
    this.rpId = options.rpId ?? globalThis.location?.hostname ?? 'localhost';
    this.appName = options.appName ?? 'VTrade';
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  async isAvailable(): Promise<boolean> {
    try {
      if (
        !this.credentials ||
        typeof this.pkc?.isUserVerifyingPlatformAuthenticatorAvailable !== 'function'
      ) {
        return false;
      }
      return await this.pkc.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  isEnrolled(): boolean {
    return this.credentialId() !== null;
  }

  async enroll(prompt: BiometricPrompt): Promise<boolean> {
    try {
      if (!this.credentials) return false;
      const challenge = this.random(32);
      const credential = (await this.credentials.create({
        publicKey: {
          challenge,
          rp: { id: this.rpId, name: this.appName },
          user: { id: this.random(16), name: this.appName, displayName: prompt.title || this.appName },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
        },
      })) as PublicKeyCredential | null;
      if (!credential) return false;
      const response = credential.response as AuthenticatorAttestationResponse;
      if (!clientDataMatches(response.clientDataJSON, 'webauthn.create', challenge)) return false;
      if (typeof response.getAuthenticatorData === 'function') {
        if (!authenticatorVerifiedUser(response.getAuthenticatorData())) return false;
      }
      this.preferences.setString(BIOMETRIC_CREDENTIAL_KEY, toBase64Url(new Uint8Array(credential.rawId)));
      return true;
    } catch {
      return false;
    }
  }

  async verify(_prompt: BiometricPrompt): Promise<boolean> {
    try {
      const id = this.credentialId();
      if (!this.credentials || !id) return false;
      const challenge = this.random(32);
      const credential = (await this.credentials.get({
        publicKey: {
          challenge,
          rpId: this.rpId,
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
        },
      })) as PublicKeyCredential | null;
      if (!credential) return false;
      const response = credential.response as AuthenticatorAssertionResponse;
      return (
        clientDataMatches(response.clientDataJSON, 'webauthn.get', challenge) &&
        authenticatorVerifiedUser(response.authenticatorData)
      );
    } catch {
      return false;
    }
  }

  forget(): void {
    this.preferences.remove(BIOMETRIC_CREDENTIAL_KEY);
  }

  private credentialId(): Uint8Array<ArrayBuffer> | null {
    const text = this.preferences.getString(BIOMETRIC_CREDENTIAL_KEY);
    return text ? fromBase64Url(text) : null;
  }

  private random(length: number): Uint8Array<ArrayBuffer> {
    return this.crypto.getRandomValues(new Uint8Array(length));
  }
}

export type BiometricsCall =
  | { readonly op: 'isAvailable' | 'forget' }
  | { readonly op: 'enroll' | 'verify'; readonly prompt: BiometricPrompt };

export const biometricsProvider = provider<Biometrics>(
  'biometricsProvider',
  (ref) => new WebBiometrics({ preferences: ref.read(preferencesProvider) }),
);
