import { readersHook } from 'src/core/providers';
import { snackBarKey } from 'src/shared-widgets/store-update/snack-bar-key';
import { updateNotifierProvider } from 'src/shared-widgets/store-update/update-notifier';

/** The store-update check's holders, each read when called (see `readersHook`). */
export const useStoreUpdateHolders = readersHook({
  readUpdateNotifier: updateNotifierProvider.notifier,
  readSnackBarKey: snackBarKey,
});
