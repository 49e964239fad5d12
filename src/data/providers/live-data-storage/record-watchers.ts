import { provider } from 'src/core/providers';

/**
 * Watchers of single records, across all stores: a record may sit in more than one store (a fund, a US
 * index fund), and its view must hear of a change whichever store merged it.
 */
export class RecordWatchers {
  private readonly byKey = new Map<string, Set<() => void>>();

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

  /** Tells the watchers of each key once. */
  notify(keys: Iterable<string>): void {
    if (this.byKey.size === 0) return;
    for (const key of keys) {
      const set = this.byKey.get(key);
      if (set) for (const listener of [...set]) listener();
    }
  }

  get watchedKeys(): number {
    return this.byKey.size;
  }
}

export const recordWatchersProvider = provider('recordWatchersProvider', () => new RecordWatchers());
