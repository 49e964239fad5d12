// The recording fake of push, for tests.
import { type NotificationChannel, type PushMessaging } from './push';

/** Hands out a scripted token and records channels and permission requests. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  failure: Error | null = null;
  granted = false;
  readonly channels: NotificationChannel[] = [];
  tokenRequests = 0;
  permissionRequests = 0;

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.failure) throw this.failure;
    return this.token;
  }
  async permissionGranted(): Promise<boolean> {
    return this.granted;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
}
