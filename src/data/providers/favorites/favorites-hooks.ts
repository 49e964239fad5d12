import { readersHook } from 'src/core/providers';
import { favoriteFilterProvider, favoritesProvider, favSortByProvider } from './favorites-notifier';

/** Screens' way to the favourites: one reader per holder, read when called (see `readersHook`). */
export const useFavoritesHolders = readersHook({
  readFavorites: favoritesProvider.notifier,
  readFavSortBy: favSortByProvider.notifier,
  readFavoriteFilter: favoriteFilterProvider.notifier,
});

export type FavoritesHolders = ReturnType<typeof useFavoritesHolders>;
