import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator, usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { assetUrl } from 'src/core/utils/assets';
import { HtmlStyleTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';
import { usePageTexts } from 'src/data/providers/launch/app-strings';

/** This user's permissions do not include the application; the only way on is a fresh login screen. */
export function AllowAppError() {
  const { appColors, isDarkMode } = useAppTheme();
  const navigator = useNavigator();
  const text = usePageTexts(Pages.errorMsg);
  const toLogin = () => void navigator.clearTo('/login');
  usePopScope(() => false, toLogin);
  // A missing text shows its key, so that the screen never stands empty.
  const t = (key: string) => text(key, key);

  return (
    <Box
      data-testid="allow-app-error"
      sx={{ height: '100%', bgcolor: appColors.backgroundPremiry1, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          bgcolor: appColors.backgroundPremiry1,
          py: '16px',
        }}
      >
        <AppCloseButton color={appColors.accesent} size={20} padding="0 32px" onTap={toLogin} />
      </Box>
      <Box
        sx={{
          flex: 1,
          overflow: 'auto',
          px: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          pt: '8vh',
        }}
      >
        <img
          src={assetUrl(`assets/icon${isDarkMode ? '/dark' : ''}/allow_app_error.svg`)}
          alt=""
          style={{ height: 100 }}
        />
        <Typography
          component="h1"
          sx={{ fontSize: 35, fontWeight: 500, color: appColors.headline, mt: '16px', lineHeight: 1.2 }}
        >
          {t('allow_app_title')}
        </Typography>
        <HtmlStyleTageCheck
          text={t('allow_app_text')}
          allowed={tagHtmlListP}
          style={{ color: appColors.headline, textAlign: 'center' }}
        />
        <Box sx={{ height: 35 }} />
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: appColors.headline }}>
          {t('allow_app_buttom_text')}
        </Typography>
      </Box>
    </Box>
  );
}
