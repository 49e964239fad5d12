/*
 * Names login outcomes under gapless indexes 0 to 8; a member's value is its name, not its number.
 */
import { defineEnum, type MemberOf } from './define-enum';

/** Outcome of the login flow. */
export const LoginStatus = defineEnum('LoginStatus', {
  noStatus: 0,
  appRoleError: 1,
  captchaRequired: 2,
  passwordExpired: 3,
  passwordExpiredGrace: 4,
  tokenError: 5,
  loginSuccess: 6,
  registerSuccess: 7,
  signEula: 8,
});
export type LoginStatus = MemberOf<typeof LoginStatus>;
