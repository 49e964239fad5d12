/*
 * Shows the contact page and turns a tap on a channel into an address for the URL launcher. Texts
 * and addresses are looked up by key in the same CMS page. The mail and telephone texts are
 * wrapped into links first, while the WhatsApp text is already a full address and goes through
 * unchanged. The links are built at the tap, inside the handlers, so drawing the page launches
 * nothing.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Pages } from 'src/core/enums/pages';
import { assetUrl } from 'src/core/utils/assets';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useUrlLauncher } from 'src/platform/url-launcher';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { mailtoUri, telUri } from './contact-addresses';

/**
 * Customer service's channels, each opened outside the app: e-mail, WhatsApp and the telephone. Every
 * address is a CMS text; the launcher opens only the allowed schemes, and an address it cannot open leaves
 * the page as it is.
 */
export function ContactUs() {
  const { appColors } = useAppTheme();
  // Captions and addresses both come through this lookup, so a key is also what decides where a
  // button leads. The keys must match the CMS spelling exactly, `whatapp_api` included.
  const text = usePageTexts(Pages.contactUs);
  const { readUrlLauncher } = useUrlLauncher();
  // The launcher is read at the tap and not while rendering. `void` drops the result, since the
  // page looks the same whether or not the address opened.
  const open = (address: string) => void readUrlLauncher().launch(address);
  // Shared by the two HTML blocks at the foot of the page. `as const` keeps 'center' a literal
  // type; widened to string it would not fit a CSS textAlign.
  const html = { color: appColors.headline, fontSize: 16, textAlign: 'center' } as const;
  // The telephone text is used twice, once in the link and once as the label. The label sits in a
  // left-to-right `bdi`, so that in a right-to-left page the groups of a number such as 03-1234567
  // keep their order.
  return (
    <BaseScreen
      page={Pages.contactUs}
      appBarConfiguration={() => ({ type: AppBarType.backOnly, titleKey: 'title' })}
    >
      {() => (
        <Box
          data-testid="contact-us"
          sx={{
            height: '100%',
            overflowY: 'auto',
            px: '16px',
            py: '20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '14px',
            color: appColors.headline,
            bgcolor: appColors.backgroundPremiry1,
          }}
        >
          <Box
            sx={{
              width: '100%',
              boxSizing: 'border-box',
              borderRadius: '25px',
              bgcolor: appColors.gateBackground,
              color: appColors.onColor,
              p: '20px',
              textAlign: 'center',
            }}
          >
            <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 600 }}>
              {text('sub_title')}
            </Box>
            <Box sx={{ mt: '8px', fontSize: 16 }}>{text('sub_description')}</Box>
            <Box sx={{ mt: '18px', display: 'flex', justifyContent: 'space-evenly' }}>
              <Channel
                testId="contact-us-email"
                icon="assets/icon/sendMail.svg"
                color={appColors.menuDeposit}
                caption={text('service_by_email')}
                onTap={() => open(mailtoUri(text('mailTo')))}
              />
              <Channel
                testId="contact-us-whatsapp"
                icon="assets/icon/whatappIcon.svg"
                color={appColors.accentGreen}
                caption={text('service_by_whatsapp')}
                onTap={() => open(text('whatapp_api'))}
              />
            </Box>
          </Box>
          <img
            src={assetUrl('assets/images/supportPic.png')}
            alt=""
            style={{ width: 240, maxWidth: '70%' }}
          />
          <Box sx={{ fontSize: 16, textAlign: 'center' }}>{text('sub_description2')}</Box>
          <ButtonBase
            data-testid="contact-us-phone"
            onClick={() => open(telUri(text('tel_support')))}
            sx={{
              px: '16px',
              py: '6px',
              borderRadius: '16px',
              fontSize: 24,
              fontWeight: 700,
              color: appColors.accesent,
            }}
          >
            <bdi dir="ltr">{text('tel_support')}</bdi>
          </ButtonBase>
          <HtmlTageCheck text={text('sub_description3')} allowed={tagHtmlListP} style={html} />
          <HtmlTageCheck text={text('activity_hours')} allowed={tagHtmlListP} style={html} />
        </Box>
      )}
    </BaseScreen>
  );
}

/**
 * A caption under a round icon, the whole of it one button. The fixed width keeps the two channels
 * equal however long their captions are, so the row spaces them evenly.
 */
function Channel({
  testId,
  icon,
  color,
  caption,
  onTap,
}: {
  readonly testId: string;
  /**
   * An asset path, not a finished URL: it is resolved through assetUrl when drawn.
   */
  readonly icon: string;
  /**
   * Fills the circle behind the icon; the caption takes its colour from the card around it.
   */
  readonly color: string;
  /**
   * The only text in the button. The icon's alt is empty, so without a caption the button has no
   * accessible name.
   */
  readonly caption: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ flexDirection: 'column', gap: '8px', borderRadius: '16px', p: '6px', width: 130 }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl(icon)} alt="" width={42} height={42} />
      </Box>
      <Box sx={{ fontSize: 15, fontWeight: 600 }}>{caption}</Box>
    </ButtonBase>
  );
}
