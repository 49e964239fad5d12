/*
 * Draws the advanced search's results under a folding header and turns typing, scrolling,
 * filtering and sorting into calls on the shared search actions. Nothing is fetched here: the
 * list, the failure and the loading state come back through the watching hooks. The filter and
 * sort panels work on the option rows held by the manager, and a new search is asked for when the
 * sheet on top of a panel completes, not when the panel opens. One ref locks paging while a
 * request runs; another stops sheet callbacks that fire after the screen has gone.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import { useWatchSelect } from 'src/core/providers';
import type {
  AdvancedCategoryModel,
  AdvancedSortModel,
} from 'src/data/model/advance-search/advanced-search-models';
import type { Option } from 'src/data/model/option/option';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import {
  type AdvancedSearchActions,
  useAdvancedSearchActions,
  useAdvancedSearchResults,
  useAdvancedSearchStates,
} from 'src/data/providers/search/advanced-search-hooks';
import {
  advancedSearchProvider,
  advancedUserFreeSearchQuery,
} from 'src/data/providers/search/advanced-search-notifier';
import { LoadFailed } from 'src/shared-widgets/display/load-failed';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { DialogManager, DialogType, useClose } from 'src/shared-widgets/popup/dialog-popup';
import { assetUrl } from 'src/core/utils/assets';
import { SearchField } from 'src/shared-widgets/search/search-field';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { StockCommercialTile } from 'src/shared-widgets/stock-views/stock-commercial-tile';
import { titleSheetFilter, titleSheetSort } from 'src/shared-widgets/stock-views/title-sheet';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { FloatingHeader } from 'src/shared-widgets/floating-header/floating-header';
import { EmptySearchList } from '../empty-search-list';
import { openCategorySheet } from './advanced-first-screen';
import { advSubSortTitle } from './advanced-sheets';
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';
import { referenceScreenWidth } from 'src/shared-widgets/screen-size';

/**
 * A first estimate in pixels. Each drawn row is handed the virtualiser's measure function, so its
 * real height can replace this one.
 */
const ROW_HEIGHT = 80;
/** The header open over the top of the list, and folded to its search field once the list scrolls down. */
const HEADER_MAX = 111;
/**
 * The folded 56 px hold the 10 px top padding and the 38 px field. The open 111 px also hold the
 * 10 px gap and the 36 px control row, 94 px in all. If a height inside the header changes, check
 * both limits.
 */
const HEADER_MIN = 56;

/** The failure's texts live on the error page, the rest on the search page. */
export function useFailureTexts(): PageTexts {
  const text = usePageTexts(Pages.search);
  const errors = usePageTexts(Pages.errorMsg);
  // So adv_search_failed_title and try_again are read from the error page, and no_result_title
  // from the search page. A new failure text needs the adv_ prefix, or it is looked up on the
  // search page.
  return (key, fallback) =>
    key === 'try_again' || key.startsWith('adv_') ? errors(key, fallback) : text(key, fallback);
}

/** The filter panel: a tap opens the category's options; clean starts over on the first screen. */
function FilterPanelList({
  rows,
  onTap,
  onClean,
}: {
  readonly rows: readonly Option<AdvancedCategoryModel>[];
  readonly onTap: (index: number) => void;
  readonly onClean: () => void;
}) {
  // The close function comes from a hook, and hooks run only inside a component, so the panel
  // cannot be plain content built in openFilterPanel.
  const close = useClose();
  return (
    <ListSelecteds
      items={rows}
      mode={SelectMode.reflection}
      umbracoPage={Pages.search}
      showButtons
      onTap={onTap}
      onCleanBtnClicked={() => {
        // Both steps are needed: the reset alone would bring back the first screen with this panel
        // still lying over it.
        onClean();
        close();
      }}
    />
  );
}

/**
 * Opens the lower of two stacked sheets. A tap on a category leaves this panel in place and lays
 * the category's options over it; the search is passed down as that upper sheet's completion
 * callback, so closing only the panel asks for nothing.
 */
function openFilterPanel(actions: AdvancedSearchActions, text: PageTexts, search: () => void): void {
  const rows = actions.manager().dataAdvancedFilterPrimary;
  void customSheet(
    titleSheetFilter(text('choose_topic2')),
    <FilterPanelList
      rows={rows}
      onClean={actions.reset}
      onTap={(index) => {
        const row = rows[index];
        if (!row) return;
        // Taken as the sheet opens: while no other category holds a choice, this one keeps its last.
        const blocked = actions.notifier().blockFilterUnchecking(row.id);
        // With Energy as the only choice in any category, blocked is true and Energy stays ticked.
        // With Israel chosen under countries as well, it is false and the sectors can be emptied.
        openCategorySheet(row, text(row.titleKey ?? ''), text, {
          blockFullUnchecking: blocked,
          onComplete: search,
        });
      }}
    />,
    { initialSize: 0.71 },
  );
}

/**
 * Lists the sorts; a tap lays that sort's orders on top. The whole row list goes along because
 * cleaning there covers every sort, not just the tapped one. The closing callback is attached to
 * the orders sheet only, so leaving this panel without opening a sort starts no search.
 */
function openSortPanel(actions: AdvancedSearchActions, text: PageTexts, onSortClosed: () => void): void {
  const rows = actions.manager().dataAdvancedSortPrimary;
  void customSheet(
    titleSheetSort(text('sort')),
    <ListSelecteds
      items={rows}
      mode={SelectMode.single}
      umbracoPage={Pages.search}
      onTap={(index) => {
        const row = rows[index];
        if (row) openSortOrders(row, rows, text, onSortClosed);
      }}
    />,
    { initialSize: 0.27 },
  );
}

function openSortOrders(
  row: Option<AdvancedSortModel>,
  rows: readonly Option<AdvancedSortModel>[],
  text: PageTexts,
  onClosed: () => void,
): void {
  // The completion callback runs whether an order was picked or the sheet was closed with OK and
  // no order. In the second case the search goes out without a sort.
  void customSheet(
    advSubSortTitle(text('sort'), text('market_value_subtitle'), text(row.titleKey ?? '')),
    <ListSelecteds
      items={row.children ?? []}
      mode={SelectMode.single}
      umbracoPage={Pages.search}
      showButtons
      // The order is chosen: this sheet and the sort panel under it close.
      onTap={() => navKey.navigator.popMoreTime()}
      onCleanBtnClicked={() => {
        // Goes over all the top-level sorts, including those whose orders are not on view. The
        // flag is dropped before touch() is called, so a reader woken by touch() finds the new
        // value.
        for (const sort of rows) {
          sort.isSelected = false;
          sort.touch();
        }
      }}
    />,
    { initialSize: 0.41, onComplete: onClosed },
  );
}

/** The failure popup of a search or a page, with the way to ask again. */
export function showFailure(text: PageTexts, retry: () => void): void {
  // The retry depends on what failed: the tab passes addToList after a failed page and newList
  // after a failed search, so the button repeats the right request.
  void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
    title: text('adv_search_failed_title'),
    body: text('adv_search_failed_body'),
    textBtn: text('try_again'),
    onBtnClick: retry,
    initSystemOnClose: false,
  });
}

/** The advanced search's results: free text, new search, the filter and sort panels, and pages as they scroll. */
export function AdvancedSearchResultScreen() {
  const { appColors, isDarkMode } = useAppTheme();
  const text = usePageTexts(Pages.search);
  const failureText = useFailureTexts();
  const actions = useAdvancedSearchActions();
  const list = useAdvancedSearchResults();
  // Consulted only while the list is empty: 'search' then gives the failed view with its retry,
  // and any other value the no-results view. Rows already on screen stay there after a failure,
  // and the popup alone tells of it.
  const failure = useWatchSelect(advancedSearchProvider, (state) => state.failure);
  // Fixed when the screen mounts, giving for example assets/icon/dark/sort.svg. The colours from
  // the theme follow each render, but this folder does not.
  const [darkRoute] = useState(() => (isDarkMode ? 'dark/' : ''));
  // A local copy, because reading the notifier directly does not make the screen render again.
  // sortClosed refreshes it.
  const [hasSorting, setHasSorting] = useState(() => actions.notifier().hasAnySortChosen);
  // A ref rather than state, so that the next scroll event sees a change at once, without waiting
  // for a render.
  const loading = useRef(actions.isLoading());
  const scroller = useRef<HTMLDivElement | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again each time the effect runs: strict mode in development runs effect, cleanup and
    // effect, and the cleanup would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useAdvancedSearchStates((state) => {
    // Copied from every reported state, which is what unlocks paging when a request ends, even one
    // that brought no rows.
    loading.current = state.isLoading;
    if (state.jumpToTop) scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  });

  // The virtualiser's functions are read afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.length,
    // Read through a function because the ref is still null during the first render and is filled
    // only when the elements are in place.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    // The rows begin under the open header.
    scrollMargin: HEADER_MAX,
    initialRect: { width: referenceScreenWidth, height: 600 },
  });

  // Takes the lock itself instead of waiting for the state to report loading, so three scroll
  // events in a row at the end send one request.
  const nextPage = () => {
    if (loading.current) return;
    loading.current = true;
    actions.addToList();
  };
  // Within a pixel of the end: a scroll position is fractional in a browser.
  const atEnd = () => {
    // With a box of 800 px and content of 3000 px, this is true from a scrollTop of 2199.
    const node = scroller.current;
    return node !== null && node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
  };
  // A list shorter than its box cannot scroll: a drag or a wheel on it asks for more.
  const onGesture = () => {
    const node = scroller.current;
    if (node && node.scrollHeight <= node.clientHeight + 1) nextPage();
  };
  // The flag is refreshed before the request, so the icon shows the chosen order without waiting
  // for the reply.
  const sortClosed = () => {
    if (!alive.current) return;
    setHasSorting(actions.notifier().hasAnySortChosen);
    actions.newList();
  };
  // Handed to the category sheets as their completion callback, which may come after this screen
  // has unmounted.
  const searchNow = () => {
    if (alive.current) actions.newList();
  };

  // The list fills the whole height and runs beneath the header; a spacer as tall as the open
  // header keeps its first row clear.
  return (
    <Box data-testid="advanced-results-screen" sx={{ height: '100%', position: 'relative' }}>
      <FloatingHeader scroller={scroller} min={HEADER_MIN} max={HEADER_MAX} background={appColors.background}>
        {(open) => (
          <Box sx={{ px: '20px', pt: '10px' }}>
            <Box sx={{ height: 38 }}>
              <SearchField
                query={advancedUserFreeSearchQuery}
                hint={text('hint_stock')}
                onChange={actions.newListSoon}
                onClear={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
              />
            </Box>
            <Box
              data-testid="advanced-header-controls"
              // Folded away under the field: seen again on any scroll up.
              inert={open === 0}
              sx={{
                display: 'flex',
                alignItems: 'center',
                height: 36,
                mt: '10px',
                opacity: open,
                visibility: open === 0 ? 'hidden' : 'visible',
              }}
            >
              <ButtonBase
                data-testid="advanced-new-search"
                onClick={actions.reset}
                sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: appColors.buttonTextPrimary }}
              >
                <TintedIcon
                  asset="assets/icon/new_search.svg"
                  size={30}
                  color={appColors.buttonTextPrimary}
                />
                <Box component="span" sx={{ fontSize: 14, fontWeight: 500 }}>
                  {text('new_search')}
                </Box>
              </ButtonBase>
              <Box sx={{ flex: 1 }} />
              <ButtonBase
                data-testid="advanced-filter"
                aria-label={text('choose_topic2')}
                onClick={() => openFilterPanel(actions, text, searchNow)}
                sx={{ p: '1px' }}
              >
                <img
                  src={assetUrl(`assets/icon/${darkRoute}filteredColor.svg`)}
                  alt=""
                  style={{ height: 34, width: 34, display: 'block' }}
                />
              </ButtonBase>
              <ButtonBase
                data-testid="advanced-sort"
                aria-label={text('sort')}
                onClick={() => openSortPanel(actions, text, sortClosed)}
                sx={{ p: '1px', ml: '8px' }}
              >
                <TintedIcon
                  asset={`assets/icon/${darkRoute}sort${hasSorting ? 'ed' : ''}.svg`}
                  size={30}
                  color={hasSorting ? appColors.primaryBuyChange : appColors.headline}
                />
              </ButtonBase>
            </Box>
          </Box>
        )}
      </FloatingHeader>
      <Box
        ref={scroller}
        data-testid="advanced-results"
        onScroll={() => {
          if (atEnd()) nextPage();
        }}
        onWheel={onGesture}
        onTouchMove={onGesture}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <Box sx={{ height: HEADER_MAX }} />
        {list.length === 0 ? (
          failure === 'search' ? (
            <LoadFailed
              testId="advanced-search-failed"
              title={failureText('adv_search_failed_title')}
              retryText={failureText('try_again')}
              onRetry={actions.newList}
            />
          ) : (
            <EmptySearchList title={text('no_result_title')} subtitle={text('no_result_subt')} />
          )
        ) : (
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((row) => {
              // The count given to the virtualiser is this list's length, so its indexes lie
              // within the list and the assertion holds.
              const stock = list[row.index]!;
              // The index in the key keeps rows apart when stocks share a key or have none. The
              // offset equals the virtualiser's scrollMargin: row positions count from the top of
              // the scroller, while this box starts 111 px lower.
              return (
                <VirtualRow
                  key={`${stock.key ?? ''}#${row.index}`}
                  item={row}
                  measure={virtualizer.measureElement}
                  offset={HEADER_MAX}
                >
                  <StockCommercialTile text={text('trade_btn')} stock={stock} />
                </VirtualRow>
              );
            })}
          </Box>
        )}
        <Box sx={{ height: 20 }} />
      </Box>
    </Box>
  );
}
