/*
 * Draws a fingerprint picture centred on a round badge in the theme's gold. The height follows the
 * width through the 1:1 aspect ratio, and the 30px padding counts inside the box, so a 200px wide
 * parent gives a 200px circle with 140px left for the picture.
 */
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import { assetUrl } from 'src/core/utils/assets';

/** The fingerprint badge: the picture on a gold circle as wide as its parent allows. */
export function IconWIthBackgroundCircle() {
  const { appColors } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%' }}>
      <Box
        data-testid="fingerprint-badge"
        sx={{
          width: '100%',
          maxWidth: '100vw',
          height: 'auto',
          aspectRatio: '1',
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: appColors.gold,
          p: '30px',
          boxSizing: 'border-box',
        }}
      >
        <img src={assetUrl('assets/icon/fingerprint.svg')} alt="" style={{ width: '100%', height: '100%' }} />
      </Box>
    </Box>
  );
}
