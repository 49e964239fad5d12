/*
 * Draws two static help pages in a common frame, which supplies the background, the close mark and
 * the room for the device's safe areas. Each page only adds its own content below the close mark.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/**
 * The height covers the whole parent and the safe-area padding is added inside it; without
 * border-box sizing the padding would make the frame taller than its parent.
 */
function HelpFrame({ testId, children }: { readonly testId: string; readonly children?: React.ReactNode }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiry1,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '16px 20px' }}>
        <AppCloseButton color={appColors.accesent} />
      </Box>
      {children}
    </Box>
  );
}

/** The buying-power help page: a close mark and the bottom panel. */
export function PowerBuy() {
  const { appColors } = useAppTheme();
  // The empty growing box takes up the free height, which pushes the fixed panel of 120 pixels
  // down to the lower edge.
  return (
    <HelpFrame testId="power-buy">
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: '100%', height: 120, bgcolor: appColors.backgroundSliderPremiry1 }} />
    </HelpFrame>
  );
}

/** The help page of an empty buying power: a close mark and the information picture. */
export function PowerBuyEmpty() {
  return (
    <HelpFrame testId="power-buy-empty">
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '40px' }}>
        <TintedIcon asset="assets/icon/velmar_icon_trafic/velmar_info.svg" size={160} />
      </Box>
    </HelpFrame>
  );
}
