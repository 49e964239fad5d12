import { readersHook } from 'src/core/providers';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';

/** Screens' way to the live path's ports: one reader per holder, read when called (see `readersHook`). */
export const useLivePortHolders = readersHook({
  readLiveRoles: liveRolesProvider,
  readStockBaseLookup: stockBaseLookupProvider,
});
