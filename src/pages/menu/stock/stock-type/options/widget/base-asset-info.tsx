import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useWatchSelect } from 'src/core/providers';
import { formatPercent, plainNumberText, zeroToSingEmpty } from 'src/core/utils/format-number';
import { numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { selectedBaseAssetProvider } from 'src/data/providers/options/options-manager';
import { useLiveStockValue, useLiveText } from 'src/shared-widgets/stock-views/live-stock';
import { useStoreText } from 'src/shared-widgets/stock-views/live-text';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import type { Stock } from 'src/data/model/stock/stock';
import type { BaseAssetType } from 'src/data/model/options/base-asset-type';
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

/** The header's market figures: rounded to 4 places (the value) and 2 (the percent). */
export interface MarketFigures {
  readonly value: number | undefined;
  readonly percent: number | undefined;
}

/** The market figures from the live base-asset prices. */
function assetFigures(asset: BaseAssetType | undefined): MarketFigures {
  return { value: roundedInt(asset?.prices?.marketPrice, 4), percent: roundedInt(asset?.marketPrcnt, 2) };
}

/** The market figures from the share's own record: none without one. */
function shareFigures(record: Stock | undefined): MarketFigures {
  if (!record) return { value: undefined, percent: undefined };
  return { value: roundedInt(record.lastPrice, 4), percent: roundedInt(record.changePcnt, 2) };
}

/**
 * Draws the market figures of the header into their elements: from the live base-asset prices, or, for a
 * delayed derivatives user whose base asset is a share, from the share's own record (its live prices are
 * not the user's to see). A tick changes the text and colour without a render; the arrow renders when the
 * sign turns. Returns the refs of the percent and the value, and the arrow's picture.
 */
function useMarketFigures(bnoKey: string | undefined, colors: ColorsPallet) {
  const { readStockBaseLookup } = useLivePortHolders();
  const { readOptionsManager } = useOptionsHolders();
  const delayed = readOptionsManager().isSupposeToGetDelayedData();
  const share = delayed && bnoKey ? readStockBaseLookup()(bnoKey) : undefined;
  const colorOf = (f: MarketFigures) => (isPositive(f.percent) ? colors.primaryBuyChange : colors.downPrice);
  const percentOf = (f: MarketFigures) => ({ text: formatPercent(f.percent), color: colorOf(f) });
  const valueOf = (f: MarketFigures) => ({
    text: f.value === undefined ? zeroToSingEmpty() : plainNumberText(f.value),
    color: colorOf(f),
  });
  const arrowOf = (f: MarketFigures) => RowBagValueupDownSizeState.getArrowAssetPath(f.percent);
  const assetPercent = useStoreText(selectedBaseAssetProvider, (a) => percentOf(assetFigures(a)));
  const assetValue = useStoreText(selectedBaseAssetProvider, (a) => valueOf(assetFigures(a)));
  const assetArrow = useWatchSelect(selectedBaseAssetProvider, (a) => arrowOf(assetFigures(a)));
  const sharePercent = useLiveText(share, (record) => percentOf(shareFigures(record)));
  const shareValue = useLiveText(share, (record) => valueOf(shareFigures(record)));
  const shareArrow = useLiveStockValue(share, (record) => arrowOf(shareFigures(record)));
  const arrow = delayed ? shareArrow : assetArrow;
  return {
    percent: delayed ? sharePercent : assetPercent,
    value: delayed ? shareValue : assetValue,
    arrow,
    arrowColor: arrow === ARROW_UP_ASSET ? colors.primaryBuyChange : colors.downPrice,
  };
}

/** The base asset's market rate and implied rate with their changes, over the chain. */
/** `text` is the options page's texts. */
export function BaseAssetInfo({ text }: { readonly text: PageTexts }) {
  const { appColors } = useAppTheme();
  const bnoKey = useWatchSelect(selectedBaseAssetProvider, (a) =>
    a?.bno === undefined ? undefined : a.bnoKey,
  );
  const market = useMarketFigures(bnoKey, appColors);
  const impliedOf = (a: BaseAssetType | undefined) => ({
    value: roundDecimal(a?.prices?.impliedPrice ?? Number.NaN, 2),
    percent: roundDecimal(a?.impliedPrcnt ?? Number.NaN, 2),
  });
  const impliedColor = (percent: number | undefined) =>
    percent !== undefined && percent > 0 ? appColors.primaryBuyChange : appColors.downPrice;
  const impliedValue = useStoreText(selectedBaseAssetProvider, (a) => {
    const implied = impliedOf(a);
    return { text: plain(implied.value, 'real'), color: impliedColor(implied.percent) };
  });
  const impliedPercentText = useStoreText(selectedBaseAssetProvider, (a) => {
    const { percent } = impliedOf(a);
    return { text: formatPercent(percent), color: impliedColor(percent) };
  });
  // The arrow by the sign alone: a tick that keeps the sign renders nothing.
  const impliedPercent = useWatchSelect(selectedBaseAssetProvider, (a) =>
    Math.sign(impliedOf(a).percent ?? Number.NaN),
  );
  const impliedArrow = Number.isNaN(impliedPercent)
    ? ''
    : impliedPercent > 0
      ? ARROW_UP_ASSET
      : ARROW_DOWN_ASSET;
  const figure = { fontSize: 16, fontWeight: 600 };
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
            <bdi ref={market.percent} dir="ltr" data-testid="market-percent" style={figure} />
            <Arrow asset={market.arrow} color={market.arrowColor} testId="market-arrow" />
            <bdi ref={market.value} dir="ltr" data-testid="market-value" style={figure} />
          </Box>
          <Box data-testid="implied-figures" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <bdi ref={impliedValue} dir="ltr" data-testid="implied-value" style={figure} />
            <Arrow asset={impliedArrow} color={impliedColor(impliedPercent)} testId="implied-arrow" />
            <bdi ref={impliedPercentText} dir="ltr" data-testid="implied-percent" style={figure} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
