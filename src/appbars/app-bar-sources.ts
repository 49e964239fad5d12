import { provider, type Readable } from 'src/core/providers';
import { lazyStateProvider } from 'src/core/base-classes/state-value';

/** What the favourite star needs of the user's favourites list; the favourites holder binds it. */
export interface FavoritesActions {
  /** Whether the key is in the list (false for none). */
  isInFavorites(key: string | null | undefined): boolean;
  /** Adds (true) or removes (false) the security and tells the server. */
  updateFavorites(key: string, add: boolean): Promise<void>;
  /** Applies the favourites screen's kind filter and sort order again. */
  filterAndSort(): void;
}

export const favoritesActionsProvider = provider<FavoritesActions>('favoritesActionsProvider', () => ({
  isInFavorites: () => false,
  updateFavorites: async () => {},
  filterAndSort: () => {},
}));

/**
 * The stars' own marks of this session, by security: a tap on one star shows on every star of the same
 * security (the security bar's and its trade panel's), whatever the list answered when each first showed.
 */
export const favouriteStarMarks = lazyStateProvider<ReadonlyMap<string, boolean>>(
  'favouriteStarMarks',
  () => new Map(),
);

const noUnreadAlerts = provider('noUnreadAlertsProvider', () => 0);

/** Where the bell reads the number of unread market alerts; the alerts bind their count here. */
export const unreadAlertsCountSourceProvider = provider<Readable<number>>(
  'unreadAlertsCountSourceProvider',
  () => noUnreadAlerts,
);
