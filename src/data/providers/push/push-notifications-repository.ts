import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { SETTINGS_PATH } from 'src/data/providers/settings/settings-repository';
import { pushMessagingProvider } from 'src/platform/push';

export const PUSH_TOKEN_PATH = 'api/mobile/register/UpdatePushNotificationToken';

/** The push calls: the device's messaging token, and the user's choice to receive messages. */
export class PushNotificationsRepository {
  constructor(private readonly ref: Ref) {}

  /**
   * Sends the messaging token with the device identifier; null when the messaging service has no token, in
   * which case nothing is sent. A failure of the messaging service itself reaches the caller.
   */
  async updatePushNotificationsToken(): Promise<APIResponse<unknown> | null> {
    const session = this.ref.read(authRepositoryTokenProvider).token.token;
    const deviceId = await this.ref.read(authProvider).deviceIdentifier();
    const pushToken = await this.ref.read(pushMessagingProvider).getToken();
    if (pushToken === null || pushToken === '') return null;
    return this.ref
      .read(apiProvider)
      .post(
        PUSH_TOKEN_PATH,
        { UserUniqueId: deviceId, PushNotificationToken: pushToken },
        { token: session },
      );
  }

  changeReceivePushNotificationsFromServerPref(value: boolean): Promise<APIResponse<unknown>> {
    return this.ref
      .read(apiProvider)
      .post(
        SETTINGS_PATH,
        { PushNotificationMessagesEnabled: value, AdminNotificationMessagesEnabled: value },
        { token: this.ref.read(authRepositoryTokenProvider).token.token },
      );
  }
}

export const pushNotificationsRepositoryProvider = provider(
  'pushNotificationsRepositoryProvider',
  (ref) => new PushNotificationsRepository(ref),
);
