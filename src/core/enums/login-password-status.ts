import { defineEnum, type MemberOf } from './define-enum';

/** State of the password after a login. */
export const LoginPasswordStatus = defineEnum('LoginPasswordStatus', {
  passwordExpired: 0,
  passwordExpiredGrace: 1,
  passwordReset: 2,
  passwordSuccess: 3,
});
export type LoginPasswordStatus = MemberOf<typeof LoginPasswordStatus>;
