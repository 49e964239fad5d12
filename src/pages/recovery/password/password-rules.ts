import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';

/** The most characters the new password (and its repetition) takes. */
export const NEW_PASSWORD_MAX_LENGTH = 10;
const MIN_LENGTH = 8;
const CAPITAL = /[A-Z]/;

/** Which rules the typed new password fails; true means not met. */
export interface UnmetRules {
  readonly length: boolean;
  readonly capital: boolean;
  readonly match: boolean;
}

export function checkAll(newPassword: string, repeated: string): UnmetRules {
  return {
    length: newPassword.length < MIN_LENGTH,
    capital: !CAPITAL.test(newPassword),
    match: repeated === '' || newPassword !== repeated,
  };
}

/**
 * Whether the send button is enabled: the new password meets every rule, its repetition included (a
 * mistyped password the user never saw would lock them out), and, except after a forgotten password, the
 * current one is filled in.
 */
export function checkEnableButton(
  reason: ChangePasswordReason | null,
  current: string,
  newPassword: string,
  repeated: string,
): boolean {
  const unmet = checkAll(newPassword, repeated);
  const ruled = !unmet.length && !unmet.capital && !unmet.match;
  if (reason === ChangePasswordReason.forgotPassword) return ruled;
  return current.trim() !== '' && ruled;
}
