/*
 * Turns the favourites state and the search text into one kind of content and draws the page
 * around it. favContent makes that choice without touching React, TrackingStocks feeds it from the
 * watched providers, and FavList draws just the rows near the visible part of the list. Changes
 * travel the other way through the favourites notifier: a removed row or a closed sheet calls it,
 * and the new state comes back through the watched values. A failed load is told twice, in a popup
 * and in the page body, and both retry through the home notifier.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import { useWatchSelect } from 'src/core/providers';
import { filterFavorite } from 'src/data/data/security-filters';
import type { Stock } from 'src/data/model/stock/stock';
import { useFavoritesHolders } from 'src/data/providers/favorites/favorites-hooks';
import { type FavoriteStates, favoritesProvider } from 'src/data/providers/favorites/favorites-notifier';
import { useHomeHolders } from 'src/data/providers/home/home-hooks';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import { useSearchActions, useSearchText } from 'src/data/providers/search/search-hooks';
import { searchTextProvider } from 'src/data/providers/search/search-provider';
import { MySlidableAction } from 'src/shared-widgets/display/my-slidable-action';
import { SlidableRow } from 'src/shared-widgets/display/slidable-row';
import { useOptionsRevision } from 'src/shared-widgets/list/use-options-revision';
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { referenceScreenWidth } from 'src/shared-widgets/screen-size';
import { blurUnlessInside, SearchField } from 'src/shared-widgets/search/search-field';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { openFavFilter, openFavSort } from './widgets/fav-sheets';
import { EmptyFavList, FavoritesLoadFailed, FavPanel, NoFavoritesWidget } from './widgets/fav-views';
import { FavoritesSearchView } from './widgets/favorites-search-view';
import { FavoritesTileType, StockFavTile } from './widgets/stock-fav-tile';

/**
 * A row is at least 80 pixels high and all but the first have a divider line of 1. It serves only
 * until a row is measured, but a poor guess makes the list's total height jump while scrolling.
 */
const ROW_ESTIMATE = 81;

/** What the content area shows, by the first rule that holds. */
export type FavContent = 'failed' | 'loading' | 'search' | 'none' | 'empty' | 'list';

/**
 * The order of the rules is the contract. For example, the search text 'a' during loading gives
 * 'loading', and `empty` counts only when no earlier rule has matched.
 */
export function favContent(
  state: Pick<FavoriteStates, 'isLoading' | 'hasAnyFavorite' | 'loadFailed'> & { readonly empty: boolean },
  searchText: string,
): FavContent {
  // Comes before the loading rule because a load can fail while isLoading is still true. In the
  // other order the page would stay blank, as 'loading' draws nothing.
  if (state.loadFailed) return 'failed';
  if (state.isLoading) return 'loading';
  // Blanks too: the results of a text of blanks are the empty-result message.
  if (searchText !== '') return 'search';
  // Must precede the `empty` test: without favourites the list is empty too, but the user needs
  // the invitation to add some, not the message that nothing matched.
  if (!state.hasAnyFavorite) return 'none';
  return state.empty ? 'empty' : 'list';
}

/** The favourites, one sliding row each: the row's pane removes it. */
function FavList({ data, texts }: { readonly data: readonly Stock[]; readonly texts: PageTexts }) {
  const { appColors } = useAppTheme();
  const { readFavorites } = useFavoritesHolders();
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser's functions change with every scroll; the compiler leaves this list unmemoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: data.length,
    // Passed as a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 4,
    initialRect: { width: referenceScreenWidth, height: 700 },
    // Keys tie a measured height to its security, so removing a row does not hand its height to
    // the next one. The index serves only for a record without a key.
    getItemKey: (i) => data[i]?.key ?? i,
  });
  return (
    <Box
      ref={scroller}
      data-testid="fav-list"
      data-count={data.length}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The index comes from a virtualiser whose count is this array's length, so a record is
          // there.
          const stock = data[item.index]!;
          return (
            <VirtualRow key={item.key} item={item} measure={virtualizer.measureElement}>
              {item.index > 0 && <Divider sx={{ borderColor: appColors.lineGrey }} />}
              <SlidableRow
                extentRatio={0.2}
                pane={(close) => (
                  <MySlidableAction
                    firstText={texts('remove')}
                    secondText={texts('from_favorites')}
                    onPressed={() => {
                      // The pane closes before the update, because the update can take this row
                      // out of the list. The update is not awaited, and a record without a key
                      // closes its pane and sends nothing.
                      close();
                      if (stock.key) void readFavorites().updateFavorites(stock.key, false);
                    }}
                  />
                )}
              >
                <StockFavTile stock={stock} type={FavoritesTileType.addedFavTile} />
              </SlidableRow>
            </VirtualRow>
          );
        })}
      </Box>
    </Box>
  );
}

/** The failure popup of the user data, with the way to load it again. */
function showLoadFailed(errors: PageTexts, retry: () => void): void {
  // Nothing waits for the popup to close, so its promise is dropped. The reload starts from the
  // button alone.
  void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
    title: errors('favorites_failed_title'),
    body: errors('favorites_failed_body'),
    textBtn: errors('try_again'),
    onBtnClick: retry,
    initSystemOnClose: false,
  });
}

/**
 * The favourites tab: the search that adds securities, the kind filter and the price sort, and the live
 * favourites; a user without any is offered the market indices in a panel over the page.
 */
export function TrackingStocks() {
  const { appColors, isDarkMode } = useAppTheme();
  const texts = usePageTexts(Pages.favourites);
  const errors = usePageTexts(Pages.errorMsg);
  const holders = useFavoritesHolders();
  const { readHome } = useHomeHolders();
  const search = useSearchActions();
  const isLoading = useWatchSelect(favoritesProvider, (s) => s.isLoading);
  const hasAnyFavorite = useWatchSelect(favoritesProvider, (s) => s.hasAnyFavorite);
  const data = useWatchSelect(favoritesProvider, (s) => s.data);
  // The state itself, so that each new failure is told again.
  const failure = useWatchSelect(favoritesProvider, (s) => (s.loadFailed ? s : undefined));
  const searchText = useSearchText();
  // The ticks live on a shared option table outside React state. This ties the page to their
  // changes, so that `filtered` below is worked out again.
  useOptionsRevision(filterFavorite);
  const filtered = filterFavorite.some((o) => o.isSelected);
  // The icon's path is put together from parts: dark mode with a ticked kind gives
  // `assets/icon/dark/filtered.svg`, light mode without one `assets/icon/filter.svg`.
  const darkRoute = isDarkMode ? 'dark/' : '';
  // Trimmed here, unlike in favContent: a text of blanks shows the search area yet leaves both
  // icons usable.
  const iconsEnabled = !isLoading && searchText.trim() === '';
  const retry = () => void readHome().retryUserData();

  // Opening a popup is a side effect, so it waits until the render is done. After a recovery the
  // selected value is undefined, and the effect runs without showing anything.
  useEffect(() => {
    if (failure) showLoadFailed(errors, () => void readHome().retryUserData());
    // Once per failure: the texts and the reader are the same for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failure]);

  // `empty` is judged on the list after the filter, while hasAnyFavorite tells whether there was
  // anything to filter.
  const content = favContent(
    { isLoading, hasAnyFavorite, loadFailed: failure !== undefined, empty: data.length === 0 },
    searchText,
  );
  // Disabling the button also blocks its click, so neither sheet can open during loading or over
  // search results.
  const icon = (testId: string, asset: string, label: string, onTap: () => void) => (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={!iconsEnabled}
      onClick={onTap}
      sx={{ p: '4px', height: 34, opacity: iconsEnabled ? 1 : 0.4 }}
    >
      <TintedIcon asset={asset} size={26} color={appColors.headline} />
    </ButtonBase>
  );

  // Built once and used by both returns below. While loading, none of the content branches
  // matches, so the area under the search bar stays blank.
  const body = (
    <Box
      data-testid="tracking-stocks"
      data-content={content}
      onPointerDown={(e) => blurUnlessInside(e.target)}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.backgroundPremiry1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px 12px' }}>
        <Box sx={{ flex: 1, height: 38 }}>
          <SearchField
            query={searchTextProvider}
            hint={texts('search')}
            handle={holders.readFavorites().searchFieldKey}
            onChange={() => search.newList()}
          />
        </Box>
        {icon(
          'fav-filter',
          `assets/icon/${darkRoute}filter${filtered ? 'ed' : ''}.svg`,
          texts('filtering'),
          () => openFavFilter(holders, texts('filtering')),
        )}
        {icon('fav-sort', `assets/icon/${darkRoute}sort.svg`, texts('sort'), () =>
          openFavSort(holders, texts('sort')),
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }} data-filtered={filtered}>
        {content === 'failed' && <FavoritesLoadFailed errors={errors} retry={retry} />}
        {content === 'search' && <FavoritesSearchView texts={texts} />}
        {content === 'none' && <NoFavoritesWidget texts={texts} />}
        {content === 'empty' && <EmptyFavList texts={texts} />}
        {content === 'list' && <FavList data={data} texts={texts} />}
      </Box>
    </Box>
  );

  // During loading hasAnyFavorite may be false simply because nothing has arrived, so the panel
  // waits. The two returns place the body at different depths, so passing from one to the other
  // mounts it anew: whatever must survive belongs in a provider, as the search text does.
  if (isLoading || hasAnyFavorite) return body;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <FavPanel texts={texts}>{body}</FavPanel>
    </Box>
  );
}
