import { readersHook } from 'src/core/providers';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { stockBaseProvider } from 'src/data/providers/home/stock-base-loader';

/** Screens' way to the home's data: one reader per holder, read when called (see `readersHook`). */
export const useHomeHolders = readersHook({
  readHome: homeProvider.notifier,
  readPermittedStockBase: permittedStockBase,
  readStockBase: stockBaseProvider,
});
