/*
 * Lets the user find a base asset for the options tab and open its options chain. The search field
 * is bound to searchTextProvider and calls filterOption on a change, while the list below reads
 * the outcome through useOptionSearch. The two components pass each other no props: text, inner
 * tab index and results all travel through the search hooks. The list also starts one filtering
 * itself after it mounts, so it does not depend on a first keystroke.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { baseAssetName } from 'src/data/providers/search-all-providers/option-search-notifier';
import { useFilterOption, useOptionSearch, useSearchInnerTab } from 'src/data/providers/search/search-hooks';
import { searchTextProvider } from 'src/data/providers/search/search-provider';
import { TabsStocksSelectorsFilter } from 'src/shared-widgets/display/tabs-stocks-selectors-filter';
import { OptionPlaceHolderList } from 'src/shared-widgets/loader/option-place-holder-list';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { SearchField } from 'src/shared-widgets/search/search-field';
import { EmptySearchList } from './empty-search-list';

/** The base assets whose name starts with the text; a tap opens the asset's options chain. */
export function SearchOptionsInnerTabView() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.search);
  const navigator = useNavigator();
  const [inner] = useSearchInnerTab();
  const search = useOptionSearch();
  const filterOption = useFilterOption();
  // The first filtering waits for an animation frame instead of running inside the effect. The
  // cleanup cancels a frame that is still pending, so an unmount before it fires starts no
  // filtering.
  useEffect(() => {
    const frame = requestAnimationFrame(filterOption);
    return () => cancelAnimationFrame(frame);
  }, [filterOption]);

  // The tab row of this view has one entry, index 0; with another index nothing is drawn. The
  // check stands below the hooks because React needs them called in the same order on each render.
  if (inner !== 0) return null;
  // Only an explicit false ends the loading state. An undefined flag or a missing list shows the
  // placeholder rows, so "no result" appears only for a list that is there and empty.
  if (search.isLoading !== false || !search.list)
    return (
      <Box sx={{ height: 500 }}>
        <OptionPlaceHolderList />
      </Box>
    );
  if (search.list.length === 0)
    return <EmptySearchList title={text('no_result_title')} subtitle={text('no_result_subt')} />;
  // Rows are keyed by the asset's code, or by position when it has none. A tap hands the asset
  // itself to the route, not just its code.
  return (
    <Box data-testid="option-assets">
      {search.list.map((asset, index) => (
        <Box key={asset.baseAssetCode ?? index}>
          <ButtonBase
            data-testid="option-asset"
            onClick={() => void navigator.pushNamed('/option_screen', asset)}
            sx={{
              width: '100%',
              height: 50,
              justifyContent: 'flex-start',
              paddingInlineStart: '10vw',
              fontSize: 16,
              color: appColors.headline,
            }}
          >
            {baseAssetName(asset)}
          </ButtonBase>
          <Box
            sx={{ width: 320, maxWidth: '100%', height: '1px', mx: 'auto', bgcolor: appColors.lineGrey }}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The options tab: a base asset found by the start of its name, at each keystroke. */
export function SearchOptionsTabView() {
  const text = usePageTexts(Pages.search);
  const [inner, setInner] = useSearchInnerTab();
  const filterOption = useFilterOption();
  return (
    <Box data-testid="search-options-tab">
      <Box sx={{ height: 50, mx: '20px', mt: '10px' }}>
        <SearchField query={searchTextProvider} hint={text('hint_options')} onChange={filterOption} />
      </Box>
      <Box sx={{ height: 25 }} />
      <TabsStocksSelectorsFilter
        tabs={[text('israeli_options')]}
        initialIndex={inner}
        selected={inner}
        onTap={setInner}
      />
      <SearchOptionsInnerTabView />
    </Box>
  );
}
