/*
 * Stops a user who lacks permission for the application and offers one exit. The close mark and
 * the back action share a single handler, which clears the navigation stack down to the login
 * page. Title, body and closing line come from the error page's CMS texts, laid out in the common
 * gate frame.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator, usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { HtmlStyleTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { GateFrame } from './gate-frame';
import { usePageTexts } from 'src/data/providers/launch/app-strings';

/** This user's permissions do not include the application; the only way on is a fresh login screen. */
export function AllowAppError() {
  const { appColors, isDarkMode } = useAppTheme();
  const navigator = useNavigator();
  const text = usePageTexts(Pages.errorMsg);
  // clearTo rather than a pop: what lay under this screen is dropped, so back cannot return to it
  // from the login page.
  const toLogin = () => void navigator.clearTo('/login');
  // The pop itself is refused and toLogin runs in its place. Without this, back would merely
  // uncover the page below.
  usePopScope(() => false, toLogin);
  // A missing text shows its key, so that the screen never stands empty.
  const t = (key: string) => text(key, key);

  return (
    <GateFrame
      testId="allow-app-error"
      onClose={toLogin}
      close={{ size: 20, padding: '0 32px', headerPy: '16px' }}
      image={{ asset: `assets/icon${isDarkMode ? '/dark' : ''}/allow_app_error.svg`, height: 100 }}
      title={t('allow_app_title')}
      titleSx={{ fontSize: 35, fontWeight: 500, mt: '16px', lineHeight: 1.2 }}
      column={{ pt: '8vh' }}
    >
      <HtmlStyleTageCheck
        text={t('allow_app_text')}
        allowed={tagHtmlListP}
        style={{ color: appColors.headline, textAlign: 'center' }}
      />
      <Box sx={{ height: 35 }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: appColors.headline }}>
        {t('allow_app_buttom_text')}
      </Typography>
    </GateFrame>
  );
}
