import { Pages } from 'src/core/enums/pages';
import { StockType } from 'src/core/enums/stock-type';
import { filterFavorite } from 'src/data/data/security-filters';
import { dataSortFavorite } from 'src/data/data/sort-options';
import type { Option } from 'src/data/model/option/option';
import type { FavoritesHolders } from 'src/data/providers/favorites/favorites-hooks';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { titleSheetFilter, titleSheetSort } from 'src/shared-widgets/stock-views/title-sheet';

/** The sort code the sheet's choice stands for: the first marked option's index. */
export function sortFromMarks(options: readonly Option[]): number | undefined {
  return options.find((o) => o.isSelected)?.id;
}

/** The kinds the ticked options stand for, in the table's order. */
export function filterFromMarks(options: readonly Option<StockType>[]): StockType[] {
  return options.filter((o) => o.isSelected && o.value !== undefined).map((o) => o.value!);
}

function SortList() {
  const close = useClose();
  return (
    <ListSelecteds
      items={dataSortFavorite}
      mode={SelectMode.single}
      umbracoPage={Pages.favourites}
      onTap={() => close()}
    />
  );
}

/** The sort sheet: however it closes, its marked option becomes the sort. */
export function openFavSort(holders: FavoritesHolders, title: string): void {
  void customSheet(titleSheetSort(title), <SortList />, {
    initialSize: 0.4,
    onComplete: () => {
      const sortBy = sortFromMarks(dataSortFavorite);
      if (sortBy !== undefined) holders.readFavSortBy().set(sortBy);
      holders.readFavorites().filterAndSort();
    },
  });
}

/** The filter sheet: "clean" shows every kind at once; however it closes, its ticks become the filter. */
export function openFavFilter(holders: FavoritesHolders, title: string): void {
  const apply = () => {
    holders.readFavoriteFilter().set(filterFromMarks(filterFavorite));
    holders.readFavorites().filterAndSort();
  };
  void customSheet(
    titleSheetFilter(title),
    <ListSelecteds
      items={filterFavorite}
      mode={SelectMode.multi}
      umbracoPage={Pages.favourites}
      onCleanBtnClicked={apply}
    />,
    { initialSize: 0.6, onComplete: apply },
  );
}
