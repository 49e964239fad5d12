import { Log } from 'src/core/utils/log';
import { LaunchState } from 'src/data/providers/launch/launch-state';

/** The splash animation as the launch screen drives it. */
export interface SplashPlayer {
  /** From the first frame, forward. */
  replay(): void;
  /** Back to the first frame, stopped. */
  rewindAndStop(): void;
  /** Forward from where it stands. */
  play(): void;
}

export interface LaunchFlowDeps {
  /** Replaces the launch screen by the login screen. */
  toLogin(): void;
  /** Replaces the launch screen by the unsupported-country gate. */
  toUnsupportedCountry(): void;
  /** The blocking CMS failure dialog; its button calls `retry`. */
  showCmsFailure(retry: () => void): void;
  /** Loads the CMS texts again, from the cached copy and then the service. */
  reloadTexts(): void;
  launchState(): LaunchState;
  log(entry: Log): void;
}

export const REPLAY_PAUSE_MS = 500;

/**
 * The launch screen's rules: hand over to the login screen once the splash has played through and a CMS
 * document is at hand, whichever comes last; a refused country goes to its gate; a failed CMS load stops
 * the splash behind a retry dialog. Both flags only ever go from false to true.
 */
export class LaunchFlow {
  hasCompleteFirstAnimation = false;
  isUmbracoLoaded = false;
  private player: SplashPlayer | null = null;
  private replayTimer: ReturnType<typeof setTimeout> | null = null;
  private left = false;

  constructor(private readonly deps: LaunchFlowDeps) {}

  attach(player: SplashPlayer | null): void {
    this.player = player;
  }

  /** Every time the splash has played to its end. */
  animationListener(): void {
    if (!this.player) return;
    this.hasCompleteFirstAnimation = true;
    this.navigateIfNeeded();
    if (this.replayTimer !== null) clearTimeout(this.replayTimer);
    this.replayTimer = setTimeout(() => {
      this.replayTimer = null;
      this.player?.replay();
    }, REPLAY_PAUSE_MS);
  }

  /** Each new value of the CMS document; only the first document counts. */
  onAppStrings(document: unknown): void {
    if (document === null || document === undefined || this.isUmbracoLoaded) return;
    this.isUmbracoLoaded = true;
    this.navigateIfNeeded();
  }

  onLaunchState(state: LaunchState): void {
    if (state === LaunchState.forbiddenCountryError) this.leave(() => this.deps.toUnsupportedCountry());
    else if (state === LaunchState.appStringsError) this.umbracoTimeoutCallback();
  }

  navigateIfNeeded(): void {
    if (this.hasCompleteFirstAnimation && this.isUmbracoLoaded) {
      this.leave(() => this.deps.toLogin());
      return;
    }
    this.deps.log(
      Log.i(
        `launch, didn't navigate. isAnimationCompleted: ${this.hasCompleteFirstAnimation}, isUmbracoLoaded: ${this.isUmbracoLoaded}`,
      ),
    );
  }

  /** The CMS failure: the splash stops at its start behind a dialog with built-in texts. */
  umbracoTimeoutCallback(): void {
    if (this.isUmbracoLoaded || this.left) return;
    // A refused country has its own gate, which takes precedence.
    if (this.deps.launchState() === LaunchState.forbiddenCountryError) return;
    this.player?.rewindAndStop();
    this.deps.showCmsFailure(() => {
      this.deps.reloadTexts();
      this.player?.play();
    });
  }

  /** The screen is gone: a pending replay finds no splash and does nothing. */
  dispose(): void {
    if (this.replayTimer !== null) clearTimeout(this.replayTimer);
    this.replayTimer = null;
    this.player = null;
  }

  private leave(navigate: () => void): void {
    if (this.left) return;
    this.left = true;
    navigate();
  }
}
