import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { Pages } from 'src/core/enums/pages';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { assetUrl } from 'src/core/utils/assets';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { CloseBar } from './registration-parts';
import { pageText } from 'src/data/providers/launch/app-strings';

/**
 * Biometric login is on. During a registration the button goes on to the quick-watch offer; after a
 * password restoration it returns to the shell.
 */
export function BiometricApproval({ value }: { readonly value: boolean }) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const [busy, setBusy] = useState(false);
  const backHome = () => navigator.popUntil(withName('/home'));

  const press = () => {
    if (busy) return;
    setBusy(true);
    if (value) void navigator.pushReplacementNamed('/quick_watch_registration');
    else backHome();
  };
  const close = () => {
    if (value) void navigator.clearTo('/login');
    else backHome();
  };

  return (
    <BaseScreen page={Pages.biometrics}>
      {({ pageStrings }) => (
        <Box
          data-testid="biometric-approval"
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            bgcolor: appColors.backgroundPremiry1,
            color: appColors.headline,
          }}
        >
          <Box sx={{ alignSelf: 'stretch' }}>
            <CloseBar height="10vh" onClose={close} />
          </Box>
          <img
            src={assetUrl('assets/icon/circlrCheck.svg')}
            alt=""
            style={{ width: 120, height: 120, marginTop: '6vh' }}
          />
          <Box sx={{ px: '28px', pt: '4vh', textAlign: 'center' }}>
            <HtmlTageCheck
              text={pageText(pageStrings, 'main_title2')}
              allowed={tagHtmlListP}
              style={{ fontSize: 28, fontWeight: 700, color: appColors.headline }}
            />
            <Typography sx={{ fontSize: 17, mt: '12px', color: appColors.headline }}>
              {pageText(pageStrings, 'secondary_title2')}
            </Typography>
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ pb: '40px' }}>
            <RoundedButton
              text={pageText(pageStrings, 'main_screen_button')}
              width={250}
              height={48}
              fontSize={18}
              fontWeight={600}
              enabled={!busy}
              loading={false}
              action={press}
              buttonColorEnabled={appColors.buttonPrimaryCheck}
              textColorEnabled={appColors.iconLogin}
            />
          </Box>
        </Box>
      )}
    </BaseScreen>
  );
}
