import { Notifier, notifierProvider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { loginStatusProvider } from 'src/data/providers/auth/login-status';
import { liveDataChannelProvider } from 'src/data/providers/auth/session-ports';
import { type AppActivity, appLifecycleProvider } from 'src/platform/lifecycle';

/** A session does not outlive this long an absence. */
export const BACKGROUND_LOGOUT_MS = 600_000;

/**
 * Follows the passage between foreground and background: a long absence logs out, and a logged-in user who
 * comes back continues only with a live channel that is still connected. Browsers slow or freeze the timers
 * of a hidden page, so the absence is measured from the moment the app went to the background.
 */
export class AppActivityStateProvider extends Notifier<AppActivity | null> {
  private backgroundTimer: ReturnType<typeof setTimeout> | null = null;
  private backgroundSince: number | null = null;
  private subscribed = false;

  build(): AppActivity | null {
    return null;
  }

  /** Subscribes once per run; later calls (each launch run makes one) change nothing. */
  async start(): Promise<void> {
    if (this.subscribed) return;
    this.subscribed = true;
    this.ref.read(appLifecycleProvider).subscribeActivity((activity, at) => this.handle(activity, at));
  }

  get hasBackgroundTimer(): boolean {
    return this.backgroundTimer !== null;
  }

  private handle(activity: AppActivity, at: number): void {
    this.state = activity;
    if (activity === 'background') {
      this.info('app activity provider Background-Event');
      this.backgroundSince = at;
      this._startCloseFgServiceTimer();
      return;
    }
    this.info('app activity provider Foreground-Event');
    if (
      this.backgroundTimer !== null &&
      this.backgroundSince !== null &&
      at - this.backgroundSince >= BACKGROUND_LOGOUT_MS
    ) {
      // The timer was held back while the page was hidden: the absence is over the limit all the same.
      this.cancelBackgroundTimer();
      this._fgServiceCallback();
      return;
    }
    const connected = this.ref.read(liveDataChannelProvider).isConnected({ doLog: true });
    if (this.ref.read(loginStatusProvider.notifier).isLoggedIn) {
      const auth = this.ref.read(authProvider);
      if (connected) {
        const timer = auth.checks.systemStatusTimer;
        if (timer !== null && !timer.isActive) {
          this.info('app activity provider, loggedIn, token timer is off, restarting systemStatus timer');
          auth.checks.startSystemStatusCheck();
        }
      } else {
        this.info('app activity provider, loggedIn, ws is not connected, go to logout() ');
        void auth.logout();
      }
    }
    this.cancelBackgroundTimer();
  }

  _startCloseFgServiceTimer(): void {
    this.cancelBackgroundTimer();
    const since = this.backgroundSince ?? Date.now();
    const remaining = Math.max(0, since + BACKGROUND_LOGOUT_MS - Date.now());
    this.backgroundTimer = setTimeout(() => {
      this.backgroundTimer = null;
      this._fgServiceCallback();
    }, remaining);
  }

  _fgServiceCallback(): void {
    void this.ref.read(authProvider).logout();
  }

  private cancelBackgroundTimer(): void {
    if (this.backgroundTimer !== null) clearTimeout(this.backgroundTimer);
    this.backgroundTimer = null;
  }

  private info(message: string): void {
    this.ref.read(loggerService).addLog(Log.i(message));
  }
}

export const appActivityStateProvider = notifierProvider(
  'appActivityStateProvider',
  (ref) => new AppActivityStateProvider(ref),
);
