// The recording fake of restart, for tests.
import { type AppRestart } from './restart';

/** Counts every call; `restarts` counts only the ones that took effect. */
export class FakeAppRestart implements AppRestart {
  calls = 0;
  restarts = 0;
  private restarting = false;

  get isRestarting(): boolean {
    return this.restarting;
  }

  restart(): void {
    this.calls++;
    if (this.restarting) return;
    this.restarting = true;
    this.restarts++;
  }
}
