import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useContainer } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { pageText } from 'src/data/providers/launch/app-strings';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { CloseBar } from 'src/pages/registration/registration-parts';

/** A password was set: the user's own change returns to the settings, every other one to a fresh login. */
export function PasswordRecoveryApproval({ reason }: { readonly reason: ChangePasswordReason | null }) {
  const container = useContainer();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const userDecide = reason === ChangePasswordReason.userDecide;

  const finish = () => {
    container.read(authProvider).processPostPasswordInit(reason);
    if (userDecide) navigator.popUntil(withName('/settings'));
    else void navigator.clearTo('/login');
  };

  return (
    <BaseScreen page={Pages.forgotPassword}>
      {({ pageStrings }) => (
        <Box
          data-testid="password-recovery-approval"
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            bgcolor: appColors.backgroundPremiry1,
            color: appColors.headline,
          }}
        >
          <Box sx={{ alignSelf: 'stretch' }}>
            <CloseBar height="10vh" onClose={() => void navigator.clearTo('/login')} />
          </Box>
          <img
            src={assetUrl('assets/icon/circlrCheck.svg')}
            alt=""
            style={{ width: 120, height: 120, marginTop: '6vh' }}
          />
          <Box sx={{ px: '28px', pt: '4vh', textAlign: 'center' }}>
            <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700 }}>
              {pageText(pageStrings, 'main_title_3')}
            </Typography>
            <Typography sx={{ fontSize: 17, mt: '12px' }}>
              {pageText(pageStrings, 'des_main_title2')}
            </Typography>
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ pb: '40px' }}>
            <RoundedButton
              text={pageText(pageStrings, userDecide ? 'exit_btn_user_decide' : 'Exit_button')}
              width={300}
              height={50}
              fontSize={18}
              fontWeight={600}
              enabled
              loading={false}
              action={finish}
              buttonColorEnabled={appColors.buttonPrimaryCheck}
              textColorEnabled={appColors.iconLogin}
            />
          </Box>
        </Box>
      )}
    </BaseScreen>
  );
}

/** The password-sent page: both its button and its close mark lead to a fresh login. */
export function PasswordRecoveryAfterSend() {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const toLogin = () => void navigator.clearTo('/login');
  return (
    <BaseScreen page={Pages.forgotPassword}>
      {({ pageStrings }) => (
        <Box
          data-testid="password-recovery-after-send"
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            bgcolor: appColors.backgroundPremiry1,
            color: appColors.headline,
          }}
        >
          <Box sx={{ alignSelf: 'stretch' }}>
            <CloseBar height="10vh" onClose={toLogin} />
          </Box>
          <img
            src={assetUrl('assets/icon/circlrCheck.svg')}
            alt=""
            style={{ width: 120, height: 120, marginTop: '6vh' }}
          />
          <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, pt: '4vh', textAlign: 'center' }}>
            {pageText(pageStrings, 'send_password_success', 'סיסמה נשלחה בהצלחה')}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ pb: '40px' }}>
            <RoundedButton
              text={pageText(pageStrings, 'return', 'חזרה לכניסה')}
              width={300}
              height={50}
              enabled
              loading={false}
              action={toLogin}
              buttonColorEnabled={appColors.buttonPrimaryCheck}
              textColorEnabled={appColors.iconLogin}
            />
          </Box>
        </Box>
      )}
    </BaseScreen>
  );
}
