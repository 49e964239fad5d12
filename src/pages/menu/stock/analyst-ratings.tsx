/*
 * Draws the ratings block of a security page from the shared tip ranks state. The state is
 * narrowed to the page's symbol, the counts become percent shares and the average target becomes a
 * distance from the last price; the rules for both live in the rules module, so this component
 * only lays out and colours the results. Language decides the alignment and the fill direction of
 * the bars, and the theme decides the colours.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch } from 'src/core/providers';
import { plainNumberText } from 'src/core/utils/format-number';
import { TipranksTypeExt } from 'src/data/model/tip-ranks/tiprank-type';
import type { Stock } from 'src/data/model/stock/stock';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { stockTipranksFor, tipRanksProvider } from 'src/data/providers/tipranks/tipranks-notifier';
import { currencyCustom } from 'src/shared-widgets/display/currency-format';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { exeptRateUpDownText, ratingShares, targetDistance } from './analyst-ratings-rules';
import { StockAnalystsCarousel } from './details/analyst/stock-analysts-carousel';

/**
 * The analysts' ratings of the page's security: the consensus and average target when there is one, the
 * buy, sell and hold shares as bars, and the analysts' cards. Ratings of another security never show.
 */
export function AnalystRatings({ stock, strings }: { readonly stock: Stock; readonly strings: PageTexts }) {
  const { appColors, isDarkMode } = useAppTheme();
  const lang = useWatch(languageProvider);
  const state = useWatch(tipRanksProvider);
  const t = (key: string) => strings(key);
  // The state can still hold the ratings of a security opened before, so it is filtered by symbol
  // first. With no match the list is empty and info becomes undefined.
  const info = stockTipranksFor(state, stock.symbol)[0]?.tipRankData;
  const counts = info?.extAnalystConsensusData;
  // This return has to stay below the hooks above, since React needs the same hooks to run on each
  // render, with or without ratings.
  if (!counts || counts.hasNoRecommendation) return null;
  // The shares are rounded one by one and need not add up to 100: counts of 1, 1 and 1 give 33.33
  // three times, 99.99 in all.
  const shares = ratingShares(counts);
  const consensus = info.consensusData?.analystConsensus;
  // Without a consensus the target counts as 0 and the distance comes out as -100.00%, but it is
  // drawn only inside the consensus block, so that figure stays unseen. With a target of 250 and a
  // last price of 200 it reads 25.00%, up.
  const distance = targetDistance(consensus?.priceTarget, stock.lastPrice);
  // Equal halves keep the two columns aligned over the three separate rows; minWidth 0 lets a long
  // text shrink instead of pushing its neighbour.
  const half = { flex: 1, minWidth: 0 } as const;
  // The key serves three times: as React key, in the test id and as the page text key. The array
  // order is the order on screen.
  const bars = [
    { key: 'buy', share: shares.buy, color: appColors.primary },
    { key: 'sell', share: shares.sell, color: appColors.chartDown },
    { key: 'hold', share: shares.hold, color: isDarkMode ? appColors.gold : appColors.accesent },
  ];
  // The shares go to the bars unchanged, as a determinate LinearProgress runs from 0 to 100. The
  // bdi keeps the minus sign and the percent sign in place within right-to-left text. The
  // carousel's negative side margin cancels the block's 20px padding, so the cards reach the
  // screen's edges.
  return (
    <Box data-testid="analyst-ratings" sx={{ px: '20px', mt: '24px', color: appColors.headline }}>
      {consensus && (
        <Box data-testid="analyst-consensus">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontSize: 18, fontWeight: 700 }}>
            {t('analysts')}
            <TintedIcon asset="assets/icon/tipranks.svg" width={70} height={18} />
          </Box>
          <Box sx={{ height: 1, bgcolor: appColors.dividingLines, my: '8px' }} />
          <Box sx={{ display: 'flex', fontSize: 16, fontWeight: 700 }}>
            <Box sx={{ ...half, color: TipranksTypeExt.color(consensus.consensusType(), appColors) }}>
              {consensus.consensus}
            </Box>
            <Box sx={half}>
              {currencyCustom({
                alignment: lang === Lang.en ? 'flex-start' : 'flex-end',
                amount: consensus.priceTarget === '' ? undefined : consensus.priceTarget,
                priceType: PriceType.dollar,
              })}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', fontSize: 13 }}>
            <Box sx={half}>{`${t('rated_by')} ${consensus.numberOfRatings} ${t('analystss')}`}</Box>
            <Box sx={half}>{t('average_target_price')}</Box>
          </Box>
          <Box sx={{ display: 'flex', fontSize: 13 }}>
            <Box sx={half} />
            <Box data-testid="target-distance" sx={half}>
              {`${t(exeptRateUpDownText(distance.direction))} ${t('of')} `}
              <bdi dir="ltr">{distance.text}</bdi>
            </Box>
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '16px' }}>
        {bars.map((bar) => (
          <Box
            key={bar.key}
            data-testid={`share-${bar.key}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
          >
            <LinearProgress
              variant="determinate"
              value={bar.share}
              sx={{
                width: '52vw',
                height: 8,
                borderRadius: '4px',
                bgcolor: appColors.dividingLines,
                // Filled from the start of the reading direction.
                transform: lang === Lang.heb ? 'scaleX(-1)' : undefined,
                '& .MuiLinearProgress-bar': { bgcolor: bar.color, borderRadius: '4px' },
              }}
            />
            <Box
              component="span"
              sx={{ fontSize: 14 }}
            >{`${plainNumberText(bar.share, 'real')}% ${t(bar.key)}`}</Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: '16px', mx: '-20px' }}>
        <StockAnalystsCarousel stock={stock} width="100%" />
      </Box>
    </Box>
  );
}
