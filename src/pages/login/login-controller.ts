import { Log } from 'src/core/utils/log';
import { LaunchState } from 'src/data/providers/launch/launch-state';
import type { AppActivity } from 'src/platform/lifecycle';
import { KeyedDebouncer } from 'src/core/utils/keyed-debouncer';
import type { LoginServices } from './login-services';

export const FGBG_DEBOUNCE_KEY = 'fgbgDebounce';
export const FGBG_DEBOUNCE_MS = 500;

/** The launch dialogs' texts, keys of the error-message page. */
export interface LaunchDialog {
  readonly titleKey: string;
  readonly bodyKey: string;
}

/** How the login screen leaves or covers itself, and shows its dialogs. */
export interface LoginNavigation {
  /** Replaces the login screen. */
  replace(route: string, args?: unknown): void;
  /** Lays a page over the login screen; completes when it is popped. */
  push(route: string, args?: unknown): Promise<unknown>;
  /** A blocking launch error dialog whose close button runs the launch sequence again. */
  showLaunchDialog(dialog: LaunchDialog): void;
  /** The account-opening web page, laid over the login screen. */
  openRegistrationWebView(fromDeepLink: boolean): void;
  /** Runs after the current frame has been drawn. */
  afterFrame(run: () => void): void;
}

/**
 * The login screen's life: what it does when it opens, on every launch state, on a waiting deep link, when
 * the app goes to the background and comes back, and what it releases when it goes. The quick-watch
 * refresh runs only on a registered device, while the screen is in the foreground and not covered by the
 * optional upgrade.
 */
export class LoginController {
  /** True while the trading system is outside its activity hours. */
  showNoActivityTime = false;
  private unsubscribe: (() => void) | null = null;
  private readonly debounce = new KeyedDebouncer();
  private disposed = false;
  private upgradeOpen = false;

  constructor(
    private readonly services: LoginServices,
    private readonly navigation: LoginNavigation,
    private readonly onNoActivityChange: (shown: boolean) => void = () => {},
  ) {}

  /** Opening: follow foreground and background, close a live channel left open, then the first-frame steps. */
  open(): void {
    this.unsubscribe = this.services.subscribeActivity((activity) =>
      this.debounce.debounce(FGBG_DEBOUNCE_KEY, FGBG_DEBOUNCE_MS, () => void this.fgbgCallback(activity)),
    );
    if (this.services.isLiveChannelBusy()) {
      this.services.log(Log.e('login, initState, ws is connecting unexpectedly, closing it..'));
      this.services.closeLiveChannel();
    }
    this.navigation.afterFrame(() => this.firstFrame());
  }

  firstFrame(): void {
    if (this.disposed) return;
    this.services.setLoggedOut();
    this.launchStateOption(this.services.launchState());
    this.checkForDeeplink(this.services.isDeepLinkFound());
    const registered = this.services.isRegistered();
    this.services.log(
      Log.i(
        `login,initState, isRegistered: ${registered}, isTokenTimerActive: ${this.services.checkTokenStatusTimerActive()}`,
      ),
    );
    if (registered) this.initQuickWatchTimer();
  }

  launchStateOption(state: LaunchState): void {
    if (this.disposed) return;
    switch (state) {
      case LaunchState.forbiddenCountryError:
        this.cancelQuickWatchTimer();
        this.navigation.replace('/unsupported_country');
        return;
      case LaunchState.mustUpgrade:
        this.cancelQuickWatchTimer();
        this.navigation.replace('/upgrade_version');
        return;
      case LaunchState.optionalUpgrade:
        this.cancelQuickWatchTimer();
        // One offer at a time: a second optional-upgrade state while it is open adds nothing.
        if (this.upgradeOpen) return;
        this.upgradeOpen = true;
        void this.navigation.push('/upgrade_version', false).then(() => {
          this.upgradeOpen = false;
          if (!this.disposed) this.initQuickWatchTimer();
        });
        return;
      case LaunchState.serverConfigError:
        this.navigation.showLaunchDialog({ titleKey: 'system_error_title', bodyKey: 'system_error_text' });
        return;
      case LaunchState.BaseUrlError:
        this.navigation.showLaunchDialog({ titleKey: 'system_error_title', bodyKey: 'base_url_error_text' });
        return;
      case LaunchState.systemNotReady:
        this.setNoActivity(true);
        return;
      case LaunchState.systemReady:
        this.setNoActivity(false);
        return;
      default:
        return;
    }
  }

  checkForDeeplink(found: boolean): void {
    if (!found) return;
    this.navigation.afterFrame(() => {
      if (this.disposed) return;
      this.navigation.openRegistrationWebView(true);
      this.services.clearDeepLink();
    });
  }

  initQuickWatchTimer(): void {
    this.services.startQuickWatchRefresh();
  }

  cancelQuickWatchTimer(): void {
    this.services.stopQuickWatchRefresh();
  }

  /** One debounced passage to the foreground or the background. */
  async fgbgCallback(activity: AppActivity): Promise<void> {
    if (this.disposed) return;
    const s = this.services;
    if (activity === 'background') {
      if (!s.isRegistered()) return;
      s.cancelTokenStatusTimer();
      this.cancelQuickWatchTimer();
      return;
    }
    const inHours = await s.checkIsInBusinessHours();
    if (this.disposed) return;
    if (!inHours) {
      s.updateLaunchState(LaunchState.systemNotReady);
      return;
    }
    s.closeLiveChannel();
    if (s.launchState() === LaunchState.systemNotReady) {
      s.clearAuth();
      s.initSystem();
      return;
    }
    if (!s.isRegistered()) return;
    if (s.isTokenValid()) {
      s.startCheckTokenStatusTimer();
    } else {
      s.clearAuth();
      s.initAuth('Login,foregroundEvent');
    }
    // The optional upgrade restarts the refresh itself when it closes.
    if (!this.upgradeOpen) this.initQuickWatchTimer();
  }

  /** Every navigation that leaves the screen stops the refresh first. */
  onLoginNavigation(): void {
    this.cancelQuickWatchTimer();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.debounce.cancelAll();
    this.cancelQuickWatchTimer();
  }

  private setNoActivity(shown: boolean): void {
    if (this.showNoActivityTime === shown) return;
    this.showNoActivityTime = shown;
    this.onNoActivityChange(shown);
  }
}
