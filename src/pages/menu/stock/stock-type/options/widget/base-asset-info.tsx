import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useWatchSelect } from 'src/core/providers';
import { formatPercent, plainNumberText, zeroToSingEmpty } from 'src/core/utils/format-number';
import { numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { selectedBaseAssetProvider } from 'src/data/providers/options/options-manager';
import { useLiveStock } from 'src/shared-widgets/stock-views/live-stock';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import {
  ARROW_DOWN_ASSET,
  ARROW_UP_ASSET,
  RowBagValueupDownSizeState,
} from 'src/shared-widgets/stock-views/up-down-colors';
import { plain } from '../option-numbers';
import { useLivePortHolders } from 'src/data/live/ports/port-hooks';
import { useOptionsHolders } from 'src/data/providers/options/options-hooks';

export function isPositive(value: number | null | undefined): boolean {
  return value !== undefined && value !== null && value > 0;
}

function roundedInt(value: number | undefined, places: number): number | undefined {
  if (value === undefined) return undefined;
  const r = roundDecimal(value, places);
  return r === undefined ? undefined : numWithoutDecimalToInt(r);
}

function Arrow({
  asset,
  color,
  testId,
}: {
  readonly asset: string;
  readonly color: string;
  readonly testId: string;
}) {
  if (asset === '') return null;
  return (
    <Box component="span" data-testid={testId} data-asset={asset} sx={{ display: 'flex' }}>
      <TintedIcon asset={asset} size={12} color={color} />
    </Box>
  );
}

/** A text's line breaks as breaks of the view, split into lines rather than markup. */
function Lines({ text }: { readonly text: string }) {
  const lines = text.split('\n');
  return (
    <>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 && <br />}
          {line}
        </Fragment>
      ))}
    </>
  );
}

/**
 * The market figures of the header: the live base-asset prices, or, for a delayed derivatives user whose
 * base asset is a share, the share's own record (its live prices are not the user's to see).
 */
export function useMarketFigures(
  bnoKey: string | undefined,
  marketPrice: number | undefined,
  marketPrcnt: number | undefined,
): { value: number | undefined; percent: number | undefined } {
  const { readStockBaseLookup } = useLivePortHolders();
  const { readOptionsManager } = useOptionsHolders();
  const delayed = readOptionsManager().isSupposeToGetDelayedData();
  const share = delayed && bnoKey ? readStockBaseLookup()(bnoKey) : undefined;
  const { record } = useLiveStock(share);
  if (!delayed) return { value: roundedInt(marketPrice, 4), percent: roundedInt(marketPrcnt, 2) };
  if (!record) return { value: undefined, percent: undefined };
  return { value: roundedInt(record.lastPrice, 4), percent: roundedInt(record.changePcnt, 2) };
}

/** The base asset's market rate and implied rate with their changes, over the chain. */
/** `text` is the options page's texts. */
export function BaseAssetInfo({ text }: { readonly text: PageTexts }) {
  const { appColors } = useAppTheme();
  const bnoKey = useWatchSelect(selectedBaseAssetProvider, (a) =>
    a?.bno === undefined ? undefined : a.bnoKey,
  );
  const marketPrice = useWatchSelect(selectedBaseAssetProvider, (a) => a?.prices?.marketPrice);
  const marketPrcnt = useWatchSelect(selectedBaseAssetProvider, (a) => a?.marketPrcnt);
  const impliedPrice = useWatchSelect(selectedBaseAssetProvider, (a) => a?.prices?.impliedPrice);
  const impliedPrcnt = useWatchSelect(selectedBaseAssetProvider, (a) => a?.impliedPrcnt);
  const market = useMarketFigures(bnoKey, marketPrice, marketPrcnt);
  const implied = roundDecimal(impliedPrice ?? Number.NaN, 2);
  const impliedPercent = roundDecimal(impliedPrcnt ?? Number.NaN, 2);
  const style = (positive: boolean) => ({
    fontSize: 16,
    fontWeight: 600,
    color: positive ? appColors.primaryBuyChange : appColors.downPrice,
  });
  const marketStyle = style(isPositive(market.percent));
  const impliedStyle = style(impliedPercent !== undefined && impliedPercent > 0);
  const marketArrow = RowBagValueupDownSizeState.getArrowAssetPath(market.percent);
  const impliedArrow =
    impliedPercent === undefined ? '' : impliedPercent > 0 ? ARROW_UP_ASSET : ARROW_DOWN_ASSET;
  const label = { fontSize: 13, color: appColors.cellSubtitle, lineHeight: 1.2 };
  return (
    <Box data-testid="base-asset-info" sx={{ px: '16px', py: '8px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <Box sx={label}>
          <Lines text={text('last_rate')} />
        </Box>
        <Box sx={label}>{text('galum')}</Box>
      </Box>
      {bnoKey !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: '4px' }}>
          <Box data-testid="market-figures" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box component="bdi" dir="ltr" data-testid="market-percent" sx={marketStyle}>
              {formatPercent(market.percent)}
            </Box>
            <Arrow asset={marketArrow} color={marketStyle.color} testId="market-arrow" />
            <Box component="bdi" dir="ltr" data-testid="market-value" sx={marketStyle}>
              {market.value === undefined ? zeroToSingEmpty() : plainNumberText(market.value)}
            </Box>
          </Box>
          <Box data-testid="implied-figures" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box component="bdi" dir="ltr" data-testid="implied-value" sx={impliedStyle}>
              {plain(implied, 'real')}
            </Box>
            <Arrow asset={impliedArrow} color={impliedStyle.color} testId="implied-arrow" />
            <Box component="bdi" dir="ltr" data-testid="implied-percent" sx={impliedStyle}>
              {formatPercent(impliedPercent)}
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
