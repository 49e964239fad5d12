import Box from '@mui/material/Box';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { CardDetails } from 'src/shared-widgets/stock-views/card-details';
import { StockViewer } from 'src/shared-widgets/quick-order/stock-viewer';
import { PageCarousel } from './page-carousel';
import { useQuickOrderActions } from 'src/data/providers/order/order-form-hooks';
import { quickTradePageTurn } from './quick-trade-stock';

export interface CarouselSliderCustomProps {
  readonly cards: readonly ReactNode[];
  readonly height: number | string;
  /** The empty space above the carousel. */
  readonly setting: number;
  readonly initialIndex: number;
  /** Builds only the cards this near the one shown. */
  readonly nearPages?: number;
}

/** The carousel of any cards a cover screen is given. */
export function CarouselSliderCustom({
  cards,
  height,
  setting,
  initialIndex,
  nearPages,
}: CarouselSliderCustomProps) {
  const pages = useMemo(() => cards.map((view, index) => ({ key: String(index), view })), [cards]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: setting, flexShrink: 0 }} />
      <PageCarousel
        pages={pages}
        height={height}
        initialIndex={initialIndex}
        enlargeFactor={0.3}
        nearPages={nearPages}
      />
    </Box>
  );
}

/** One security's card: its quick order panel. */
function QuickTradeCard({ stock }: { readonly stock: Stock }) {
  const { appColors, isDarkMode } = useAppTheme();
  return (
    <CardDetails
      width="100%"
      financialPerformance=""
      borderColor={appColors.borderColorChange2}
      shadows={isDarkMode ? undefined : `0 2px 8px ${appColors.cardShadow}`}
      content={<StockViewer stock={stock} />}
    />
  );
}

export interface CarouselSliderCustom2Props {
  readonly stocks: readonly Stock[];
  readonly height: number | string;
  readonly initialIndex: number;
}

/**
 * The quick-trade carousel: one card per security, and the page shown decides the security the shared
 * order entry holds. A card keeps its identity while its page does, so live ticks only redraw its values.
 */
export function CarouselSliderCustom2({ stocks, height, initialIndex }: CarouselSliderCustom2Props) {
  const actions = useQuickOrderActions();
  const screenHeight = useScreenHeight();
  const errorMsg = usePageTexts(Pages.errorMsg);
  const pages = useMemo(
    () =>
      stocks.map((stock, index) => ({
        key: `${stock.key ?? ''}#${index}`,
        view: <QuickTradeCard stock={stock} />,
      })),
    [stocks],
  );
  const first = stocks[initialIndex];
  useEffect(() => {
    if (!first) return;
    // After the first frame, as the cards are shown.
    const frame = requestAnimationFrame(() => actions.prepareStock(first));
    return () => cancelAnimationFrame(frame);
  }, [actions, first]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: screenHeight * 0.05, flexShrink: 0 }} />
      <PageCarousel
        pages={pages}
        height={height}
        initialIndex={initialIndex}
        enlargeFactor={0.2}
        copyTwo={false}
        onPageChanged={(index) => {
          const stock = stocks[index];
          if (stock) quickTradePageTurn(actions, stock, errorMsg);
        }}
      />
    </Box>
  );
}
