import { provider } from 'src/core/providers';
import { publishSchedulerProvider, type PublishScheduler } from './publish-scheduler';

/**
 * Watchers of single records, across all stores: a record may sit in more than one store (a fund, a US
 * index fund), and its view must hear of a change whichever store merged it. The stores tell them in the
 * scheduler's round, so a flooded record redraws its views a few times a second, with every other store;
 * a key changed in two stores in one round is told once.
 */
export class RecordWatchers {
  private readonly byKey = new Map<string, Set<() => void>>();
  private keysMoved = 0;
  private readonly waiting = new Set<string>();
  private readonly tellTask = (): void => {
    const keys = [...this.waiting];
    this.waiting.clear();
    for (const key of keys) {
      const set = this.byKey.get(key);
      if (set) for (const listener of [...set]) listener();
    }
  };

  constructor(private readonly scheduler: PublishScheduler) {}

  subscribe(key: string, listener: () => void): () => void {
    let set = this.byKey.get(key);
    if (!set) {
      set = new Set();
      this.byKey.set(key, set);
      this.keysMoved++;
    }
    const entry = (): void => listener();
    set.add(entry);
    return () => {
      const current = this.byKey.get(key);
      current?.delete(entry);
      if (current?.size === 0) {
        this.byKey.delete(key);
        this.keysMoved++;
      }
    };
  }

  /**
   * Moves whenever a key gains its first watcher or loses its last: whoever keeps what `watches` said of
   * many keys asks again after it moved.
   */
  get watchedKeysMoved(): number {
    return this.keysMoved;
  }

  /** Whether any view watches the key now. */
  watches(key: string): boolean {
    return this.byKey.size !== 0 && this.byKey.has(key);
  }

  /** Tells the watchers of each key once, later in this round (or in the next one). */
  notify(keys: Iterable<string>): void {
    if (this.byKey.size === 0) return;
    for (const key of keys) if (this.byKey.has(key)) this.waiting.add(key);
    if (this.waiting.size > 0) this.scheduler.schedule(this.tellTask);
  }

  get watchedKeys(): number {
    return this.byKey.size;
  }
}

export const recordWatchersProvider = provider(
  'recordWatchersProvider',
  (ref) => new RecordWatchers(ref.read(publishSchedulerProvider)),
);
