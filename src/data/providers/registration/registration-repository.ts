import { provider, type Ref } from 'src/core/providers';
import { apiProvider, type ApiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import type { AddDeviceRequest } from 'src/data/model/auth-result/add-device';

/** The registration call checks credentials like a login does: 10 s. */
const REGISTER_TIMEOUT_SEC = 10;

/** These count a failed attempt, spend the one-time code or bind the device: each goes out once. */
const SENT_ONCE = { shouldRetry: false } as const;

/** The device-registration calls; each hands back the client's `APIResponse` unchanged. */
export class RegistrationRepository {
  constructor(private readonly ref: Ref) {}

  private get _api(): ApiProvider {
    return this.ref.read(apiProvider);
  }

  /**
   * Sent without any Authorization: the device has no session yet. Sent once: like a login, a try counts
   * towards the failed attempts.
   */
  register(userName: string, password: string, captcha: string): Promise<APIResponse<unknown>> {
    return this._api.post(
      'api/Mobile/Register',
      { Username: userName, Password: password, CaptchaValue: captcha },
      { token: '', timeoutInSec: REGISTER_TIMEOUT_SEC, ...SENT_ONCE },
    );
  }

  /** Asks the server to send the code by SMS; `signature` lets the platform hand the message to the app. */
  sendOtp(signature: string): Promise<APIResponse<unknown>> {
    // Every send makes a new code that voids the one before: once per tap.
    return this._api.post('api/mobile/register/SendOTP', '', { query: { content: signature }, ...SENT_ONCE });
  }

  validateOtp(code: string): Promise<APIResponse<unknown>> {
    return this._api.post('api/mobile/register/ValidateOtp', '', { query: { otpCode: code }, ...SENT_ONCE });
  }

  addDevice(request: AddDeviceRequest): Promise<APIResponse<unknown>> {
    return this._api.post('api/mobile/register/AddDevice', request.toJson(), SENT_ONCE);
  }
}

export const registrationRepositoryProvider = provider(
  'registrationRepositoryProvider',
  (ref) => new RegistrationRepository(ref),
);
