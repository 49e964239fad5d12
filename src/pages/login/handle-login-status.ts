import { LoginPasswordStatus } from 'src/core/enums/login-password-status';
import { LoginStatus } from 'src/core/enums/login-status';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';

export const FOREGROUND_SERVICE_CHANNEL = 'foreground_service';
export const FOREGROUND_SERVICE_FALLBACK = 'VTrade';
export const FOREGROUND_SERVICE_INTERVAL_MS = 5000;

/** The error dialogs of the login outcomes; keys of the error-message page. */
export interface LoginStatusDialog {
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly buttonKey?: string;
  readonly block: boolean;
  readonly initSystemOnClose?: boolean;
  readonly onButton?: () => void;
}

/** What a login outcome needs: the routes, the dialogs and the few state holders it sets. */
export interface LoginStatusDeps {
  /** Replaces the current screen (the login screen or the quick-watch offer). */
  replace(route: string, args?: unknown): void;
  /** Opens the logged-in area with nothing behind it. */
  enterSession(route: string): void;
  showDialog(dialog: LoginStatusDialog): void;
  showCaptcha(): void;
  resetCaptchaStatus(): void;
  retryInitializationForRegisteredUser(): void;
  /** The password status of the last answer, kept by the login state holder. */
  passwordStatus(): LoginPasswordStatus;
  /** Starts the logged-in session's foreground service; asks nothing when notifications are not allowed. */
  startForegroundService(subtitleKey: string, titleKey: string): Promise<void>;
  setPasswordValid(valid: boolean): void;
  setLocationNextOtp(route: string): void;
  canAuthenticate(): Promise<boolean>;
}

export interface LoginStatusOptions {
  /** Runs just before every navigation that leaves the screen. */
  readonly onLoginNavigation?: () => void;
}

/** Applies one login outcome: a dialog, the captcha, or the next screen. */
export async function applyLoginStatus(
  deps: LoginStatusDeps,
  status: LoginStatus,
  { onLoginNavigation }: LoginStatusOptions = {},
): Promise<void> {
  const leave = (route: string, args?: unknown) => {
    onLoginNavigation?.();
    deps.replace(route, args);
  };
  // A registration ends on the quick-watch offer with the code screens still beneath it: back from the
  // logged-in area must not return to them.
  const enter = (route: string) => {
    onLoginNavigation?.();
    deps.enterSession(route);
  };
  switch (status) {
    case LoginStatus.noStatus:
      return;
    case LoginStatus.appRoleError:
      // Taken up once: the login screen met again after the gate does not go back to it.
      deps.resetCaptchaStatus();
      leave('/allow_app_error');
      return;
    case LoginStatus.captchaRequired:
      deps.resetCaptchaStatus();
      deps.showCaptcha();
      return;
    case LoginStatus.passwordExpired:
      deps.showDialog({
        titleKey: 'password_expired_title',
        bodyKey: 'password_expired_text',
        block: false,
        initSystemOnClose: false,
      });
      return;
    case LoginStatus.passwordExpiredGrace: {
      const kept = deps.passwordStatus();
      if (kept === LoginPasswordStatus.passwordExpiredGrace) {
        leave('/password_reset', ChangePasswordReason.expired);
      } else if (kept === LoginPasswordStatus.passwordReset) {
        leave('/password_reset', ChangePasswordReason.initial);
      }
      return;
    }
    case LoginStatus.tokenError:
      deps.showDialog({
        titleKey: 'system_error_title',
        bodyKey: 'token_error_text',
        buttonKey: 'return',
        block: true,
        onButton: () => deps.retryInitializationForRegisteredUser(),
      });
      return;
    case LoginStatus.loginSuccess:
      await deps.startForegroundService('fgs_notification_subtitle', 'fgs_notification_title');
      enter('/home');
      return;
    case LoginStatus.registerSuccess:
      deps.setPasswordValid(true);
      deps.setLocationNextOtp(
        (await deps.canAuthenticate()) ? '/registrationFingerprint' : '/quick_watch_registration',
      );
      leave('/send_otp');
      return;
    case LoginStatus.signEula:
      enter('/agreements');
      return;
  }
}
