import { readersHook } from 'src/core/providers';
import { favoritesActionsProvider } from 'src/appbars/app-bar-sources';

/** Screens' way to the app bars' actions: one reader per holder, read when called (see `readersHook`). */
export const useAppBarHolders = readersHook({
  readFavoritesActions: favoritesActionsProvider,
});
