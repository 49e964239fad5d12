import type { AuthError } from 'src/data/model/auth-result/auth-state';

/** The outcome of a device registration request. */
export type RegistrationState =
  | { readonly kind: 'registerSuccess' }
  | { readonly kind: 'registerPasswordExpiredGrace' }
  | { readonly kind: 'registerPasswordReset' }
  | { readonly kind: 'registerPasswordExpired' }
  | { readonly kind: 'registerError'; readonly authError: AuthError }
  /** Any other step of the registration flow; the login state holder treats them alike. */
  | { readonly kind: 'other'; readonly name: string };

export const RegistrationState = {
  registerSuccess: (): RegistrationState => ({ kind: 'registerSuccess' }),
  registerPasswordExpiredGrace: (): RegistrationState => ({ kind: 'registerPasswordExpiredGrace' }),
  registerPasswordReset: (): RegistrationState => ({ kind: 'registerPasswordReset' }),
  registerPasswordExpired: (): RegistrationState => ({ kind: 'registerPasswordExpired' }),
  registerError: (authError: AuthError): RegistrationState => ({ kind: 'registerError', authError }),
  other: (name: string): RegistrationState => ({ kind: 'other', name }),
} as const;
