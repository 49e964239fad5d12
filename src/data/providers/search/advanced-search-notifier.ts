import { stateProvider } from 'src/core/base-classes/state-value';
import { Notifier, notifierProvider } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { isJsonObject } from 'src/core/utils/json-read';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import type { CategoryJson, SortJson } from 'src/data/model/advance-search/advanced-search-models';
import type { AdvancedSortModel } from 'src/data/model/advance-search/advanced-search-models';
import { Option } from 'src/data/model/option/option';
import type { Stock } from 'src/data/model/stock/stock';
import { indicesProvider } from 'src/data/live/stores/indices-notifier';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { AdvanceSearchManager } from './advance-search-manager';

export const advancedSearchPath = 'api/v2/info/search/appSearch';
export const ADVANCED_PAGE = 25;

/** Which request failed: the new search (shown as a failure, not as "no results") or a next page. */
export type AdvancedSearchFailure = 'search' | 'page';

/** The advanced search's state; `data` absent until a search has completed since the last reset. */
export class AdvancesSearchStates {
  constructor(
    readonly data: readonly Stock[] | undefined,
    readonly isLoading: boolean,
    /** Only in the state that ends a new search: the results scroll to the top. */
    readonly jumpToTop: boolean,
    /** Only in the state that ends a failed request. */
    readonly failure?: AdvancedSearchFailure,
  ) {}

  copyWith(
    isLoading: boolean,
    next: { data?: readonly Stock[]; jumpToTop?: boolean; failure?: AdvancedSearchFailure } = {},
  ): AdvancesSearchStates {
    return new AdvancesSearchStates(
      'data' in next ? next.data : this.data,
      isLoading,
      next.jumpToTop ?? false,
      next.failure,
    );
  }
}

/** The free text of the results screen's search field. */
export const advancedUserFreeSearchQuery = stateProvider<string>('advancedUserFreeSearchQuery', '');

export interface AdvancedSearchBody {
  readonly text?: string;
  readonly searchParams: CategoryJson[];
  readonly sortParams?: SortJson;
}

/** The keys of a reply, in order; none when the reply is not a list of keyed elements. */
function replyKeys(value: unknown): string[] | undefined {
  const list = isJsonObject(value) ? value.searchParamsResponse : undefined;
  if (!Array.isArray(list)) return undefined;
  const keys: string[] = [];
  for (const element of list as unknown[]) {
    const key = isJsonObject(element) ? element.key : undefined;
    if (typeof key !== 'string') return undefined;
    keys.push(key);
  }
  return keys;
}

const noSort = new Option<AdvancedSortModel>({ id: -1 });

/**
 * The server's search by criteria: builds the request from the catalogue's selections and the free text,
 * pages through the found keys 25 at a time and hands out the permitted records. Only the latest search's
 * replies are applied; a failure is told apart from a search without results, and logged.
 */
export class AdvancedSearchNotifier extends Notifier<AdvancesSearchStates> {
  private _receivedKeys: string[] = [];
  /** Counts new searches and resets: a reply of an earlier one is dropped. */
  private generation = 0;
  private manager: AdvanceSearchManager | undefined;

  build(): AdvancesSearchStates {
    // The catalogue is built when the advanced search is first used.
    this.sortAndFilterManager.reset();
    return new AdvancesSearchStates(undefined, false, false);
  }

  get sortAndFilterManager(): AdvanceSearchManager {
    this.manager ??= new AdvanceSearchManager({
      canSeeForeign: () => this.ref.read(authProvider).userRolesChecker.isCanSeeForeign(),
      indices: () => this.ref.read(indicesProvider.notifier).sortedIndices(),
    });
    return this.manager;
  }

  /** Back to the first screen: no results, no text, no choices (the exchanges stay). */
  reset(): void {
    this.generation++;
    this._receivedKeys = [];
    this.ref.read(advancedUserFreeSearchQuery.notifier).set('');
    this.sortAndFilterManager.reset();
    this.state = new AdvancesSearchStates(undefined, false, false);
  }

  /** A new search from the first result; the old results stay on view until the reply. */
  async newList(): Promise<void> {
    const generation = ++this.generation;
    this.state = this.state.copyWith(true);
    const keys = await this._performAdvancedSearchRequest(0);
    if (generation !== this.generation) return;
    if (keys === undefined) {
      this._receivedKeys = [];
      this.state = this.state.copyWith(false, { data: [], failure: 'search' });
      return;
    }
    this._receivedKeys = [...keys];
    this.state = this.state.copyWith(false, { data: this._getStocks(keys), jumpToTop: true });
  }

  /** The next page, from the number of keys received so far; a short or empty page does not end paging. */
  async addToList(): Promise<void> {
    const generation = this.generation;
    this.state = this.state.copyWith(true);
    const keys = await this._performAdvancedSearchRequest(this._receivedKeys.length);
    if (generation !== this.generation) return;
    if (keys === undefined) {
      this.state = this.state.copyWith(false, { failure: 'page' });
      return;
    }
    this._receivedKeys.push(...keys);
    this.state = this.state.copyWith(false, {
      data: [...(this.state.data ?? []), ...this._getStocks(keys)],
    });
  }

  get receivedKeys(): readonly string[] {
    return this._receivedKeys;
  }

  /** The found keys, or none when the call failed or its reply could not be read (logged). */
  private async _performAdvancedSearchRequest(fromIndex: number): Promise<string[] | undefined> {
    let response: APIResponse;
    try {
      response = await this.ref
        .read(apiProvider)
        .post(advancedSearchPath, JSON.stringify(this._getRequestBody()), {
          query: { fromIndex: String(fromIndex), count: String(ADVANCED_PAGE) },
        });
    } catch (error) {
      this.log(`failed: ${describeError(error)}`);
      return undefined;
    }
    if (response.isError()) {
      this.log(`failed: ${response.exception.toString()}`);
      return undefined;
    }
    const keys = replyKeys(response.isSuccess() ? response.value : undefined);
    if (keys === undefined) this.log('unreadable reply');
    return keys;
  }

  private log(text: string): void {
    this.ref
      .read(loggerService)
      .addLog(Log.e(`advanced_search_notifier,_performAdvancedSearchRequest() ${text}`));
  }

  _getRequestBody(): AdvancedSearchBody {
    const text = this.ref.read(advancedUserFreeSearchQuery);
    const sort = this._getSortJson();
    return {
      ...(text === '' ? {} : { text }),
      searchParams: this._getFiltersJson(),
      ...(sort === undefined ? {} : { sortParams: sort }),
    };
  }

  private _getFiltersJson(): CategoryJson[] {
    const manager = this.sortAndFilterManager;
    const filters = [manager.buildInCategory_exchanges_AdvSearch.toJson()];
    for (const row of manager.dataAdvancedFilterPrimary) {
      if (row.value?.isCategoryChosen) filters.push(row.value.toJson());
    }
    return filters;
  }

  private _getSortJson(): SortJson | undefined {
    const row = this.getSelectedSortOption();
    return row.id === -1 ? undefined : row.value?.toJson();
  }

  /** The first chosen sort (market cap before price/earnings), or a placeholder with id -1. */
  getSelectedSortOption(): Option<AdvancedSortModel> {
    return this.sortAndFilterManager.dataAdvancedSortPrimary.find((row) => row.value?.isSortChosen) ?? noSort;
  }

  get hasAnySortChosen(): boolean {
    return this.getSelectedSortOption().id !== -1;
  }

  /** True when no category other than the given one has a selected option. */
  blockFilterUnchecking(categoryRowId: number): boolean {
    return !this.sortAndFilterManager.dataAdvancedFilterPrimary.some(
      (row) => row.id !== categoryRowId && row.value?.isCategoryChosen === true,
    );
  }

  private _getStocks(keys: readonly string[]): Stock[] {
    return this.ref.read(permittedStockBase).getStockListByKeys(keys);
  }
}

export const advancedSearchProvider = notifierProvider(
  'advancedSearchProvider',
  (ref) => new AdvancedSearchNotifier(ref),
);
