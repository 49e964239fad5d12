/*
 * Confirms quick watch with a success animation and one button that carries the registration on.
 * The button either clears to the login screen or starts adding the device; in the second case the
 * outcome is not awaited here but arrives through the registration state. That state turns the
 * loader on, and useQuickWatchOutcomes listens to it to choose the next screen or to release the
 * button after a failure.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState } from 'react';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { Log } from 'src/core/utils/trade-logger';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { assetUrl } from 'src/core/utils/assets';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';

import { useQuickWatchOutcomes } from './quick-watch-outcomes';
import { QUICK_WATCH_LOADER } from './quick-watch-registration';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useLoginHolders } from 'src/data/providers/login/login-hooks';
import { useRegistrationHolders } from 'src/data/providers/registration/registration-hooks';

/**
 * The animation view is fetched when the page first renders it. Until then Suspense shows nothing,
 * and the fixed 250 by 250 box around it keeps the title from jumping. The call must stay at
 * module level: made inside the component, it would yield a new component type on every render and
 * mount the animation again.
 */
const LottieView = lazy(() => import('src/shared-widgets/loader/lottie-view'));

/** Quick watch was accepted; the button adds the device (on a registered device, back to the login). */
export function QuickWatchApproval() {
  const text = usePageTexts(Pages.fastLook);
  const { readLogger } = useLogger();
  const { readLoginRepository } = useLoginHolders();
  const { readRegistration } = useRegistrationHolders();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const registration = useWatch(registrationProvider);
  // Disables the button from an accepted press onwards. Only the failure callback below clears it,
  // so after a failed add-device the user can press again.
  const [continuePressed, setContinuePressed] = useState(false);

  useQuickWatchOutcomes('quickWatchApproval', () => setContinuePressed(false));

  const onContinue = () => {
    readLogger().addLog(Log.i('quick watch approval screen pressed on continue'));
    // Checked before the flag is set, and read from the holder for the current state, not the
    // rendered one. A press during a running request is thus dropped without disabling the button
    // or sending a second request.
    if (readRegistration().state.kind === 'loading') return;
    setContinuePressed(true);
    // A registered device has nothing to add, so it skips the request, and with it the outcomes
    // hook, and goes straight to the login screen.
    if (readLoginRepository().isRegistered()) void navigator.clearTo('/login');
    else void readRegistration().addDevice();
  };

  // canPop answers false every time and the page has no close bar, so the continue button is the
  // only way on that it offers.
  return (
    <BaseScreen
      page={Pages.fastLook}
      canPop={() => false}
      loaderConfig={() => ({ asset: QUICK_WATCH_LOADER })}
      showLoader={registration.kind === 'loading'}
    >
      {() => (
        <Box
          data-testid="quick-watch-approval"
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            bgcolor: appColors.backgroundPremiry1,
            color: appColors.headline,
          }}
        >
          <Box sx={{ height: 80, flexShrink: 0 }} />
          <Box sx={{ height: 250, width: 250 }}>
            <Suspense fallback={null}>
              <LottieView src={assetUrl('assets/files/velmarSuccess.json')} />
            </Suspense>
          </Box>
          <Typography
            component="h1"
            sx={{ fontSize: 33, fontWeight: 600, textAlign: 'center', px: '20vw', color: appColors.headline }}
          >
            {text('main_title_3')}
          </Typography>
          <Box sx={{ height: 25, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 17, textAlign: 'center', px: '25vw', color: appColors.headline }}>
            {text('sub_title_3')}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ pb: '40px' }}>
            <RoundedButton
              text={text('continue_button_3')}
              width={250}
              height={50}
              fontSize={18}
              fontWeight={600}
              enabled={!continuePressed}
              loading={false}
              action={onContinue}
              buttonColorEnabled={appColors.buttonPrimaryCheck}
              textColorEnabled={appColors.iconLogin}
            />
          </Box>
        </Box>
      )}
    </BaseScreen>
  );
}
