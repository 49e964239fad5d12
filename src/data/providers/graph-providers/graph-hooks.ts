import { readersHook } from 'src/core/providers';
import {
  financialGraphSelected,
  graphProvider,
  tabGraphSelected,
} from 'src/data/providers/graph-providers/graph-provider';

/** Screens' way to the charts: one reader per holder, read when called (see `readersHook`). */
export const useGraphHolders = readersHook({
  readGraph: graphProvider,
  readTabGraphSelected: tabGraphSelected.notifier,
  readFinancialGraphSelected: financialGraphSelected.notifier,
});
