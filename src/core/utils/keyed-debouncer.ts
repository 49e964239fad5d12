interface Held {
  /** The burst's first call, from which its longest wait counts. */
  readonly since: number;
  /** When the latest call wants its run. */
  at: number;
  run: () => void;
  timer: ReturnType<typeof setTimeout>;
  /** When the timer set goes off: a run wanted later lets it go off and sets it again for the rest. */
  timerAt: number;
}

/**
 * Trailing debounce by key: a call within the window cancels the pending one under the same key. With
 * `maxWaitMs` a run is never put off longer than that since the first call of the burst, so a steady stream
 * of calls still runs now and then.
 */
export class KeyedDebouncer {
  private readonly pending = new Map<string, Held>();

  debounce(key: string, ms: number, run: () => void, maxWaitMs?: number): void {
    const held = this.pending.get(key);
    const now = Date.now();
    const since = held?.since ?? now;
    const wait = maxWaitMs === undefined ? ms : Math.max(0, Math.min(ms, since + maxWaitMs - now));
    const at = now + wait;
    // A stream of calls costs no timer each: the timer set stays and, if the run is wanted later than it
    // goes off, sets itself again for the time still to wait.
    if (held && held.timerAt <= at) {
      held.run = run;
      held.at = at;
      return;
    }
    if (held) clearTimeout(held.timer);
    const entry: Held = { since, at, run, timer: undefined as never, timerAt: at };
    this.arm(key, entry, wait);
    this.pending.set(key, entry);
  }

  cancel(key: string): void {
    const held = this.pending.get(key);
    if (held !== undefined) clearTimeout(held.timer);
    this.pending.delete(key);
  }

  cancelAll(): void {
    for (const held of this.pending.values()) clearTimeout(held.timer);
    this.pending.clear();
  }

  private arm(key: string, entry: Held, wait: number): void {
    entry.timerAt = Date.now() + wait;
    entry.timer = setTimeout(() => {
      const left = entry.at - Date.now();
      if (left > 0) return this.arm(key, entry, left);
      this.pending.delete(key);
      entry.run();
    }, wait);
  }
}
