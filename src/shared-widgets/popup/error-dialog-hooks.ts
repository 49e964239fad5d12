import { readersHook } from 'src/core/providers';
import { errorDialogServicesProvider } from 'src/shared-widgets/popup/error-dialog-services';

/** Screens' way to the error dialog's services: one reader per holder, read when called (see `readersHook`). */
export const useErrorDialogHolders = readersHook({
  readErrorDialogServices: errorDialogServicesProvider,
});
