import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { ImageAlert } from 'src/core/enums/image-alert';
import { ImageExtension } from 'src/core/extensions/image-ext';
import { Lang } from 'src/core/enums/lang';
import { LoginPageType } from 'src/core/enums/login-page-type';
import { Pages } from 'src/core/enums/pages';
import { useListener, useWatch } from 'src/core/providers';
import { NetworkKind } from 'src/data/providers/connectivity/connectivity-provider';
import { usePageTextsReader } from 'src/data/providers/launch/app-strings';
import { deepLinkProvider, DeepLinkStatus } from 'src/data/providers/launch/deep-link';
import { launchProvider } from 'src/data/providers/launch/launch-notifier';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { replaceSelf } from 'src/pages/launch/replace-self';
import { isTopPage } from 'src/pages/otp/use-listen-on-top';
import { BiometricLogin } from 'src/pages/registration/biometric-login';
import { assetUrl } from 'src/core/utils/assets';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { useLoginStatusHandler } from './login-status-binding';
import { LoginStatus } from 'src/core/enums/login-status';
import { LoginController, type LoginNavigation } from './login-controller';
import { useLoginServices } from './login-services';
import { UserPasswordLogin } from './modes/user-password-login';
import { NoActivityTime } from './no-activity-time';
import { LoginLoader } from './widgets/login-loader';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { SlidingPanel } from 'src/shared-widgets/sheets/sliding-panel';
import { afterIdle, lazyPart, RetryWhenOnline } from 'src/shared-widgets/loader/lazy-part';
import { preloadMessageBar } from 'src/shared-widgets/store-update/snack-bar-host';

import { TabLogin } from './widgets/tab-login';
import { useLoginHolders } from 'src/data/providers/login/login-hooks';
import { registrationCode } from 'src/data/providers/login/login-session';
import { useConnectivity } from 'src/platform/connectivity';

const PANEL_OPEN_HEIGHT = 500;

// The menu's drawer comes down when it is first opened, or earlier once the screen is idle.
const LoginDrawer = lazyPart(() => import('./login-drawer').then((m) => m.LoginDrawer));
const drawerFailed = (retry: () => void) => <RetryWhenOnline retry={retry} />;

/** A quarter of the screen on low-density screens, else 250. */
function collapsedPanelHeight(screenHeight: number, pixelRatio: number): number {
  return pixelRatio <= 2 ? screenHeight / 4 : 250;
}

/**
 * The panel opens to its designed height, or less where that would cover the form's own controls ("Log in"
 * above all): it never climbs over the form, and never below its collapsed height.
 */
function useOpenPanelHeight(collapsedHeight: number, shown: boolean) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const formRef = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<number>(PANEL_OPEN_HEIGHT);
  useEffect(() => {
    const body = bodyRef.current;
    const form = formRef.current;
    if (!body || !form) return;
    // Measured when the browser has laid the screen out (the observer's first report and every change),
    // never by forcing a layout while the screen is being drawn: the panel opens from its collapsed height.
    const measure = () => setRoom(body.clientHeight - form.offsetHeight - PANEL_FORM_GAP);
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    observer.observe(form);
    return () => observer.disconnect();
  }, [shown]);
  return { bodyRef, formRef, openHeight: Math.max(collapsedHeight, Math.min(PANEL_OPEN_HEIGHT, room)) };
}

/** Space kept between the form's last control and the open panel. */
const PANEL_FORM_GAP = 8;

/**
 * The hub of the access flow: the login form of the current mode behind a sliding panel of market and
 * quick-watch tabs, and the reactions to launch states, deep links, login outcomes and the app's coming
 * and going. Every way out replaces this screen; only the optional upgrade, the captcha, the account
 * opening page and the drawer are laid over it.
 */
export function Login() {
  const menuName = useAccessibleName('menu');
  const listen = useListener();
  const readTexts = usePageTextsReader();
  const { readLoginServices } = useLoginServices();
  const { readLogin } = useLoginHolders();
  const { readConnectivity } = useConnectivity();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const handleLoginStatus = useLoginStatusHandler(route);
  const lang = useWatch(languageProvider);
  const state = useWatch(loginProvider);
  const screenHeight = useScreenHeight();
  const { appColors, isDarkMode } = useAppTheme();
  const [noActivity, setNoActivity] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Drawn from its first opening on, so that it closes with its own transition.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const { bodyRef, formRef, openHeight } = useOpenPanelHeight(
    collapsedPanelHeight(screenHeight, window.devicePixelRatio),
    !noActivity,
  );

  useEffect(() => {
    const navigation: LoginNavigation = {
      replace: (name, args) => replaceSelf(navigator, route, name, args),
      push: (name, args) => navigator.pushNamed(name, args),
      showLaunchDialog: ({ titleKey, bodyKey }) =>
        void DialogManager.show(<AlertImage alert={ImageAlert.lockEnd} />, DialogType.error, {
          title: readTexts(Pages.errorMsg)(titleKey),
          body: readTexts(Pages.errorMsg)(bodyKey),
          showErrorInfo: true,
          block: true,
        }),
      openRegistrationWebView: (fromDeepLink) =>
        void navigator.pushNamed('/register', { accId: null, fromDeepLink }),
      afterFrame: (run) => requestAnimationFrame(() => run()),
    };
    const controller = new LoginController(readLoginServices(), navigation, setNoActivity);
    controller.open();
    const offLaunch = listen(launchProvider, (_previous, next) => controller.launchStateOption(next));
    const offDeepLink = listen(deepLinkProvider, (_previous, next) =>
      controller.checkForDeeplink(next === DeepLinkStatus.found),
    );
    const offStatus = listen(loginProvider, (previous, next) => {
      if (previous?.status === next.status) return;
      void handleLoginStatus(next.status, {
        onLoginNavigation: () => controller.onLoginNavigation(),
      });
    });
    // The device road can refuse the app role before this screen listens.
    const pending = readLogin().state.status;
    if (pending === LoginStatus.appRoleError) {
      void handleLoginStatus(pending, {
        onLoginNavigation: () => controller.onLoginNavigation(),
      });
    }
    // Offline, the login screen says so at once with the error popup's no-internet face, which closes by
    // itself when the connection is back.
    let offlineShown = false;
    const offConnectivity = readConnectivity().subscribe((report) => {
      if (report.at(-1) !== NetworkKind.none || offlineShown) return;
      if (!route || !isTopPage(navigator, route)) return;
      offlineShown = true;
      void DialogManager.show(<AlertImage alert={ImageAlert.connection} />, DialogType.error, {
        showErrorInfo: true,
        block: true,
        initSystemOnClose: false,
      }).then(() => {
        offlineShown = false;
      });
    });
    return () => {
      offConnectivity();
      offLaunch();
      offDeepLink();
      offStatus();
      controller.dispose();
    };
  }, [
    listen,
    navigator,
    route,
    readTexts,
    handleLoginStatus,
    readLoginServices,
    readLogin,
    readConnectivity,
  ]);

  useEffect(
    () =>
      // What the screen may open later comes down once it is drawn, while the network is there: offline
      // the popups (the no-internet one among them) could not come down.
      afterIdle(() => {
        for (const preload of [
          DialogManager.preload(),
          preloadMessageBar(),
          LoginDrawer.preload(),
          registrationCode(),
        ])
          void preload.catch(() => undefined);
      }),
    [],
  );

  useEffect(() => {
    // The no-internet picture is fetched now: offline it could not be.
    new Image().src = assetUrl(ImageExtension.image(ImageAlert.connection, isDarkMode));
  }, [isDarkMode]);

  const logo = assetUrl(`assets/icon/${lang === Lang.heb ? '' : 'en/'}dark/velmar_logo_dark.svg`);
  const form =
    state.mode === LoginPageType.standard ? (
      <UserPasswordLogin />
    ) : state.mode === LoginPageType.biometric ? (
      <BiometricLogin />
    ) : null;

  return (
    <Box
      data-testid="login-screen"
      sx={{ position: 'absolute', inset: 0, bgcolor: appColors.loginBackgroundColor, overflow: 'hidden' }}
    >
      <Box
        component="header"
        sx={{ position: 'relative', zIndex: 1, height: 80, display: 'flex', alignItems: 'center', px: '8px' }}
      >
        <IconButton
          aria-label={menuName}
          disabled={noActivity}
          onClick={() => {
            setDrawerUsed(true);
            setDrawerOpen(true);
          }}
          sx={{ color: appColors.onColor, ...(noActivity ? { visibility: 'hidden' } : {}) }}
        >
          <MenuIcon sx={{ fontSize: 20 }} />
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <img src={logo} alt="" data-testid="login-logo" style={{ height: 36 }} />
        </Box>
        <Box sx={{ width: 40 }} />
      </Box>
      <Box sx={{ position: 'absolute', top: noActivity ? 0 : 80, insetInline: 0, bottom: 0 }}>
        {noActivity ? (
          <NoActivityTime />
        ) : (
          <SlidingPanel
            collapsedHeight={collapsedPanelHeight(screenHeight, window.devicePixelRatio)}
            openHeight={openHeight}
            body={
              <Box ref={bodyRef} sx={{ height: '100%', overflow: 'auto' }}>
                <Box ref={formRef}>{form}</Box>
              </Box>
            }
            panel={<TabLogin />}
          />
        )}
      </Box>
      {drawerUsed && (
        <LoginDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} partFailed={drawerFailed} />
      )}
      {state.showLoginLoader && <LoginLoader />}
    </Box>
  );
}
