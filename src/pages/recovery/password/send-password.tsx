/*
 * Requests a one-time code for a password recovery and moves on to the code page when it has been
 * sent. The request's result does not come back through the button's handler: it arrives as a
 * state of the recovery provider, which a listener turns into navigation. The token and card id
 * received as arguments go into the request and on to the next page.
 */
import { Pages } from 'src/core/enums/pages';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { passwordChangeRecoveryProvider } from 'src/data/providers/recovery/userpassword-providers';
import { PhonePrompt } from 'src/pages/otp/otp-parts';
import { useListenOnTop } from 'src/pages/otp/use-listen-on-top';
import { useCodeSendOutcome } from 'src/pages/otp/code-send-outcome';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useOneRequest } from '../recovery-parts';
import { useRecoveryHolders } from 'src/data/providers/recovery/recovery-hooks';

export interface SendPasswordProps {
  readonly phone: string | null;
  /** The recovery token; it lives only in this page's arguments. */
  readonly token: string;
  /**
   * Null is passed on as an empty string, both in the request and in the next page's arguments.
   */
  readonly cardId: string | null;
}

/** The phone on file and the button that sends the recovery code to it. */
export function SendPassword({ phone, token, cardId }: SendPasswordProps) {
  const text = usePageTexts(Pages.otp);
  const { readPasswordRecovery } = useRecoveryHolders();
  const navigator = useNavigator();
  const { busy, run } = useOneRequest();

  // Registered during render, ahead of any tap, so the outcome has a listener when it comes. The
  // state can be null, and kinds other than the success one do not navigate here.
  useListenOnTop(passwordChangeRecoveryProvider, (_previous, state) => {
    if (state?.kind === 'recoverPasswordOtpSuccess') {
      void navigator.pushNamed('/validate_otp', { cardId: cardId ?? '', token });
    }
  });
  useCodeSendOutcome();

  // Going through `run` drops a tap made while an earlier request is still pending, and keeps
  // `busy` true until that request settles.
  const send = () => run(() => readPasswordRecovery().sendOtpCode(token, cardId ?? ''));

  return (
    <BaseScreen page={Pages.otp}>
      {() => (
        <PhonePrompt
          testId="send-password"
          title={text('main_title')}
          subtitle={text('code_sent_subt2')}
          phone={phone === null || phone === '' ? '0' : phone}
          phoneTestId="recovery-phone"
          sendText={text('send_code_button')}
          sendWidth={240}
          busy={busy}
          onSend={send}
        />
      )}
    </BaseScreen>
  );
}
