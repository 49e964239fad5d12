/*
 * Supplies the working effects behind applyLoginStatus, which reaches the app only through the
 * deps object built here. A status given to the returned function goes on with its options to
 * applyLoginStatus, and the deps then change the route, open a dialog or the captcha cover, or act
 * on the login and auth holders. Holders are fetched through their read functions when a dep runs,
 * not when the hook renders. Popups are started without being awaited, while the foreground
 * service is awaited and its failures end in the log.
 */
import { useMemo } from 'react';
import type { NavRoute } from 'src/shared-widgets/navigation/navigator';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import { Log } from 'src/core/utils/trade-logger';
import { usePageTextsReader } from 'src/data/providers/launch/app-strings';
import { replaceSelf } from 'src/pages/launch/replace-self';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { CaptchaCover } from './captcha-cover';
import type { LoginStatus } from 'src/core/enums/login-status';
import {
  applyLoginStatus,
  FOREGROUND_SERVICE_CHANNEL,
  FOREGROUND_SERVICE_FALLBACK,
  FOREGROUND_SERVICE_INTERVAL_MS,
  type LoginStatusDeps,
  type LoginStatusOptions,
} from './handle-login-status';
import { describeError } from 'src/core/utils/describe-error';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useLoginHolders } from 'src/data/providers/login/login-hooks';
import { usePush } from 'src/platform/push';
import { useForegroundService } from 'src/platform/foreground-service';

/**
 * The login outcomes bound to the app for the screen whose route is `route`: the root navigator, the dialog
 * manager and the state holders. Gives the function that applies an outcome.
 */
export function useLoginStatusHandler(
  route: NavRoute | null,
): (status: LoginStatus, options?: LoginStatusOptions) => Promise<void> {
  const navigator = useNavigator();
  const readTexts = usePageTextsReader();
  const { readLogger } = useLogger();
  const { readLogin } = useLoginHolders();
  const { readForegroundService } = useForegroundService();
  const { readPush } = usePush();
  const { readLocalAuthApi, readLocationNextOtp, readPasswordValid } = useAuthHolders();
  // The handler keeps its identity as long as the listed values keep theirs. Login names it among
  // the dependencies of the effect that opens its controller, so a handler made anew on each
  // render would dispose that controller and open another one every time.
  return useMemo(() => {
    const deps = loginStatusDeps();
    return (status, options = {}) => applyLoginStatus(deps, status, options);
    function loginStatusDeps(): LoginStatusDeps {
      const log = (entry: Log) => readLogger().addLog(entry);
      return {
        replace: (name, args) => replaceSelf(navigator, route, name, args),
        enterSession: (name) => void navigator.clearTo(name),
        showDialog: (dialog) => {
          const text = readTexts(Pages.errorMsg);
          // Optional settings are left out when the dialog has none, not passed on as undefined.
          // initSystemOnClose is compared with undefined instead of being tested for truth, so an
          // explicit false still reaches the dialog.
          void DialogManager.show(<AlertImage alert={ImageAlert.lockEnd} />, DialogType.error, {
            title: text(dialog.titleKey),
            body: text(dialog.bodyKey),
            ...(dialog.buttonKey === undefined ? {} : { textBtn: text(dialog.buttonKey) }),
            ...(dialog.onButton ? { onBtnClick: dialog.onButton } : {}),
            ...(dialog.initSystemOnClose === undefined
              ? {}
              : { initSystemOnClose: dialog.initSystemOnClose }),
            block: dialog.block,
            showErrorInfo: true,
          });
        },
        showCaptcha: () => void navigator.pushPopup({ build: () => <CaptchaCover /> }),
        resetCaptchaStatus: () => readLogin().resetCaptchaStatus(),
        retryInitializationForRegisteredUser: () => readLogin().retryInitializationForRegisteredUser(),
        passwordStatus: () => readLogin().passwordStatus,
        // Without push permission this ends quietly, with nothing logged. The awaits stand inside
        // the try, so a rejected permission check or start is caught here and does not reach the
        // caller.
        startForegroundService: async (subtitleKey, titleKey) => {
          try {
            if (!(await readPush().permissionGranted())) return;
            const text = readTexts(Pages.login);
            // The || lets an empty text fall back as well as a missing one.
            await readForegroundService().start({
              channelId: FOREGROUND_SERVICE_CHANNEL,
              title: text(titleKey) || FOREGROUND_SERVICE_FALLBACK,
              text: text(subtitleKey) || FOREGROUND_SERVICE_FALLBACK,
              intervalMs: FOREGROUND_SERVICE_INTERVAL_MS,
            });
          } catch (error) {
            // The session goes on without the service.
            log(Log.e(`login, startForegroundService failed: ${describeError(error, 'message')}`));
          }
        },
        setPasswordValid: (valid) => readPasswordValid().set(valid),
        setLocationNextOtp: (next) => readLocationNextOtp().set(next),
        canAuthenticate: () => readLocalAuthApi().canAuthenticate(),
      };
    }
  }, [
    navigator,
    route,
    readTexts,
    readLogger,
    readLogin,
    readForegroundService,
    readPush,
    readLocalAuthApi,
    readLocationNextOtp,
    readPasswordValid,
  ]);
}
