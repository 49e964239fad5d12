import { readersHook } from 'src/core/providers';
import { lastInterestedProvider } from 'src/data/providers/market-lists/last-interested';
import {
  sectorListProvider,
  sectorProvider,
  tabSelectedSector,
} from 'src/data/providers/market-lists/sector-provider';

/** Screens' way to the market lists: one reader per holder, read when called (see `readersHook`). */
export const useMarketListHolders = readersHook({
  readLastInterested: lastInterestedProvider.notifier,
  readSectorList: (arg: Parameters<typeof sectorListProvider>[0]) => sectorListProvider(arg).notifier,
  readSector: sectorProvider.notifier,
  readTabSelectedSector: tabSelectedSector.notifier,
});
