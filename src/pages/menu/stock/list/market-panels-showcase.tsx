/*
 * Stacks the market panels on one scrolling page, fed from the provider container of the running
 * session. Each render picks its sample securities afresh from the permitted base and the sector
 * maps. Of the market data read here only the sector list is watched, so records that reach the
 * base later show at the next render, not by themselves. Where a sample is not found, its button
 * or the insights entry is left out.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useContainer, useWatch } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { sectorProvider } from 'src/data/providers/market-lists/sector-provider';
import { ListViewMarketMetrics } from 'src/shared-widgets/look-market/list-view-market-metrics';
import { showMarketLookSheet } from 'src/shared-widgets/look-market/market-look-sheet';
import { SectorContainer } from 'src/shared-widgets/sector/sector-container';
import { LastInterestedList } from './last-interested-list';
import { ListStockWrapBy } from './list-stock-wrap-by';

const INSIGHT_CARDS = 6;

/** The first records of the stock base with the given foreign flag and type. */
function samples(stocks: Iterable<Stock>, pick: (stock: Stock) => boolean, count: number): Stock[] {
  // Keeps the order of the iterable and returns fewer than count records when too few match; no
  // match gives an empty array.
  const found: Stock[] = [];
  for (const stock of stocks) {
    // Tested before the pick, so the walk ends once enough are found, and a count of 0 never calls
    // pick.
    if (found.length === count) break;
    if (pick(stock)) found.push(stock);
  }
  return found;
}

/**
 * The build for the browser tests only: the market panels that wait for their screens (the starred index
 * panel of the favourites, a favourite's market-look sheet, the recently viewed row, a sector insights
 * entry and the sector chips), over the logged-in session's real stores.
 */
export default function MarketPanelsShowcase() {
  const { appColors } = useAppTheme();
  const container = useContainer();
  const favourites = usePageTexts(Pages.favourites);
  const sectors = useWatch(sectorProvider);
  const base = container.read(permittedStockBase).stocks.data.values();
  // Copied into an array because a map's iterator can be walked only once: the search for the
  // local share would use up records that the foreign search still has to see.
  const all = [...base];
  // Index 0 of an empty result is undefined, which the button row checks before it draws.
  const local = samples(
    all,
    (s) => s.isFrgn !== true && s.stockType === 'RZF' && s.tradeMethod === 'S',
    1,
  )[0];
  const foreign = samples(all, (s) => s.isFrgn === true && s.stockType === 'CLPS', 1)[0];
  // Takes the first map whose sector has a truthy israelIndex; a map without a sector is passed
  // over.
  const sectorMap = [...container.read(sectorProvider.notifier).sectorStockMaps.values()].find(
    (map) => map.sector?.israelIndex,
  );
  // The pick accepts every record, so a sector of 10 gives its first 6 and one of 4 gives all 4.
  const entryStocks = sectorMap ? samples(sectorMap.data.values(), () => true, INSIGHT_CARDS) : [];
  const section = { px: '16px', pt: '16px', color: appColors.headline };
  return (
    <Box
      data-testid="market-panels-showcase"
      sx={{ minHeight: '100%', bgcolor: appColors.backgroundSliderPremiry1, pb: '40px', overflowY: 'auto' }}
    >
      <Box sx={{ height: '45vh', display: 'flex', flexDirection: 'column' }}>
        <ListViewMarketMetrics notScrollable={false} showStar openOnTap pages={Pages.home} />
      </Box>
      <Box sx={{ ...section, display: 'flex', gap: '12px' }}>
        {[local, foreign].map(
          (stock, i) =>
            stock && (
              <ButtonBase
                key={stock.key}
                data-testid={`open-look-${i}`}
                onClick={() => void showMarketLookSheet(stock, favourites('options'))}
                sx={{
                  px: '14px',
                  py: '8px',
                  borderRadius: '16px',
                  border: `1px solid ${appColors.accesent}`,
                }}
              >
                {stock.displayName}
              </ButtonBase>
            ),
        )}
      </Box>
      <Box sx={section}>
        <LastInterestedList />
      </Box>
      {sectorMap && (
        <Box sx={section}>
          <ListStockWrapBy
            title={sectorMap.sector?.hebName ?? sectorMap.title}
            prcnt={23.5}
            sector={sectorMap.sector}
            stocks={entryStocks}
            isTlv
            isUs
            isSector
          />
        </Box>
      )}
      <Box sx={section}>
        <SectorContainer sectors={sectors} page={Pages.personalAccount} />
      </Box>
    </Box>
  );
}
