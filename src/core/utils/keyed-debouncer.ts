/**
 * Trailing debounce by key: a call within the window cancels the pending one under the same key. With
 * `maxWaitMs` a run is never put off longer than that since the first call of the burst, so a steady stream
 * of calls still runs now and then.
 */
export class KeyedDebouncer {
  private readonly pending = new Map<
    string,
    { timer: ReturnType<typeof setTimeout>; since: number; at: number; run: () => void }
  >();

  debounce(key: string, ms: number, run: () => void, maxWaitMs?: number): void {
    const held = this.pending.get(key);
    const now = Date.now();
    const since = held?.since ?? now;
    const wait = maxWaitMs === undefined ? ms : Math.max(0, Math.min(ms, since + maxWaitMs - now));
    const at = now + wait;
    // A burst held at its longest wait keeps its timer: a stream of calls costs no timer each.
    if (held && held.at === at) {
      held.run = run;
      return;
    }
    if (held) clearTimeout(held.timer);
    const entry = {
      since,
      at,
      run,
      timer: setTimeout(() => {
        this.pending.delete(key);
        entry.run();
      }, wait),
    };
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
}
