// The recording fake of lifecycle, for tests.
import { BaseAppLifecycle, type AppLifecycleState } from './lifecycle';

/** Tests drive the transitions; `at` defaults to the (possibly faked) clock. */
export class FakeAppLifecycle extends BaseAppLifecycle {
  constructor(initial: AppLifecycleState = 'resumed', at: number = Date.now()) {
    super(initial, at);
  }

  set(state: AppLifecycleState, at: number = Date.now()): void {
    this.moveTo(state, at);
  }
  goBackground(at?: number): void {
    this.set('paused', at);
  }
  goForeground(at?: number): void {
    this.set('resumed', at);
  }
}
