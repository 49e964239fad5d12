import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { ImageAlert } from 'src/core/enums/image-alert';
import { LoginPasswordStatus } from 'src/core/enums/login-password-status';
import { Pages } from 'src/core/enums/pages';
import { useContainer } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { AppStringsExt, appStringsProvider, pageText } from 'src/data/providers/launch/app-strings';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { useListenOnTop } from 'src/pages/otp/use-listen-on-top';
import { handleLoginStatus } from 'src/pages/login/login-status-binding';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';

/**
 * What the quick-watch offer and its confirmation do with the add-device outcome and the login status
 * that follows it. `onFailed` hears a failed add-device, so the screen's buttons work again.
 */
export function useQuickWatchOutcomes(
  screen: 'quickWatchRegistration' | 'quickWatchApproval',
  onFailed: () => void,
) {
  const container = useContainer();
  const navigator = useNavigator();
  const route = useCurrentRoute();

  useListenOnTop(registrationProvider, (_previous, next) => {
    switch (next.kind) {
      case 'addDeviceSuccess': {
        const status = container.read(loginProvider.notifier).passwordStatus;
        if (status === LoginPasswordStatus.passwordExpiredGrace) {
          void navigator.clearTo('/password_reset', ChangePasswordReason.expired);
        } else if (status === LoginPasswordStatus.passwordReset) {
          void navigator.clearTo('/password_reset', ChangePasswordReason.initial);
        } else {
          container.read(loggerService).addLog(Log.i(`${screen},addDeviceSuccess finishRegistration`));
          void container.read(loginProvider.notifier).completeRegistration();
        }
        return;
      }
      case 'allowAppRoleError':
        container.read(loginProvider.notifier).refetchDataIfNeeded();
        void navigator.pushNamed('/allow_app_error');
        return;
      case 'addDeviceError': {
        onFailed();
        const texts = AppStringsExt.getPage(container.read(appStringsProvider), Pages.fastLook);
        void DialogManager.show(<AlertImage alert={ImageAlert.lockEnd} />, DialogType.error, {
          block: true,
          title: pageText(texts, 'add_device_error_title'),
          body: pageText(texts, 'add_device_error_text'),
          textBtn: pageText(texts, 'return'),
          routBtn: '/login',
          showCloseButton: false,
          initSystemOnClose: false,
        });
        return;
      }
      default:
        return;
    }
  });

  useListenOnTop(loginProvider, (previous, next) => {
    if (previous?.status === next.status) return;
    void handleLoginStatus(container, navigator, route, next.status);
  });
}
