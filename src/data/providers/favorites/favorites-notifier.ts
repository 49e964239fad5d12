import { Notifier, notifierProvider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';

/** The favourites as the screens see them; a new object for every change. */
export class FavoriteStates {
  constructor(
    readonly isLoading: boolean = true,
    readonly allFavorites: readonly Stock[] = [],
    readonly data: readonly Stock[] = [],
  ) {
    Object.freeze(this);
  }

  get hasAnyFavorite(): boolean {
    return this.allFavorites.length > 0;
  }

  copyWith(changes: {
    isLoading?: boolean;
    data?: readonly Stock[];
    allFavorites?: readonly Stock[];
  }): FavoriteStates {
    return new FavoriteStates(
      changes.isLoading ?? this.isLoading,
      changes.allFavorites ?? this.allFavorites,
      changes.data ?? this.data,
    );
  }
}

/**
 * The user's favourite securities. The session bootstrap hands over the stored list and ends the loading
 * state; the list, its live prices and the server copy are completed with the favourites page.
 */
export class FavoritesNotifier extends Notifier<FavoriteStates> {
  /** The stored keys in order, as they are written back to the server. */
  favoriteKeys: string[] = [];

  build(): FavoriteStates {
    return new FavoriteStates();
  }

  /** Takes the stored JSON list of keys; a text that is no list of texts keeps the keys held. */
  initFavorites(value: string): Promise<void> {
    try {
      const parsed: unknown = JSON.parse(value);
      if (Array.isArray(parsed))
        this.favoriteKeys = parsed.filter((key): key is string => typeof key === 'string');
    } catch {
      // An unreadable stored list counts as none.
    }
    this.state = this.state.copyWith({ isLoading: false });
    return Promise.resolve();
  }

  /** Ends the loading state when the user data carried no favourites. */
  checkNoFavorites(): void {
    if (this.state.isLoading) this.state = this.state.copyWith({ isLoading: false });
  }

  /** The favourites tab's reset when it becomes current. */
  reset(): void {}
}

export const favoritesProvider = notifierProvider('favoritesProvider', (ref) => new FavoritesNotifier(ref));
