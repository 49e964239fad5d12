import { Pages } from 'src/core/enums/pages';
import { BlockingEvent } from 'src/data/model/auth-result/blocking-event';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useWithBuiltIns } from 'src/data/providers/launch/built-in-texts';
import { passwordChangeRecoveryProvider } from 'src/data/providers/recovery/userpassword-providers';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { showPasswordDialog } from 'src/pages/recovery/recovery-parts';
import { useListenOnTop } from './use-listen-on-top';

/**
 * Tells the customer how a code send they asked for ended when it did not plainly succeed: not sent (the
 * server said so), or no answer (a code may be on its way, and a new one would void it). Nothing is sent
 * again by itself. Used by every page that has a code sent, while it is the page on top.
 */
export function useCodeSendOutcome(): void {
  const text = useWithBuiltIns(usePageTexts(Pages.otp));
  const show = (unknown: boolean) =>
    unknown
      ? showPasswordDialog(text, 'send_code_unknown_title', 'send_code_unknown')
      : showPasswordDialog(text, 'recover_password_otp_err_title', 'recover_password_otp_err_desc');

  useListenOnTop(registrationProvider, (_previous, next) => {
    if (next.kind === 'sendOtpError')
      show(next.registrationError.blockingEvent === BlockingEvent.unknownOutcome);
  });
  useListenOnTop(passwordChangeRecoveryProvider, (_previous, next) => {
    if (next?.kind === 'recoverPasswordOtpError') show(false);
    else if (next?.kind === 'recoverPasswordOtpUnknown') show(true);
  });
}
