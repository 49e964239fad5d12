import { readersHook } from 'src/core/providers';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { liveEngineHostProvider } from 'src/data/live/worker/live-engine-host';

/** Screens' way to the live channel: one reader per holder, read when called (see `readersHook`). */
export const useLiveWorkerHolders = readersHook({
  readLiveData: liveDataProvider,
  readLiveEngineHost: liveEngineHostProvider,
});
