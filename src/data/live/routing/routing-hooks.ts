import { readersHook } from 'src/core/providers';
import { subscribedDataProvider } from 'src/data/live/routing/subscribed-data-provider';

/** Screens' way to the live router: one reader per holder, read when called (see `readersHook`). */
export const useLiveRoutingHolders = readersHook({
  readSubscribedData: subscribedDataProvider,
});
