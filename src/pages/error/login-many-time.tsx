/*
 * Shows a help page inside GateFrame with a title, a CMS description and two contact cards.
 * Closing pops the route, while a card hands its target to the url launcher and leaves the page in
 * place. Captions and targets both come from the support page's texts, so editing those texts also
 * changes where the cards lead.
 */
import Box from '@mui/material/Box';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useRead } from 'src/core/providers';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { urlLauncherProvider } from 'src/platform/url-launcher';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { GateFrame } from './gate-frame';
import { CardActionIcon } from './card-action-icon';
import { usePageTexts } from 'src/data/providers/launch/app-strings';

/** Help when a user cannot log in: call support or write on WhatsApp. */
export function LoginManyTime() {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const launcher = useRead(urlLauncherProvider);
  const text = usePageTexts(Pages.support);

  // The launch calls are not awaited, so a tap gives no feedback here about how the launch ended.
  return (
    <GateFrame
      testId="login-many-time"
      onClose={() => navigator.pop()}
      close={{ padding: '30px' }}
      image={{ asset: 'assets/icon/info_rac.svg', height: 96 }}
      title={text('title')}
      titleSx={{ fontSize: 33, fontWeight: 600 }}
      column={{ gap: '12px' }}
      footer={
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
      }
    >
      <HtmlTageCheck
        text={text('description')}
        allowed={tagHtmlListP}
        style={{ fontSize: 16, fontWeight: 600, color: appColors.headline }}
      />
    </GateFrame>
  );
}
