import { PrefKeys } from 'src/core/constants/keys';
import { Pages } from 'src/core/enums/pages';
import { Notifier, notifierProvider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { valueText } from 'src/data/api/json-value';
import { appStringsProvider, pageTexts } from 'src/data/providers/launch/app-strings';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { type NotificationChannel, pushMessagingProvider } from 'src/platform/push';
import { pushNotificationsRepositoryProvider } from './push-notifications-repository';
import { describeError } from 'src/core/utils/describe-error';

/** Whether the shell should send the messaging token at this login: on the first, and after every miss. */
export function shouldSendPushToken(preferences: {
  getBoolWithDefault(key: string, fallback: boolean): boolean;
}): boolean {
  return preferences.getBoolWithDefault(PrefKeys.shouldSendPushNotificationTokenKey, true);
}

/** The push token's registration, the user's choice to receive messages, and the notification channel. */
export class PushNotificationsProvider extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  /**
   * Sends the messaging token. Only an accepted upload clears the "send the token" flag: a refused upload,
   * a missing token or a failing messaging service leave it set for the next login. Never fails.
   */
  async updatePushNotificationsToken(): Promise<void> {
    const preferences = this.ref.read(sharedPreferencesProvider);
    let response;
    try {
      response = await this.ref.read(pushNotificationsRepositoryProvider).updatePushNotificationsToken();
    } catch (error) {
      preferences.persistBool(PrefKeys.shouldSendPushNotificationTokenKey, true);
      this.log(
        Log.e(
          `push notifications provider,updatePushNotificationsToken, messaging error: ${describeError(error)}`,
        ),
      );
      return;
    }
    if (response === null) {
      preferences.persistBool(PrefKeys.shouldSendPushNotificationTokenKey, true);
      this.log(
        Log.i('push notifications provider,updatePushNotificationsToken, no messaging token, nothing sent'),
      );
      return;
    }
    if (response.isSuccess()) {
      preferences.persistBool(PrefKeys.shouldSendPushNotificationTokenKey, false);
      return;
    }
    if (response.isError()) {
      preferences.persistBool(PrefKeys.shouldSendPushNotificationTokenKey, true);
      this.log(
        Log.e(
          `push notifications provider,updatePushNotificationsToken, error:${response.exception.toString()}, ` +
            `obj: ${valueText(response.obj)}`,
        ),
      );
      if (import.meta.env.DEV && import.meta.env.MODE !== 'test')
        console.debug('push token refused', response.toString());
    }
  }

  /** Both message kinds on or off on the server; the preference follows only an accepted change. */
  async changeReceivePushNotificationsFromServerPref(value: boolean): Promise<boolean> {
    const response = await this.ref
      .read(pushNotificationsRepositoryProvider)
      .changeReceivePushNotificationsFromServerPref(value);
    if (response.isSuccess()) {
      this.ref.read(sharedPreferencesProvider).persistBool(PrefKeys.settingsAllowNotificationsKey, value);
      return true;
    }
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test')
      console.debug('notification choice refused', response.toString());
    return false;
  }

  /** Registers the notification channel from the CMS texts; false (and logged) when one is missing or empty. */
  async createPushNotificationChannel(): Promise<boolean> {
    const texts = pageTexts(this.ref.read(appStringsProvider), Pages.notifications);
    const [description, id, name] = ['description', 'id_al', 'name_al'].map((key) => texts(key));
    if (!description || !id || !name) {
      this.log(Log.e('push notifications provider,createPushNotificationChannel, CMS texts are missing'));
      return false;
    }
    const channel: NotificationChannel = {
      id,
      name,
      description,
      importance: 4,
      visibility: 1,
      vibration: true,
      sound: true,
      badge: true,
      bubbles: true,
    };
    try {
      await this.ref.read(pushMessagingProvider).createNotificationChannel(channel);
      return true;
    } catch (error) {
      this.log(
        Log.e(`push notifications provider,createPushNotificationChannel, error: ${describeError(error)}`),
      );
      return false;
    }
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const pushNotificationsProvider = notifierProvider(
  'pushNotificationsProvider',
  (ref) => new PushNotificationsProvider(ref),
);
