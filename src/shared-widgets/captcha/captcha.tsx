import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { navKey, type AppNavigator } from 'src/shared-widgets/navigation/navigator';
import { useWatch } from 'src/core/providers';
import { capthaProvider } from 'src/data/providers/auth/login-values';
import { CaptchaPage, CaptchaWebView } from './captcha-web-view';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';

/**
 * The captcha of the login flow: the answer of the page is kept for the next login call, and a fresh
 * login screen replaces everything.
 */
export function Captha() {
  const { readCaptcha } = useAuthHolders();
  const navigator = useNavigator();
  useWatch(capthaProvider);
  const onAnswer = (answer: string) => {
    readCaptcha().set(answer);
    void navigator.clearTo('/login');
  };
  return (
    <Card
      elevation={0}
      sx={{
        bgcolor: 'transparent',
        width: '95vw',
        maxWidth: '100%',
        height: 600,
        maxHeight: '100%',
        overflow: 'hidden',
      }}
    >
      <CaptchaWebView page={CaptchaPage.noRobot} onAnswer={onAnswer} />
    </Card>
  );
}

/** The translucent cover that holds the captcha; the back gesture leaves it with no answer kept. */
export function CaptchaPopup() {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="captcha-popup"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        bgcolor: appColors.scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Captha />
    </Box>
  );
}

/** Lays the captcha over the login screen. */
export function showCaptcha(navigator: AppNavigator = navKey.navigator): Promise<unknown> {
  return navigator.pushPopup({ build: () => <CaptchaPopup /> });
}
