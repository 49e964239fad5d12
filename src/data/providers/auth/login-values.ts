import { lazyStateProvider } from 'src/core/base-classes/state-value';

/** The captcha answer typed on the captcha page; login outcomes re-create it, which empties it. */
export const capthaProvider = lazyStateProvider<string>('capthaProvider', () => '');

/** The route that follows a successful one-time-code step. */
export const locationNextOtp = lazyStateProvider<string>('locationNextOtp', () => '/registrationFingerprint');

/** The typed one-time code is acceptable. */
export const passwordValidProvider = lazyStateProvider<boolean>('passwordValidProvider', () => true);

/** The one-time code's countdown ran out; typed codes are then ignored. */
export const timerStopRunServerPass = lazyStateProvider<boolean | null>(
  'timerStopRunServerPass',
  () => false,
);

/** The one-time code typed so far. */
export const passwordProvider = lazyStateProvider<string>('passwordProvider', () => '');

/**
 * The identity number on the password-recovery form is filled in but fails the identity-number check.
 * @public
 */
export const sizeOfPassword = lazyStateProvider<boolean>('sizeOfPassword', () => false);

/**
 * The password-recovery form shows its error state.
 * @public
 */
export const showErrorProviderRecovryPassword = lazyStateProvider<boolean>(
  'showErrorProviderRecovryPassword',
  () => false,
);
