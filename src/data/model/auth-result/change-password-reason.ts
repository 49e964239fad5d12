/** Why a password page was opened. */
export const ChangePasswordReason = {
  initial: 'initial',
  expired: 'expired',
  /** The user chose to change it from the settings. */
  userDecide: 'userDecide',
  /** Recovery of a forgotten password. */
  forgotPassword: 'forgotPassword',
} as const;
export type ChangePasswordReason = (typeof ChangePasswordReason)[keyof typeof ChangePasswordReason];
