/*
 * Offers quick watch and records the answer before moving on. The tick lives in a provider, the
 * two pressed flags live in the component, and the choice itself is written to the auth repository
 * as quickWatchSelected. Continue leads to the confirmation page, after a server call first if the
 * device is registered; skip either returns to the login or starts adding the device. The result
 * of that last request comes back through the registration state, which drives the loader here and
 * the navigation in useQuickWatchOutcomes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { Log } from 'src/core/utils/trade-logger';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { quickWatchApprovalProvider } from 'src/data/providers/registration/quick-watch-provider';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { assetUrl } from 'src/core/utils/assets';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { CloseBar, TextLink } from '../registration-parts';
import { useQuickWatchOutcomes } from './quick-watch-outcomes';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useLoginHolders } from 'src/data/providers/login/login-hooks';
import { useRegistrationHolders } from 'src/data/providers/registration/registration-hooks';
import { useSettingsHolders } from 'src/data/providers/settings/settings-hooks';
import { usePageTexts, usePageTextsReader, type PageTexts } from 'src/data/providers/launch/app-strings';
import { PageColumn } from 'src/shared-widgets/base-screen/page-column';

/**
 * Shared with the confirmation page, so both show the same loader while the device is being added.
 */
export const QUICK_WATCH_LOADER = 'assets/files/splash_dots_loading2.json';

/** The server did not turn quick watch on: the offer stays, with its box unticked again. */
function showQuickWatchRefused(text: PageTexts): void {
  // Names no route for its button, unlike the add-device failure dialog, which leads to '/login'.
  // The caller has already reset the box and the button by the time this opens, so the offer
  // behind it is ready for another try.
  void DialogManager.show(<AlertImage alert={ImageAlert.lockEnd} />, DialogType.error, {
    title: text('quick_watch_on_error_title'),
    body: text('quick_watch_on_error_text'),
    initSystemOnClose: false,
  });
}

/**
 * The quick-watch offer: continue (terms accepted) goes to the confirmation, skip adds the device at once
 * without quick watch. On a registered device both lead back to the login screen.
 */
export function QuickWatchRegistration() {
  const text = usePageTexts(Pages.fastLook);
  // A reader for use inside handlers: the refusal dialog opens after an await, and this looks its
  // texts up then instead of using those captured by the render in which the press was made.
  const readTexts = usePageTextsReader();
  const { readAuthRepository } = useAuthHolders();
  const { readLogger } = useLogger();
  const { readLoginRepository } = useLoginHolders();
  const { readQuickWatchApproval, readRegistration } = useRegistrationHolders();
  const { readSettingsSwitches } = useSettingsHolders();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  // The tick comes from the provider and not from local state. The checkbox writes to it through
  // the holder, and so does a refusal in onContinue; watching it here makes both show in the box
  // and in the continue button.
  const approved = useWatch(quickWatchApprovalProvider);
  const lang = useWatch(languageProvider);
  const registration = useWatch(registrationProvider);
  // Blocks continue from the press until the page is replaced or the server refuses. It is
  // separate from skipPressed because the two buttons are released by different events.
  const [approvePressed, setApprovePressed] = useState(false);
  const [skipPressed, setSkipPressed] = useState(false);
  const log = (message: string) => readLogger().addLog(Log.i(message));

  // Only skip sends the add-device request from this screen, so only its flag has to be cleared
  // when that request fails; continue clears its own flag in onContinue.
  useQuickWatchOutcomes('quickWatchRegistration', () => setSkipPressed(false));

  // The press flag is set before the await, so continue is disabled for as long as the server call
  // takes. An unregistered device makes no call here and goes straight on to the confirmation
  // page, whose own button adds the device.
  const onContinue = async () => {
    log('quick watch screen pressed on approval');
    setApprovePressed(true);
    // Written before any navigation, so the choice is already in the repository when the
    // confirmation page sends its add-device request.
    readAuthRepository().quickWatchSelected = true;
    if (readLoginRepository().isRegistered()) {
      // A registered device turns it on now, and says "on" only once the server has accepted.
      const change = await readSettingsSwitches().setQuickAccess(true);
      // Any result other than 'changed' counts as a refusal and stops here, so the confirmation
      // page is never reached for a registered device whose setting did not change.
      if (change !== 'changed') {
        // Unticking has a second effect: with approvePressed false again, continue would be
        // enabled if the box were still ticked. For example, approved true and pressed true
        // becomes false and false, so continue stays disabled until the user ticks the box once
        // more.
        readQuickWatchApproval().set(false);
        setApprovePressed(false);
        showQuickWatchRefused(readTexts(Pages.fastLook));
        return;
      }
    }
    // Replaces the offer instead of stacking on it, so the confirmation page does not have this
    // one beneath it.
    void navigator.pushReplacementNamed('/quick_watch_approval');
  };

  // Skipping needs no tick in the terms box. The answer is stored first, then the path splits on
  // whether the device is already registered.
  const onSkip = () => {
    log('quick watch screen pressed on skip');
    // A press while a request runs is ignored, and does not disable the button.
    if (readRegistration().state.kind === 'loading') return;
    // Set only after the loading check, because it is cleared solely by a failed add-device
    // request. Setting it for an ignored press would grey the button for a press that started
    // nothing.
    setSkipPressed(true);
    // Overwrites a true left by an earlier continue, and has to come before addDevice so that the
    // request runs with the choice already recorded as declined.
    readAuthRepository().quickWatchSelected = false;
    if (readLoginRepository().isRegistered()) void navigator.clearTo('/login');
    else void readRegistration().addDevice();
  };

  // Both conditions are needed. An unticked box gives false whatever was pressed, a ticked box
  // with no press gives true, and a ticked box after a press gives false until the flag is
  // cleared.
  const continueEnabled = approved && !approvePressed;
  const skipEnabled = !skipPressed;
  // The close bar clears to the login screen directly: unlike skip, it neither records a choice
  // nor sends a request. The loader follows the registration state, so it covers the add-device
  // request started by skip, while the server call in onContinue shows only as a disabled continue
  // button.
  return (
    <BaseScreen
      page={Pages.fastLook}
      loaderConfig={() => ({ asset: QUICK_WATCH_LOADER })}
      showLoader={registration.kind === 'loading'}
    >
      {() => (
        <PageColumn data-testid="quick-watch-registration">
          <CloseBar height={60} size={26} onClose={() => void navigator.clearTo('/login')} />
          <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box
              sx={{
                width: 150,
                height: 150,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src={assetUrl('assets/icon/look_fast_img.svg')} alt="" width={80} />
            </Box>
          </Box>
          <Box sx={{ flex: 3, px: '24px', textAlign: 'center', display: 'flex', flexDirection: 'column' }}>
            <Typography component="h1" sx={{ fontSize: '4dvh', fontWeight: 600, color: appColors.headline }}>
              {text('main_title')}
            </Typography>
            <Box sx={{ height: 25 }} />
            <HtmlTageCheck
              text={text('sub_title')}
              allowed={tagHtmlListP}
              style={{ fontSize: '2dvh', fontWeight: 600, color: appColors.headline }}
            />
            <Box sx={{ height: 20 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', textAlign: 'start' }}>
              <Box
                sx={{
                  width: 30,
                  height: 30,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Checkbox
                  checked={approved}
                  onChange={(_e, value) => readQuickWatchApproval().set(value)}
                  slotProps={{ input: { 'aria-label': text('terms_of_use') } }}
                  sx={{ transform: 'scale(1.5)' }}
                />
              </Box>
              <Typography sx={{ fontSize: 16, fontWeight: 400, color: appColors.headline }}>
                {text('oK_button_description1')}{' '}
                <TextLink
                  text={text('terms_of_use')}
                  onOpen={() => void navigator.pushNamed('/termsOfUseQuickWatch')}
                  fontWeight={600}
                />{' '}
                {text('oK_button_description2')}
              </Typography>
            </Box>
          </Box>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: '6px',
              pb: '28px',
            }}
          >
            <RoundedButton
              text={text('continue_button')}
              width={250}
              height={50}
              fontSize={18}
              fontWeight={600}
              enabled={continueEnabled}
              loading={false}
              action={() => void onContinue()}
              buttonColorEnabled={appColors.buttonPrimaryCheck}
              buttonColorDisabled={appColors.disabledRegistration}
              textColorEnabled={appColors.iconLogin}
              textColorDisabled={appColors.accesent}
            />
            <Button
              variant="text"
              data-testid="quick-watch-skip"
              aria-disabled={!skipEnabled}
              onClick={() => {
                // aria-disabled leaves the button clickable, so this check is what holds back a
                // second skip. The same flag also picks the grey arrow and the dim text colour.
                if (skipEnabled) onSkip();
              }}
              sx={{
                gap: '8px',
                color: skipEnabled ? appColors.headline : appColors.textDisable,
                fontSize: 16,
                fontWeight: 400,
              }}
            >
              {text('button_another_time')}
              <img
                src={assetUrl(`assets/icon/${skipEnabled ? 'green' : 'gray'}_arrow_left.svg`)}
                alt=""
                width={12}
                height={15}
                style={{ transform: lang === Lang.en ? 'scaleX(-1)' : 'none' }}
              />
            </Button>
          </Box>
        </PageColumn>
      )}
    </BaseScreen>
  );
}
