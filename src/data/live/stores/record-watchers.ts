import { provider } from 'src/core/providers';
import { publishSchedulerProvider } from './publish-scheduler';

/**
 * Watchers of single records, across all stores: a record may sit in more than one store (a fund, a US
 * index fund), and its view must hear of a change whichever store merged it. They are told in rounds at
 * least `gapMs` apart: the changes of a round's wait are told together at its end, so a flooded record
 * redraws its views a few times a second, however many frames it changes in.
 */
export class RecordWatchers {
  private readonly byKey = new Map<string, Set<() => void>>();
  private readonly waiting = new Set<string>();
  private lastRound = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly gapMs = 0,
    private readonly now: () => number = () => Date.now(),
  ) {}

  subscribe(key: string, listener: () => void): () => void {
    let set = this.byKey.get(key);
    if (!set) {
      set = new Set();
      this.byKey.set(key, set);
    }
    const entry = (): void => listener();
    set.add(entry);
    return () => {
      const current = this.byKey.get(key);
      current?.delete(entry);
      if (current?.size === 0) this.byKey.delete(key);
    };
  }

  /** Whether any view watches the key now. */
  watches(key: string): boolean {
    return this.byKey.size !== 0 && this.byKey.has(key);
  }

  /** Tells the watchers of each key once: now, or at the end of the gap since the last round. */
  notify(keys: Iterable<string>): void {
    if (this.byKey.size === 0) return;
    for (const key of keys) if (this.byKey.has(key)) this.waiting.add(key);
    if (this.waiting.size === 0 || this.timer !== undefined) return;
    const wait = this.lastRound + this.gapMs - this.now();
    if (wait <= 0) {
      this.round();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.round();
    }, wait);
  }

  private round(): void {
    this.lastRound = this.now();
    const keys = [...this.waiting];
    this.waiting.clear();
    for (const key of keys) {
      const set = this.byKey.get(key);
      if (set) for (const listener of [...set]) listener();
    }
  }

  get watchedKeys(): number {
    return this.byKey.size;
  }
}

export const recordWatchersProvider = provider(
  'recordWatchersProvider',
  (ref) => new RecordWatchers(ref.read(publishSchedulerProvider).redrawGapMs),
);
