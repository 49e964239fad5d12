import { useEffect, useState } from 'react';
import { useRead } from 'src/core/providers';
import type { ImageCache } from 'src/data/providers/image-cache/image-cache';
import { imageCacheProvider } from 'src/data/providers/image-cache/image-cache-provider';

export type CachedImageState =
  { readonly kind: 'loading' } | { readonly kind: 'data'; readonly src: string } | { readonly kind: 'error' };

const loading: CachedImageState = { kind: 'loading' };
const failed: CachedImageState = { kind: 'error' };

/** Pictures kept ready to show, the least recently shown dropped first. */
const SHOWN_MAX = 300;
/** A picture that failed is asked for again after this long, not at every drawing of its row. */
const FAILED_MS = 60_000;

interface Shown {
  readonly url: string;
  readonly state: CachedImageState;
  readonly at: number;
  /**
   * The picture held decoded while kept here: the browser drops a picture no element shows, so a row drawn
   * again would read and parse its bytes anew (an SVG logo is a document of its own, a task of its own).
   */
  readonly held?: HTMLImageElement;
}

/**
 * The pictures this session has shown, by cache: a row drawn again (scrolled back into view, its page
 * rebuilt) shows its picture at once, without a spinner and without another trip to the device cache,
 * which under a busy market may take seconds. The addresses of the bytes stay valid while kept here.
 */
const shownByCache = new WeakMap<ImageCache, Map<string, Shown>>();

function shownOf(cache: ImageCache): Map<string, Shown> {
  let shown = shownByCache.get(cache);
  if (!shown) {
    const created = new Map<string, Shown>();
    shownByCache.set(cache, created);
    // A picture the device cache drops is asked for again at its next drawing. Its address is left
    // valid: a row may still show it.
    cache.onForget((keys) => {
      for (const key of keys) created.delete(key);
    });
    shown = created;
  }
  return shown;
}

function forget(shown: Map<string, Shown>, key: string): void {
  const entry = shown.get(key);
  if (!entry) return;
  shown.delete(key);
  if (entry.held) entry.held.src = '';
  if (entry.state.kind === 'data') URL.revokeObjectURL(entry.state.src);
}

function remember(shown: Map<string, Shown>, key: string, entry: Shown): void {
  const before = shown.get(key);
  if (before?.state !== entry.state) forget(shown, key);
  shown.set(key, { ...entry, held: before?.state === entry.state ? before.held : holdDecoded(entry.state) });
  while (shown.size > SHOWN_MAX) forget(shown, shown.keys().next().value!);
}

function holdDecoded(state: CachedImageState): HTMLImageElement | undefined {
  if (state.kind !== 'data' || typeof Image === 'undefined') return undefined;
  const held = new Image();
  held.src = state.src;
  return held;
}

/** What the session already knows of the picture: ready, failed a short while ago, or nothing. */
function known(shown: Map<string, Shown>, url: string, key: string): CachedImageState | undefined {
  const entry = shown.get(key);
  if (!entry || entry.url !== url) return undefined;
  if (entry.state.kind === 'error' && Date.now() - entry.at > FAILED_MS) return undefined;
  // Shown again: the last to go.
  shown.delete(key);
  shown.set(key, entry);
  return entry.state;
}

/**
 * A picture through the device cache, as an address the page can show. No address is a failed picture; a
 * picture that arrives but cannot be drawn is reported with the returned callback.
 */
export function useCachedImage(url: string | undefined, key?: string): [CachedImageState, () => void] {
  const cache = useRead(imageCacheProvider);
  const [held, setHeld] = useState<{ readonly url: string; readonly state: CachedImageState } | null>(null);
  const shown = shownOf(cache);
  const name = key ?? url ?? '';
  const ready = url === undefined || held?.url === url ? undefined : known(shown, url, name);

  useEffect(() => {
    if (url === undefined || ready !== undefined) return;
    let live = true;
    void cache.load(url, key).then((result) => {
      // Another drawing of the same picture may have made its address already: one address for both.
      const same = shown.get(name);
      const state: CachedImageState =
        same?.url === url && same.state.kind === 'data'
          ? same.state
          : result.kind === 'data'
            ? { kind: 'data', src: URL.createObjectURL(result.bytes) }
            : failed;
      // Kept even when the row has gone meanwhile: under a busy market a load outlasts rows that come and
      // go (a top list re-ranking), and each new drawing would start a spinner and a load of its own.
      remember(shown, name, { url, state, at: Date.now() });
      if (live) setHeld({ url, state });
    });
    return () => {
      live = false;
    };
  }, [cache, url, key, name, shown, ready]);

  const state = url === undefined ? failed : held?.url === url ? held.state : (ready ?? loading);
  const onDrawFailed = () => {
    if (url === undefined) return;
    remember(shown, name, { url, state: failed, at: Date.now() });
    setHeld({ url, state: failed });
  };
  return [state, onDrawFailed];
}
