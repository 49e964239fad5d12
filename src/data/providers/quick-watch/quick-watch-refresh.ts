import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { KeyedThrottle } from 'src/core/utils/keyed-throttle';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';

export const QUICK_WATCH_PERIOD_MS = 30_000;
export const QUICK_WATCH_THROTTLE_MS = 300;
export const QUICK_WATCH_THROTTLE_KEY = 'fetchQuickWatchData';

/**
 * The login screen's quick-watch refresh: a fetch at once and then every 30 s, while quick access is allowed
 * and the current token is valid, through a 300 ms throttle. A refresh keeps the last summary on screen.
 */
export class QuickWatchRefresh {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly ref: Ref,
    private readonly throttle: KeyedThrottle = new KeyedThrottle(),
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts (or restarts) the refresh. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), QUICK_WATCH_PERIOD_MS);
    this.tick();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One tick: fetches only when quick access applies; a repeat within 300 ms is dropped. */
  tick(): void {
    const allowed = this.ref.read(publicDataSettingsProvider).securityPreferences.allowQuickAccess;
    if (!allowed || !this.ref.read(authRepositoryTokenProvider).token.isValid()) return;
    this.throttle.run(QUICK_WATCH_THROTTLE_KEY, QUICK_WATCH_THROTTLE_MS, () => {
      this.ref.read(loggerService).addLog(Log.i('login, fetchQuickWatchData from timer'));
      this.ref.read(loginProvider.notifier).fetchQuickWatchData();
    });
  }
}

export const quickWatchRefreshProvider = provider('quickWatchRefreshProvider', (ref) => {
  const refresh = new QuickWatchRefresh(ref);
  ref.onDispose(() => refresh.stop());
  return refresh;
});
