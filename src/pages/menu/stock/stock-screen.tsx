import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import { useEffect } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useContainer, useWatch } from 'src/core/providers';
import { Stock } from 'src/data/model/stock/stock';
import { tabGraphSelected } from 'src/data/providers/graph-providers/graph-provider';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { AppStringsExt, appStringsProvider, pageText } from 'src/data/providers/launch/app-strings';
import { searchEqualStockProvider } from 'src/data/providers/search/search-equal-stock-provider';
import { searchNew, searchProvider, searchTextProvider } from 'src/data/providers/search/search-provider';
import { subscribeProvider } from 'src/data/providers/subscribe/subscribe-provider';
import { tipRanksProvider } from 'src/data/providers/tipranks/tipranks-notifier';
import { useComparedStock } from 'src/shared-widgets/graphs/chart-frame';
import { ShowSelectedTabsEqual } from 'src/shared-widgets/graphs/comparison-chart';
import { FinancialSwitch, GraphRotate } from 'src/shared-widgets/graphs/graph-rotate';
import {
  ShowSelectedTabsGraphShow,
  TabsGraphBySelectorTime,
} from 'src/shared-widgets/graphs/price-chart-views';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import {
  bagTooltip,
  LastPriceChangePrec,
  PreMarketAfter,
  RowBagValueupDownSize,
} from 'src/shared-widgets/stock-views/price-blocks';
import { PlaceholderPage } from 'src/pages/placeholder/placeholder-page';
import { cardsProvider } from 'src/data/providers/cards/cards-state-notifier';
import { CarouselTrade } from 'src/shared-widgets/carousel/carousel-trade';
import { ComparisonStockSearchDialog } from './comparison-stock-search-dialog';
import { StockAnalystsCarousel } from './details/analyst/stock-analysts-carousel';

/** The owner of the security page's topics. */
const PAGE_OWNER = 'stock';

/**
 * The security page's price blocks and charts, standing in for the full page: the price, extended-hours and
 * holding rows, the range tabs, the chart or the comparison, and the controls that switch them.
 */
export function StockScreen({ stock }: { readonly stock: unknown }) {
  if (!(stock instanceof Stock)) return <PlaceholderPage screen="StockScreen" />;
  return <StockBlocks stock={stock} />;
}

function StockBlocks({ stock }: { readonly stock: Stock }) {
  const { appColors } = useAppTheme();
  const container = useContainer();
  const strings = AppStringsExt.getPage(useWatch(appStringsProvider), Pages.stockPage);
  const account = AppStringsExt.getPage(useWatch(appStringsProvider), Pages.personalAccount);
  const tab = useWatch(tabGraphSelected);
  const comparisonKey = useWatch(searchProvider);
  const compared = useComparedStock();
  const rotateName = useAccessibleName('rotate');

  useEffect(() => {
    // A new page starts without a comparison and with the first tab its day chart allows.
    container.read(searchProvider.notifier).set('');
    if (stock.key) void container.read(subscribeProvider).subscribe([stock.key], PAGE_OWNER);
    if (stock.hasGraph) void container.read(tabGraphSelected.notifier).init(stock);
    void container.read(tipRanksProvider.notifier).fetchStockTipRanks(stock.symbol);
    // After the first frame, as the cards are shown.
    const frame = requestAnimationFrame(() => void container.read(cardsProvider(stock).notifier).init(stock));
    return () => cancelAnimationFrame(frame);
  }, [container, stock]);

  const openSearch = () => {
    container.read(searchProvider.notifier).set('');
    container.read(searchEqualStockProvider.notifier).set('');
    container.read(searchTextProvider.notifier).set('');
    container.read(searchNew.notifier).newList();
    void DialogManager.show(<ComparisonStockSearchDialog strings={strings} />, DialogType.bottomModal);
  };

  const openRotated = () => {
    void DialogManager.show(
      <GraphRotate
        stock={stock}
        strings={strings}
        compared={compared ? [compared] : []}
        keyAtOpening={comparisonKey}
      />,
      DialogType.rotatedDialog,
    );
  };

  const holdingText = pageText(account, 'your_count_stock_type');
  return (
    <Box
      data-testid="stock-screen"
      sx={{ minHeight: '100%', bgcolor: appColors.backgroundSliderPremiry1, pb: '24px' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '16px',
          pt: '12px',
        }}
      >
        <AppCloseButton color={appColors.buttonTextPrimary} />
        <Box sx={{ textAlign: 'center', color: appColors.headline }}>
          <Box data-testid="stock-title" sx={{ fontSize: 20, fontWeight: 600 }}>
            {stock.displayName}
          </Box>
          <Box sx={{ fontSize: 13, color: appColors.buttonTextPrimary }}>{stock.desc ?? ''}</Box>
        </Box>
        <Box sx={{ width: 24 }} />
      </Box>
      <Box sx={{ mt: '12px', color: appColors.headline }}>
        <LastPriceChangePrec
          stock={stock}
          priceStyle={{ fontSize: 28, fontWeight: 600 }}
          symbolStyle={{ fontSize: 18 }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '4px' }}>
          <PreMarketAfter stock={stock} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
          <RowBagValueupDownSize stock={stock} tooltip={bagTooltip(holdingText, appColors, 'down')} />
        </Box>
      </Box>
      {stock.hasGraph && (
        <>
          <TabsGraphBySelectorTime strings={strings} selectedTab={tab} />
          {compared ? (
            <ShowSelectedTabsEqual stock={stock} compared={compared} />
          ) : (
            <ShowSelectedTabsGraphShow stock={stock} />
          )}
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: '20px',
              mt: '12px',
            }}
          >
            {!compared ? (
              <ButtonBase
                data-testid="comparison-btn"
                onClick={openSearch}
                sx={{
                  px: '14px',
                  py: '6px',
                  borderRadius: '16px',
                  border: `1px solid ${appColors.accesent}`,
                  color: appColors.headline,
                }}
              >
                {pageText(strings, 'comparison_btn')}
              </ButtonBase>
            ) : (
              <Box />
            )}
            <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
              {!compared && <FinancialSwitch />}
              <ButtonBase
                data-testid="rotate-btn"
                aria-label={rotateName}
                onClick={openRotated}
                sx={{ color: appColors.buttonTextPrimary }}
              >
                <ScreenRotationIcon />
              </ButtonBase>
            </Box>
          </Box>
        </>
      )}
      <Box sx={{ mt: '16px' }}>
        <CarouselTrade strings={strings} stock={stock} />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <StockAnalystsCarousel stock={stock} width="100%" />
      </Box>
    </Box>
  );
}
