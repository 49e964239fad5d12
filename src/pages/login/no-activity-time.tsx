/*
 * Fills its nearest positioned ancestor with a background picture and lays a centred icon, title
 * and body text over it, 40 pixels above the bottom edge. The theme's writing direction picks the
 * picture, while both texts come from the error-message page. It takes no props and holds no
 * state.
 */
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Pages } from 'src/core/enums/pages';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { assetUrl } from 'src/core/utils/assets';

/** The login screen's body while the trading system is outside its activity hours. */
export function NoActivityTime() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.errorMsg);
  // Only the direction is tested, not the language itself: a right-to-left theme gives
  // no_activity_he.svg, and any other direction gives no_activity_en.svg.
  const rtl = useTheme().direction === 'rtl';
  // Built once because the same address serves both the background and the data-picture attribute,
  // which therefore cannot disagree.
  const picture = assetUrl(`assets/images/no_activity_${rtl ? 'he' : 'en'}.svg`);
  return (
    <Box
      data-testid="no-activity-time"
      data-picture={picture}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${picture}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          insetInline: '25px',
          bottom: 40,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <img src={assetUrl('assets/icon/info_circle2.svg')} alt="" />
        <Box sx={{ height: 5 }} />
        <Typography sx={{ color: appColors.ink, fontSize: 25, fontWeight: 600 }}>
          {text('system_not_ready_title')}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Typography sx={{ color: appColors.ink, fontSize: 18, fontWeight: 500 }}>
          {text('system_not_ready_body')}
        </Typography>
      </Box>
    </Box>
  );
}
