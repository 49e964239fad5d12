/*
 * Turns changes in the registration and login states into navigation for the two quick-watch
 * screens. A screen starts the add-device request and returns; the registration listener then
 * picks the next step from the resulting kind. On success with no password change due it completes
 * the registration through the login holder, and login status changes go to the shared status
 * handler through the second listener.
 */
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { ImageAlert } from 'src/core/enums/image-alert';
import { LoginPasswordStatus } from 'src/core/enums/login-password-status';
import { Pages } from 'src/core/enums/pages';
import { Log } from 'src/core/utils/trade-logger';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { registrationProvider } from 'src/data/providers/registration/registration-provider';
import { useListenOnTop } from 'src/pages/otp/use-listen-on-top';
import { useLoginStatusHandler } from 'src/pages/login/login-status-binding';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useLoginHolders } from 'src/data/providers/login/login-hooks';
import { usePageTextsReader } from 'src/data/providers/launch/app-strings';

/**
 * What the quick-watch offer and its confirmation do with the add-device outcome and the login status
 * that follows it. `onFailed` hears a failed add-device, so the screen's buttons work again.
 */
export function useQuickWatchOutcomes(
  screen: 'quickWatchRegistration' | 'quickWatchApproval',
  onFailed: () => void,
) {
  const readTexts = usePageTextsReader();
  const { readLogger } = useLogger();
  const { readLogin } = useLoginHolders();
  const navigator = useNavigator();
  const handleLoginStatus = useLoginStatusHandler(useCurrentRoute());

  useListenOnTop(registrationProvider, (_previous, next) => {
    switch (next.kind) {
      case 'addDeviceSuccess': {
        // Adding the device can succeed while a password change is still due, so the status is
        // read from the login holder at this moment. An expired password in its grace period and a
        // reset one lead to the same page with different reasons; only the remaining statuses
        // finish the registration.
        const status = readLogin().passwordStatus;
        if (status === LoginPasswordStatus.passwordExpiredGrace) {
          void navigator.clearTo('/password_reset', ChangePasswordReason.expired);
        } else if (status === LoginPasswordStatus.passwordReset) {
          void navigator.clearTo('/password_reset', ChangePasswordReason.initial);
        } else {
          readLogger().addLog(Log.i(`${screen},addDeviceSuccess finishRegistration`));
          void readLogin().completeRegistration();
        }
        return;
      }
      case 'allowAppRoleError':
        // The refetch is started first and not waited for. The error page is then pushed on top,
        // so this screen stays beneath it, unlike the clearTo of the success branches.
        readLogin().refetchDataIfNeeded();
        void navigator.pushNamed('/allow_app_error');
        return;
      case 'addDeviceError': {
        // Releases the calling screen's button before the dialog opens. The texts are then read at
        // the time of the failure, not when the hook was set up.
        onFailed();
        const texts = readTexts(Pages.fastLook);
        void DialogManager.show(<AlertImage alert={ImageAlert.lockEnd} />, DialogType.error, {
          block: true,
          title: texts('add_device_error_title'),
          body: texts('add_device_error_text'),
          textBtn: texts('return'),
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
    // The login state also carries fields such as errorKey and isBtnClickable. A change to one of
    // those alone leaves the status equal and must not run the handler again for a status already
    // dealt with.
    if (previous?.status === next.status) return;
    void handleLoginStatus(next.status);
  });
}
