import { defineEnum, type MemberOf } from './define-enum';

/** Mode of the login screen. */
export const LoginPageType = defineEnum('LoginPageType', { biometric: 0, standard: 1, demo: 2 });
export type LoginPageType = MemberOf<typeof LoginPageType>;
