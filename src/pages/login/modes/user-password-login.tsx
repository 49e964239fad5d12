/*
 * Draws the password login form and passes what the user does to the holders that act on it.
 * Keystrokes are written straight into the login holder; what comes back through the watched login
 * state decides whether the eye, the error strip, the button and its loading sign are shown or
 * enabled. Registration and the last-login time choose what stands around the card: a greeting
 * above it, and below it a link to biometrics, a link to open an account, or nothing. Of its own,
 * the form keeps just whether the password is masked.
 */
import { LastEntry, lastLoginOf } from 'src/pages/login/widgets/last-entry';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { useAppTheme } from 'src/config/themes/themes';
import ArrowBack from '@mui/icons-material/ArrowBack';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch } from 'src/core/providers';
import { getTimeKey } from 'src/core/utils/format-time';
import { Log } from 'src/core/utils/trade-logger';
import { biometricProvider } from 'src/data/providers/auth/biometric';
import { userDetailsRepositoryProvider } from 'src/data/providers/auth/user-details-repository';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useWithBuiltIns } from 'src/data/providers/launch/built-in-texts';
import { replaceSelf } from 'src/pages/launch/replace-self';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { lazyPart } from 'src/shared-widgets/loader/lazy-part';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { LoginError } from '../widgets/login-error';
import { NameWithGreeting } from '../widgets/name-with-greeting';
import { SvgIconStyleCustom } from '../widgets/svg-icon-style-custom';
import { LoginField } from './login-field';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useLoginHolders } from 'src/data/providers/login/login-hooks';

/**
 * ArrowBack points left, which is forward in Hebrew's right-to-left reading, so it is drawn as it
 * is there. For other languages scaleX(-1) mirrors it to point right.
 */
function Arrow({ color, width, height }: { color: string; width: number; height: number }) {
  const lang = useWatch(languageProvider);
  return (
    <ArrowBack
      aria-hidden
      sx={{ width, height, color, transform: lang === Lang.heb ? 'none' : 'scaleX(-1)' }}
    />
  );
}

// The bubble and its placement engine are not needed to log in: they come down once the form is drawn and
// the browser is idle, the icon standing in until then.
const CustomTooltip = lazyPart(
  () => import('src/shared-widgets/tooltip/custom-tooltip').then((m) => m.CustomTooltip),
  { whenIdle: true },
);

/**
 * The same icon is used in every stage of the tooltip's loading. While the part is on its way it
 * is plain; if loading fails it becomes a button that tries again and carries the help text as its
 * accessible name, so the help can still be read out without the bubble.
 */
function Help({ text }: { text: string }) {
  const { appColors } = useAppTheme();
  const icon = <TintedIcon asset="assets/icon/question_circler.svg" size={20} color={appColors.porpLogin} />;
  return (
    <CustomTooltip
      model={{
        icon: 'assets/icon/question_circler.svg',
        iconColor: appColors.porpLogin,
        surfaceColor: appColors.panelBackground,
        bubbleColor: appColors.panelBackground,
        textColor: appColors.porpLogin,
        direction: 'down',
        radius: 5,
        text,
        width: 210,
        height: 100,
      }}
      partFallback={<HelpSlot>{icon}</HelpSlot>}
      partFailed={(retry) => (
        <HelpSlot>
          <ButtonBase aria-label={text} onClick={retry} sx={{ borderRadius: '50%' }}>
            {icon}
          </ButtonBase>
        </HelpSlot>
      )}
    />
  );
}

/** Where the bubble's icon sits, laid out as the bubble's own. */
function HelpSlot({ children }: { readonly children: ReactNode }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex' }}>
      {children}
    </Box>
  );
}

/**
 * The user-name and password form: on a registered device it logs in, on another it starts registering the
 * device. It keeps no texts: every keystroke goes to the login state holder, which decides the rest.
 */
export function UserPasswordLogin() {
  const showPasswordName = useAccessibleName('showPassword');
  const { appColors } = useAppTheme();
  const { readBiometric } = useAuthHolders();
  const { readLogger } = useLogger();
  const { readLogin } = useLoginHolders();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  // Keys the page lacks can be filled from the app's own texts, as login_unknown is. A key found
  // in neither gives an empty text, not an error.
  const text = useWithBuiltIns(usePageTexts(Pages.login));
  const state = useWatch(loginProvider);
  const biometrics = useWatch(biometricProvider);
  const settings = useWatch(publicDataSettingsProvider);
  const firstName = useRead(userDetailsRepositoryProvider).firstName;
  // Masked at first. As this is local state, a form that is mounted again starts masked, even
  // though its fields are refilled from the login holder.
  const [obscure, setObscure] = useState(true);
  // Fetches the holder on each use, so handlers and field setters that run later do not hold on to
  // one taken during an earlier render.
  const login = () => readLogin();
  const log = (message: string) => readLogger().addLog(Log.i(message));
  // Worked out on each render and not watched by itself. It picks the footer: an unregistered
  // device is offered an account, while a registered one gets the biometric link if biometrics are
  // allowed and otherwise nothing.
  const registered = login().isRegistered();
  // Gives nothing for '0' or for text that is no date, and then the greeting and the last-entry
  // line are both left out. '2026-12-20T10:15:00' is shown as 20.12.2026 10:15.
  const lastLogin = lastLoginOf(settings.lastLoginTime);

  // Stands on the form's outermost box, so clicks from everything inside bubble up to it. A tap on
  // bare space takes the focus off the field, which on a phone also puts the keyboard away.
  const unFocus = (e: MouseEvent) => {
    // Without this check a tap on a field would blur the very input it had just focused. closest
    // also climbs from inner elements, so a tap on the icon inside a button counts as a tap on the
    // button.
    if ((e.target as Element).closest('input, button, [role="button"]')) return;
    const active = document.activeElement;
    // With nothing focused, activeElement is the body, which needs no blur. The instanceof test
    // also rules out null and gives the type that has blur.
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  // Looks at the holder's current state and not at the one last drawn, so a tap that arrives
  // before the redraw is judged by the latest values. With a password but no user name, nothing is
  // sent.
  const onLoginTap = () => {
    if (readLogin().state.isBtnClickable) void login().login();
  };
  const onRecoveryTap = () => {
    log('login screen pressed on forget password');
    // Takes the place of this form's own route, so going back from recovery does not return to
    // this form.
    replaceSelf(navigator, route, '/recovery_userpassword');
  };
  // No navigation happens here: the tap is only reported to the biometric holder. Which form is on
  // screen is decided by Login, from the mode in the login state.
  const onBiometricsTap = () => {
    log('login screen pressed on login with biometric');
    readBiometric().userTempStateChangeFromLogin(true);
  };
  // Pushed and not replaced, unlike recovery, so the login screen stays underneath. fromDeepLink
  // is false because the user came by a tap.
  const onRegisterTap = () => void navigator.pushNamed('/register', { accId: null, fromDeepLink: false });

  return (
    <Box
      data-testid="user-password-login"
      onClick={unFocus}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      {lastLogin && (
        <Box data-testid="last-entry" sx={{ mb: '4px' }}>
          <NameWithGreeting greeting={text(getTimeKey())} name={firstName} padding="0 20px" />
          <LastEntry label={text('last_enter')} at={lastLogin} />
        </Box>
      )}
      <Box sx={{ position: 'relative', pb: '16px' }}>
        <Box
          data-testid="login-card"
          sx={{
            m: '16px',
            // As tall as its content, with room at the bottom for the half of "Log in" that lies over it.
            pb: '40px',
            boxSizing: 'border-box',
            bgcolor: appColors.panelBackground,
            borderRadius: '20px',
            px: '43px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ height: '4dvh', flexShrink: 0 }} />
          <LoginField
            testId="user-name"
            label={text('userName')}
            type="text"
            inputMode="numeric"
            initialValue={login().userName}
            onChange={(value) => {
              // The input is uncontrolled: initialValue only fills it when it is mounted, and
              // later changes to the holder's user name do not alter what the field shows. Code
              // that resets the name must therefore also remount the field.
              login().userName = value;
            }}
            suffix={<Help text={text('tooltip_user_text')} />}
          />
          <Box sx={{ height: 12 }} />
          <LoginField
            testId="password"
            label={text('password')}
            type={obscure ? 'password' : 'text'}
            inputMode="text"
            initialValue={login().password}
            onChange={(value) => {
              // Switching the eye changes only the input's type. The same element stays mounted,
              // so the typed password remains in it and nothing is written to the holder.
              login().password = value;
            }}
            suffix={
              <>
                {state.showEye && (
                  <ButtonBase
                    aria-label={showPasswordName}
                    aria-pressed={!obscure}
                    onClick={() => setObscure((o) => !o)}
                  >
                    {obscure ? (
                      <SvgIconStyleCustom
                        asset="assets/icon/eye_close.svg"
                        color={appColors.porpLogin}
                        width={10}
                        height={10}
                      />
                    ) : (
                      <VisibilityOutlined sx={{ fontSize: 26, color: appColors.porpLogin }} />
                    )}
                  </ButtonBase>
                )}
                <Help text={text('tooltip_password_text')} />
              </>
            }
          />
          <Box sx={{ height: '1.3dvh', flexShrink: 0 }} />
          <LoginError text={text(state.errorKey)} visible={state.errorKey !== ''} widthRatio={0.6} />
          <ButtonBase
            onClick={onRecoveryTap}
            sx={{
              alignSelf: 'flex-start',
              mt: '8px',
              gap: '4px',
              color: appColors.buttonPrimaryCheck,
              fontSize: 16,
              fontWeight: 400,
            }}
          >
            <span>{text('forgetUserOrPassword')}</span>
            <Arrow color={appColors.buttonPrimaryCheck} width={12} height={12} />
          </ButtonBase>
        </Box>
        <Box
          sx={{ position: 'absolute', insetInline: 0, bottom: 8, display: 'flex', justifyContent: 'center' }}
        >
          <RoundedButton
            action={onLoginTap}
            text={text('loginSubmit')}
            width={245}
            height={48}
            fontSize={23}
            fontWeight={500}
            enabled={state.isBtnClickable}
            loading={state.isLoading}
            buttonColorEnabled={appColors.loginPrimary}
            buttonColorDisabled={appColors.disabledRegistration}
            textColorEnabled={appColors.onColor}
            textColorDisabled={appColors.inkDisabled}
          />
        </Box>
      </Box>
      {registered ? (
        biometrics.isBiometricAllowed && (
          <ButtonBase
            onClick={onBiometricsTap}
            sx={{
              height: 44,
              alignSelf: 'center',
              gap: '6px',
              color: appColors.onColor,
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            <span>{text('login_with_biometrics')}</span>
            <Arrow color={appColors.accentGreen} width={12} height={15} />
          </ButtonBase>
        )
      ) : (
        <Box sx={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px' }}>
          <Typography sx={{ color: appColors.onColor, fontSize: 16 }}>{text('noHaveAccount')}</Typography>
          <ButtonBase
            onClick={onRegisterTap}
            sx={{ color: appColors.onColor, fontSize: 16, fontWeight: 700, gap: '4px' }}
          >
            <span>{text('toLogUpAccount')}</span>
            <Arrow color={appColors.accentGreen} width={10} height={10} />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
