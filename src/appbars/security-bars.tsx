/*
 * Draws the bars of pages about one security, with its name, exchange, trading stage and buttons.
 * Both exported bars lay their parts out through BarShell and share the same button group, and
 * they leave out whatever needs the security while none is given. The stage icon takes live values
 * and falls back to what the security record holds, except for one security type whose stage comes
 * from the watched exchange records.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { useWatch } from 'src/core/providers';
import { returnExchange } from 'src/core/utils/exchange';
import type { Stock } from 'src/data/model/stock/stock';
import { EXCHANGE_KEY_PREFIX, exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { useLiveStockValue } from 'src/shared-widgets/stock-views/live-stock';
import { StageIcon } from 'src/shared-widgets/stock-views/stage-icon';
import { BackArrow, BarShell, BarTitle } from './app-bar-parts';
import { FavButton } from './fav-button';
import { RefreshButton } from './refresh-button';

/**
 * A name of '0' counts as missing, just like null, undefined and the empty string. As a type guard
 * it lets the caller return the name as a plain string.
 */
function usable(name: string | null | undefined): name is string {
  return name !== undefined && name !== null && name !== '' && name !== '0';
}

/** A foreign security is named by its symbol, a local one by its description; either stands in for the other. */
export function securityBarTitle(stock: Stock): string {
  // Only an explicit true makes the security foreign; an undefined flag puts the description
  // first.
  const [first, other] = stock.isFrgn === true ? [stock.symbol, stock.desc] : [stock.desc, stock.symbol];
  // A local security with description '0' and symbol 'ABC' is titled 'ABC'. The second name is not
  // put through the same test: only null or undefined turns it into an empty title.
  return usable(first) ? first : (other ?? '');
}

/** The live stage: an exchange's own state for a foreign exchange record, else the security's stage. */
export function LiveStageIcon({ stock }: { readonly stock: Stock }) {
  // Both hooks run before the type is checked, because React needs the same hooks in the same
  // order on every render, even when the branch below ignores the live stage.
  const liveStage = useLiveStockValue(stock, (_record, live) => live?.stage);
  const exchanges = useWatch(exchangeDataProvider);
  if (stock.stockTypeAsEnum === StockType.clps) {
    // Records are keyed by the prefix plus the exchange; a security without an exchange looks up
    // the bare prefix.
    const entry = exchanges.get(EXCHANGE_KEY_PREFIX + (stock.exchange ?? ''));
    // With no record for the exchange the stage is unknown; the security's own stage is not used
    // here.
    const stage = entry ? TradeStagesExt.getStage(entry.marketStatus) : Stages.unknown;
    return <StageIcon stage={stage} exchangeWide />;
  }
  // The stored stage shows until a live one arrives; only null or undefined falls back, so any
  // other live value wins.
  return <StageIcon stage={liveStage ?? stock.stage} exchangeWide={false} />;
}

/**
 * The default refresh action is on, so the button follows the delayed-quote rules and `refresh`
 * runs after the quote attempt, even a failed one. When those rules hide the button it still takes
 * up its space, so the star does not move.
 */
function SecurityButtons({ stock, refresh }: { readonly stock: Stock; readonly refresh?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <RefreshButton stock={stock} refresh={refresh} defaultRefreshAction />
      <Box sx={{ paddingInlineStart: '48px', paddingInlineEnd: '24px', display: 'flex' }}>
        <FavButton stockKey={stock.key} />
      </Box>
    </Box>
  );
}

/**
 * The security is optional so that a page can show its bar, with a working back arrow, before it
 * has one.
 */
export interface SecurityBarProps {
  readonly stock?: Stock;
  readonly refresh?: () => void;
}

/** Back, a title, and the refresh and favourite buttons of the security. */
export function BackTitleRefreshFav({
  stock,
  title,
  refresh,
}: SecurityBarProps & { readonly title: string }) {
  const { appColors } = useAppTheme();
  return (
    <BarShell
      kind="backTitleRefreshFav"
      background={appColors.backgroundSliderPremiry1}
      raised
      leading={<BackArrow />}
      title={<BarTitle text={title} />}
      trailing={stock && <SecurityButtons stock={stock} refresh={refresh} />}
    />
  );
}

/**
 * The zero minimum width and full maximum width let a long name shrink to an ellipsis instead of
 * pushing the bar's other parts. The row below is fixed right to left, so the exchange stands to
 * the right of its stage icon in every language.
 */
function SecurityTitle({ stock }: { readonly stock: Stock }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      sx={{
        pt: '25px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      <Box
        component="h1"
        data-testid="app-bar-title"
        sx={{
          m: 0,
          fontSize: 25,
          fontWeight: 600,
          lineHeight: 1.2,
          color: appColors.headline,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          maxWidth: '100%',
        }}
      >
        {securityBarTitle(stock)}
      </Box>
      <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          component="span"
          data-testid="app-bar-exchange"
          sx={{ fontSize: 16, fontWeight: 300, color: appColors.headline }}
        >
          {returnExchange(stock.exchange)}
        </Box>
        <Box sx={{ width: 5 }} />
        <LiveStageIcon stock={stock} />
      </Box>
    </Box>
  );
}

/** The security page's bar: back, the security's name, exchange and live stage, refresh and favourite. */
export function BackStockRefreshFav({ stock, refresh }: SecurityBarProps) {
  // Without a security both the title and the buttons are left out, and only the back arrow
  // remains.
  const { appColors } = useAppTheme();
  return (
    <BarShell
      kind="backStockRefreshFav"
      background={appColors.backgroundSliderPremiry1}
      raised
      leading={<BackArrow />}
      title={stock && <SecurityTitle stock={stock} />}
      trailing={stock && <SecurityButtons stock={stock} refresh={refresh} />}
    />
  );
}
