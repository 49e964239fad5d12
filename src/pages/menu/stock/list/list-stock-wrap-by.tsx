import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { StockGraphDuration } from 'src/core/enums/stock-graph-duration';
import { Stock } from 'src/data/model/stock/stock';
import type { UnitedClassification } from 'src/data/model/stock/united-classification';
import type { ChartDataLine } from 'src/data/providers/graph-providers/chart-series';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { ImageTypeStockSmall, StockSmallView } from 'src/shared-widgets/stock-views/stock-small-view';
import { useGraphHolders } from 'src/data/providers/graph-providers/graph-hooks';
import { useHomeHolders } from 'src/data/providers/home/home-hooks';
import { OnScreenScope } from 'src/shared-widgets/visibility/in-view';
import { ownPaintGroup } from 'src/shared-widgets/display/own-layout';

/** The year's return of the line in percent, two decimals; none without points or from a first point of 0. */
export function yearlyReturnText(points: readonly ChartDataLine[]): string | undefined {
  const first = points[0]?.y;
  const last = points[points.length - 1]?.y;
  if (first === undefined || last === undefined || first === 0) return undefined;
  const value = (last / first - 1) * 100;
  return Number.isFinite(value) ? value.toFixed(2) : undefined;
}

/** The yearly points of the index, asked once per index key however often the entry redraws. */
function useYearlyReturn(record: Stock, asked: boolean): string | undefined {
  const { readGraph } = useGraphHolders();
  const key = record.key ?? '';
  const [answer, setAnswer] = useState<{ key: string; text: string | undefined }>();
  useEffect(() => {
    if (!asked || key === '') return;
    let live = true;
    readGraph()
      .getLinearGraph(record, StockGraphDuration.yearly)
      .then(
        (points) => live && setAnswer({ key, text: yearlyReturnText(points) }),
        () => live && setAnswer({ key, text: undefined }),
      );
    return () => {
      live = false;
    };
    // The record is the one under the key; a new key asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readGraph, key, asked]);
  return answer?.key === key ? answer.text : undefined;
}

const stretch = { display: 'flex' } as const;

export interface ListStockWrapByProps {
  readonly title: string;
  /** The entry's share in percent. */
  readonly prcnt: number;
  readonly sector?: UnitedClassification;
  readonly stocks: readonly Stock[];
  readonly isTlv?: boolean;
  readonly isUs?: boolean;
  readonly isSector?: boolean;
}

/**
 * One portfolio insights entry: its title and share, for a sector the sector's average yearly returns in
 * the US and in Tel Aviv, and the cards of its securities, which open the quick-trade page over the list.
 */
export function ListStockWrapBy({
  title,
  prcnt,
  sector,
  stocks,
  isTlv = false,
  isUs = false,
  isSector = false,
}: ListStockWrapByProps) {
  const { appColors } = useAppTheme();
  const { readHome } = useHomeHolders();
  const strings = usePageTexts(Pages.personalAccount);
  const home = readHome();
  const israelIndex = sector?.israelIndex;
  const indexRecord =
    (israelIndex !== undefined && israelIndex !== null && home.getStockBaseByKey(`MDD_${israelIndex}`)) ||
    new Stock();
  const usKey = sector?.key;
  const usYearly = usKey ? home.getStocksListByKeys([usKey])[0]?.chartData?.yearlyChangePcnt : undefined;
  const usText = usYearly === undefined || usYearly === null ? '' : usYearly.toFixed(2);
  const ilText = useYearlyReturn(indexRecord, isSector && isTlv);
  const line = (testId: string, label: string, value: string) => (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'baseline',
        fontSize: 18,
        fontWeight: 400,
      }}
    >
      <span>{strings('average_return')}</span>
      <Box sx={{ width: 2 }} />
      <span>{label}</span>
      <Box sx={{ width: 10 }} />
      <span dir="ltr" style={{ color: appColors.buttonTextPrimary }}>{`${value}%`}</span>
    </Box>
  );
  return (
    <Box
      data-testid="insights-entry"
      sx={{ color: appColors.headline, display: 'flex', flexDirection: 'column', ...ownPaintGroup }}
    >
      <Box sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}>{strings('tovanot')}</Box>
      <Box sx={{ height: 10 }} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '7px',
          fontSize: 23,
          fontWeight: 500,
        }}
      >
        {/* A long name wraps inside the card instead of running past its edges. */}
        <span style={{ minWidth: 0, overflowWrap: 'anywhere', textAlign: 'center' }}>{title}</span>
        <span dir="ltr" style={{ flexShrink: 0 }}>{`${prcnt.toFixed(2)}%`}</span>
      </Box>
      <Box sx={{ height: 5 }} />
      {isSector && isUs && usText !== '' && line('insights-us', strings('us', 'USA'), usText)}
      {isSector && isTlv && ilText !== undefined && line('insights-il', strings('il', 'IL'), ilText)}
      <Box sx={{ height: 10 }} />
      <Box sx={{ width: '100%', height: '50vh', overflowY: 'auto' }}>
        <Box
          data-testid="insights-cards"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '9px' }}
        >
          {stocks.map((stock, index) => (
            // A flex box, so that the card still stretches to its line's height.
            <OnScreenScope key={stock.key ?? index} style={stretch}>
              <StockSmallView
                index={index}
                stocks={stocks}
                imageType={ImageTypeStockSmall.flag}
                routeName="/sellBuyFromListView"
              />
            </OnScreenScope>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
