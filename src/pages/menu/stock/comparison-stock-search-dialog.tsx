/*
 * Shows a sheet in which the user searches for a security to compare with the page's one. The
 * typed text arrives through a provider; a listener stores it for the search and starts a new
 * list, and the results come back through the watched search provider. A marker below the last row
 * asks for the next page when it scrolls into view. A tapped row writes its key to the search
 * holder and closes the sheet, so the choice travels through shared state.
 */
import { oneLineEllipsis } from 'src/config/themes/app-text-style-themes';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { returnExchange } from 'src/core/utils/exchange';
import { useListen, useWatch } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import { searchEqualStockProvider } from 'src/data/providers/search/search-equal-stock-provider';
import { searchNew } from 'src/data/providers/search/search-provider';
import { returnColorValue } from 'src/shared-widgets/colors';
import { ClipOvalImageWithDefault } from 'src/shared-widgets/display/clip-oval-image-with-default';
import { compareLabel } from 'src/shared-widgets/graphs/chart-models';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { SearchByEqual } from 'src/shared-widgets/search/search-by-equal';
import { bagTooltip, RowBagValueupDownSize } from 'src/shared-widgets/stock-views/price-blocks';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { useSearchHolders } from 'src/data/providers/search/search-hooks';

/** The three lines of a result row: name and exchange, description, and the holding when there is one. */
export function bodyTile(stock: Stock, holdingText: string) {
  // Returns an element instead of calling BodyTile, so that the theme hook runs in a component of
  // its own and this function can be called from any render code.
  return <BodyTile stock={stock} holdingText={holdingText} />;
}

function BodyTile({ stock, holdingText }: { readonly stock: Stock; readonly holdingText: string }) {
  const { appColors } = useAppTheme();
  // The holding row depends on the change from cost being present, not on its size: a change of 0
  // still shows the row, while null and undefined leave it out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', maxWidth: '100%' }}>
        <Box
          component="span"
          sx={{ ...oneLineEllipsis, maxWidth: '15vw', fontWeight: 600, color: appColors.headline }}
        >
          {compareLabel(stock)}
        </Box>
        <Box sx={{ width: '1px', height: 14, bgcolor: appColors.dividingLines }} />
        <Box component="span" sx={{ fontSize: 13, color: appColors.buttonTextPrimary }}>
          {returnExchange(stock.exchange ?? '')}
        </Box>
      </Box>
      <Box
        component="span"
        sx={{ ...oneLineEllipsis, maxWidth: '100%', fontSize: 13, color: appColors.buttonTextPrimary }}
      >
        {stock.desc ?? ''}
      </Box>
      {stock.pcntChangeFromCost !== undefined && stock.pcntChangeFromCost !== null && (
        <RowBagValueupDownSize stock={stock} tooltip={bagTooltip(holdingText, appColors)} />
      )}
    </Box>
  );
}

/** One result: tapping it compares the page's security with this one. */
export function StockCompareTile({
  stock,
  holdingText,
}: {
  readonly stock: Stock;
  readonly holdingText: string;
}) {
  // The holder is fetched through a function when the tap comes, so the tile does not watch the
  // pick and is not drawn again when it changes.
  const { readSearch } = useSearchHolders();
  const close = useClose();
  return (
    <ButtonBase
      data-testid="compare-tile"
      data-key={stock.key}
      onClick={() => {
        // The pick is handed over here as a key; the close call carries no result, so dropping
        // this line would make a tap merely dismiss the sheet.
        readSearch().set(stock.key ?? '');
        close();
      }}
      sx={{
        width: '100%',
        display: 'flex',
        gap: '12px',
        px: '20px',
        py: '8px',
        justifyContent: 'flex-start',
      }}
    >
      <ClipOvalImageWithDefault
        width={36}
        height={36}
        symbol={stock.symbol}
        fallbackColor={returnColorValue(stock.bno ?? '')}
        marketName={stock.exchange}
        name={stock.desc}
        stock={stock}
      />
      {bodyTile(stock, holdingText)}
    </ButtonBase>
  );
}

/**
 * The comparison search sheet: typing searches at once, the list grows by a page at its end, and a tap
 * picks the security to compare with.
 */
export function ComparisonStockSearchDialog({ strings }: { readonly strings: PageTexts }) {
  const { appColors } = useAppTheme();
  const { readSearchNew, readSearchText } = useSearchHolders();
  const close = useClose();
  const results = useWatch(searchNew);
  // The holding text belongs to the personal account page and is not among the strings passed in.
  // It is read once here and handed to each row.
  const account = usePageTexts(Pages.personalAccount);
  const holdingText = account('your_count_stock_type');
  // Points at the marker after the last row. The marker is rendered only with results, so this is
  // null while the list is empty.
  const end = useRef<HTMLDivElement>(null);

  // Every keystroke starts a new search from its first page.
  useListen(searchEqualStockProvider, (_previous, text) => {
    // The text is stored first because newList takes no argument and so has to find the text
    // already in place.
    readSearchText().set(text);
    readSearchNew().newList();
  });

  // The effect runs again when the number of rows changes. A new observer reports the marker's
  // position at once, so if 10 rows do not fill the view the next page is asked for without a
  // scroll. When a page adds nothing the length stays, no new observer starts and the loading
  // ends.
  useEffect(() => {
    const sentinel = end.current;
    // An empty list has no marker to watch. Where the platform has no IntersectionObserver the
    // list simply stays at the pages it has.
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The observer also reports the marker leaving the view, and the check keeps that from
      // loading a page.
      if (entries.some((entry) => entry.isIntersecting)) readSearchNew().addToList();
    });
    observer.observe(sentinel);
    // Without the disconnect, older observers would go on watching the marker and one scroll could
    // ask for several pages.
    return () => observer.disconnect();
  }, [results.data.length, readSearchNew]);

  // The whole header row closes the sheet, not just its icon. Pointer moves over the search field
  // are stopped from bubbling, so handlers on parent elements do not see them, and
  // overscrollBehavior keeps a scroll at the list's end from moving what lies behind. The prompt
  // depends only on the list being empty, so it shows for a blank text and for a text without
  // matches alike.
  return (
    <Box data-testid="compare-search" sx={{ display: 'flex', flexDirection: 'column', height: '85dvh' }}>
      <ButtonBase
        data-testid="compare-search-header"
        onClick={() => close()}
        sx={{ display: 'flex', justifyContent: 'space-between', px: '20px', py: '14px', width: '100%' }}
      >
        <Box component="span" sx={{ fontSize: 18, fontWeight: 600, color: appColors.headline }}>
          {strings('select_stock_equal')}
        </Box>
        <TintedIcon asset="assets/icon/close.svg" size={14} color={appColors.buttonTextPrimary} />
      </ButtonBase>
      <Box sx={{ height: '7dvh', touchAction: 'none' }} onPointerMove={(e) => e.stopPropagation()}>
        <SearchByEqual strings={strings} />
      </Box>
      <Box
        data-testid="compare-results"
        sx={{ height: '75dvh', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {results.data.length === 0 ? (
          <Box
            data-testid="compare-empty"
            sx={{ textAlign: 'center', p: '20px', color: appColors.buttonTextPrimary }}
          >
            {strings('must_so_select_for_search')}
          </Box>
        ) : (
          <>
            {results.data.map((stock) => (
              <StockCompareTile key={stock.key} stock={stock} holdingText={holdingText} />
            ))}
            <Box ref={end} data-testid="compare-results-end" sx={{ height: '1px' }} />
          </>
        )}
      </Box>
    </Box>
  );
}
