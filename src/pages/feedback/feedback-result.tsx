/*
 * Thanks the user, shows the share invitation and offers a button to the home page. The button
 * goes through a guarded handler that clears the navigation stack to '/home', while the close
 * button in the header is a separate way out that does not pass through that guard.
 */
import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { ShareAd } from './share-ad';

/** The thanks for a feedback; the form it follows is not looked at. */
export function FeedbackResult() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.feedback);
  const navigator = useNavigator();
  // A ref rather than state: it changes at once, so a second tap handled before the next render
  // already sees true. It is never set back, which fits a page that is on its way out.
  const leaving = useRef(false);
  const home = () => {
    // Once: a double tap must not build the shell twice.
    if (leaving.current) return;
    // Set before navigating, so a tap arriving while clearTo is still running is ignored.
    leaving.current = true;
    void navigator.clearTo('/home');
  };
  // The header keeps its 80 px and the part beneath it scrolls. There a growing spacer pushes the
  // home button to the bottom on tall screens and still leaves 28 px above it when the content
  // overflows.
  return (
    <Box
      data-testid="feedback-result"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
      }}
    >
      <Box
        sx={{ height: 80, flexShrink: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
      >
        <AppCloseButton color={appColors.accesent} padding="24px" />
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '24px',
          pb: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            bgcolor: appColors.accesent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TintedIcon asset="assets/icon/heart.svg" size={48} color={appColors.secondary} />
        </Box>
        <Box component="h1" sx={{ mt: '20px', mb: 0, fontSize: 24, fontWeight: 600 }}>
          {text('thank_about_feedback')}
        </Box>
        <ShareAd text={text} />
        <Box sx={{ flex: 1, minHeight: 28 }} />
        <FullGreenButton text={text('goto_home')} width="100%" action={home} />
      </Box>
    </Box>
  );
}
