import Button from '@mui/material/Button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { LoginStatus } from 'src/core/enums/login-status';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { PhonePrompt } from './otp-parts';
import { useListenOnTop } from './use-listen-on-top';
import { useCodeSendOutcome } from './code-send-outcome';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useLoginHolders } from 'src/data/providers/login/login-hooks';
import { useRegistrationHolders } from 'src/data/providers/registration/registration-hooks';

/** Shown when the registration reply carried no phone number. */
export const PHONE_PLACEHOLDER = '052xxxxxx';

/**
 * The first code screen of a registration: the phone number on file and the button that has the code
 * sent. A number that is not the user's can only be changed by the broker, so its button opens the support
 * contacts, from which back returns here. Back (and the close mark) start again from a fresh login.
 */
export function SendOtp() {
  const text = usePageTexts(Pages.otp);
  const { readLogin } = useLoginHolders();
  const { readRegistration } = useRegistrationHolders();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const registration = useWatch(registrationProvider);
  const phone = readRegistration().phoneNumber;

  useListenOnTop(registrationProvider, (_previous, next) => {
    if (next.kind === 'sendOtpSuccess') void navigator.pushNamed('/validate_otp');
  });
  useCodeSendOutcome();

  const send = () => {
    if (readRegistration().state.kind === 'loading') return;
    if (readLogin().state.status !== LoginStatus.registerSuccess) return;
    void readRegistration().sendOtp();
  };

  return (
    <BaseScreen page={Pages.otp} canPop={() => false} onPopInvoked={() => void navigator.clearTo('/login')}>
      {() => (
        <PhonePrompt
          testId="send-otp"
          title={text('title', 'כותרת')}
          subtitle={text('code_sent_subt', 'code_sent_subt')}
          phone={phone === '' ? PHONE_PLACEHOLDER : phone}
          phoneTestId="otp-phone"
          sendText={text('send_code_button', 'send_code_button')}
          sendWidth={250}
          busy={registration.kind === 'loading'}
          onSend={send}
        >
          <Button
            variant="text"
            data-testid="not-my-number"
            onClick={() => void navigator.pushNamed('/loginManyTime')}
            sx={{ color: appColors.buttonPrimaryCheck, fontSize: 16, fontWeight: 600 }}
          >
            {text('not_my_number_button', 'לא המספר שלי')}
          </Button>
        </PhonePrompt>
      )}
    </BaseScreen>
  );
}
