import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useRead } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { useLiveStockValue } from 'src/shared-widgets/stock-views/live-stock';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { refreshButtonState, refreshColor } from './refresh-button-rules';

export interface RefreshButtonProps {
  /** Runs after every accepted tap (after the quote, with the default action on). */
  readonly refresh?: () => void;
  /** On: the delayed-quote button; off: a plain reload button. */
  readonly defaultRefreshAction: boolean;
  readonly stock?: Stock | null;
  /** CSS padding around the whole button. */
  readonly padding?: string;
  readonly lastPrice?: string;
  /** A label after the icon. */
  readonly refreshLabel?: string;
}

/** Three turns, eased in and out. */
const SPIN = 'transform 2500ms cubic-bezier(0.42, 0, 0.58, 1)';

/** Asks for a fresh quote of a late security, or reloads; it spins three turns on every accepted tap. */
export function RefreshButton({
  refresh,
  defaultRefreshAction,
  stock,
  padding,
  lastPrice,
  refreshLabel,
}: RefreshButtonProps) {
  const refreshName = useAccessibleName('refresh');
  const { appColors } = useAppTheme();
  const roles = useRead(liveRolesProvider)();
  const quotes = useRead(stockDataProvider);
  const quoteStatus = useLiveStockValue(stock, (_record, live) => live?.quoteData?.status);
  const [turns, setTurns] = useState(0);
  const state = refreshButtonState(defaultRefreshAction, roles, stock, quoteStatus);
  const color = refreshColor(state.look, appColors);
  const hidden = state.look === 'hidden';

  const onTap = () => {
    if (defaultRefreshAction && !state.accepts) return;
    setTurns((t) => t + 3);
    void (async () => {
      if (defaultRefreshAction && stock) {
        try {
          await quotes.sendQuote(stock);
        } catch {
          // The quote handles its own failures; the reload still follows.
        }
      }
      refresh?.();
    })();
  };

  return (
    <Box
      component="button"
      type="button"
      aria-label={refreshName}
      aria-hidden={hidden ? true : undefined}
      // Hidden, it keeps its place in the bar but takes no tap and no focus.
      disabled={hidden}
      data-testid="refresh-button"
      data-look={state.look}
      data-turns={turns}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        width: 'min-content',
        p: padding ?? 0,
        m: 0,
        border: 'none',
        bgcolor: 'transparent',
        cursor: state.accepts ? 'pointer' : 'default',
        visibility: hidden ? 'hidden' : 'visible',
        color,
        font: 'inherit',
      }}
    >
      {lastPrice !== undefined && (
        <>
          <Box component="span" sx={{ fontSize: 16, fontWeight: 400, whiteSpace: 'nowrap' }}>
            {lastPrice}
          </Box>
          <Box sx={{ width: 5 }} />
        </>
      )}
      <Box sx={{ height: 30, display: 'flex', alignItems: 'center' }}>
        <Box data-testid="refresh-icon" style={{ transform: `rotate(${turns}turn)`, transition: SPIN }}>
          <TintedIcon asset="assets/icon/top_native/refresh.svg" width={20} height={20} color={color} />
        </Box>
      </Box>
      {refreshLabel !== undefined && (
        <>
          <Box sx={{ width: 5 }} />
          <Box component="span" sx={{ fontSize: 16, fontWeight: 400, whiteSpace: 'nowrap' }}>
            {refreshLabel}
          </Box>
        </>
      )}
    </Box>
  );
}
