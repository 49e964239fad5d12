import type { AppNavigator, NavRoute } from 'src/shared-widgets/navigation/navigator';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import type { ProviderContainer } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { localAuthApiProvider } from 'src/data/providers/auth/biometric';
import { locationNextOtp, passwordValidProvider } from 'src/data/providers/auth/login-values';
import { AppStringsExt, appStringsProvider, pageText } from 'src/data/providers/launch/app-strings';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { replaceSelf } from 'src/pages/launch/replace-self';
import { foregroundServiceProvider } from 'src/platform/foreground-service';
import { pushMessagingProvider } from 'src/platform/push';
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

/** The login outcomes bound to the app: the root navigator, the dialog manager and the state holders. */
export function loginStatusDeps(
  container: ProviderContainer,
  navigator: AppNavigator,
  route: NavRoute | null,
): LoginStatusDeps {
  const page = (which: Pages) => AppStringsExt.getPage(container.read(appStringsProvider), which);
  const log = (entry: Log) => container.read(loggerService).addLog(entry);
  return {
    replace: (name, args) => replaceSelf(navigator, route, name, args),
    enterSession: (name) => void navigator.clearTo(name),
    showDialog: (dialog) => {
      const texts = page(Pages.errorMsg);
      void DialogManager.show(<AlertImage alert={ImageAlert.lockEnd} />, DialogType.error, {
        title: pageText(texts, dialog.titleKey),
        body: pageText(texts, dialog.bodyKey),
        ...(dialog.buttonKey === undefined ? {} : { textBtn: pageText(texts, dialog.buttonKey) }),
        ...(dialog.onButton ? { onBtnClick: dialog.onButton } : {}),
        ...(dialog.initSystemOnClose === undefined ? {} : { initSystemOnClose: dialog.initSystemOnClose }),
        block: dialog.block,
        showErrorInfo: true,
      });
    },
    showCaptcha: () => void navigator.pushPopup({ build: () => <CaptchaCover /> }),
    resetCaptchaStatus: () => container.read(loginProvider.notifier).resetCaptchaStatus(),
    retryInitializationForRegisteredUser: () =>
      container.read(loginProvider.notifier).retryInitializationForRegisteredUser(),
    passwordStatus: () => container.read(loginProvider.notifier).passwordStatus,
    startForegroundService: async (subtitleKey, titleKey) => {
      try {
        if (!(await container.read(pushMessagingProvider).permissionGranted())) return;
        const texts = page(Pages.login);
        await container.read(foregroundServiceProvider).start({
          channelId: FOREGROUND_SERVICE_CHANNEL,
          title: pageText(texts, titleKey) || FOREGROUND_SERVICE_FALLBACK,
          text: pageText(texts, subtitleKey) || FOREGROUND_SERVICE_FALLBACK,
          intervalMs: FOREGROUND_SERVICE_INTERVAL_MS,
        });
      } catch (error) {
        // The session goes on without the service.
        log(Log.e(`login, startForegroundService failed: ${describeError(error, 'message')}`));
      }
    },
    setPasswordValid: (valid) => container.read(passwordValidProvider.notifier).set(valid),
    setLocationNextOtp: (next) => container.read(locationNextOtp.notifier).set(next),
    canAuthenticate: () => container.read(localAuthApiProvider).canAuthenticate(),
  };
}

/** Applies a login outcome on behalf of the screen whose route is `route`. */
export function handleLoginStatus(
  container: ProviderContainer,
  navigator: AppNavigator,
  route: NavRoute | null,
  status: LoginStatus,
  options: LoginStatusOptions = {},
): Promise<void> {
  return applyLoginStatus(loginStatusDeps(container, navigator, route), status, options);
}
