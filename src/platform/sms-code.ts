import { provider, readersHook } from 'src/core/providers';

/**
 * Reads one-time codes from arriving text messages, where the platform offers it. Listening never fails
 * towards the caller: without the facility nothing arrives and the user types the code.
 */
export interface SmsCodeRetriever {
  /**
   * The application's signature that the server puts into its message so the platform can hand the code
   * to this application; "" where the platform binds messages otherwise (the web binds them to the site).
   */
  getAppSignature(): Promise<string>;
  /** Listens for a code matching `pattern`; each code found goes to `onCode`. Returns the stop. */
  listenForCode(pattern: RegExp, onCode: (code: string) => void): () => void;
}

/** The first run of the message text that matches `pattern`, or null. */
export function matchCode(text: string, pattern: RegExp): string | null {
  const flags = pattern.flags.replace(/[gy]/g, '');
  return new RegExp(pattern.source, flags).exec(text)?.[0] ?? null;
}

/** The part of the WebOTP API this layer uses. */
export interface OtpCredentialsLike {
  get(options: {
    otp: { transport: string[] };
    signal: AbortSignal;
  }): Promise<{ readonly code?: unknown } | null>;
}

function browserOtpCredentials(): OtpCredentialsLike | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  const credentials = globalThis.navigator?.credentials;
  return credentials ? (credentials as unknown as OtpCredentialsLike) : null;
}

/**
 * WebOTP: the browser offers the code of a message that ends with "@<this host> #<code>". One request is
 * open at a time; the stop aborts it. A refused or aborted request just ends the listening.
 */
export class WebSmsCodeRetriever implements SmsCodeRetriever {
  constructor(private readonly credentials: () => OtpCredentialsLike | null = browserOtpCredentials) {}

  async getAppSignature(): Promise<string> {
    return '';
  }

  listenForCode(pattern: RegExp, onCode: (code: string) => void): () => void {
    const credentials = this.credentials();
    if (!credentials) return () => undefined;
    const abort = new AbortController();
    void credentials
      .get({ otp: { transport: ['sms'] }, signal: abort.signal })
      .then((credential) => {
        if (abort.signal.aborted || typeof credential?.code !== 'string') return;
        const code = matchCode(credential.code, pattern);
        if (code !== null) onCode(code);
      })
      .catch(() => undefined);
    return () => abort.abort();
  }
}

export const smsCodeRetrieverProvider = provider<SmsCodeRetriever>(
  'smsCodeRetrieverProvider',
  () => new WebSmsCodeRetriever(),
);

/** The facility for screens, read when called (see `readersHook`). */
export const useSmsCode = readersHook({ readSmsCode: smsCodeRetrieverProvider });
