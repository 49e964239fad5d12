import { readersHook } from 'src/core/providers';
import { favoritesProvider } from './favorites-notifier';

/** Screens' way to the favourites: one reader per holder, read when called (see `readersHook`). */
export const useFavoritesHolders = readersHook({
  readFavorites: favoritesProvider.notifier,
});
