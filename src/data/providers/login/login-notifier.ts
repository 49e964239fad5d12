import { CardLoginStatus } from 'src/core/enums/card-login-status';
import { enumText } from 'src/core/enums/define-enum';
import { LoginPageType } from 'src/core/enums/login-page-type';
import { LoginPasswordStatus } from 'src/core/enums/login-password-status';
import { LoginStatus } from 'src/core/enums/login-status';
import { PersonalDataStatus } from 'src/core/enums/personal-data-status';
import { Notifier, notifierProvider, type Ref } from 'src/core/providers';
import { cleanUserName } from 'src/core/utils/string-ext';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { ApiException } from 'src/data/api/api-exception';
import type { AuthError, AuthState } from 'src/data/model/auth-result/auth-state';
import { BlockingEvent } from 'src/data/model/auth-result/blocking-event';
import { biometricProvider } from 'src/data/providers/auth/biometric';
import { capthaProvider } from 'src/data/providers/auth/login-values';
import { AuthStatus, loginStatusProvider } from 'src/data/providers/auth/login-status';
import type { AuthPrompt } from 'src/data/providers/auth/biometric';
import { localAuthApiProvider } from 'src/data/providers/auth/biometric';
import { APIStatusObject, type CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { NetworkKind } from 'src/data/providers/connectivity/connectivity-provider';
import { connectivityServiceProvider } from 'src/platform/connectivity';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { launchProvider } from 'src/data/providers/launch/launch-notifier';
import { isLaunchStateAnError } from 'src/data/providers/launch/launch-state';
import { quickWatchProvider } from 'src/data/providers/quick-watch/quick-watch-notifier';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { biometricFailedKey, errorUmbracoKey, unknownErrorKey } from './login-error-keys';
import { loginRepositoryProvider } from './login-repository';
import { loginSessionProvider, type LoginSession } from './login-session';
import { LoginStates } from './login-states';
import type { RegistrationState } from 'src/data/providers/registration/registration-state';
import { describeError } from 'src/core/utils/describe-error';

function statusText(error: AuthError): string {
  const card =
    error.cardLoginStatus === undefined ? 'null' : enumText(CardLoginStatus, error.cardLoginStatus);
  const eps =
    error.personalDataStatus === undefined ? 'null' : enumText(PersonalDataStatus, error.personalDataStatus);
  return `cardStatus: ${card} eps: ${eps}`;
}

export interface InitializingReport {
  readonly apiError?: CriticalAPIS;
  readonly exception?: ApiException;
}

/**
 * The login screen's state holder: keeps what the user typed, runs the password and biometric logins (or
 * starts a device registration on a device that is not registered) and turns every outcome into one
 * `LoginStates` with its next step and error text key.
 */
export class LoginNotifier extends Notifier<LoginStates> {
  private _userName: string | undefined;
  private _password: string | undefined;
  /** Which password screen follows a login or a registration; only this holder writes it. */
  passwordStatus: LoginPasswordStatus = LoginPasswordStatus.passwordSuccess;
  private biometricMode: boolean;

  constructor(ref: Ref) {
    super(ref);
    this.biometricMode = ref.read(biometricProvider).isBiometricMode;
    ref.listen(biometricProvider, (previous, next) => {
      if (previous?.isBiometricMode === next.isBiometricMode) return;
      this.biometricMode = next.isBiometricMode;
      this.changeMode();
    });
    ref.listen(launchProvider, (_previous, next) => {
      this.state = this.state.copyWith({ launchStateIsNotAnError: !isLaunchStateAnError(next) });
    });
    // A failure seen while offline is stale once the connection is back (the browser's own reports, as
    // they come: a short outage never reaches the debounced state).
    let offline = false;
    const unsubscribe = ref.read(connectivityServiceProvider).subscribe((report) => {
      const next = report.at(-1);
      if (next === NetworkKind.none) {
        offline = true;
        return;
      }
      if (!offline) return;
      offline = false;
      if (this.state.errorKey === unknownErrorKey) this.state = this.state.copyWith({ errorKey: '' });
    });
    ref.onDispose(unsubscribe);
    this._init();
  }

  build(): LoginStates {
    return LoginStates.initial(this.biometricMode, !isLaunchStateAnError(this.ref.read(launchProvider)));
  }

  get userName(): string {
    if (this._userName === undefined) throw new Error('userName read before it was set');
    return this._userName;
  }

  set userName(text: string) {
    this._userName = text;
    // A name of nothing but spaces and invisible controls counts as empty.
    this.typed(cleanUserName(text), this.password, false);
  }

  get password(): string {
    if (this._password === undefined) throw new Error('password read before it was set');
    return this._password;
  }

  set password(text: string) {
    this._password = text;
    this.typed(text, cleanUserName(this.userName), true);
  }

  isRegistered(): boolean {
    return this.ref.read(loginRepositoryProvider).isRegistered();
  }

  /** A switch of form discards what was typed; the biometric form's button is enabled at once. */
  changeMode(): void {
    this._init();
    this.state = this.state.copyWith({
      mode: this.biometricMode ? LoginPageType.biometric : LoginPageType.standard,
      isBtnClickable: this.biometricMode,
    });
  }

  /** Password login on a registered device, otherwise the start of its registration. */
  async login(): Promise<void> {
    this.startTry();
    const captcha = this.ref.read(capthaProvider);
    const userName = cleanUserName(this.userName);
    const password = this.password.trim();
    try {
      if (this.isRegistered()) {
        this.log(Log.i('loginProvider, login, authenticating'));
        this.handleLoginRes(await this.session().authenticateUserNamePassword(userName, password, captcha));
      } else {
        this.log(Log.i('loginProvider, login, registering'));
        this.handleRegistrationRes(await this.session().register(userName, password, captcha));
      }
    } catch (error) {
      this.log(Log.e(`loginProvider, login, exception: ${describeError(error)}`));
      this.state = this.state.copyWith({ isBtnClickable: true, isLoading: false });
    }
  }

  async loginWithBiometrics(prompt: AuthPrompt): Promise<void> {
    this.startTry();
    try {
      if (await this.ref.read(localAuthApiProvider).authenticateBiometrics(prompt)) {
        this.log(Log.i('loginProvider, loginWithBiometrics, bio success - requesting roleAll'));
        this.handleLoginRes(await this.session().processBiometricAuthSuccess());
      } else {
        this.log(Log.i('loginProvider, loginWithBiometrics, bio failure - unlock button'));
        // The browser cannot tell a refusal from a cancel: either way the user learns why nothing happened.
        this.settle(LoginStatus.noStatus, biometricFailedKey, true);
      }
    } catch (error) {
      this.log(Log.e(`loginProvider, loginWithBiometrics, exception: ${describeError(error)}`));
      this.state = this.state.copyWith({ isBtnClickable: true, isLoading: false });
    }
  }

  /** Maps a session outcome to the status, the error text key and the button. */
  handleLoginRes(authState: AuthState): void {
    switch (authState.kind) {
      case 'authenticateUserSuccess': {
        this.ref.read(loginStatusProvider.notifier).state = AuthStatus.loggedIn;
        this.clearCaptcha();
        this.passwordStatus = LoginPasswordStatus.passwordSuccess;
        let status: LoginStatus = LoginStatus.loginSuccess;
        if (this.session().needToSignEula()) {
          this.log(Log.e('loginProvider, needToSignEula'));
          status = LoginStatus.signEula;
        } else {
          this.log(Log.i('loginProvider, success'));
        }
        this.state = this.state.copyWith({ status, isBtnClickable: true, isLoading: false });
        return;
      }
      case 'PasswordExpiredGrace':
        this.passwordStatus = LoginPasswordStatus.passwordExpiredGrace;
        this.clearCaptcha();
        this.log(Log.e('loginProvider, authenticateUserError, PasswordExpiredGrace'));
        this.settle(LoginStatus.passwordExpiredGrace, '', true);
        return;
      case 'PasswordExpired':
        this.passwordStatus = LoginPasswordStatus.passwordExpired;
        this.clearCaptcha();
        this.log(Log.e('loginProvider, authenticateUserError, PasswordExpired'));
        this.settle(LoginStatus.passwordExpired, '', false);
        return;
      case 'PasswordExpiredReset':
        this.passwordStatus = LoginPasswordStatus.passwordReset;
        this.clearCaptcha();
        this.log(Log.i('loginProvider, authenticateUserError, PasswordExpiredReset'));
        this.settle(LoginStatus.passwordExpiredGrace, '', true);
        return;
      case 'allowAppRoleError':
        this.log(Log.e('loginProvider, authenticateUserError, appRoleError'));
        this.settle(LoginStatus.appRoleError, '', true);
        return;
      case 'authenticateUserError':
        this.handleAuthError(authState.authError, 'authenticateUserError');
        return;
    }
  }

  /** Maps a registration outcome; a password that needs a change still goes on to the one-time code. */
  handleRegistrationRes(registrationState: RegistrationState): void {
    switch (registrationState.kind) {
      case 'registerSuccess':
      case 'registerPasswordExpiredGrace':
      case 'registerPasswordReset':
        this.passwordStatus =
          registrationState.kind === 'registerSuccess'
            ? LoginPasswordStatus.passwordSuccess
            : registrationState.kind === 'registerPasswordReset'
              ? LoginPasswordStatus.passwordReset
              : LoginPasswordStatus.passwordExpiredGrace;
        this.clearCaptcha();
        this.log(Log.i('loginProvider, registerSuccess'));
        this.settle(LoginStatus.registerSuccess, undefined, true);
        return;
      case 'registerPasswordExpired':
        this.passwordStatus = LoginPasswordStatus.passwordExpired;
        this.clearCaptcha();
        this.settle(LoginStatus.passwordExpired, undefined, true);
        return;
      case 'registerError':
        this.handleAuthError(registrationState.registrationError, 'registerError');
        return;
      default:
        this.log(Log.e('loginProvider, registerError, orElse'));
        this.state = this.state.copyWith({ isBtnClickable: true, isLoading: false });
        return;
    }
  }

  /** Finishes a registration whose device has been added, and logs in. */
  async completeRegistration(): Promise<void> {
    try {
      this.handleLoginRes(await this.session().finishRegistration());
    } catch (error) {
      this.log(Log.e(`loginProvider, completeRegistration, exception: ${describeError(error)}`));
      this.state = this.state.copyWith({ isBtnClickable: true, isLoading: false });
    }
  }

  /** Start-up tracking of a registered device; a failed call also records its digit and shows the token error. */
  setIsInitializingTo(value: boolean, { apiError, exception }: InitializingReport = {}): void {
    if (!this.isRegistered()) return;
    if (apiError === undefined) {
      this.state = this.state.copyWith({ isInitializing: value });
      return;
    }
    const report = exception
      ? APIStatusObject.fromApiException(apiError, exception)
      : APIStatusObject.error(apiError);
    this.ref.read(errorDetectionProvider.notifier).setAPIEvent(report);
    this.state = this.state.copyWith({ isInitializing: false, status: LoginStatus.tokenError });
  }

  reset(): void {
    this.log(Log.i('loginProvider, reset'));
    this._init();
    const biometricMode = this.ref.read(biometricProvider).isBiometricMode;
    this.state = LoginStates.initial(biometricMode, true);
  }

  retryInitializationForRegisteredUser(): void {
    this.state = this.state.copyWith({ status: LoginStatus.noStatus });
    this.session().clearAuth();
    this.session().initAuth('retryInitializationForRegisteredUser');
  }

  resetCaptchaStatus(): void {
    this.state = this.state.copyWith({ status: LoginStatus.noStatus });
  }

  /** The login screen's periodic refresh: keeps the old summary on screen until the new one arrives. */
  fetchQuickWatchData(): void {
    this.log(Log.i('fetchQuickWatchData called'));
    if (!this.isRegistered()) {
      this.log(Log.i('abort fetchQuickWatchData  isRegistered: false'));
      return;
    }
    this.log(Log.i('fetching quick watch data'));
    void this.ref.read(quickWatchProvider.notifier).fetch({ setLoading: false });
  }

  /** The first fetch of the quick-watch and index summaries after device authentication, until one succeeds. */
  refetchDataIfNeeded(): void {
    this.log(Log.i('refetchDataIfNeeded called'));
    const registered = this.isRegistered();
    const alreadyFetched = this.ref.read(quickWatchProvider.notifier).alreadyFetched;
    if (registered && !alreadyFetched) {
      // The summary is only for a device that turned quick watch on; asking without it is refused anyway.
      if (this.ref.read(publicDataSettingsProvider).securityPreferences.allowQuickAccess) {
        this.log(Log.i('fetching data - quick watch + indexes'));
        void this.ref.read(quickWatchProvider.notifier).fetch();
      } else {
        this.log(Log.i('fetching data - indexes, quick watch is off'));
      }
      this.session().fetchIndexes();
      return;
    }
    this.log(Log.i(`abort refetchData - alreadyFetched: ${alreadyFetched}, isRegistered: ${registered}`));
  }

  /**
   * Each try starts from no status, so that its outcome is announced even when it is the same as the last
   * one (a second expired-password answer shows its popup again).
   */
  private startTry(): void {
    this.state = this.state.copyWith({
      status: LoginStatus.noStatus,
      errorKey: '',
      isBtnClickable: false,
      isLoading: true,
    });
  }

  private _init(): void {
    this._userName = '';
    this._password = '';
  }

  /** Typing clears the status and, with text, the error; the button needs both fields. */
  private typed(text: string, other: string, isPassword: boolean): void {
    this.state = this.state.copyWith({
      status: LoginStatus.noStatus,
      ...(text !== '' ? { errorKey: '' } : {}),
      isBtnClickable: text !== '' && other !== '',
      ...(isPassword ? { showEye: text !== '' } : {}),
    });
  }

  private handleAuthError(error: AuthError, flow: 'authenticateUserError' | 'registerError'): void {
    if (error.blockingEvent === BlockingEvent.captcha) {
      this.log(Log.e(`loginProvider, ${flow}, captchaRequired`));
      this.settle(LoginStatus.captchaRequired, undefined, true);
      return;
    }
    const key = errorUmbracoKey(error);
    this.log(Log.e(`loginProvider, ${flow}, ${statusText(error)} errorKey: ${key}`));
    this.session().autoSendLogs();
    this.settle(LoginStatus.noStatus, key, error.cardLoginStatus !== CardLoginStatus.BadUserOrPassword);
  }

  /** Every outcome lowers the loader. An `errorKey` of undefined keeps the current one. */
  private settle(status: LoginStatus, errorKey: string | undefined, isBtnClickable: boolean): void {
    this.state = this.state.copyWith({ status, errorKey, isBtnClickable, isLoading: false });
  }

  /** The captcha answer is re-created, so it is empty again. */
  private clearCaptcha(): void {
    this.ref.container.invalidate(capthaProvider);
  }

  private session(): LoginSession {
    return this.ref.read(loginSessionProvider);
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const loginProvider = notifierProvider('loginProvider', (ref) => new LoginNotifier(ref));
