/**
 * Runs a call once its key has been quiet for the period: a later call under the same key replaces the
 * pending one. `cancelAll` drops whatever is pending (a screen that goes away).
 */
export class KeyedDebounce {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  run(key: string, periodMs: number, call: () => void): void {
    const earlier = this.pending.get(key);
    if (earlier !== undefined) clearTimeout(earlier);
    this.pending.set(
      key,
      setTimeout(() => {
        this.pending.delete(key);
        call();
      }, periodMs),
    );
  }

  cancelAll(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }
}
