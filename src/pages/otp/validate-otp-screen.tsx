/*
 * Takes a one-time code, has the registration holder check it and moves on according to the state
 * that comes back. Typing and the message listener both enter through onCodeChanged, which stores
 * a full code and calls verify; verify only starts the request, and its answer arrives in the
 * registrationProvider listener further down. The text in the field is local state, while the
 * stored code, the valid flag and the timer flag sit in holders outside the component. Sending
 * again resets the field, both flags and the ring before it asks for a new code.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { LoginPasswordStatus } from 'src/core/enums/login-password-status';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { Log } from 'src/core/utils/trade-logger';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { passwordProvider, passwordValidProvider } from 'src/data/providers/auth/login-values';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { MassageWithBackgroundIcon } from 'src/shared-widgets/display/message-with-background-icon';
import {
  CirclarTimerOtpPasswordObj,
  CircularTimerOtpPassword,
  CountDownController,
} from './circular-timer-otp-password';
import { OTP_LENGTH, OtpCodeField } from './otp-code-field';
import { OtpFrame } from './otp-parts';
import { useListenOnTop } from './use-listen-on-top';
import { useCodeSendOutcome } from './code-send-outcome';
import { useOneRequest } from 'src/pages/recovery/recovery-parts';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useLoginHolders } from 'src/data/providers/login/login-hooks';
import { useSmsCode } from 'src/platform/sms-code';
import { useRecoveryHolders } from 'src/data/providers/recovery/recovery-hooks';
import { useRegistrationHolders } from 'src/data/providers/registration/registration-hooks';

/** An arriving message's code: the first run of digits. */
const SMS_CODE_PATTERN = /\d+/;

export interface ValidateOtpScreenProps {
  readonly cardId: string | null;
  readonly token: string | null;
}

/**
 * The code screen: six digits typed or filled in from the arriving message, checked as soon as they are
 * complete while the two-minute ring runs. It serves the registration and, with a card id and a token,
 * the password recovery.
 */
export function ValidateOtpScreen({ cardId, token }: ValidateOtpScreenProps) {
  const text = usePageTexts(Pages.otp);
  const { readLocationNextOtp, readOtpCode, readOtpTimerStopped, readPasswordValid } = useAuthHolders();
  const { readLogger } = useLogger();
  const { readLogin } = useLoginHolders();
  const { readSmsCode } = useSmsCode();
  const { readPasswordRecovery } = useRecoveryHolders();
  const { readRegistration } = useRegistrationHolders();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const registration = useWatch(registrationProvider);
  const storedCode = useWatch(passwordProvider);
  const codeValid = useWatch(passwordValidProvider);
  const [code, setCode] = useState('');
  // The initializer function runs on the first render only, so resend restarts the same controller
  // that the timer was given. Building it directly in the body would make a new one on each
  // render.
  const [controller] = useState(() => new CountDownController());
  const field = useRef<HTMLInputElement>(null);
  // Both values are needed for the recovery path: a card id with a null token still counts as
  // registration. Testing them here also lets TypeScript treat both as strings in the branches
  // that check this flag.
  const isRecoveringPassword = cardId !== null && token !== null;
  const loading = registration.kind === 'loading';

  // Reads the stored code instead of taking an argument, so the automatic check and the continue
  // button share one path. Whoever calls it must have stored the code first. The promise is
  // dropped on purpose, because success and failure are handled by the listener on
  // registrationProvider.
  const verify = () => {
    const entered = readOtpCode().state;
    const holder = readRegistration();
    if (isRecoveringPassword) void holder.changePasswordValidateOtp(cardId, token, entered);
    else void holder.validateOtp(entered);
  };

  // Runs for each change of the field and for a code taken from a message. The field is updated
  // first, so a partial code is shown even though nothing is sent: with six digits required,
  // "48291" stops at the length test and "482913" goes on. The loading state is read from the
  // holder at call time, which keeps a second full code from starting another check while one is
  // running.
  const onCodeChanged = (next: string) => {
    setCode(next);
    if (next.length !== OTP_LENGTH || readRegistration().state.kind === 'loading') return;
    // Only an explicit false counts as a running timer; with any other value the code stays in the
    // field but is not sent automatically.
    if (readOtpTimerStopped().state !== false) return;
    // The order matters: verify reads the stored code, so it has to be set before the call. The
    // valid flag is raised first as well, which hides an earlier error during the new check and
    // cannot cover up an error that this check reports.
    readOtpCode().set(next);
    readPasswordValid().set(true);
    verify();
  };
  // The message listener is registered once but must call the handler of the latest render. This
  // ref carries it across: the effect below has no dependency list, so it refreshes the ref after
  // every render without registering the listener again.
  const latestOnCode = useRef(onCodeChanged);
  useEffect(() => {
    latestOnCode.current = onCodeChanged;
  });

  useEffect(() => {
    // A new visit gives the code its full time.
    readOtpTimerStopped().set(false);
    // The signature is only asked for so that it can be logged. Its failure is swallowed to avoid
    // an unhandled rejection, and listening starts without waiting for it.
    const sms = readSmsCode();
    sms
      .getAppSignature()
      .then((signature) => {
        // The debug console of the development server only; tests and builds stay quiet.
        if (import.meta.env.MODE === 'development') console.debug(`Signature: ${signature}`);
      })
      .catch(() => undefined);
    // What listenForCode returns is handed to React as the effect's cleanup, so it runs when the
    // screen unmounts or a dependency changes.
    return sms.listenForCode(SMS_CODE_PATTERN, (received) => latestOnCode.current(received));
  }, [readOtpTimerStopped, readSmsCode]);

  // Every send voids the code before it: one at a time, none while one is on its way.
  const sending = useOneRequest();
  // Everything that belongs to the old code is reset before the request starts: the field is
  // emptied, the error is hidden, and the timer flag is lowered so that a full code is checked
  // again. The request is returned so that the run wrapper can follow it.
  const resend = () =>
    sending.run(() => {
      setCode('');
      readPasswordValid().set(true);
      readOtpTimerStopped().set(false);
      readLogger().addLog(Log.i('validate otp screen pressed on send code again'));
      controller.restart();
      // The two recovery calls take their arguments in opposite orders: the token comes first
      // here, the card id first in verify.
      return isRecoveringPassword
        ? readPasswordRecovery().sendOtpCode(token, cardId)
        : readRegistration().sendOtp();
    });

  useCodeSendOutcome();
  useListenOnTop(registrationProvider, (_previous, next) => {
    switch (next.kind) {
      case 'validateOtpSuccess': {
        // The login status is read when the answer arrives, not when the screen was drawn. With
        // passwordSuccess the user goes on to the stored next location; any other status leads to
        // the quick-watch registration.
        const status = readLogin().passwordStatus;
        const route =
          status === LoginPasswordStatus.passwordSuccess
            ? readLocationNextOtp().state
            : '/quick_watch_registration';
        void navigator.pushNamed(route);
        return;
      }
      case 'allowAppRoleError':
        // Refused before the device was bound: the gate leads only to a fresh login.
        void navigator.clearTo('/allow_app_error');
        return;
      case 'changePasswordValidateOtpSuccess':
        void navigator.pushReplacementNamed('/password_reset', ChangePasswordReason.forgotPassword);
        return;
      case 'error':
        // Lowering the flag shows the error message, and emptying the field makes room for a new
        // try. The message then stays during typing and goes away with the next full code that is
        // sent, or with a resend.
        readPasswordValid().set(false);
        setCode('');
        return;
      default:
        return;
    }
  });

  // Depends on the stored code, not on the text in the field, because the stored code is what
  // verify sends.
  const canContinue = storedCode.length === OTP_LENGTH && !loading;
  return (
    <BaseScreen page={Pages.otp}>
      {() => (
        <OtpFrame
          testId="validate-otp"
          onClick={(e) => {
            // A click outside the input takes the focus from it, which also closes an on-screen
            // keyboard. Clicks on the input itself are left out, or it would lose the focus it has
            // just been given.
            if (e.target !== field.current) field.current?.blur();
          }}
          title={text('main_title2')}
          subtitle={text('enter_the_code')}
          subtitleSpace="10px"
          top="5vh"
          gap="14px"
          footer={
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: '10px',
                pb: '40px',
                pt: '20px',
              }}
            >
              <RoundedButton
                text={text('continue_button')}
                width={250}
                height={50}
                enabled={canContinue}
                loading={false}
                action={verify}
                buttonColorEnabled={appColors.buttonPrimaryCheck}
                buttonColorDisabled={appColors.disabledRegistration}
                textColorEnabled={appColors.iconLogin}
                textColorDisabled={appColors.accesent}
                fontSize={18}
                fontWeight={600}
              />
              <Button
                variant="text"
                data-testid="otp-resend"
                onClick={resend}
                disabled={sending.busy}
                aria-busy={sending.busy}
                sx={{ color: appColors.buttonPrimaryCheck, fontSize: 16, fontWeight: 600 }}
              >
                {text('Send_code_button')}
              </Button>
            </Box>
          }
        >
          <OtpCodeField
            value={code}
            onChanged={onCodeChanged}
            onDone={() => field.current?.blur()}
            inputRef={field}
            label={text('enter_the_code', 'code')}
          />
          <Box
            sx={{
              minHeight: 30,
              display: 'flex',
              justifyContent: 'center',
              '& [data-visible="true"]': { paddingInlineEnd: '12px', py: '5px' },
            }}
          >
            <MassageWithBackgroundIcon
              model={{
                backgroundColor: appColors.loginRed,
                foregroundColor: appColors.onColor,
                iconSize: 16,
                text: text('error_code', 'קוד שגוי'),
                visible: !codeValid,
              }}
            />
          </Box>
          <Box sx={{ mt: '12px' }}>
            <CircularTimerOtpPassword
              controller={controller}
              obj={
                new CirclarTimerOtpPasswordObj({
                  duration: 120,
                  widthCirclar: 6,
                  heightCirclar: 13,
                  ringColor: appColors.clear,
                  fillColor: appColors.buttonPrimaryCheck,
                  backgroundColor: appColors.clear,
                  strokeWidt: 5,
                  isReverser: true,
                  isReverseAnimation: true,
                })
              }
            />
          </Box>
        </OtpFrame>
      )}
    </BaseScreen>
  );
}
