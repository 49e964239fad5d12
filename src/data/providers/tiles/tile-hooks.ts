import { readersHook } from 'src/core/providers';
import { tileStorageProvider } from 'src/data/providers/tiles/tile-storage';

/** Screens' way to the home tiles: one reader per holder, read when called (see `readersHook`). */
export const useTileHolders = readersHook({
  readTileStorage: tileStorageProvider,
});
