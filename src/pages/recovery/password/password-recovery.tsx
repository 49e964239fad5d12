import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useContainer, useWatch } from 'src/core/providers';
import { isValidIsraeliID } from 'src/core/utils/israeli-id';
import {
  passwordValidProvider,
  showErrorProviderRecovryPassword,
  sizeOfPassword,
} from 'src/data/providers/auth/login-values';
import { pageText, usePageTexts } from 'src/data/providers/launch/app-strings';
import {
  accountRecovery,
  clearTexts,
  passwordChangeRecoveryProvider,
} from 'src/data/providers/recovery/userpassword-providers';
import { useListenOnTop } from 'src/pages/otp/use-listen-on-top';
import { CloseBar } from 'src/pages/registration/registration-parts';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { CaptchaPage, CaptchaWebView } from 'src/shared-widgets/captcha/captcha-web-view';
import { MassageWithBackgroundIcon } from 'src/shared-widgets/display/message-with-background-icon';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import {
  FormButton,
  RecoveryTextField,
  showPasswordDialog,
  useClearedWhileOpen,
  useOneRequest,
} from '../recovery-parts';

/**
 * The forgotten-password form: user name, ID number and a captcha identify the customer, whose recovery
 * token and phone on file lead on to the code. A refusal brings a new captcha, whose answer is awaited.
 */
export function PasswordRecovery() {
  const container = useContainer();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.forgotPassword);
  const user = useWatch(accountRecovery[0]!);
  const id = useWatch(accountRecovery[1]!);
  const captcha = useWatch(accountRecovery[2]!);
  const showError = useWatch(showErrorProviderRecovryPassword);
  const invalidId = useWatch(sizeOfPassword);
  const [captchaRun, setCaptchaRun] = useState(0);
  const idField = useRef<HTMLInputElement>(null);
  const { busy, run } = useOneRequest();
  useClearedWhileOpen(accountRecovery);

  const set = (flag: typeof sizeOfPassword, value: boolean) => container.read(flag.notifier).set(value);
  useEffect(() => {
    set(showErrorProviderRecovryPassword, false);
    set(sizeOfPassword, false);
    return () => {
      set(showErrorProviderRecovryPassword, false);
      set(sizeOfPassword, false);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container]);

  // A used answer cannot pass again: the new challenge's answer is awaited.
  const newCaptcha = () => {
    container.read(accountRecovery[2]!.notifier).set('');
    setCaptchaRun((n) => n + 1);
  };

  useListenOnTop(passwordChangeRecoveryProvider, (_previous, state) => {
    switch (state?.kind) {
      case 'recoverPasswordSuccess':
        // The token stands for the typed values from here on: they are not kept beneath the next pages.
        clearTexts(container, accountRecovery);
        setCaptchaRun((n) => n + 1);
        set(passwordValidProvider, true);
        void navigator.pushNamed('/send_password', {
          phone: state.phoneNumber,
          token: state.token,
          cardId: state.cardId,
        });
        return;
      case 'recoverPasswordErr':
        newCaptcha();
        set(showErrorProviderRecovryPassword, true);
        return;
      case 'recoverPasswordCallError':
        newCaptcha();
        showPasswordDialog(text, 'recover_password_error_title', 'recover_password_error_desc');
        return;
      case undefined:
        return;
      default:
        set(showErrorProviderRecovryPassword, false);
    }
  });

  const onIdChanged = (value: string) => {
    set(showErrorProviderRecovryPassword, false);
    if (value !== '' && !isValidIsraeliID(value)) {
      set(sizeOfPassword, true);
      set(showErrorProviderRecovryPassword, true);
    } else {
      idField.current?.blur();
      set(sizeOfPassword, false);
    }
  };

  const enabled = user !== '' && id !== '' && captcha !== '';
  const send = () =>
    run(() => {
      const [u, i, c] = accountRecovery.map((p) => container.read(p));
      return container.read(passwordChangeRecoveryProvider.notifier).recoverPassword(u!, i!, c!);
    });

  return (
    <BaseScreen page={Pages.forgotPassword}>
      {({ pageStrings }) => (
        <Box
          data-testid="password-recovery"
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: appColors.backgroundPremiry1,
            color: appColors.headline,
          }}
        >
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
              {pageText(pageStrings, 'main_title')}
            </Typography>
            <Typography sx={{ fontSize: 17, fontWeight: 600, textAlign: 'center', mt: '6px' }}>
              {pageText(pageStrings, 'sub_title_2')}
            </Typography>
            <Box
              sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: '16px', mt: '16px' }}
            >
              <RecoveryTextField
                testId="recovery-user"
                label={pageText(pageStrings, 'username')}
                help={pageText(pageStrings, 'tooltip_text_recovery_user')}
                value={accountRecovery[0]!}
                inputMode="numeric"
                onChanged={() => set(showErrorProviderRecovryPassword, false)}
              />
              <RecoveryTextField
                testId="recovery-id"
                label={pageText(pageStrings, 'id_de')}
                help={pageText(pageStrings, 'tooltip_text_recovery_id')}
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
                  text: pageText(pageStrings, invalidId ? 'size_of_id' : 'error_recovery_password'),
                  visible: showError,
                }}
              />
            </Box>
            <Box data-testid="recovery-captcha" sx={{ flex: 1, minHeight: 150, alignSelf: 'stretch' }}>
              <CaptchaWebView
                page={CaptchaPage.code}
                reloadKey={captchaRun}
                onAnswer={(answer) => container.read(accountRecovery[2]!.notifier).set(answer)}
              />
            </Box>
            <Box sx={{ pt: '10px', pb: '20px' }}>
              <FormButton
                text={pageText(pageStrings, 'continue_button')}
                width={251}
                height={50}
                enabled={enabled}
                loading={busy}
                action={send}
              />
            </Box>
          </Box>
        </Box>
      )}
    </BaseScreen>
  );
}
