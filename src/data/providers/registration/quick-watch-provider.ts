import { valueProvider } from 'src/core/providers/value-notifier';

/**
 * The quick-watch terms box of the registration offer: true once the user accepted. It lives for the run;
 * the home bootstrap reads it to turn quick access on for this device.
 */
export const quickWatchApprovalProvider = valueProvider<boolean>('quickWatchApprovalProvider', () => false);
