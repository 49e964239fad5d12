import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useContainer } from 'src/core/providers';
import { pageText, usePageTexts } from 'src/data/providers/launch/app-strings';
import { passwordChangeRecoveryProvider } from 'src/data/providers/recovery/userpassword-providers';
import { OtpFrame } from 'src/pages/otp/otp-parts';
import { useListenOnTop } from 'src/pages/otp/use-listen-on-top';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { showPasswordDialog, useOneRequest } from '../recovery-parts';

export interface SendPasswordProps {
  readonly phone: string | null;
  /** The recovery token; it lives only in this page's arguments. */
  readonly token: string;
  readonly cardId: string | null;
}

/** The phone on file and the button that sends the recovery code to it. */
export function SendPassword({ phone, token, cardId }: SendPasswordProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.otp);
  const { busy, run } = useOneRequest();

  useListenOnTop(passwordChangeRecoveryProvider, (_previous, state) => {
    if (state?.kind === 'recoverPasswordOtpSuccess') {
      void navigator.pushNamed('/validate_otp', { cardId: cardId ?? '', token });
    } else if (state?.kind === 'recoverPasswordOtpError') {
      showPasswordDialog(text, 'recover_password_otp_err_title', 'recover_password_otp_err_desc');
    }
  });

  const send = () =>
    run(() => container.read(passwordChangeRecoveryProvider.notifier).sendOtpCode(token, cardId ?? ''));

  return (
    <BaseScreen page={Pages.otp}>
      {({ pageStrings }) => (
        <OtpFrame
          testId="send-password"
          title={pageText(pageStrings, 'main_title')}
          subtitle={pageText(pageStrings, 'code_sent_subt2')}
          top="8vh"
          gap="18px"
          footer={
            <Box sx={{ display: 'flex', justifyContent: 'center', pb: '48px', pt: '24px' }}>
              <RoundedButton
                text={pageText(pageStrings, 'send_code_button')}
                width={240}
                height={48}
                enabled
                loading={busy}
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
            data-testid="recovery-phone"
            sx={{ fontSize: 34, fontWeight: 300, letterSpacing: 1, color: appColors.headline }}
          >
            {phone === null || phone === '' ? '0' : phone}
          </Typography>
        </OtpFrame>
      )}
    </BaseScreen>
  );
}
