import { SecureKeys } from 'src/core/constants/keys';
import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { type ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { logUploadProvider } from 'src/data/providers/logger/log-upload';
import { secureStorageRepository } from 'src/data/providers/storage/secure-storage-repository';
import { type Crypto, cryptoProvider } from './crypto';
import { localDateTimeText } from './crypto';
import { authRepositoryTokenProvider } from './token-repository';
import { UserRolesHelper } from './user-roles';
import { describeError } from 'src/core/utils/describe-error';

/** Per try; the client's default of 15 s applies elsewhere. */
const AUTH_TIMEOUT_SEC = 10;

/**
 * Calls that count a failed attempt, spend a one-time code or set a password go out once: a resend could spend
 * the user's tries or the captcha budget. A time-out is then the flow's error, and only the user sends again.
 */
const SENT_ONCE = { shouldRetry: false } as const;

/** Local ISO 8601 without an offset, as "2024-05-01T10:20:30.123". */
function localIsoText(date: Date): string {
  return localDateTimeText(date).replace(' ', 'T');
}

/**
 * The session's calls to the back end. Each builds one request, sends it through the REST client and hands
 * back the `APIResponse` unchanged; identifiers go into queries URL-encoded.
 */
export class AuthRepository {
  /** The permission checks of the last processed authentication result. */
  userRolesHelper: UserRolesHelper = UserRolesHelper.empty;
  /** The user's answer to the quick-watch offer during registration. */
  quickWatchSelected = false;
  /** The device token sent by the last device authentication. */
  lastJwt = '';
  private sentDeviceToken = false;

  constructor(private readonly ref: Ref) {}

  private get api(): ApiProvider {
    return this.ref.read(apiProvider);
  }

  private get crypto(): Crypto {
    return this.ref.read(cryptoProvider);
  }

  private get sessionToken(): string {
    return this.ref.read(authRepositoryTokenProvider).token.token;
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }

  /**
   * Signs a fresh device token for `role` and posts it once, without an Authorization header: its nonce is
   * good for one use, so a second try must sign a new token, never resend this one.
   */
  async authenticateDevice(role: string, deviceId: string): Promise<APIResponse<unknown>> {
    const jwt = await this.crypto.createJwtToken(role, deviceId);
    if (this.sentDeviceToken && jwt === this.lastJwt) this.log(Log.e('*** same jwt token ***'));
    else this.lastJwt = jwt;
    this.sentDeviceToken = true;
    // A signed token is Base64url and dots: nothing in it needs escaping.
    return this.api.post('api/mobile/auth/Device', `{"token": "${jwt}"}`, {
      timeoutInSec: AUTH_TIMEOUT_SEC,
      token: '',
      ...SENT_ONCE,
    });
  }

  async authenticateUserNamePassword(
    userName: string,
    password: string,
    captchaValue: string,
  ): Promise<APIResponse<unknown>> {
    const deviceId = await this.deviceIdentifier();
    return this.api.post(
      'api/mobile/auth',
      { Username: userName, Password: password, CaptchaValue: captchaValue, UserUniqueId: deviceId },
      { timeoutInSec: AUTH_TIMEOUT_SEC, ...SENT_ONCE },
    );
  }

  getAuthData(): Promise<APIResponse<unknown>> {
    return this.api.get('api/Auth/GetAuthData', { token: this.sessionToken });
  }

  async getDataStatic(topic: string): Promise<APIResponse<unknown>> {
    try {
      this.log(Log.i(`BEFORE getDataStatic. topic: ${topic} getDataStatic`));
      const result = await this.api.get(`api/v2/info/static?topics=${encodeURIComponent(topic)}`, {
        token: this.sessionToken,
      });
      // The entry is cut to 200 characters anyway; a static topic can be large.
      this.log(Log.i(`After getDataStatic. res: ${result.toString().slice(0, 200)}`));
      return result;
    } catch (error) {
      this.log(
        Log.e(
          `Error on getDataStatic: ${describeError(error, 'message')}.time: ${localDateTimeText(new Date())} in getDataStatic`,
        ),
      );
      return APIResponse.error(ApiException.errorWithMessage(describeError(error, 'message')));
    }
  }

  async publicDataSettings(): Promise<APIResponse<unknown>> {
    try {
      return await this.api.get('api/mobile/publicData/Settings', {
        timeoutInSec: AUTH_TIMEOUT_SEC,
        token: this.sessionToken,
      });
    } catch (error) {
      return APIResponse.error(ApiException.errorWithMessage(describeError(error, 'message')));
    }
  }

  checkTokenStatus(): Promise<APIResponse<unknown>> {
    return this.api.get('api/mobile/publicData/Time', { token: this.sessionToken });
  }

  checkSystemStatus(lbid: string): Promise<APIResponse<unknown>> {
    return this.api.get('api/UserPersonalization/GetStatus', { query: { lbid }, token: this.sessionToken });
  }

  async changeQuickWatchSecurityPref(allow: boolean): Promise<APIResponse<unknown>> {
    const deviceId = await this.deviceIdentifier();
    return this.api.post(
      'api/mobile/securitypreferences',
      { AllowQuickAccess: allow },
      { query: { deviceId } },
    );
  }

  async changeDeviceAuthSecurityPref(allow: boolean): Promise<APIResponse<unknown>> {
    const deviceId = await this.deviceIdentifier();
    return this.api.post(
      'api/mobile/securitypreferences',
      { AllowDeviceAuth: allow },
      { query: { deviceId } },
    );
  }

  /**
   * The web has no SMS-retriever signature: "content" goes as a bare name. Sent once: every send makes a new
   * code that voids the one before.
   */
  sendOtpCode(token: string, cardId: string): Promise<APIResponse<unknown>> {
    return this.api.post(
      'api/Otp/SendOtpCode',
      {},
      { query: { registrationId: cardId, content: '' }, token, ...SENT_ONCE },
    );
  }

  changePasswordValidateOtp(cardId: string, token: string, otpCode: string): Promise<APIResponse<unknown>> {
    return this.api.post(
      'api/Otp/ValidateOtpCode',
      {},
      { query: { registrationId: cardId, otpCode }, token, ...SENT_ONCE },
    );
  }

  recoverPassword(user: string, userId: string, captcha: string): Promise<APIResponse<unknown>> {
    return this.api.post(
      'api/Auth/RecoverPassword',
      {
        User: user,
        UserId: userId,
        Captcha: captcha,
        BirthDay: localIsoText(new Date()),
        IsNewApp: true,
        IdentityType: 0,
      },
      SENT_ONCE,
    );
  }

  changePassword(password: string, newPassword: string): Promise<APIResponse<unknown>> {
    return this.api.post(
      'api/Auth/ChangePassword',
      { Password: password, NewPassword: newPassword, UserUniqueId: null },
      SENT_ONCE,
    );
  }

  createNewPassword(newPassword: string): Promise<APIResponse<unknown>> {
    return this.api.post('api/Auth/CreateNewPassword', { NewPassword: newPassword }, SENT_ONCE);
  }

  /** The stored device identifier, or "" (and an automatic log upload) when there is none or it cannot be read. */
  async deviceIdentifier(): Promise<string> {
    try {
      const id = await this.ref.read(secureStorageRepository).read(SecureKeys.deviceIdentifier);
      if (id !== null) return id;
      this.log(Log.i('no uuid found'));
    } catch (error) {
      this.log(Log.e(`platform exception getting uuid: ${describeError(error, 'message')}`));
    }
    this.ref.read(logUploadProvider).autoSendLogs();
    return '';
  }
}

export const authRepositoryProvider = provider('authRepositoryProvider', (ref) => new AuthRepository(ref));
