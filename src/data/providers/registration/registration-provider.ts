/*
 * Takes a new device from the credentials check to a registered state and on to the login.
 * `register` checks the credentials, `validateOtp` checks the code and the user's roles,
 * `addDevice` sends the public key and stores the identifier, and `finishRegistration` applies the
 * settings and logs in. A reply is parsed into a status, which is turned into one state or
 * outcome. The steps share the token held by the auth provider: an accepted reply installs its
 * token there for the calls that follow, so their order matters. Results of adding the device also
 * go to error detection.
 */
import { Keys, PrefKeys, SecureKeys } from 'src/core/constants/keys';
import { CardLoginStatus } from 'src/core/enums/card-login-status';
import { Lang } from 'src/core/enums/lang';
import { PersonalDataStatus } from 'src/core/enums/personal-data-status';
import { CardLoginStatusString, PersonalDataStatusString } from 'src/core/extensions/reply-status-ext';
import { Notifier, notifierProvider, provider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { ApiException, isUnknownOutcome } from 'src/data/api/api-exception';
import type { APIResponse } from 'src/data/api/api-response';
import { AddDevice, AddDeviceRequest } from 'src/data/model/auth-result/add-device';
import { AuthError, type AuthState } from 'src/data/model/auth-result/auth-state';
import { BlockingEvent } from 'src/data/model/auth-result/blocking-event';
import { Register } from 'src/data/model/register/register';
import { AuthResult } from 'src/data/model/token/auth-result';
import { AuthenticationRoles } from 'src/data/model/token/authentication-roles';
import { Token } from 'src/data/model/token/token';
import { ValidateOtp } from 'src/data/model/validate-otp/validate-otp';
import { authProvider, type AuthProvider } from 'src/data/providers/auth/auth-provider';
import { authRepositoryProvider } from 'src/data/providers/auth/auth-repository';
import { cryptoProvider, ERROR_SAVING_TO_SECURE_STORAGE } from 'src/data/providers/auth/crypto';
import { userDetailsRepositoryProvider } from 'src/data/providers/auth/user-details-repository';
import { UserRoles } from 'src/data/providers/auth/user-roles';
import { deviceInfoRepositoryProvider } from 'src/data/providers/env/device-info-repository';
import { APIStatusObject, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { publicDataSettingsFutureProvider } from 'src/data/providers/settings/public-data';
import { secureStorageRepository } from 'src/data/providers/storage/secure-storage-repository';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { smsCodeRetrieverProvider } from 'src/platform/sms-code';
import { registrationRepositoryProvider, type RegistrationRepository } from './registration-repository';
import { RegistrationState, type RegisterOutcome } from './registration-state';
import { describeError } from 'src/core/utils/describe-error';
import { navigationPortProvider } from 'src/data/providers/navigation/navigation-port';

/** The message of every refused or failed code check; it is never shown. */
export const OTP_ERROR_MESSAGE = 'error error';

/** The account number is the user name from its seventh character on. */
const ACCOUNT_NUMBER_START = 6;

/** Makes the random part of a new device identifier. */
export const uuidProvider = provider<() => string>('uuidProvider', () => () => crypto.randomUUID());

/** A reply body for the log: without the phone number, and tokens go masked by the log anyway. */
function bodyText(obj: unknown): string {
  if (typeof obj !== 'object' || obj === null) return JSON.stringify(obj ?? null) ?? 'null';
  try {
    // The replacer runs at every depth, so nested phone numbers and tokens are masked too. An
    // empty value stays empty, which lets the log tell a missing token from a present one: an
    // empty Token stays "" while a PhoneNumber of "054" becomes "***".
    return JSON.stringify(obj, (key, value: unknown) =>
      key === 'PhoneNumber' || key === 'Token' ? (value === '' ? '' : '***') : value,
    );
  } catch {
    return '(unreadable body)';
  }
}

/** Members whose name holds "_t" are the back end's type markers, not data. */
function withoutTypeMarkers(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  // Only top-level members are looked at: { a_t: 1, b: 2 } becomes { b: 2 }, while a marker inside
  // b would stay. The result is a new object, so the reply itself is not changed.
  return Object.fromEntries(Object.entries(value).filter(([key]) => !key.includes('_t')));
}

const serverError = () =>
  RegistrationState.registerError(new AuthError({ blockingEvent: BlockingEvent.serverError }));

/** No readable answer to a call that may have reached the server (a counted try, a code sent). */
const unknownOutcome = () => new AuthError({ blockingEvent: BlockingEvent.unknownOutcome });

/**
 * Drives the registration of a new device: the credentials check, the one-time code, and adding the
 * device with its public key. `register` answers its caller; every other step publishes its progress
 * and outcome as the state, which the screens follow.
 */
export class RegistrationProvider extends Notifier<RegistrationState> {
  private _phoneNumber = '';

  build(): RegistrationState {
    return RegistrationState.initial();
  }

  /** The phone number of the last accepted registration; "" until one arrives. */
  get phoneNumber(): string {
    return this._phoneNumber;
  }

  private get registrationRepository(): RegistrationRepository {
    return this.ref.read(registrationRepositoryProvider);
  }

  private get auth(): AuthProvider {
    return this.ref.read(authProvider);
  }

  /**
   * Checks the credentials and returns the outcome. An accepted status with a token has to pass
   * the personal-data and phone checks before anything but the token is kept; an accepted status
   * without a token and all other statuses end as errors.
   */
  async register(userName: string, password: string, captcha: string): Promise<RegisterOutcome> {
    this.info('registrationProvider,register');
    // Set before the request, so it is true whatever the reply is; `addDevice` turns it off once a
    // device is accepted.
    this.auth.isRegularSession = true;
    const response = await this.registrationRepository.register(userName, password, captcha);
    if (response.isError()) return this.registerRefused(response.exception, response.obj);
    if (!response.isSuccess()) return serverError();

    let reply: Register;
    // A successful reply of the wrong shape, such as an HTML page, may make the parser throw. The
    // server did answer, so the try may have counted: the outcome is unknown and not a server
    // error.
    try {
      reply = Register.fromJson(response.value);
    } catch (error) {
      this.error(`registrationProvider,register unreadable reply: ${describeError(error, 'message')}`);
      return RegistrationState.registerError(unknownOutcome());
    }
    // Installed before the status is judged, so a reply refused further down has replaced the
    // earlier token as well. Error replies never reach this line.
    this.auth.setToken(Token.fromText(reply.Token));
    const status = CardLoginStatusString.cardLoginStatusFromString(reply.LoginStatus);
    this.info(`registrationProvider,register card login status ${status}`);

    const accepted = status === CardLoginStatus.Success || status === CardLoginStatus.PasswordExpiredGrace;
    if (accepted && reply.Token !== '') {
      // Personal data are judged before the phone number, so a reply that fails both reports the
      // personal data. An unknown text such as 'Whatever' becomes EntityNotExists and is refused
      // too.
      const personal = PersonalDataStatusString.personalDataStatusFromString(reply.UserPersonalDataStatus);
      if (personal !== PersonalDataStatus.Success) {
        return RegistrationState.registerError(new AuthError({ personalDataStatus: personal }));
      }
      // Checked before the assignment below, so an empty number cannot overwrite the one from an
      // earlier accepted registration.
      if (reply.PhoneNumber === '') {
        this.error(`registration provider:register, server error: status: ${status}`);
        return serverError();
      }
      this._phoneNumber = reply.PhoneNumber;
      // With the start at 6, 'ab12345678' gives '5678'. A name of six characters or fewer gives an
      // empty text, which is stored as it is.
      const accountNumber = userName.slice(ACCOUNT_NUMBER_START);
      void this.ref.read(sharedPreferencesProvider).persistString(PrefKeys.kUserAccountNumber, accountNumber);
      this.ref.read(loggerService).userName = accountNumber;
      if (status === CardLoginStatus.Success) return RegistrationState.registerSuccess();
      return reply.IsDeliverToClient
        ? RegistrationState.registerPasswordReset()
        : RegistrationState.registerPasswordExpiredGrace();
    }
    // An accepted status without a token cannot go on. Success is then a server error; grace is
    // split by the days left: -1 means the password has expired, while 4, for example, returns the
    // grace status itself as the error.
    if (accepted) {
      if (status === CardLoginStatus.Success) return serverError();
      if (reply.ChangePasswordDaysLeft === -1) {
        return RegistrationState.registerError(
          new AuthError({ blockingEvent: BlockingEvent.passwordExpired }),
        );
      }
      return RegistrationState.registerError(new AuthError({ cardLoginStatus: status }));
    }
    return this.otherStatus(reply, status);
  }

  /** An error reply: the token and phone number stay as they were. */
  private registerRefused(exception: ApiException, obj: unknown): RegisterOutcome {
    this.error(`registrationProvider,register error: ${exception.toString()}, obj: ${bodyText(obj)}`);
    // Without an object to read a status from, the exception decides: a timeout, a lost connection
    // or a 5xx leaves the outcome unknown, a plain 4xx is a server error.
    if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) {
      return isUnknownOutcome(exception) ? RegistrationState.registerError(unknownOutcome()) : serverError();
    }
    let reply: Register;
    try {
      reply = Register.fromJson(obj);
    } catch (error) {
      this.error(`registrationProvider,register unreadable error body: ${describeError(error, 'message')}`);
      return serverError();
    }
    const status = CardLoginStatusString.cardLoginStatusFromString(reply.LoginStatus);
    switch (status) {
      case CardLoginStatus.PasswordExpiredGrace:
        return RegistrationState.registerPasswordExpiredGrace();
      case CardLoginStatus.PasswordExpired:
        return RegistrationState.registerPasswordExpired();
      case CardLoginStatus.Success:
        // Success inside an error reply names no reason for the refusal, so the personal-data text
        // is used: 'IdNotExists' gives that status, an empty text a server error.
        return reply.UserPersonalDataStatus !== ''
          ? RegistrationState.registerError(
              new AuthError({
                personalDataStatus: PersonalDataStatusString.personalDataStatusFromString(
                  reply.UserPersonalDataStatus,
                ),
              }),
            )
          : serverError();
      case CardLoginStatus.CaptchaRequired:
        return RegistrationState.registerError(
          new AuthError({ cardLoginStatus: status, blockingEvent: BlockingEvent.captcha }),
        );
      default:
        return this.otherStatus(reply, status);
    }
  }

  private otherStatus(reply: Register, status: CardLoginStatus): RegisterOutcome {
    // The raw text is tested, not the parsed status: empty gives a server error, whereas an
    // unknown text such as 'Nope' is parsed to Error and passed on as the status.
    if (reply.LoginStatus === '') return serverError();
    return RegistrationState.registerError(new AuthError({ cardLoginStatus: status }));
  }

  async sendOtp(): Promise<void> {
    this.state = RegistrationState.loading();
    let signature = '';
    try {
      // The signature is optional: if it cannot be had, the request goes out with an empty one
      // instead of failing.
      signature = await this.ref.read(smsCodeRetrieverProvider).getAppSignature();
    } catch (error) {
      this.error(`registrationProvider,sendOtp no sms signature: ${describeError(error, 'message')}`);
    }
    const response = await this.registrationRepository.sendOtp(signature);
    if (response.isSuccess()) {
      this.state = RegistrationState.sendOtpSuccess();
      return;
    }
    if (response.isError()) {
      this.error(
        `registrationProvider,sendOtp error: ${response.exception.toString()}, obj: ${bodyText(response.obj)}`,
      );
    }
    // A lost reply may follow a code that was sent: a second one would void it.
    const unknown = response.isError() && isUnknownOutcome(response.exception);
    this.state = RegistrationState.sendOtpError(unknown ? unknownOutcome() : new AuthError());
  }

  /**
   * The accepted code's reply is the first that lets the user's roles be read. A user without the app role
   * is refused here, before a device is bound, and nothing of theirs is kept: no session, no name.
   */
  async validateOtp(code: string): Promise<void> {
    this.state = RegistrationState.loading();
    const response = await this.registrationRepository.validateOtp(code);
    // An accepted reply's token is in use once this returns, so the login data for the role check
    // are asked for under it. Its state is held back until the roles have been read.
    const outcome = this.codeOutcome(response, 'validateOtp', RegistrationState.validateOtpSuccess);
    if (outcome.accepted && (await this.rolesRefuseApp())) {
      this.info('registrationProvider,validateOtp no ALLOWNAPP role');
      // Undoes what the earlier steps kept: the session just installed, the names and the account
      // number stored by `register`.
      this.auth.clearAuth();
      this.ref.read(userDetailsRepositoryProvider).clear();
      this.ref.read(sharedPreferencesProvider).remove(PrefKeys.kUserAccountNumber);
      this.state = RegistrationState.allowAppRoleError();
      return;
    }
    // Names are kept before the state is published, so a listener that reacts to success finds
    // them in place.
    if (outcome.accepted) this.keepNames(outcome.accepted);
    this.state = outcome.state;
  }

  /**
   * Whether the authorisation data lists roles without the app role. Unreadable or failed data refuses
   * nothing here: the add-device step reads the roles again before it counts the device as registered.
   */
  private async rolesRefuseApp(): Promise<boolean> {
    const authData = await this.auth.getAuthData();
    if (!authData.isSuccess()) {
      this.error('registrationProvider,validateOtp getAuthData failed, roles checked at add device');
      return false;
    }
    try {
      const roles = AuthResult.fromJson(withoutTypeMarkers(authData.value)).userRoles;
      // An empty list refuses nothing: [] gives false, ['SEE_FRGN'] gives true, and ['ALLOWNAPP',
      // 'SEE_FRGN'] gives false.
      return roles.length > 0 && !roles.includes(UserRoles.allowApp);
    } catch (error) {
      this.error(
        `registrationProvider,validateOtp unreadable getAuthData: ${describeError(error, 'message')}`,
      );
      return false;
    }
  }

  private keepNames(reply: ValidateOtp): void {
    const details = this.ref.read(userDetailsRepositoryProvider);
    details.setFirstName(reply.FirstName);
    details.setLastName(reply.LastName);
  }

  /** The code of a password recovery, checked under the recovery's own token. */
  async changePasswordValidateOtp(registrationId: string, token: string, code: string): Promise<void> {
    this.state = RegistrationState.loading();
    // The auth repository makes this call with the given token, not the registration repository.
    // No roles are read here, so an accepted code ends in success at once.
    const response = await this.ref
      .read(authRepositoryProvider)
      .changePasswordValidateOtp(registrationId, token, code);
    const outcome = this.codeOutcome(
      response,
      'changePasswordValidateOtp',
      RegistrationState.changePasswordValidateOtpSuccess,
    );
    if (outcome.accepted) this.keepNames(outcome.accepted);
    this.state = outcome.state;
  }

  /** The state a code reply gives, and the accepted reply (its token already in use). */
  private codeOutcome(
    response: APIResponse<unknown>,
    step: string,
    success: () => RegistrationState,
  ): { state: RegistrationState; accepted?: ValidateOtp } {
    // Has no `accepted` member; callers test for it to decide whether names may be kept.
    const refused = () => ({
      state: RegistrationState.error(ApiException.errorWithMessage(OTP_ERROR_MESSAGE)),
    });
    if (!response.isSuccess()) {
      if (response.isError()) {
        this.error(
          `registrationProvider,${step} error: ${response.exception.toString()}, obj: ${bodyText(response.obj)}`,
        );
      }
      return refused();
    }
    let reply: ValidateOtp;
    try {
      reply = ValidateOtp.fromJson(response.value);
    } catch (error) {
      this.error(`registrationProvider,${step} unreadable reply: ${describeError(error, 'message')}`);
      return refused();
    }
    const status = CardLoginStatusString.cardLoginStatusFromString(reply.CardLoginStatus);
    this.info(`registrationProvider,${step} card login status ${status}`);
    switch (status) {
      case CardLoginStatus.Success:
        // Installed for Success alone, so a wrong code leaves the token of the step before in use.
        this.auth.setToken(Token.fromText(reply.Token));
        return { state: success(), accepted: reply };
      case CardLoginStatus.NotAuthorized:
        return { state: RegistrationState.error(ApiException.unauthorized()) };
      default:
        return refused();
    }
  }

  /**
   * Adds this device with its public key. The identifier is written and read back before the device
   * counts as registered, so a device is never marked registered without the identifier it signs with.
   */
  async addDevice(): Promise<void> {
    // The steps run in a fixed order: keys, request, token, identifier, registered flag, login
    // data, roles. A failure before the identifier is stored leaves the registered flag unwritten;
    // a later one ends in an error state with the flag already set.
    this.state = RegistrationState.loading();
    const publicKey = await this.ref.read(cryptoProvider).initDeviceKeys();
    // Failure comes back as a special text instead of an exception, so it must be tested before
    // the value is sent as a key.
    if (publicKey === ERROR_SAVING_TO_SECURE_STORAGE) {
      this.keyStoreFailed('register provider addDevice() saving the key pair failed');
      return;
    }

    // The identifier gets a new random part at each call and is kept in the request, because the
    // same text is stored after the server accepts it. Device info may be empty; its failure does
    // not stop the request.
    const request = new AddDeviceRequest({
      PublicKey: publicKey,
      DeviceInfo: await this.deviceInfo(),
      UserUniqueId: `${Keys.kApplicationId}-${this.ref.read(uuidProvider)()}`,
      WithDeviceAuth: this.ref
        .read(sharedPreferencesProvider)
        .getBoolWithDefault(PrefKeys.deviceAuthUserSelectedState, false),
      WithQuickWatch: this.ref.read(authRepositoryProvider).quickWatchSelected,
      AppLocale: this.ref.read(languageProvider) === Lang.en ? 'English' : 'עברית',
    });
    const response = await this.registrationRepository.addDevice(request);
    if (response.isError()) {
      this.report(APIStatusObject.fromApiException(CriticalAPIS.addDevice, response.exception));
      this.error(
        `register provider addDevice() register exception:${response.exception.toString()}, obj: ${bodyText(response.obj)}`,
      );
      this.state = this.serverFailure();
      return;
    }

    // Stays null when the reply cannot be parsed; the status is then taken from an empty text and
    // the null check below refuses it.
    let reply: AddDevice | null = null;
    try {
      reply = AddDevice.fromJson(response.isSuccess() ? response.value : null);
    } catch (error) {
      this.error(`register provider addDevice() unreadable reply: ${describeError(error, 'message')}`);
    }
    const status = CardLoginStatusString.cardLoginStatusFromString(reply?.LoginStatus ?? '');
    this.info(`register provider addDevice() status ${status}`);
    const accepted =
      reply !== null &&
      reply.Token !== '' &&
      (status === CardLoginStatus.Success || status === CardLoginStatus.PasswordExpiredGrace);
    if (!accepted) {
      this.report(APIStatusObject.error(CriticalAPIS.addDevice));
      this.state = this.serverFailure();
      return;
    }

    // The reply cannot be null once accepted. Its token has to be in use before the login data are
    // asked for below.
    this.auth.setToken(Token.fromText(reply!.Token));
    this.auth.isRegularSession = false;
    // The session flag has just been turned off; on failure `keyStoreFailed` turns it on again and
    // the registered flag is not written.
    if (!(await this.storeDeviceIdentifier(request.UserUniqueId))) {
      this.keyStoreFailed('register provider addDevice() storing the device identifier failed');
      return;
    }
    // Written before the login data are read, so a failure or a role refusal below still leaves
    // the device marked as registered.
    this.ref.read(sharedPreferencesProvider).persistBool(PrefKeys.isRegistered, true);

    const authData = await this.auth.getAuthData();
    if (!authData.isSuccess()) {
      const exception = authData.isError() ? authData.exception : ApiException.error();
      this.report(APIStatusObject.fromApiException(CriticalAPIS.addDevice, exception));
      this.error(`register provider- getAuthData return error ${exception.toString()}`);
      this.state = this.serverFailure();
      return;
    }
    let roles: readonly string[];
    try {
      roles = AuthResult.fromJson(withoutTypeMarkers(authData.value)).userRoles;
    } catch (error) {
      this.report(APIStatusObject.error(CriticalAPIS.addDevice));
      this.error(`register provider- getAuthData unreadable reply: ${describeError(error, 'message')}`);
      this.state = this.serverFailure();
      return;
    }
    // Second look at the roles, which catches a user whose login data could not be read after the
    // code. An empty list passes. A refusal reports nothing to error detection.
    if (roles.length > 0 && !roles.includes(UserRoles.allowApp)) {
      this.info('register provider- getAuthData return no ALLOWNAPP role');
      this.state = RegistrationState.allowAppRoleError();
      return;
    }
    this.report(APIStatusObject.success(CriticalAPIS.addDevice));
    this.info('register provider- add device success');
    this.state = RegistrationState.addDeviceSuccess();
  }

  /** After the device was added: the public settings, then the login data for the role all. */
  async finishRegistration(): Promise<AuthState> {
    this.info('finishing registration');
    const settings = await this.ref.read(publicDataSettingsFutureProvider).read();
    if (settings) {
      try {
        // The settings are applied before the login data are processed. If that fails it is logged
        // and the login still runs, so unusable settings cannot block the end of registration.
        await this.auth.processPublicDataSettings(settings);
      } catch (error) {
        this.error(
          `registrationProvider,finishRegistration settings not applied: ${describeError(error, 'message')}`,
        );
      }
    }
    const response = await this.auth.getAuthData();
    // The reply is passed on whole, success or error; the auth provider turns it into the returned
    // state.
    return this.auth.processAuthResultResponse(response, AuthenticationRoles.all);
  }

  /**
   * This device's identifier for the identity-verification page. A browser has no device serial, so one is
   * made at the first call and kept: the page sees the same device at every opening.
   */
  async getDeviceSerialID(): Promise<string> {
    const prefs = this.ref.read(sharedPreferencesProvider);
    const kept = prefs.store.getString(PrefKeys.identityDeviceId);
    // An empty stored text counts as none, so a new identifier is made.
    if (kept) return kept;
    const made = this.ref.read(uuidProvider)();
    // A failed write is only logged: the caller still gets the identifier just made.
    if (!(await prefs.persistString(PrefKeys.identityDeviceId, made))) {
      this.error('register provider getDeviceSerialID, identifier not kept');
    }
    return made;
  }

  /** Opens the identity-verification page of account opening on the root navigator. */
  async openRegistrationWebView({
    accId,
    fromDeepLink = false,
  }: { url?: string; title?: string; accId?: string; fromDeepLink?: boolean } = {}): Promise<void> {
    // The page asks for the camera and microphone itself when it needs them.
    await this.ref
      .read(navigationPortProvider)
      .pushNamed('/register', { accId: accId ?? null, fromDeepLink });
  }

  private async deviceInfo(): Promise<string> {
    try {
      return await this.ref.read(deviceInfoRepositoryProvider).deviceInfoByPlatform();
    } catch (error) {
      this.error(`register provider addDevice() no device info: ${describeError(error, 'message')}`);
      return '';
    }
  }

  private async storeDeviceIdentifier(id: string): Promise<boolean> {
    const store = this.ref.read(secureStorageRepository);
    try {
      await store.write(SecureKeys.deviceIdentifier, id);
      // Reading back catches a write that ended without an error but kept nothing; a different
      // text counts as a failure too.
      return (await store.read(SecureKeys.deviceIdentifier)) === id;
    } catch {
      // The store logged the failure.
      return false;
    }
  }

  private keyStoreFailed(message: string): void {
    // When the identifier fails to store, `addDevice` has already turned this flag off, so it is
    // turned on again here.
    this.auth.isRegularSession = true;
    this.error(message);
    this.state = RegistrationState.addDeviceError(
      new AuthError({ blockingEvent: BlockingEvent.deviceCreateKeyPairFailure }),
    );
  }

  private serverFailure(): RegistrationState {
    return RegistrationState.addDeviceError(
      new AuthError({ blockingEvent: BlockingEvent.addDeviceServerError }),
    );
  }

  /**
   * At most one event is sent in a run of `addDevice`; key-store failures and a role refusal send
   * none.
   */
  private report(status: APIStatusObject): void {
    this.ref.read(errorDetectionProvider.notifier).setAPIEvent(status);
  }

  private info(message: string): void {
    this.ref.read(loggerService).addLog(Log.i(message));
  }

  private error(message: string): void {
    this.ref.read(loggerService).addLog(Log.e(message));
  }
}

/**
 * The phone number lives in the notifier made here, so the steps must go through this provider's
 * notifier to share it.
 */
export const registrationProvider = notifierProvider(
  'registrationProvider',
  (ref) => new RegistrationProvider(ref),
);
