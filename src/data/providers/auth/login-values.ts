import { valueProvider } from 'src/core/providers/value-notifier';

/** The captcha answer typed on the captcha page; login outcomes re-create it, which empties it. */
export const capthaProvider = valueProvider<string>('capthaProvider', () => '');

/** The route that follows a successful one-time-code step. */
export const locationNextOtp = valueProvider<string>('locationNextOtp', () => '/registrationFingerprint');

/** The typed one-time code is acceptable. */
export const passwordValidProvider = valueProvider<boolean>('passwordValidProvider', () => true);

/** The one-time code's countdown ran out; typed codes are then ignored. */
export const timerStopRunServerPass = valueProvider<boolean | null>('timerStopRunServerPass', () => false);

/** The one-time code typed so far. */
export const passwordProvider = valueProvider<string>('passwordProvider', () => '');

/** The identity number on the password-recovery form is filled in but fails the identity-number check. */
export const sizeOfPassword = valueProvider<boolean>('sizeOfPassword', () => false);

/** The password-recovery form shows its error state. */
export const showErrorProviderRecovryPassword = valueProvider<boolean>(
  'showErrorProviderRecovryPassword',
  () => false,
);
