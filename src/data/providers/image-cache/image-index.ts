/** What the cache knows of one stored picture; the bytes themselves live in the bytes store under `key`. */
export interface ImageIndexEntry {
  /** The key the picture is stored and looked up under (its address unless the caller names another). */
  readonly key: string;
  /** The address it was downloaded from. */
  readonly url: string;
  /** Until when (ms since the epoch) it may be shown without asking the server again. */
  readonly validUntil: number;
  /** When (ms since the epoch) it was last shown. */
  readonly lastUsed: number;
  /** Its size in bytes. */
  readonly size: number;
}

/** The metadata index of the picture cache. */
export interface ImageIndex {
  /** Where the index lives: it survives a reload only in "opfs". */
  readonly storage: 'opfs' | 'memory';
  get(key: string): Promise<ImageIndexEntry | undefined>;
  /** Adds the entry or replaces the one under its key. */
  put(entry: ImageIndexEntry): Promise<void>;
  touch(key: string, lastUsed: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Entries last used before the time. */
  usedBefore(time: number): Promise<ImageIndexEntry[]>;
  /** Every entry, least recently used first. */
  byLastUse(): Promise<ImageIndexEntry[]>;
  totalSize(): Promise<number>;
}

/** An index that lives as long as the page. */
export class MemoryImageIndex implements ImageIndex {
  readonly storage = 'memory' as const;
  private readonly entries = new Map<string, ImageIndexEntry>();

  async get(key: string): Promise<ImageIndexEntry | undefined> {
    return this.entries.get(key);
  }

  async put(entry: ImageIndexEntry): Promise<void> {
    this.entries.set(entry.key, { ...entry });
  }

  async touch(key: string, lastUsed: number): Promise<void> {
    const entry = this.entries.get(key);
    if (entry) this.entries.set(key, { ...entry, lastUsed });
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.entries.delete(key);
  }

  async usedBefore(time: number): Promise<ImageIndexEntry[]> {
    return [...this.entries.values()].filter((e) => e.lastUsed < time);
  }

  async byLastUse(): Promise<ImageIndexEntry[]> {
    return [...this.entries.values()].sort((a, b) => a.lastUsed - b.lastUsed || (a.key < b.key ? -1 : 1));
  }

  async totalSize(): Promise<number> {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.size;
    return total;
  }
}
