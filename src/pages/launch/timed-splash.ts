import type { SplashPlayer } from './launch-flow';

/** How long a play of the stand-in lasts. */
export const STAND_IN_PLAY_MS = 1500;

/**
 * Stands in for the splash animation when it cannot be shown (the engine or the file failed to load): each
 * play "ends" after a fixed time, so the launch rules run as they would with the animation.
 */
export class TimedSplash implements SplashPlayer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onComplete: () => void,
    private readonly playMs: number = STAND_IN_PLAY_MS,
  ) {}

  replay(): void {
    this.play();
  }

  rewindAndStop(): void {
    this.stop();
  }

  play(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onComplete();
    }, this.playMs);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
