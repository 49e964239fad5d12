import { readersHook } from 'src/core/providers';
import { quickWatchApprovalProvider } from 'src/data/providers/registration/quick-watch-provider';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';

/** The device registration's holders, each read when called (see `readersHook`). */
export const useRegistrationHolders = readersHook({
  readRegistration: registrationProvider.notifier,
  readQuickWatchApproval: quickWatchApprovalProvider.notifier,
});
