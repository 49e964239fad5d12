/*
 * Draws a tinted card with a gift picture, one line of text and the same link twice, using the
 * texts passed in by the parent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useAppTheme } from 'src/config/themes/themes';
import { assetUrl } from 'src/core/utils/assets';
import type { PageTexts } from 'src/data/providers/launch/app-strings';

/** The invitation under the thanks; its links lead nowhere yet. */
export function ShareAd({ text }: { readonly text: PageTexts }) {
  const { appColors } = useAppTheme();
  // Builds one link per call; the test id is the only difference between the two copies. No click
  // handler is attached, so a tap changes no route.
  const link = (testId: string) => (
    <ButtonBase
      data-testid={testId}
      disableRipple
      sx={{
        gap: '6px',
        fontSize: 15,
        fontWeight: 600,
        color: appColors.accesent,
        borderRadius: '12px',
        p: '4px',
      }}
    >
      {text('how_it_works_button')}
      <img src={assetUrl('assets/icon/arrow_left.png')} alt="" width={14} height={14} />
    </ButtonBase>
  );
  // The spacing follows the 80 px picture, which is lifted 40 px over the card's top edge. The 48
  // px margin leaves 8 px free above it, and the 52 px top padding leaves 12 px between it and the
  // text. Resizing the picture means adjusting these together.
  return (
    <Box
      data-testid="feedback-share"
      sx={{
        mt: '48px',
        width: '100%',
        boxSizing: 'border-box',
        position: 'relative',
        borderRadius: '20px',
        bgcolor: alpha(appColors.accesent, 0.08),
        pt: '52px',
        pb: '12px',
        px: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        textAlign: 'center',
      }}
    >
      <Box sx={{ position: 'absolute', top: -40 }}>
        <img src={assetUrl('assets/images/gift_2.svg')} alt="" width={80} height={80} />
      </Box>
      <Box sx={{ fontSize: 16 }}>{text('sub_title45')}</Box>
      {link('feedback-share-link')}
      {link('feedback-share-link-lower')}
    </Box>
  );
}
