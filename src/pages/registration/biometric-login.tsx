/*
 * Draws the biometric variant of the login form and hands its two actions to shared holders. A
 * press on the button builds the prompt texts and passes them to the login holder; the call's
 * result is discarded, and the form follows the watched login state instead. The password link
 * changes no route: it logs the press and informs the biometric holder. The component keeps no
 * state of its own, so what it shows comes from providers and page texts.
 */
import { LastEntry, lastLoginOf } from 'src/pages/login/widgets/last-entry';
import { useAppTheme } from 'src/config/themes/themes';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch } from 'src/core/providers';
import { getTimeKey } from 'src/core/utils/format-time';
import { Log } from 'src/core/utils/trade-logger';
import { type AuthPrompt } from 'src/data/providers/auth/biometric';
import { userDetailsRepositoryProvider } from 'src/data/providers/auth/user-details-repository';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { useWithBuiltIns } from 'src/data/providers/launch/built-in-texts';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { LoginError } from 'src/pages/login/widgets/login-error';
import { NameWithGreeting } from 'src/pages/login/widgets/name-with-greeting';
import { assetUrl } from 'src/core/utils/assets';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useLoginHolders } from 'src/data/providers/login/login-hooks';

/** The prompt texts of the device's biometric check, from the login page. */
export function authPromptFrom(texts: PageTexts): AuthPrompt {
  // The three lookups run when the login button is pressed, not on render, so each press gets a
  // fresh object built from the texts of the current render.
  return {
    title: texts('biometric_prompt_title'),
    description: texts('biometric_prompt_desc'),
    negativeButton: texts('biometric_prompt_negativeBtn'),
  };
}

/**
 * The login form of biometric mode: a greeting, the last login, a button that asks the device to confirm
 * the user and then logs in, and a link back to the user-name and password form for this time only.
 */
export function BiometricLogin() {
  const { appColors } = useAppTheme();
  const { readBiometric } = useAuthHolders();
  const { readLogger } = useLogger();
  const { readLogin } = useLoginHolders();
  const settings = useWatch(publicDataSettingsProvider);
  // The login state drives both the button and the error line. The error arrives as a text key,
  // not as a finished message, so a new error needs an entry among the texts. LoginError stays
  // mounted with or without an error and is switched through its `visible` prop.
  const { isBtnClickable, errorKey } = useWatch(loginProvider);
  // Needed only for the arrow beside the password link. ArrowBack points left, which is forward in
  // right-to-left Hebrew, so it is drawn as it is there; for any other language scaleX(-1) mirrors
  // it to point right.
  const lang = useWatch(languageProvider);
  const firstName = useRead(userDetailsRepositoryProvider).firstName;
  const texts = usePageTexts(Pages.login);
  // Two readers work over the same login page texts. The labels, the greeting key from getTimeKey
  // and the error key go through this wrapped one, while the device prompt is built from the plain
  // `texts`.
  const text = useWithBuiltIns(texts);
  // When this gives no value, the last-entry box is left out of the form altogether instead of
  // being shown empty.
  const lastLogin = lastLoginOf(settings.lastLoginTime);

  // There is no pending flag here and the button's `loading` is fixed at false, so a running login
  // shows on this form only through isBtnClickable and errorKey.
  const onLogin = () => void readLogin().loginWithBiometrics(authPromptFrom(texts));
  const onPassword = () => {
    readLogger().addLog(Log.i('login screen pressed on login with password'));
    // This call is the whole switch to the password form. No navigation follows it, so whatever
    // chooses between the two forms has to react to the biometric holder.
    readBiometric().userTempStateChangeFromLogin(false);
  };

  return (
    <Box
      data-testid="biometric-login"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        sx={{
          alignSelf: 'stretch',
          m: '16px',
          mt: '8px',
          borderRadius: '20px',
          bgcolor: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ height: '4dvh' }} />
        <Box
          sx={{
            width: 54,
            height: 54,
            borderRadius: '50%',
            bgcolor: appColors.biometricBadge,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetUrl('assets/icon/biologin.svg')} alt="" width={35} height={35} />
        </Box>
        <Box sx={{ alignSelf: 'stretch', py: '8px' }}>
          <NameWithGreeting greeting={text(getTimeKey())} name={firstName} padding="0 20px" />
        </Box>
        {lastLogin && (
          <Box data-testid="last-entry">
            <LastEntry label={text('last_enter')} at={lastLogin} />
          </Box>
        )}
      </Box>
      <RoundedButton
        text={text('loginSubmit')}
        width={245}
        height={48}
        enabled={isBtnClickable}
        loading={false}
        action={onLogin}
        fontSize={23}
        fontWeight={500}
        textColorEnabled={appColors.onColor}
        textColorDisabled={appColors.inkDisabled}
        buttonColorEnabled={appColors.loginPrimary}
        buttonColorDisabled={appColors.disabledRegistration}
      />
      <LoginError
        text={text(errorKey)}
        visible={errorKey !== ''}
        widthRatio={0.7}
        sx={{ mt: '1dvh', minHeight: '2dvh' }}
      />
      <ButtonBase
        data-testid="login-with-password"
        onClick={onPassword}
        sx={{ height: 44, display: 'flex', alignItems: 'center', gap: '10px', px: '12px' }}
      >
        <Box component="span" sx={{ color: appColors.onColor, fontSize: 16, fontWeight: 600 }}>
          {text('login_with_password')}
        </Box>
        <ArrowBack
          aria-hidden
          sx={{
            width: 12,
            height: 15,
            color: appColors.accentGreen,
            transform: lang === Lang.heb ? 'none' : 'scaleX(-1)',
          }}
        />
      </ButtonBase>
    </Box>
  );
}
