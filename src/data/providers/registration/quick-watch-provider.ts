import { lazyStateProvider } from 'src/core/base-classes/state-value';

/**
 * The quick-watch terms box of the registration offer: true once the user accepted. It lives for the run;
 * the home bootstrap reads it to turn quick access on for this device.
 */
export const quickWatchApprovalProvider = lazyStateProvider<boolean>(
  'quickWatchApprovalProvider',
  () => false,
);
