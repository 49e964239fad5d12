import { readersHook } from 'src/core/providers';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';

/** Screens' way to the data-error gate: one reader per holder, read when called (see `readersHook`). */
export const useErrorDetectionHolders = readersHook({
  readErrorDetection: errorDetectionProvider.notifier,
});
