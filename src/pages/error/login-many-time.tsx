import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useRead } from 'src/core/providers';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { urlLauncherProvider } from 'src/platform/url-launcher';
import { assetUrl } from 'src/core/utils/assets';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';
import { CardActionIcon } from './card-action-icon';
import { usePageTexts } from 'src/data/providers/launch/app-strings';

/** Help when a user cannot log in: call support or write on WhatsApp. */
export function LoginManyTime() {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const launcher = useRead(urlLauncherProvider);
  const text = usePageTexts(Pages.support);

  return (
    <Box
      data-testid="login-many-time"
      sx={{ height: '100%', bgcolor: appColors.backgroundPremiry1, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppCloseButton color={appColors.accesent} padding="30px" onTap={() => navigator.pop()} />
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
          gap: '12px',
        }}
      >
        <img src={assetUrl('assets/icon/info_rac.svg')} alt="" style={{ height: 96 }} />
        <Typography component="h1" sx={{ fontSize: 33, fontWeight: 600, color: appColors.headline }}>
          {text('title')}
        </Typography>
        <HtmlTageCheck
          text={text('description')}
          allowed={tagHtmlListP}
          style={{ fontSize: 16, fontWeight: 600, color: appColors.headline }}
        />
      </Box>
      <Box
        sx={{
          height: '35dvh',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {/* The addresses come from the CMS: the launcher opens only the allowed schemes. */}
        <CardActionIcon
          icon="assets/icon/phoneIcon.svg"
          label={text('contact_us')}
          color={appColors.gold}
          onTap={() => void launcher.launch(`tel://${text('tel_support')}`)}
        />
        <CardActionIcon
          icon="assets/icon/whatappIcon.svg"
          label={text('contactUsWhatsapp')}
          color={appColors.accentGreen}
          onTap={() => void launcher.launch(text('whatapp_api'))}
        />
      </Box>
    </Box>
  );
}
