import type { CardLoginStatus } from 'src/core/enums/card-login-status';
import type { PersonalDataStatus } from 'src/core/enums/personal-data-status';
import type { AuthError } from 'src/data/model/auth-result/auth-state';
import { BlockingEvent } from 'src/data/model/auth-result/blocking-event';

export const unknownErrorKey = 'card_login_status_unknown_error';

/** No readable answer came: the login may have reached the server (a built-in text backs it). */
export const unknownOutcomeKey = 'login_unknown';

/** The device's biometric check did not confirm the user (refused, failed or cancelled). */
export const biometricFailedKey = 'biometric_login_failed';

const personalDataKeys: Readonly<Partial<Record<PersonalDataStatus, string>>> = {
  EntityNotExists: 'use_personal_data_status_entity_not_exist',
  BadId: 'use_personal_data_status_bad_id',
  IdNotExists: 'use_personal_data_status_id_not_exists',
  ServerError: 'use_personal_data_status_server_error',
};

const cardLoginKeys: Readonly<Partial<Record<CardLoginStatus, string>>> = {
  Blocked: 'card_login_status_blocked',
  BadArguments: 'card_login_status_bad_arguments',
  CantCallInjection: 'card_login_status_cant_call_injection',
  CantCallLogin: 'card_login_status_cant_call_login',
  ChangeNoNewPassword2: 'card_login_status_change_no_new_password2',
  ChangeNoNewPassword: 'card_login_status_change_no_new_password',
  ChangeNoPassword: 'card_login_status_change_no_password',
  EmptyPassword: 'card_login_status_empty_password',
  EmptyUser: 'card_login_status_empty_user',
  Error: 'card_login_status_error',
  Maintenance: 'card_login_status_maintenance',
  NoCertificate: 'card_login_status_no_certificate',
  PasswordExpired: 'card_login_status_password_expired',
  RequestTimeout: 'card_login_status_request_timeout',
  ServerNotReady: 'card_login_status_server_not_ready',
  SessionExpired: 'card_login_status_session_expired',
  Success: 'card_login_status_success',
  UserIsNotInitialized: 'card_login_status_user_is_not_initialized',
  WeakPassword: 'card_login_status_weak_password',
  NotAuthorized: 'card_login_status_not_authorized',
  BadUserOrPassword: 'card_login_status_bad_user_or_password',
};

/**
 * The login page's CMS key for an error: the card login status decides when present, otherwise the
 * personal-data status; everything unmapped is the unknown error.
 */
export function errorUmbracoKey(error: AuthError): string {
  if (error.cardLoginStatus !== undefined) return cardLoginKeys[error.cardLoginStatus] ?? unknownErrorKey;
  if (error.personalDataStatus !== undefined) {
    return personalDataKeys[error.personalDataStatus] ?? unknownErrorKey;
  }
  return error.blockingEvent === BlockingEvent.unknownOutcome ? unknownOutcomeKey : unknownErrorKey;
}
