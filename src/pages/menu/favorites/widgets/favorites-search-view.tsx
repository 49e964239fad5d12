import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { useSearchResults } from 'src/data/providers/search/search-hooks';
import { SearchResultRows } from 'src/shared-widgets/search/search-result-rows';
import { EmptyFavList } from './fav-views';
import { FavoritesTileType, StockFavTile } from './stock-fav-tile';

const BOX_HEIGHT = 500;

/** The local search's results, each with its star; the next page is asked for at the end of the box. */
export function FavoritesSearchView({ texts }: { readonly texts: PageTexts }) {
  const list = useSearchResults((model) => model.data);
  if (list.length === 0) return <EmptyFavList texts={texts} />;
  return (
    <SearchResultRows
      list={list}
      testId="favorites-search"
      countShown
      boxHeight="100%"
      maxHeight={BOX_HEIGHT}
      row={(stock) => <StockFavTile stock={stock} type={FavoritesTileType.star} />}
    />
  );
}
