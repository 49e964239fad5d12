import { provider, readersHook } from 'src/core/providers';
import { environmentFileReaderProvider } from 'src/platform/environment-file';

/** The messaging project of a deployment: the "firebase" member of the environment file. */
export interface PushConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The web-push key the messaging service issues for the project. */
  readonly vapidKey: string;
  /** Where the SDK's ES modules are loaded from; https only. */
  readonly sdkBaseUrl: string;
}

/** The channel under which notifications are shown (a phone's notification settings group them so). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: number;
  readonly visibility: number;
  readonly vibration: boolean;
  readonly sound: boolean;
  readonly badge: boolean;
  readonly bubbles: boolean;
}

export interface PushMessaging {
  /** The messaging token of the app's default messaging instance; null when there is none. */
  getToken(): Promise<string | null>;
  permissionGranted(): Promise<boolean>;
  /** Asks the user; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export const defaultSdkBaseUrl = 'https://www.gstatic.com/firebasejs/10.12.2/';

const required = ['apiKey', 'projectId', 'messagingSenderId', 'appId', 'vapidKey'] as const;

/** The deployment's messaging settings, or null when they are absent or incomplete. */
export function readPushConfig(environment: unknown): PushConfig | null {
  if (typeof environment !== 'object' || environment === null) return null;
  const firebase = (environment as Record<string, unknown>).firebase;
  if (typeof firebase !== 'object' || firebase === null || Array.isArray(firebase)) return null;
  const record = firebase as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const key of required) {
    const value = record[key];
    if (typeof value !== 'string' || value.trim() === '') return null;
    texts[key] = value.trim();
  }
  const sdk = typeof record.sdkBaseUrl === 'string' ? record.sdkBaseUrl.trim() : defaultSdkBaseUrl;
  if (!sdk.startsWith('https://')) return null;
  return { ...(texts as Omit<PushConfig, 'sdkBaseUrl'>), sdkBaseUrl: sdk.endsWith('/') ? sdk : `${sdk}/` };
}

interface FirebaseAppModule {
  initializeApp(options: Record<string, string>): unknown;
}
interface FirebaseMessagingModule {
  isSupported(): Promise<boolean>;
  getMessaging(app: unknown): unknown;
  getToken(messaging: unknown, options: { vapidKey: string }): Promise<string>;
}

export type ModuleLoader = (url: string) => Promise<unknown>;

const loadModule: ModuleLoader = (url) => import(/* @vite-ignore */ url);

/**
 * Push over the messaging service's JS SDK, which is loaded from the configured address on first use and
 * only when the deployment configures a project. Without one there is no token. A failure of the service
 * itself reaches the caller.
 */
export class WebPushMessaging implements PushMessaging {
  private messaging: Promise<{ module: FirebaseMessagingModule; instance: unknown } | null> | null = null;

  constructor(
    private readonly config: () => Promise<PushConfig | null>,
    private readonly load: ModuleLoader = loadModule,
    private readonly notification: typeof Notification | undefined = typeof Notification === 'undefined'
      ? undefined
      : Notification,
  ) {}

  async getToken(): Promise<string | null> {
    const config = await this.config();
    if (!config) return null;
    const messaging = await this.instance(config);
    if (!messaging) return null;
    const token = await messaging.module.getToken(messaging.instance, { vapidKey: config.vapidKey });
    return token === '' ? null : token;
  }

  async permissionGranted(): Promise<boolean> {
    return this.notification?.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (!this.notification) return false;
    return (await this.notification.requestPermission()) === 'granted';
  }

  async createNotificationChannel(): Promise<void> {
    // The browser groups notifications by site; there is no channel to register.
  }

  private instance(
    config: PushConfig,
  ): Promise<{ module: FirebaseMessagingModule; instance: unknown } | null> {
    this.messaging ??= (async () => {
      const app = (await this.load(`${config.sdkBaseUrl}firebase-app.js`)) as FirebaseAppModule;
      const module = (await this.load(
        `${config.sdkBaseUrl}firebase-messaging.js`,
      )) as FirebaseMessagingModule;
      if (!(await module.isSupported())) return null;
      const { vapidKey: _vapid, sdkBaseUrl: _sdk, ...options } = config;
      return { module, instance: module.getMessaging(app.initializeApp(options)) };
    })();
    const pending = this.messaging;
    // A failed load may be retried by the next call.
    pending.catch(() => {
      if (this.messaging === pending) this.messaging = null;
    });
    return pending;
  }
}

export const pushMessagingProvider = provider<PushMessaging>(
  'pushMessagingProvider',
  (ref) =>
    new WebPushMessaging(async () => {
      try {
        return readPushConfig(JSON.parse(await ref.read(environmentFileReaderProvider)()));
      } catch {
        return null;
      }
    }),
);

/** The facility for screens, read when called (see `readersHook`). */
export const usePush = readersHook({ readPush: pushMessagingProvider });
