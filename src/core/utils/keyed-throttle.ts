/**
 * Runs a call at once and drops repeats of the same tag while its window is open; a dropped call is not
 * deferred. Time comes from `Date.now`, so fake timers drive it in tests.
 */
export class KeyedThrottle {
  private readonly openUntil = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether `run` ran. */
  run(tag: string, windowMs: number, run: () => void): boolean {
    const now = this.now();
    const until = this.openUntil.get(tag);
    if (until !== undefined && now < until) return false;
    this.openUntil.set(tag, now + windowMs);
    run();
    return true;
  }
}
