/*
 * Collects three shared values, sends them as one request and waits for the outcome elsewhere: it
 * arrives through the listener on passwordChangeRecoveryProvider, not from the call itself. That
 * listener opens the next page, raises the message strip or shows a dialog. Two shared flags drive
 * the strip, one for showing it and one for choosing its text. The flags and the typed values
 * outlive the component, so the page resets them itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { isValidIsraeliID } from 'src/core/utils/israeli-id';
import { showErrorProviderRecovryPassword, sizeOfPassword } from 'src/data/providers/auth/login-values';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import {
  accountRecovery,
  passwordChangeRecoveryProvider,
} from 'src/data/providers/recovery/userpassword-providers';
import { useListenOnTop } from 'src/pages/otp/use-listen-on-top';
import { CloseBar } from 'src/pages/registration/registration-parts';
import { RecoveryTextField } from 'src/shared-widgets/text-field/recovery-text-field';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { CaptchaPage, CaptchaWebView } from 'src/shared-widgets/captcha/captcha-web-view';
import { MassageWithBackgroundIcon } from 'src/shared-widgets/display/message-with-background-icon';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { FormButton, showPasswordDialog, useClearedWhileOpen, useOneRequest } from '../recovery-parts';
import { useClearTexts, useRecoveryHolders } from 'src/data/providers/recovery/recovery-hooks';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { PageColumn } from 'src/shared-widgets/base-screen/page-column';

/**
 * The forgotten-password form: user name, ID number and a captcha identify the customer, whose recovery
 * token and phone on file lead on to the code. A refusal brings a new captcha, whose answer is awaited.
 */
export function PasswordRecovery() {
  const { readPasswordRecovery, readAccountRecovery } = useRecoveryHolders();
  const { readShowErrorRecoveryPassword, readSizeOfPassword, readPasswordValid } = useAuthHolders();
  const clearTexts = useClearTexts();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.forgotPassword);
  // The indexes 0, 1 and 2 mean user name, ID and captcha answer here, in readAccountRecovery and
  // in the order of the recoverPassword arguments; they must change together.
  const user = useWatch(accountRecovery[0]!);
  const id = useWatch(accountRecovery[1]!);
  const captcha = useWatch(accountRecovery[2]!);
  const showError = useWatch(showErrorProviderRecovryPassword);
  // True while the typed ID fails its check. It picks the strip's text and nothing more; showing
  // the strip is up to showError.
  const invalidId = useWatch(sizeOfPassword);
  // Serves as the captcha's reload key: a raised count gives a new frame and with it a new
  // challenge.
  const [captchaRun, setCaptchaRun] = useState(0);
  const idField = useRef<HTMLInputElement>(null);
  // A tap during an open request sends nothing; busy puts the button in its loading state
  // meanwhile.
  const { busy, run } = useOneRequest();
  // Ties the three values to this page, so that closing it leaves none of them filled.
  useClearedWhileOpen(accountRecovery);

  // Reset at both ends: at the start against a flag left from before, at the end so that this
  // page's error does not stay in the shared state.
  useEffect(() => {
    readShowErrorRecoveryPassword().set(false);
    readSizeOfPassword().set(false);
    return () => {
      readShowErrorRecoveryPassword().set(false);
      readSizeOfPassword().set(false);
    };
  }, [readShowErrorRecoveryPassword, readSizeOfPassword]);

  // A used answer cannot pass again: the new challenge's answer is awaited.
  const newCaptcha = () => {
    // The empty answer turns the button off until the new frame reports one.
    readAccountRecovery(2).set('');
    setCaptchaRun((n) => n + 1);
  };

  // The password-setting page listens to the same provider, so a new kind of state has to be
  // considered in both switches.
  useListenOnTop(passwordChangeRecoveryProvider, (_previous, state) => {
    switch (state?.kind) {
      case 'recoverPasswordSuccess':
        // The token stands for the typed values from here on: they are not kept beneath the next pages.
        clearTexts(accountRecovery);
        // The form stays mounted beneath the next page and its captcha answer is used up, so
        // coming back finds a new challenge. The answer itself was emptied with the other texts
        // just above.
        setCaptchaRun((n) => n + 1);
        readPasswordValid().set(true);
        // All three arguments come from the state, since the fields are already empty at this
        // point.
        void navigator.pushNamed('/send_password', {
          phone: state.phoneNumber,
          token: state.token,
          cardId: state.cardId,
        });
        return;
      case 'recoverPasswordErr':
        // The name and the ID stay as typed. If that ID passed its check, invalidId is false and
        // the strip shows the refusal text.
        newCaptcha();
        readShowErrorRecoveryPassword().set(true);
        return;
      // A failed call says nothing about the typed data, so it gets a dialog and does not raise
      // the strip.
      case 'recoverPasswordCallError':
        newCaptcha();
        showPasswordDialog(text, 'recover_password_error_title', 'recover_password_error_desc');
        return;
      case undefined:
        return;
      // Reached by a state whose kind has no case above: it takes an old message down. Having no
      // state at all, the undefined case, leaves the strip as it is.
      default:
        readShowErrorRecoveryPassword().set(false);
    }
  });

  // Takes the old message down first, then judges the whole ID at each change. 111111118 passes
  // and the strip stays hidden; 11111111 fails, so both flags go up and the strip shows the ID
  // text.
  const onIdChanged = (value: string) => {
    readShowErrorRecoveryPassword().set(false);
    if (value !== '' && !isValidIsraeliID(value)) {
      readSizeOfPassword().set(true);
      readShowErrorRecoveryPassword().set(true);
    } else {
      // Dropping the focus closes the on-screen keyboard once the ID is complete. An emptied field
      // comes this way too and loses the focus as well.
      idField.current?.blur();
      readSizeOfPassword().set(false);
    }
  };

  // After a refusal the captcha answer is the part that is missing, as newCaptcha empties it and
  // leaves the other two.
  const enabled = user !== '' && id !== '' && captcha !== '';
  const send = () =>
    run(() => {
      // Read at the moment of sending, not taken from the last render. The assertions below hold
      // because the mapped array has exactly three entries.
      const [u, i, c] = [0, 1, 2].map((n) => readAccountRecovery(n).state);
      return readPasswordRecovery().recoverPassword(u!, i!, c!);
    });

  // The strip's box keeps its height of 22 while the message is hidden, so an appearing message
  // does not move the captcha. The captcha takes the height left over, but at least 150.
  return (
    <BaseScreen page={Pages.forgotPassword}>
      {() => (
        <PageColumn data-testid="password-recovery">
          <CloseBar height="5vh" size={20} onClose={() => void navigator.clearTo('/login')} />
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              px: '30px',
            }}
          >
            <Typography component="h1" sx={{ fontSize: '4vh', fontWeight: 600, textAlign: 'center' }}>
              {text('main_title')}
            </Typography>
            <Typography sx={{ fontSize: 17, fontWeight: 600, textAlign: 'center', mt: '6px' }}>
              {text('sub_title_2')}
            </Typography>
            <Box
              sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: '16px', mt: '16px' }}
            >
              <RecoveryTextField
                testId="recovery-user"
                label={text('username')}
                help={text('tooltip_text_recovery_user')}
                value={accountRecovery[0]!}
                inputMode="numeric"
                onChanged={() => readShowErrorRecoveryPassword().set(false)}
              />
              <RecoveryTextField
                testId="recovery-id"
                label={text('id_de')}
                help={text('tooltip_text_recovery_id')}
                value={accountRecovery[1]!}
                inputMode="numeric"
                onChanged={onIdChanged}
                inputRef={idField}
              />
            </Box>
            <Box sx={{ alignSelf: 'stretch', my: '2vw', height: 22 }}>
              <MassageWithBackgroundIcon
                model={{
                  height: 22,
                  backgroundColor: appColors.loginRed,
                  foregroundColor: appColors.onColor,
                  iconSize: 15,
                  text: text(invalidId ? 'size_of_id' : 'error_recovery_password'),
                  visible: showError,
                }}
              />
            </Box>
            <Box data-testid="recovery-captcha" sx={{ flex: 1, minHeight: 150, alignSelf: 'stretch' }}>
              <CaptchaWebView
                page={CaptchaPage.code}
                reloadKey={captchaRun}
                onAnswer={(answer) => readAccountRecovery(2).set(answer)}
              />
            </Box>
            <Box sx={{ pt: '10px', pb: '20px' }}>
              <FormButton
                text={text('continue_button')}
                width={251}
                height={50}
                enabled={enabled}
                loading={busy}
                action={send}
              />
            </Box>
          </Box>
        </PageColumn>
      )}
    </BaseScreen>
  );
}
