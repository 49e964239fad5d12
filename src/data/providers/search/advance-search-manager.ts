/*
 * Builds the selectable rows of the advanced search from fixed tables and the index records. The
 * first `reset` fills the arrays; later ones clear the same objects in place, so references held
 * elsewhere stay valid. Each category or sort row shares its child array with its model, so
 * selecting a child changes what the model reports as chosen and writes to the request. Until that
 * first `reset` the arrays are empty and the exchange model has no values.
 */
import { resetList } from 'src/core/utils/reset-list';
import {
  AdvancedCategoryModel,
  AdvancedSortId,
  AdvancedSortModel,
  SearchCategoryId,
  type SearchValue,
} from 'src/data/model/advance-search/advanced-search-models';
import { Option } from 'src/data/model/option/option';
import { OptionSuffixStyle } from 'src/data/model/option/option-suffix-style';

/** What the catalogue reads once, at its first use. */
export interface CatalogueSources {
  canSeeForeign(): boolean;
  /** The index records in display order. */
  indices(): readonly { readonly key?: string | null; readonly desc?: string | null }[];
}

/**
 * The flag 'all' marks a table's all-row, 'foreign' drops the row for a user without the foreign
 * right, and 'both' does the two together. An array as value holds several codes for one row:
 * energy and real_estate chosen together send 35, 991, 32.
 */
type Row = readonly [
  id: number,
  key: string,
  value: SearchValue | undefined,
  flags?: 'all' | 'foreign' | 'both',
];

/**
 * Without the foreign right only israel is left, still with id 1, so an id is not a position in
 * the filtered list.
 */
const countries: readonly Row[] = [
  [0, 'all', 'all', 'both'],
  [1, 'israel', 'israel'],
  [2, 'usa', 'usa', 'foreign'],
];
/**
 * The all-row has no value here: chosen alone, it makes the category count as chosen but sends an
 * empty `values` list. The other tables' all-rows send a word of their own.
 */
const sectors: readonly Row[] = [
  [0, 'all', undefined, 'all'],
  [1, 'energy', 35],
  [2, 'materials', 992],
  [3, 'industries', 33],
  [4, 'consumer_staples', 994],
  [5, 'consumer_discretionary', 993],
  [6, 'health', 11],
  [7, 'finance', 23],
  [8, 'tech', 121],
  [9, 'communication', 315],
  [10, 'utilities', 995],
  [11, 'real_estate', [991, 32]],
  [12, 'general', 99],
];
const stockTypes: readonly Row[] = [
  [0, 'all', 'all', 'all'],
  [1, 'stocks', 'stocks'],
  [2, 'agach', 'agach'],
  [3, 'krn', 'krn_ne'],
  [4, 'krn_sal', 'krn_sal'],
  [5, 'krn_ksp', 'krn_ksp'],
  [6, 'krn_cnt', 'krn_cnt'],
  [7, 'etf', 'etf', 'foreign'],
];
const recommendations: readonly Row[] = [
  [0, 'all', 'None', 'all'],
  [1, 'underperform', 'Underperform'],
  [2, 'overperform', 'Overperform'],
  [3, 'hold', 'Hold'],
  [4, 'buy', 'Buy'],
  [5, 'sell', 'Sell'],
];
const marketCaps: readonly Row[] = [
  [0, 'all', 'all', 'all'],
  [1, 'small_cap', 'smallCap'],
  [2, 'mid_cap', 'midCap'],
  [3, 'large_cap', 'largeCap'],
  [4, 'mega_cap', 'megaCap'],
];
/**
 * No all-row here, and the bands go out under the action 'range' that `_init` gives this category.
 */
const peRatios: readonly Row[] = [
  [0, 'zero_five', '0-5'],
  [1, 'five_ten', '5-10'],
  [2, 'ten_fifteen', '10-15'],
  [3, 'fifteen_twenty', '15-20'],
  [4, 'twenty_plus', '20'],
];
/** The exchanges always sent; the first three only for a user who may see foreign securities. */
const exchanges: readonly Row[] = [
  [0, '', 537, 'foreign'],
  [1, '', 321, 'foreign'],
  [2, '', 1, 'foreign'],
  [3, '', 148],
  [4, '', 'TASE'],
];

/** The US index records are sent by the names the search service knows them by. */
const indexNames: Readonly<Record<string, string>> = {
  CLPS_321_SPY: 'SP500',
  CLPS_537_QQQ: 'NASDAQ100',
  CLPS_321_DIA: 'DOW 30',
};

/**
 * The advanced search's catalogue: the option rows of every category and sort, which the screens select in
 * place and the request reads. Built once at the first `reset`, with the foreign right and the indices as
 * they are then; later resets only clear the selections.
 */
export class AdvanceSearchManager {
  /**
   * Set once and never cleared; it decides whether `reset` builds the rows or only clears them.
   */
  private initialised = false;
  dataCoutries_AdvSearch: Option<SearchValue>[] = [];
  dataAnafim_AdvSearch: Option<SearchValue>[] = [];
  dataStockType_AdvSearch: Option<SearchValue>[] = [];
  dataDesheRate_AdvSearch: Option<SearchValue>[] = [];
  dataMarketValue_AdvSearch: Option<SearchValue>[] = [];
  dataProfitMult_AdvSearch: Option<SearchValue>[] = [];
  dataIndices_AdvSearch: Option<SearchValue>[] = [];
  dataAdvancedFilterPrimary: Option<AdvancedCategoryModel>[] = [];
  buildInFilter_exchanges_AdvSearch: Option<SearchValue>[] = [];
  buildInCategory_exchanges_AdvSearch = new AdvancedCategoryModel(SearchCategoryId.exchange, []);
  dataAdvancedSort_marketValue: Option<string>[] = [];
  dataAdvancedSort_profitMult: Option<string>[] = [];
  dataAdvancedSortPrimary: Option<AdvancedSortModel>[] = [];

  constructor(private readonly sources: CatalogueSources) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Clears every choice of the categories and sorts; the exchange rows stay selected. */
  reset(): void {
    // Freshly built rows start with the right selections, so the first call has nothing to clear.
    if (!this.initialised) {
      this._init();
      return;
    }
    // Only these two lists are cleared. The exchange rows belong to neither, which is what keeps
    // them selected.
    resetList(this.dataAdvancedFilterPrimary);
    resetList(this.dataAdvancedSortPrimary);
    // Runs after the clearing, so that whatever follows a `touch` finds the selections already
    // empty.
    for (const row of [...this.dataAdvancedFilterPrimary, ...this.dataAdvancedSortPrimary]) {
      for (const child of row.children ?? []) child.touch();
      row.touch();
    }
  }

  /** Whether any tile of the first screen is chosen. */
  isAnyCategoryChosen(buttons: readonly { readonly chosen: boolean }[]): boolean {
    return buttons.some((button) => button.chosen);
  }

  private _init(): void {
    this.initialised = true;
    const foreign = this.sources.canSeeForeign();
    // Drops the rows the user may not see, then makes an option of each remaining one. For
    // example, stock types give 8 rows with the foreign right and 7 without it, where etf is
    // missing. An empty key becomes no `titleKey`.
    const rows = (table: readonly Row[], selected = false) =>
      table
        .filter(([, , , flags]) => foreign || (flags !== 'foreign' && flags !== 'both'))
        .map(
          ([id, key, value, flags]) =>
            new Option<SearchValue>({
              id,
              titleKey: key === '' ? undefined : key,
              value,
              isSelected: selected,
              isAll: flags === 'all' || flags === 'both',
            }),
        );
    this.dataCoutries_AdvSearch = rows(countries);
    this.dataAnafim_AdvSearch = rows(sectors);
    this.dataStockType_AdvSearch = rows(stockTypes);
    this.dataDesheRate_AdvSearch = rows(recommendations);
    this.dataMarketValue_AdvSearch = rows(marketCaps);
    this.dataProfitMult_AdvSearch = rows(peRatios);
    // The id is the record's place in the given order. A key listed in `indexNames` is translated,
    // so CLPS_321_SPY is sent as SP500; another key such as MDD_142 goes unchanged, and a missing
    // one becomes ''.
    this.dataIndices_AdvSearch = this.sources.indices().map(
      (record, id) =>
        new Option<SearchValue>({
          id,
          title: String(record.desc ?? ''),
          value: indexNames[record.key ?? ''] ?? record.key ?? '',
        }),
    );
    // The same array goes to `children` and to the model. A copy in either place would part what
    // is selected from what is sent.
    const category = (
      id: number,
      key: string,
      categoryId: SearchCategoryId,
      values: Option<SearchValue>[],
      action?: string,
    ) =>
      new Option<AdvancedCategoryModel>({
        id,
        titleKey: key,
        children: values,
        suffixStyle: OptionSuffixStyle.childrenCounter,
        value: new AdvancedCategoryModel(categoryId, values, action),
      });
    // The arrays must be filled before this point, since the rows take them by reference. The
    // order here is also the order of the categories in the request, and `blockFilterUnchecking`
    // tells rows apart by these ids.
    this.dataAdvancedFilterPrimary = [
      category(0, 'countries', SearchCategoryId.countries, this.dataCoutries_AdvSearch),
      category(1, 'anafim', SearchCategoryId.anafim, this.dataAnafim_AdvSearch),
      category(2, 'stock_type', SearchCategoryId.stockType, this.dataStockType_AdvSearch),
      category(3, 'deshe_rate', SearchCategoryId.desheRate, this.dataDesheRate_AdvSearch),
      category(4, 'market_value', SearchCategoryId.marketValue, this.dataMarketValue_AdvSearch),
      category(5, 'profit_mult', SearchCategoryId.profitMult, this.dataProfitMult_AdvSearch, 'range'),
      category(6, 'indices', SearchCategoryId.indices, this.dataIndices_AdvSearch),
    ];
    // Built selected, as the request always includes this category: 537, 321, 1, 148 and TASE with
    // the foreign right, 148 and TASE without it.
    this.buildInFilter_exchanges_AdvSearch = rows(exchanges, true);
    this.buildInCategory_exchanges_AdvSearch = new AdvancedCategoryModel(
      SearchCategoryId.exchange,
      this.buildInFilter_exchanges_AdvSearch,
    );
    // A function, so that each sort gets its own pair; with shared options, choosing 'desc' for
    // one sort would choose it for the other.
    const orders = () => [
      new Option<string>({ id: 0, titleKey: 'desc', value: 'desc' }),
      new Option<string>({ id: 1, titleKey: 'asc', value: 'asc' }),
    ];
    this.dataAdvancedSort_marketValue = orders();
    this.dataAdvancedSort_profitMult = orders();
    const sort = (id: number, key: string, sortId: AdvancedSortId, children: Option<string>[]) =>
      new Option<AdvancedSortModel>({
        id,
        titleKey: key,
        children,
        value: new AdvancedSortModel(sortId, children),
      });
    // The order sets precedence: the notifier sends the first chosen sort, so market_value wins
    // when both are chosen.
    this.dataAdvancedSortPrimary = [
      sort(0, 'market_value', AdvancedSortId.marketValue, this.dataAdvancedSort_marketValue),
      sort(1, 'profit_mult', AdvancedSortId.profitMult, this.dataAdvancedSort_profitMult),
    ];
  }
}
