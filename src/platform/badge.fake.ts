// The recording fake of the app-icon badge, for tests.
import type { AppBadge } from './badge';

export class FakeAppBadge implements AppBadge {
  removals = 0;
  constructor(public supported = true) {}

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  remove(): Promise<void> {
    this.removals++;
    return Promise.resolve();
  }
}
