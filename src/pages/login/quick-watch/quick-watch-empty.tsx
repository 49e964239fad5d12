/*
 * Draws a scrollable column with an icon, a heading, an explanation and one outlined button. Its
 * texts come from the fastLook page. Pressing the button hands the navigator, the current route
 * and the registration path to replaceSelf; nothing else here reacts to the user, and no state is
 * kept.
 */
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { Pages } from 'src/core/enums/pages';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { replaceSelf } from 'src/pages/launch/replace-self';
import { assetUrl } from 'src/core/utils/assets';

/**
 * Kept as a bare asset path, so whoever uses it must pass it through assetUrl, as the image below
 * does.
 */
export const QUICK_WATCH_EYE = 'assets/icon/velmar_icon_trafic/icon_eye_quick_watch.svg';

/** Invites a registered customer who has not turned quick watch on to do so. */
export function QuickWatchEmpty() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.fastLook);
  const navigator = useNavigator();
  // Read during render because hooks cannot be called inside the click handler. The handler closes
  // over this route and passes it to replaceSelf along with the navigator.
  const route = useCurrentRoute();
  return (
    <Box
      data-testid="quick-watch-empty"
      sx={{
        height: '100%',
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img src={assetUrl(QUICK_WATCH_EYE)} alt="" />
      <Typography sx={{ fontSize: 18, fontWeight: 600, color: appColors.porpLogin, mt: '8px' }}>
        {text('not_listed_for_quick')}
      </Typography>
      <Box sx={{ height: 30 }} />
      <Typography
        sx={{ fontSize: 16, fontWeight: 400, color: appColors.porpLogin, textAlign: 'center', mx: '20vw' }}
      >
        {text('des_listed')}
      </Typography>
      <Box sx={{ height: 30 }} />
      <Button
        variant="outlined"
        onClick={() => replaceSelf(navigator, route, '/quick_watch_registration')}
        sx={{
          borderRadius: '50px',
          borderColor: appColors.accentGreen,
          color: appColors.porpLogin,
          fontSize: 14,
          fontWeight: 600,
          bgcolor: 'transparent',
          px: '20px',
        }}
      >
        {text('listed_btn')}
      </Button>
    </Box>
  );
}
