import { provider } from 'src/core/providers';

/**
 * Open flags of expandable tiles by name, so that a tile that is rebuilt or scrolled back keeps its state.
 * Each name can be followed, so that a view can close another view's tile.
 */
export class TileStorage {
  private readonly flags = new Map<string, boolean>();
  private readonly listeners = new Map<string, Set<() => void>>();

  get(key: string): boolean | undefined {
    return this.flags.get(key);
  }

  set(key: string, open: boolean): void {
    if (this.flags.get(key) === open) return;
    this.flags.set(key, open);
    this.listeners.get(key)?.forEach((listener) => listener());
  }

  /** Closes every tile whose name starts with the prefix. */
  closeAll(prefix: string): void {
    for (const [key, open] of this.flags) if (open && key.startsWith(prefix)) this.set(key, false);
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }
}

export const tileStorageProvider = provider('tileStorageProvider', () => new TileStorage());
