import type { ApiException } from 'src/data/api/api-exception';
import type { AuthError } from 'src/data/model/auth-result/auth-state';

type Plain<K extends string> = { readonly kind: K };

/**
 * Every step of the device registration: what `register` returns and what the other operations publish.
 * Members in declaration order; switch on `kind`.
 */
export type RegistrationState =
  | Plain<'initial'>
  | { readonly kind: 'error'; readonly error: ApiException }
  | Plain<'registerSuccess'>
  | Plain<'registerPasswordExpired'>
  | Plain<'registerPasswordExpiredGrace'>
  | Plain<'registerPasswordReset'>
  | { readonly kind: 'registerError'; readonly registrationError: AuthError }
  | Plain<'allowAppRoleError'>
  | Plain<'loading'>
  | Plain<'sendOtpSuccess'>
  | { readonly kind: 'sendOtpError'; readonly registrationError: AuthError }
  | Plain<'validateOtpSuccess'>
  | Plain<'changePasswordValidateOtpSuccess'>
  | Plain<'addDeviceSuccess'>
  | { readonly kind: 'addDeviceError'; readonly registrationError: AuthError };

export type RegistrationStateKind = RegistrationState['kind'];

/** What `register` can return. */
export type RegisterOutcome = Extract<
  RegistrationState,
  {
    kind:
      | 'registerSuccess'
      | 'registerPasswordExpired'
      | 'registerPasswordExpiredGrace'
      | 'registerPasswordReset'
      | 'registerError';
  }
>;

const plain = <K extends string>(kind: K): Plain<K> => Object.freeze({ kind });

/** Each call makes a new value, so listeners hear every outcome, also a repeated one. */
export const RegistrationState = {
  initial: () => plain('initial'),
  error: (error: ApiException): RegistrationState => Object.freeze({ kind: 'error', error }),
  registerSuccess: () => plain('registerSuccess'),
  registerPasswordExpired: () => plain('registerPasswordExpired'),
  registerPasswordExpiredGrace: () => plain('registerPasswordExpiredGrace'),
  registerPasswordReset: () => plain('registerPasswordReset'),
  registerError: (registrationError: AuthError) =>
    Object.freeze({ kind: 'registerError' as const, registrationError }),
  allowAppRoleError: () => plain('allowAppRoleError'),
  loading: () => plain('loading'),
  sendOtpSuccess: () => plain('sendOtpSuccess'),
  sendOtpError: (registrationError: AuthError): RegistrationState =>
    Object.freeze({ kind: 'sendOtpError', registrationError }),
  validateOtpSuccess: () => plain('validateOtpSuccess'),
  changePasswordValidateOtpSuccess: () => plain('changePasswordValidateOtpSuccess'),
  addDeviceSuccess: () => plain('addDeviceSuccess'),
  addDeviceError: (registrationError: AuthError): RegistrationState =>
    Object.freeze({ kind: 'addDeviceError', registrationError }),
} as const;

/** Same member with equal payload; an `AuthError` counts as equal only when it is the same object. */
export function registrationStateEquals(a: RegistrationState, b: RegistrationState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'error' && b.kind === 'error') return a.error.equals(b.error);
  if ('registrationError' in a && 'registrationError' in b)
    return a.registrationError === b.registrationError;
  return true;
}

/** "RegistrationState.registerError(AuthError(…))", for the log. */
export function registrationStateText(state: RegistrationState): string {
  switch (state.kind) {
    case 'error':
      return `RegistrationState.error(${state.error.toString()})`;
    case 'registerError':
    case 'sendOtpError':
    case 'addDeviceError':
      return `RegistrationState.${state.kind}(${state.registrationError.toString()})`;
    default:
      return `RegistrationState.${state.kind}()`;
  }
}
