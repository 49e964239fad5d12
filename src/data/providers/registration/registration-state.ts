/*
 * Models device registration as a union told apart by `kind`, with one factory per member that
 * builds a frozen value of it. Type and factory object share the name `RegistrationState`; types
 * and values live in separate namespaces, so one import serves both. Failures carry their cause in
 * the value, while plain steps hold nothing but the kind.
 */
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

/** What `register` can return. */
export type RegisterOutcome = Extract<
  RegistrationState,
  {
    /**
     * `Extract` keeps the union members whose `kind` is listed here, so `registerError` comes with
     * its `registrationError`. A name missing from the union drops out without a compile error.
     */
    kind:
      | 'registerSuccess'
      | 'registerPasswordExpired'
      | 'registerPasswordExpiredGrace'
      | 'registerPasswordReset'
      | 'registerError';
  }
>;

/**
 * `K` is inferred from the argument as a literal: `plain('loading')` has the type `{ kind:
 * 'loading' }`, not `{ kind: string }`.
 */
const plain = <K extends string>(kind: K): Plain<K> => Object.freeze({ kind });

/** Each call makes a new value, so listeners hear every outcome, also a repeated one. */
export const RegistrationState = {
  initial: () => plain('initial'),
  // The freeze is shallow: `kind` and `error` cannot be reassigned, but the exception object
  // itself is not frozen.
  error: (error: ApiException): RegistrationState => Object.freeze({ kind: 'error', error }),
  registerSuccess: () => plain('registerSuccess'),
  registerPasswordExpired: () => plain('registerPasswordExpired'),
  registerPasswordExpiredGrace: () => plain('registerPasswordExpiredGrace'),
  registerPasswordReset: () => plain('registerPasswordReset'),
  // No return type is given, so the result stays narrow enough for `RegisterOutcome`; `as const`
  // keeps `kind` from widening to `string`.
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
