import { stateProvider } from 'src/core/base-classes/state-value';
import type { StockType } from 'src/core/enums/stock-type';
import { Notifier, notifierProvider, provider, type Ref } from 'src/core/providers';
import { LatestWriter } from 'src/core/utils/latest-writer';
import { resetList } from 'src/core/utils/reset-list';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { filterFavorite } from 'src/data/data/security-filters';
import { dataSortFavorite } from 'src/data/data/sort-options';
import type { Stock } from 'src/data/model/stock/stock';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { topicSubscriptionsProvider } from 'src/data/live/ports/topic-subscriptions';
import { SubscribeOwners } from 'src/data/live/subscribe/subscribe-provider';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { readSavedKeys } from 'src/data/providers/market-lists/last-interested';
import { searchTextProvider } from 'src/data/providers/search/search-provider';

const FAVORITES = 'Favorites';

/** The favourites' sort: 1 by last price, highest first; 2 lowest first; any other code keeps the list order. */
export const favSortByProvider = stateProvider<number>('favSortByProvider', 1);

/** The kinds the favourites page shows; none means every kind. */
export const favoriteFilterProvider = stateProvider<readonly StockType[]>('favoriteFilterProvider', []);

/** Writes the favourite keys among the user's settings on the server: the whole list each time. */
export class FavoritesRepository {
  constructor(private readonly ref: Ref) {}

  submitFavorites(keys: readonly string[]): Promise<APIResponse> {
    const session = this.ref.read(liveSessionProvider);
    return this.ref
      .read(apiProvider)
      .post('api/UserPersonalization/UpdateUserSettings', [{ a: FAVORITES, b: JSON.stringify(keys) }], {
        query: { lbid: session.lbid },
        token: session.token,
        // A saved setting is sent once; the next change sends the whole list again anyway.
        shouldRetry: false,
      });
  }
}

export const favoritesRepositoryProvider = provider(
  'favoritesRepositoryProvider',
  (ref) => new FavoritesRepository(ref),
);

/** The favourites as the screens see them; a new object for every change. */
export class FavoriteStates {
  constructor(
    readonly isLoading: boolean = true,
    readonly allFavorites: readonly Stock[] = [],
    readonly data: readonly Stock[] = [],
    /** The user data could not be loaded: the page offers to load it again instead of loading on. */
    readonly loadFailed: boolean = false,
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
    loadFailed?: boolean;
  }): FavoriteStates {
    return new FavoriteStates(
      changes.isLoading ?? this.isLoading,
      changes.allFavorites ?? this.allFavorites,
      changes.data ?? this.data,
      changes.loadFailed ?? this.loadFailed,
    );
  }
}

/** What the favourites page's search box lets the holder do to it. */
export interface FavoritesSearchField {
  closeKeyboard(): void;
}

interface Change {
  readonly key: string;
  readonly add: boolean;
}

/**
 * The user's favourite securities: loaded from the user data, followed live under the owner "favorite",
 * filtered and sorted for the favourites page, and written back whole to the server after each change.
 */
export class FavoritesNotifier extends Notifier<FavoriteStates> {
  /** The keys in order, as they are written back to the server; each key at most once. */
  favoriteKeys: string[] = [];
  /** The favourites page's search box while it is on screen. */
  readonly searchFieldKey: { current: FavoritesSearchField | null } = { current: null };

  /**
   * Until the stored list has arrived nothing is saved, so that the server's list is not replaced by this
   * run's changes alone; the changes are kept and applied on top of the stored list when it comes.
   */
  private loaded = false;
  private readonly early: Change[] = [];
  /** One save at a time; a change during a save sends the list again when it ends. */
  private readonly writer = new LatestWriter(
    () => [...this.favoriteKeys],
    (keys: readonly string[]) => this.ref.read(favoritesRepositoryProvider).submitFavorites(keys),
  );

  build(): FavoriteStates {
    return new FavoriteStates();
  }

  private get base() {
    return this.ref.read(permittedStockBase);
  }

  private get subscriptions() {
    return this.ref.read(topicSubscriptionsProvider);
  }

  /** Takes the stored list: keys the permitted base lacks are dropped, the others followed live. */
  async initFavorites(value: string): Promise<void> {
    const stored: string[] = [];
    for (const stock of this.base.getStockListByKeys(readSavedKeys(value)))
      if (stock.key && !stored.includes(stock.key)) stored.push(stock.key);
    await this.takeStored(stored);
  }

  /**
   * The user data did not arrive: the favourites stay loading (nothing is saved over the server's list),
   * and the page says so with the way to load it again. A new state each time, so a second failure shows too.
   */
  userDataFailed(): void {
    if (!this.loaded) this.state = this.state.copyWith({ loadFailed: true });
  }

  /** A new attempt at the user data is under way: back to the loading look. */
  userDataRetried(): void {
    if (this.state.loadFailed) this.state = this.state.copyWith({ loadFailed: false });
  }

  /** Ends the loading when the user data carried no stored list. */
  checkNoFavorites(): void {
    if (!this.loaded) void this.takeStored([]);
  }

  /**
   * The stored list with this run's earlier changes applied on it: the live follow-up goes from what was
   * followed to what is now held, and a list that the changes made differ is saved.
   */
  private async takeStored(stored: readonly string[]): Promise<void> {
    const early = this.early.splice(0);
    const keys = [...stored];
    for (const { key, add } of early) {
      const at = keys.indexOf(key);
      if (add && at < 0 && this.base.getStockByKey(key)?.key) keys.push(key);
      else if (!add && at >= 0) keys.splice(at, 1);
    }
    const followed = this.favoriteKeys;
    this.favoriteKeys = keys;
    this.loaded = true;
    const gone = followed.filter((key) => !keys.includes(key));
    const added = keys.filter((key) => !followed.includes(key));
    if (gone.length > 0)
      await this.subscriptions.unsubscribe(gone, SubscribeOwners.favorite).catch(() => false);
    if (added.length > 0)
      await this.subscriptions.subscribe(added, SubscribeOwners.favorite).catch(() => false);
    const stocks = this.base.getStockListByKeys(this.favoriteKeys);
    this.state = this.state.copyWith({
      isLoading: false,
      data: stocks,
      allFavorites: stocks,
      loadFailed: false,
    });
    if (early.length > 0) void this.save();
  }

  isInFavorites(key: string | null | undefined): boolean {
    return key !== null && key !== undefined && this.favoriteKeys.includes(key);
  }

  /** Adds or removes one security, saves the whole list and derives the page's list again. */
  async updateFavorites(key: string, add: boolean): Promise<void> {
    if (add) {
      // A key held already changes nothing: a second copy would outlive its removal.
      if (this.isInFavorites(key)) return;
      if (this.base.getStockByKey(key)?.key) {
        this.favoriteKeys.push(key);
        await this.subscriptions.subscribe([key], SubscribeOwners.favorite).catch(() => false);
      }
    } else {
      if (!this.isInFavorites(key)) return;
      this.favoriteKeys.splice(this.favoriteKeys.indexOf(key), 1);
      await this.subscriptions.unsubscribe([key], SubscribeOwners.favorite).catch(() => false);
    }
    if (this.loaded) await this.save();
    else this.early.push({ key, add });
    this.filterAndSort();
  }

  /** Sends the whole list; saves never overlap, so the server ends with the last change. */
  private save(): Promise<void> {
    return this.writer.write();
  }

  /** The page's list: the favourites the filter lets through, in the chosen order. */
  filterAndSort(): void {
    const filter = this.ref.read(favoriteFilterProvider);
    const sortBy = this.ref.read(favSortByProvider);
    const all = this.base.getStockListByKeys(this.favoriteKeys);
    const data = filter.length === 0 ? [...all] : all.filter((s) => filter.includes(s.stockTypeAsEnum));
    if (sortBy === 1) data.sort((a, b) => (b.lastPrice ?? 0) - (a.lastPrice ?? 0));
    else if (sortBy === 2) data.sort((a, b) => (a.lastPrice ?? 0) - (b.lastPrice ?? 0));
    this.state = this.state.copyWith({ data, allFavorites: all });
  }

  /** Each entry into the favourites tab: no search text, no filter, highest price first. */
  reset(): void {
    this.ref.read(searchTextProvider.notifier).set('');
    this.ref.read(favoriteFilterProvider.notifier).set([]);
    this.ref.read(favSortByProvider.notifier).set(1);
    resetList(filterFavorite);
    resetList(dataSortFavorite, true);
    this.filterAndSort();
  }

  /** Empties and closes the favourites search box when it is on screen. */
  clearQuery(): void {
    this.searchFieldKey.current?.closeKeyboard();
  }
}

export const favoritesProvider = notifierProvider('favoritesProvider', (ref) => new FavoritesNotifier(ref));
