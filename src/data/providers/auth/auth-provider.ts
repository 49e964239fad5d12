import { PrefKeys } from 'src/core/constants/keys';
import { CardLoginStatus } from 'src/core/enums/card-login-status';
import { enumFromName, enumText } from 'src/core/enums/define-enum';
import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { type ApiException, isUnknownOutcome } from 'src/data/api/api-exception';
import type { APIResponse, ApiSuccess } from 'src/data/api/api-response';
import { valueText } from 'src/data/api/json-value';
import { AuthError, AuthState } from 'src/data/model/auth-result/auth-state';
import { BlockingEvent } from 'src/data/model/auth-result/blocking-event';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { PublicDataSettings } from 'src/data/model/public-data/public-data-settings';
import { AuthResult } from 'src/data/model/token/auth-result';
import { AuthenticationRoles } from 'src/data/model/token/authentication-roles';
import { Token } from 'src/data/model/token/token';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { APIStatusObject, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { foregroundServiceProvider } from 'src/platform/foreground-service';
import { appRestartProvider } from 'src/platform/restart';
import { type AuthRepository, authRepositoryProvider } from './auth-repository';
import { biometricProvider } from './biometric';
import { eulaProvider } from './eula';
import { KeyedThrottle } from 'src/core/utils/keyed-throttle';
import { lbidProvider } from './lbid';
import { sessionFlagsProvider } from './session-flags';
import { logDeviceAddress } from './ip-log';
import { SessionChecks } from './session-checks';
import {
  accountHooksProvider,
  biometricSettingHooksProvider,
  launchHooksProvider,
  loginStateHooksProvider,
  ordersInFlightProvider,
} from './session-ports';
import { authRepositoryTokenProvider } from './token-repository';
import { UserRoles, UserRolesHelper } from './user-roles';
import { isJsonObject } from 'src/core/utils/json-read';
import { describeError } from 'src/core/utils/describe-error';

export const INIT_AUTH_THROTTLE_MS = 1000;

/** Members whose name holds "_t" are the back end's type markers, not data. */
function withoutTypeMarkers(value: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).filter(([key]) => !key.includes('_t')));
}

/** A member name gives that member; any other text gives `Error`. */
export function cardLoginStatusFromString(text: string): CardLoginStatus {
  return enumFromName(CardLoginStatus, text) ?? CardLoginStatus.Error;
}

function roleText(role: AuthenticationRoles): string {
  return `AuthenticationRoles.${role}`;
}

/** The result before any reply, and after the session is cleared. */
export function defaultAuthResult(): AuthResult {
  return new AuthResult({ className: 'AuthResult', loginStatus: 'Error' });
}

/** Asks the platform to restart the application, at most once per run. */
export const RestartService = {
  restarting(ref: Ref): void {
    const restart = ref.read(appRestartProvider);
    if (!restart.isRestarting) restart.restart();
  },
} as const;

/** A login whose reply was lost or unreadable: whether it reached the server is unknown. */
const unknownOutcome = () =>
  AuthState.authenticateUserError(new AuthError({ blockingEvent: BlockingEvent.unknownOutcome }));

/**
 * The session manager: holds the session token, authenticates the device and the user, turns every
 * authentication reply into an `AuthState`, keeps the session alive with its checks and ends it by
 * restarting the application.
 */
export class AuthProvider {
  /** The last result read from an authentication reply, success or error. */
  authResult: AuthResult = defaultAuthResult();
  /** False only between a fresh registration in this run and the first start of the logged-in shell. */
  isRegularSession = true;
  /** The token and system-status checks that keep this session alive. */
  readonly checks: SessionChecks;
  private readonly throttle = new KeyedThrottle();

  constructor(private readonly ref: Ref) {
    this.checks = new SessionChecks(ref, this);
  }

  // Token, lbid and the logging-out flag.

  get token(): string {
    return this.tokens.token.token;
  }

  setToken(token: Token): void {
    this.tokens.setToken(token);
  }

  /** Whether `token` replaced the current one. */
  upgradeToken(token: Token): boolean {
    return this.tokens.upgradeToken(token);
  }

  lbid(): string {
    return this.ref.read(lbidProvider).lbid();
  }

  get isLoggingOut(): boolean {
    return this.ref.read(sessionFlagsProvider).isLoggingOut;
  }

  get userRolesChecker(): UserRolesHelper {
    return this.repository.userRolesHelper;
  }

  get userRoleChecker(): UserRolesHelper {
    return this.userRolesChecker;
  }

  setUserRoles(roles: UserRolesHelper): void {
    this.repository.userRolesHelper = roles;
  }

  /** The token is not valid, or is of a role other than public and limited. */
  get isNeedAuthenticateDevice(): boolean {
    const token = this.tokens.token;
    return !token.isValid() || !token.isIn([AuthenticationRoles.public, AuthenticationRoles.limited]);
  }

  // Authentication.

  /** Starts the pre-login device authentication; repeats within a second are dropped. */
  initAuth(callingFrom: string): void {
    this.throttle.run('initAuthThrottle', INIT_AUTH_THROTTLE_MS, () => {
      void this.initAuthThrottle(callingFrom);
    });
  }

  async authenticateDevice(role: AuthenticationRoles): Promise<APIResponse<unknown>> {
    this.info(`auth_provider - before api authenticateDevice() authenticationRole ${role}`);
    const deviceId = await this.deviceIdentifier();
    return this.repository.authenticateDevice(role, deviceId);
  }

  deviceIdentifier(): Promise<string> {
    return this.repository.deviceIdentifier();
  }

  async authenticateUserNamePassword(
    userName: string,
    password: string,
    captchaValue: string,
  ): Promise<AuthState> {
    this.info('authenticating userName and password...');
    const response = await this.repository.authenticateUserNamePassword(userName, password, captchaValue);
    return this.processAuthResultResponse(response, AuthenticationRoles.all);
  }

  /** After the device confirmed the user: the device authenticates itself for the role `all`. */
  async processBiometricAuthSuccess(): Promise<AuthState> {
    this.info('processBiometricAuthSuccess, asking for token role.all');
    const response = await this.authenticateDevice(AuthenticationRoles.all);
    return this.processAuthResultResponse(response, AuthenticationRoles.all);
  }

  getAuthData(): Promise<APIResponse<unknown>> {
    return this.repository.getAuthData();
  }

  /** The `AuthState` of an authentication reply made for `role`. Never fails. */
  async processAuthResultResponse(
    response: APIResponse<unknown>,
    role: AuthenticationRoles,
  ): Promise<AuthState> {
    if (response.isError()) return this.processErrorReply(response.exception, response.obj);
    return this.processSuccessReply((response as ApiSuccess<unknown>).value, role);
  }

  private processSuccessReply(value: unknown, role: AuthenticationRoles): AuthState {
    this.info(`_processAuthResultResponse, success, for role : ${roleText(role)}`);
    const serverError = () =>
      AuthState.authenticateUserError(new AuthError({ blockingEvent: BlockingEvent.serverError }));
    let result: AuthResult;
    try {
      if (!isJsonObject(value)) throw new TypeError('not a JSON object');
      result = AuthResult.fromJson(withoutTypeMarkers(value));
    } catch (error) {
      this.error(
        `_processAuthResultResponse, invalid response (${describeError(error, 'message')}): ${valueText(value)}`,
      );
      // The server may have let the user in: a reply it did not mean cannot say it did not.
      return unknownOutcome();
    }
    this.authResult = result;
    const status = cardLoginStatusFromString(result.loginStatus);
    this.info(
      `_processAuthResultResponse, status: ${enumText(CardLoginStatus, status)} for role: ${roleText(role)}`,
    );

    if (status === CardLoginStatus.PasswordExpired) return AuthState.PasswordExpired();

    // Access is checked before anything is granted: a refused user gets no token and no timers.
    const roles = result.userRoles;
    if (roles.length > 0 && !roles.includes(UserRoles.allowApp)) {
      this.info('login with biometric success but no ALLOWNAPP role');
      if (role === AuthenticationRoles.all) this.clearAuth();
      return AuthState.allowAppRoleError();
    }

    switch (status) {
      case CardLoginStatus.Success:
        if (result.ssoToken !== '') this.info('_processAuthResultResponse,success ssoToken received');
        if (result.token !== '') {
          this.info('_processAuthResultResponse,success token received');
          this.takeToken(result, role);
          return AuthState.authenticateUserSuccess();
        }
        if (this.isRegularSession) return serverError();
        this.info('_processAuthResultResponse,success w/o token');
        // Right after a registration the registration's own token is the session's.
        this.applyResult(result);
        if (role === AuthenticationRoles.all) this.processAuthenticateUserSuccess();
        return AuthState.authenticateUserSuccess();
      case CardLoginStatus.CaptchaRequired:
      case CardLoginStatus.CaptchaWrong:
        return AuthState.authenticateUserError(
          new AuthError({ blockingEvent: BlockingEvent.captcha, cardLoginStatus: status }),
        );
      case CardLoginStatus.PasswordExpiredGrace: {
        const state = result.isDeliverToClient
          ? AuthState.PasswordExpiredReset()
          : AuthState.PasswordExpiredGrace(result.changePasswordDaysLeft);
        if (result.token !== '') this.takeToken(result, role);
        return state;
      }
      default:
        return serverError();
    }
  }

  /** Offers the reply's token; the roles and agreements follow only a token that was installed. */
  private takeToken(result: AuthResult, role: AuthenticationRoles): void {
    if (this.upgradeToken(Token.fromText(result.token))) this.applyResult(result);
    if (role === AuthenticationRoles.all) this.processAuthenticateUserSuccess();
  }

  private applyResult(result: AuthResult): void {
    this.setUserRoles(new UserRolesHelper(result.userRoles));
    this.ref.read(eulaProvider.notifier).set([...result.userEulas]);
  }

  private processErrorReply(exception: ApiException, obj: unknown): AuthState {
    this.error(
      `auth provider,_processAuthResultResponse error:${exception.toString()}, obj: ${valueText(obj)}`,
    );
    void this.ref
      .read(launchHooksProvider)
      .checkForbiddenCountry(exception)
      .catch(() => undefined);
    // No readable answer after the request may have reached the server: the try may have counted.
    const systemNotReady = () =>
      isUnknownOutcome(exception)
        ? unknownOutcome()
        : AuthState.authenticateUserError(new AuthError({ blockingEvent: BlockingEvent.systemNotReady }));
    if (!isJsonObject(obj)) return systemNotReady();
    let result: AuthResult;
    try {
      result = AuthResult.fromJson(withoutTypeMarkers(obj));
    } catch (error) {
      this.error(
        `auth provider,_processAuthResultResponse unreadable error body: ${describeError(error, 'message')}`,
      );
      return systemNotReady();
    }
    this.authResult = result;
    const status = cardLoginStatusFromString(result.loginStatus);
    this.info(`auth provider,_processAuthResultResponse loginStatus ${status}`);
    switch (status) {
      case CardLoginStatus.CaptchaRequired:
      case CardLoginStatus.CaptchaWrong:
        return AuthState.authenticateUserError(
          new AuthError({ blockingEvent: BlockingEvent.captcha, cardLoginStatus: status }),
        );
      case CardLoginStatus.PasswordExpiredGrace:
        return AuthState.PasswordExpiredGrace(result.changePasswordDaysLeft);
      case CardLoginStatus.PasswordExpired:
        return AuthState.PasswordExpired();
      default:
        return result.loginStatus === ''
          ? AuthState.authenticateUserError(new AuthError({ blockingEvent: BlockingEvent.serverError }))
          : AuthState.authenticateUserError(new AuthError({ cardLoginStatus: status }));
    }
  }

  /** What follows a success for the role `all`: the token check gives way to the system-status check. */
  processAuthenticateUserSuccess(): void {
    this._checkForResetProviders();
    this.checks.cancelTokenCheck();
    this.checks.startSystemStatusCheck();
  }

  async processPublicDataSettings(settings: PublicDataSettings): Promise<void> {
    this.ref.read(publicDataSettingsProvider.notifier).state = settings;
    const allowDeviceAuth = settings.securityPreferences.allowDeviceAuth;
    this.info(`auth provider _processPublicDataSettings received. isAuthAllow: ${allowDeviceAuth}`);
    await this.ref.read(accountHooksProvider).init(settings.userAccounts);
    await this.ref.read(biometricProvider.notifier).changeIsBiometricAllowed(allowDeviceAuth);
  }

  /** After the user confirmed the page that follows a password change or recovery. */
  processPostPasswordInit(reason: ChangePasswordReason | null): void {
    const preferences = this.ref.read(sharedPreferencesProvider);
    if (reason !== ChangePasswordReason.forgotPassword) {
      preferences.persistBool(PrefKeys.passwordRestorationEvent, true);
    }
    if (reason === ChangePasswordReason.userDecide) {
      this.ref.read(biometricSettingHooksProvider).setUseBiometrics(false);
    } else {
      this.isRegularSession = true;
      // The session of the login that led here ends: the new password logs in afresh.
      this.clearAuth();
      this.info('auth_provider,processPostPasswordInit, calling init auth');
      this.ref.read(loginStateHooksProvider).reset();
      if (preferences.getBoolWithDefault(PrefKeys.isRegistered, false))
        this.initAuth('processPostPasswordInit');
    }
    this.ref.read(publicDataSettingsProvider.notifier).setDeviceAuth();
  }

  private async initAuthThrottle(callingFrom: string): Promise<void> {
    const login = this.ref.read(loginStateHooksProvider);
    const launch = this.ref.read(launchValuesProvider);
    const failure = (error: unknown) =>
      this.error(
        `auth_provider -initAuth(), callingFrom: ${callingFrom}, exception - ${describeError(error, 'message')}`,
      );
    try {
      this.info(
        `auth_provider - initAuth(), callingFrom: ${callingFrom}, RTS: ${launch.node} version: ${launch.appVersion}`,
      );
      if (!this.isNeedAuthenticateDevice) return;
      login.setIsInitializingTo(true);
      this.ref.read(loggerService).resetLogCounter();
      this.info(
        `auth_provider - initAuth(), callingFrom: ${callingFrom}, isNeedAuthenticateDevice go to authenticateDevice role.public`,
      );
      void logDeviceAddress(this.ref);

      let response: APIResponse<unknown>;
      try {
        response = await this.authenticateDevice(AuthenticationRoles.public);
        const outcome = await this.processAuthResultResponse(response, AuthenticationRoles.public);
        if (outcome.kind === 'allowAppRoleError') {
          this.refuseAccess(callingFrom);
          return;
        }
      } catch (error) {
        login.setIsInitializingTo(false, { apiError: CriticalAPIS.authenticateDevice });
        failure(error);
        return;
      }

      const status = cardLoginStatusFromString(this.authResult.loginStatus);
      this.info(
        `auth_provider,initAuth(), callingFrom: ${callingFrom}, - loginStatus ${enumText(CardLoginStatus, status)}`,
      );
      if (status !== CardLoginStatus.Success && status !== CardLoginStatus.PasswordExpiredGrace) {
        login.setIsInitializingTo(false, {
          apiError: CriticalAPIS.authenticateDevice,
          ...(response.isError() ? { exception: response.exception } : {}),
        });
        return;
      }
      this.ref
        .read(errorDetectionProvider.notifier)
        .setAPIEvent(APIStatusObject.success(CriticalAPIS.authenticateDevice));

      if (!this.checks.isTokenCheckActive()) {
        this.info(`auth_provider -initAuth(), callingFrom: ${callingFrom}, startCheckTokenStatusTimer`);
        this.checks.startTokenCheck();
      }

      this.info(`auth_provider -initAuth(), callingFrom: ${callingFrom}, requesting publicDataSettings`);
      let settings: PublicDataSettings;
      try {
        const reply = await this.repository.publicDataSettings();
        if (reply.isError()) {
          login.setIsInitializingTo(false, {
            apiError: CriticalAPIS.publicDataSettings,
            exception: reply.exception,
          });
          return;
        }
        settings = PublicDataSettings.fromJson(reply.isSuccess() ? reply.value : undefined);
      } catch (error) {
        login.setIsInitializingTo(false, { apiError: CriticalAPIS.publicDataSettings });
        failure(error);
        return;
      }
      this.ref
        .read(errorDetectionProvider.notifier)
        .setAPIEvent(APIStatusObject.success(CriticalAPIS.publicDataSettings));
      void this.processPublicDataSettings(settings).catch(failure);
      login.setIsInitializingTo(false);

      if (settings.securityPreferences.allowQuickAccess && this.isRegularSession) {
        const limited = await this.authenticateDevice(AuthenticationRoles.limited);
        const outcome = await this.processAuthResultResponse(limited, AuthenticationRoles.limited);
        if (outcome.kind === 'allowAppRoleError') this.refuseAccess(callingFrom);
        else if (this.token !== '') login.refetchDataIfNeeded();
      } else {
        login.refetchDataIfNeeded();
      }
    } catch (error) {
      failure(error);
    }
  }

  /**
   * A device authentication refused for want of the app role ends as a refused login does: no session token,
   * no token check, nothing that needs a session, and the role gate.
   */
  private refuseAccess(callingFrom: string): void {
    this.info(`auth_provider -initAuth(), callingFrom: ${callingFrom}, no ALLOWNAPP role, stopping`);
    this.checks.cancelTokenCheck();
    this.clearAuth();
    const login = this.ref.read(loginStateHooksProvider);
    login.setIsInitializingTo(false);
    login.refuseAccess();
  }

  // Logout.

  clearAuth(): void {
    this.info('auth provider, token has been cleared, authResult is reset');
    this.setToken(Token.empty);
    this.authResult = defaultAuthResult();
  }

  /**
   * Ends the session by restarting the application, once. An order send on its way is waited for first, so
   * that its outcome (perhaps an order in the book) is kept for the customer rather than lost with the page;
   * the restart itself is not awaited.
   */
  async logout(): Promise<void> {
    void this.ref
      .read(foregroundServiceProvider)
      .stop()
      .catch(() => undefined);
    const flags = this.ref.read(sessionFlagsProvider);
    if (flags.isLoggingOut) {
      this.info(`auth provider:logout aborting logOut - isAlreadyLoggingOut: ${flags.isLoggingOut}`);
      return;
    }
    flags.isLoggingOut = true;
    try {
      // Nothing on its way: the restart comes at once, as before any send.
      const orders = this.ref.read(ordersInFlightProvider);
      if (orders.isBusy) await orders.settle();
      RestartService.restarting(this.ref);
    } catch (error) {
      this.error(`error on logout: ${describeError(error, 'message')}`);
    } finally {
      flags.isLoggingOut = false;
    }
  }

  _checkForResetProviders(): void {
    const accounts = this.ref.read(accountHooksProvider);
    this.info(
      `_checkForResetProviders, login success - is balances length empty - ${accounts.isBalancesEmpty}`,
    );
    this.info(
      `_checkForResetProviders, login success - is account balance value empty: - ${!((accounts.accountBalanceValue ?? 0) > 0)}`,
    );
  }

  private get tokens() {
    return this.ref.read(authRepositoryTokenProvider);
  }

  private get repository(): AuthRepository {
    return this.ref.read(authRepositoryProvider);
  }

  private info(message: string): void {
    this.ref.read(loggerService).addLog(Log.i(message));
  }

  private error(message: string): void {
    this.ref.read(loggerService).addLog(Log.e(message));
  }
}

export const authProvider = provider('authProvider', (ref) => new AuthProvider(ref));
