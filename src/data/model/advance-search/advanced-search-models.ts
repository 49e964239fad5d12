import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import type { Option } from 'src/data/model/option/option';

/** The advanced search's categories: seven shown, an empty grid cell and the exchange filter always sent. */
export const SearchCategoryId = defineEnum('SearchCategoryId', {
  countries: 0,
  anafim: 1,
  stockType: 2,
  desheRate: 3,
  marketValue: 4,
  profitMult: 5,
  indices: 6,
  none: 7,
  exchange: 8,
});
export type SearchCategoryId = MemberOf<typeof SearchCategoryId>;

export const AdvancedSortId = defineEnum('AdvancedSortId', { profitMult: 0, marketValue: 1 });
export type AdvancedSortId = MemberOf<typeof AdvancedSortId>;

/** A value a catalogue row sends: a text, a number or, for real estate, two numbers. */
export type SearchValue = string | number | readonly number[];

/** The field name each category's criterion carries on the wire. */
const fieldNames: Readonly<Record<SearchCategoryId, string>> = {
  countries: 'country',
  anafim: 'sector',
  stockType: 'stocktype',
  desheRate: 'recommendation',
  marketValue: 'marketcap',
  profitMult: 'peratio',
  indices: 'indexList',
  none: '',
  exchange: 'exchange',
};

/** What a category's sheet shows under its title: a CMS text, a packaged picture, or nothing. */
export type PanelSubtitle =
  | { readonly kind: 'text'; readonly key: string }
  | { readonly kind: 'image'; readonly asset: string }
  | undefined;

export const SearchCategoryIdExt = {
  panelSubtitle(id: SearchCategoryId): PanelSubtitle {
    if (id === SearchCategoryId.marketValue) return { kind: 'text', key: 'market_value_subtitle' };
    if (id === SearchCategoryId.desheRate) return { kind: 'image', asset: 'assets/icon/deshe_icon.png' };
    return undefined;
  },

  /** The starting height of the category's option sheet, as a share of the screen. */
  panelSize(id: SearchCategoryId): number {
    switch (id) {
      case SearchCategoryId.countries:
        return 0.42;
      case SearchCategoryId.anafim:
        return 0.8;
      case SearchCategoryId.desheRate:
        return 0.68;
      case SearchCategoryId.none:
      case SearchCategoryId.exchange:
        return 0;
      default:
        return 0.56;
    }
  },
} as const;

export interface CategoryJson {
  readonly fieldName: string;
  readonly values: (string | number)[];
  readonly action?: string;
}

/**
 * One category's criterion. `values` is the category row's own children list, so what a sheet selects on
 * the row is what the criterion sends.
 */
export class AdvancedCategoryModel {
  constructor(
    readonly categoryId: SearchCategoryId,
    readonly values: readonly Option<SearchValue>[],
    readonly action?: string,
  ) {}

  /** Chosen while any of its rows is selected; a category without rows never is. */
  get isCategoryChosen(): boolean {
    return this.values.some((row) => row.isSelected);
  }

  /** The selected rows' values in row order, a list spread into its members; a row without a value adds none. */
  toJson(): CategoryJson {
    const values: (string | number)[] = [];
    for (const row of this.values) {
      if (!row.isSelected || row.value === undefined) continue;
      if (Array.isArray(row.value)) values.push(...(row.value as readonly number[]));
      else values.push(row.value as string | number);
    }
    return {
      fieldName: fieldNames[this.categoryId],
      values,
      ...(this.action === undefined ? {} : { action: this.action }),
    };
  }
}

export interface SortJson {
  readonly fieldName: 'peRatio' | 'marketcap';
  readonly sortOrder: string;
}

/** One sort with its two orders; `orders` is the sort row's own children list. */
export class AdvancedSortModel {
  constructor(
    readonly sortId: AdvancedSortId,
    readonly orders: readonly Option<string>[],
  ) {}

  get isSortChosen(): boolean {
    return this.orders.some((row) => row.isSelected);
  }

  /** Asked only of a chosen sort: the first selected order. */
  toJson(): SortJson {
    return {
      fieldName: this.sortId === AdvancedSortId.profitMult ? 'peRatio' : 'marketcap',
      sortOrder: this.orders.find((row) => row.isSelected)?.value ?? '',
    };
  }
}
