import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { Pages } from 'src/core/enums/pages';
import { useContainer } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { biometricProvider, localAuthApiProvider } from 'src/data/providers/auth/biometric';
import { IconWIthBackgroundCircle } from 'src/shared-widgets/display/icon-with-background-circle';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { CloseBar, TextLink } from './registration-parts';
import { pageText } from 'src/data/providers/launch/app-strings';

/**
 * The biometric offer of a registration. Approving enrols this device's platform credential (the device's
 * own prompt) and records the choice, which the add-device request carries; skipping records "no".
 */
export function RegistrationFingerprint() {
  const container = useContainer();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const log = (message: string) => container.read(loggerService).addLog(Log.i(message));

  const approve = async (strings: Readonly<Record<string, string>>) => {
    log('biometric screen pressed on biometric approval');
    setBusy(true);
    const enrolled = await container.read(localAuthApiProvider).enroll({
      title: pageText(strings, 'registration_title'),
      description: pageText(strings, 'secondary_title'),
      negativeButton: pageText(strings, 'register_next_time_button'),
    });
    if (!enrolled) {
      // Cancelled or refused by the device: nothing is recorded and the offer stays open.
      log('biometric screen, enrolment did not complete');
      setBusy(false);
      return;
    }
    await container.read(biometricProvider.notifier).userChangeIsBiometricAllow(true);
    void navigator.pushNamed('/biometric_approval', true);
  };

  const skip = async () => {
    log('biometric screen pressed on skip biometric approval');
    setBusy(true);
    await container.read(biometricProvider.notifier).userChangeIsBiometricAllow(false);
    void navigator.pushReplacementNamed('/quick_watch_registration');
  };

  const openTerms = (terms: string) => void navigator.pushNamed('/termsOfUseBiometric', terms);
  const enabled = checked && !busy;

  return (
    <BaseScreen page={Pages.biometrics}>
      {({ pageStrings }) => (
        <Box
          data-testid="registration-fingerprint"
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: appColors.backgroundPremiry1,
            color: appColors.headline,
          }}
        >
          <CloseBar height={80} onClose={() => void navigator.clearTo('/login')} />
          <Box sx={{ width: '42vw', maxWidth: 190, mx: 'auto', mt: '1vh' }}>
            <IconWIthBackgroundCircle />
          </Box>
          <Box sx={{ px: '28px', pt: '4vh', textAlign: 'center' }}>
            <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, color: appColors.headline }}>
              {pageText(pageStrings, 'registration_title')}
            </Typography>
            <Typography sx={{ fontSize: 17, mt: '10px', color: appColors.headline }}>
              {pageText(pageStrings, 'secondary_title')}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', px: '20px', pt: '4vh' }}>
            <Checkbox
              checked={checked}
              onChange={() => setChecked((v) => !v)}
              slotProps={{ input: { 'aria-label': pageText(pageStrings, 'oK_button') } }}
              sx={{ transform: 'scale(1.5)', mt: '-4px' }}
            />
            <Typography data-testid="biometric-consent" sx={{ fontSize: 16, color: appColors.headline }}>
              {pageText(pageStrings, 'oK_button')}
              <br />
              {pageText(pageStrings, 'full_terms')}{' '}
              <TextLink
                text={pageText(pageStrings, 'link1')}
                onOpen={() => openTerms(pageText(pageStrings, 'terms_of_use_text'))}
              />{' '}
              <TextLink
                text={pageText(pageStrings, 'link2')}
                onOpen={() => openTerms(pageText(pageStrings, 'terms_of_use_text2'))}
              />
            </Typography>
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', pb: '36px' }}
          >
            <Button
              variant="contained"
              disableElevation
              data-testid="biometric-approve"
              aria-disabled={!enabled}
              onClick={() => {
                if (enabled) void approve(pageStrings);
              }}
              sx={{
                width: 232,
                height: 48,
                borderRadius: '50px',
                bgcolor: enabled ? appColors.buttonPrimaryCheck : appColors.disabledRegistration,
                '&:hover': {
                  bgcolor: enabled ? appColors.buttonPrimaryCheck : appColors.disabledRegistration,
                },
              }}
            >
              <HtmlTageCheck
                text={pageText(pageStrings, 'login_with_biometric_button')}
                allowed={tagHtmlListP}
                style={{
                  fontSize: 18,
                  fontWeight: checked ? 600 : 400,
                  color: checked ? appColors.iconLogin : appColors.accesent,
                }}
              />
            </Button>
            <Button
              variant="text"
              disabled={busy}
              onClick={() => void skip()}
              sx={{ color: appColors.headline, fontSize: 16, fontWeight: 500, mt: '8px' }}
            >
              {pageText(pageStrings, 'register_next_time_button')}
            </Button>
          </Box>
        </Box>
      )}
    </BaseScreen>
  );
}
