import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { LoginStatus } from 'src/core/enums/login-status';
import { Pages } from 'src/core/enums/pages';
import { useContainer, useWatch } from 'src/core/providers';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { OtpFrame } from './otp-parts';
import { useListenOnTop } from './use-listen-on-top';
import { pageText } from 'src/data/providers/launch/app-strings';

/** Shown when the registration reply carried no phone number. */
export const PHONE_PLACEHOLDER = '052xxxxxx';

/**
 * The first code screen of a registration: the phone number on file and the button that has the code
 * sent. A number that is not the user's can only be changed by the broker, so its button opens the support
 * contacts, from which back returns here. Back (and the close mark) start again from a fresh login.
 */
export function SendOtp() {
  const container = useContainer();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const registration = useWatch(registrationProvider);
  const phone = container.read(registrationProvider.notifier).phoneNumber;

  useListenOnTop(registrationProvider, (_previous, next) => {
    if (next.kind === 'sendOtpSuccess') void navigator.pushNamed('/validate_otp');
  });

  const send = () => {
    if (container.read(registrationProvider).kind === 'loading') return;
    if (container.read(loginProvider).status !== LoginStatus.registerSuccess) return;
    void container.read(registrationProvider.notifier).sendOtp();
  };

  return (
    <BaseScreen page={Pages.otp} canPop={() => false} onPopInvoked={() => void navigator.clearTo('/login')}>
      {({ pageStrings }) => (
        <OtpFrame
          testId="send-otp"
          title={pageText(pageStrings, 'title', 'כותרת')}
          subtitle={pageText(pageStrings, 'code_sent_subt', 'code_sent_subt')}
          top="8vh"
          gap="18px"
          footer={
            <Box sx={{ display: 'flex', justifyContent: 'center', pb: '48px', pt: '24px' }}>
              <RoundedButton
                text={pageText(pageStrings, 'send_code_button', 'send_code_button')}
                width={250}
                height={48}
                enabled
                loading={registration.kind === 'loading'}
                action={send}
                buttonColorEnabled={appColors.buttonPrimaryCheck}
                textColorEnabled={appColors.iconLogin}
                fontSize={18}
                fontWeight={600}
              />
            </Box>
          }
        >
          <Typography
            dir="ltr"
            data-testid="otp-phone"
            sx={{ fontSize: 34, fontWeight: 300, letterSpacing: 1, color: appColors.headline }}
          >
            {phone === '' ? PHONE_PLACEHOLDER : phone}
          </Typography>
          <Button
            variant="text"
            data-testid="not-my-number"
            onClick={() => void navigator.pushNamed('/loginManyTime')}
            sx={{ color: appColors.buttonPrimaryCheck, fontSize: 16, fontWeight: 600 }}
          >
            {pageText(pageStrings, 'not_my_number_button', 'לא המספר שלי')}
          </Button>
        </OtpFrame>
      )}
    </BaseScreen>
  );
}
