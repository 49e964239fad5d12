/*
 * Lays a dimming layer over the nearest positioned ancestor and centres a card on it, with a close
 * button above the captcha, which takes the remaining height. It keeps no state and passes no
 * callbacks down, so a parent decides whether it is mounted.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { Captha } from 'src/shared-widgets/captcha/captcha';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';

/** The captcha popup over the login screen. */
export function CaptchaCover() {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="captcha-cover"
      sx={{ position: 'absolute', inset: 0, zIndex: 5, bgcolor: appColors.scrim, display: 'flex' }}
    >
      <Box
        sx={{
          m: 'auto',
          width: '90%',
          height: '60%',
          borderRadius: '20px',
          overflow: 'hidden',
          bgcolor: appColors.backgroundPremiry1,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <AppCloseButton color={appColors.accesent} padding="16px" />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Captha />
        </Box>
      </Box>
    </Box>
  );
}
