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

/** The session's entry for the picture when it still holds: ready, or failed a short while ago. */
function kept(shown: Map<string, Shown>, url: string, key: string): Shown | undefined {
  const entry = shown.get(key);
  if (!entry || entry.url !== url) return undefined;
  return entry.state.kind === 'error' && Date.now() - entry.at > FAILED_MS ? undefined : entry;
}

/** What the session already knows of the picture, now shown again: the last to go. */
function known(shown: Map<string, Shown>, url: string, key: string): CachedImageState | undefined {
  const entry = kept(shown, url, key);
  if (!entry) return undefined;
  shown.delete(key);
  shown.set(key, entry);
  return entry.state;
}

/** A load's outcome as the session keeps it: one address for every drawing of the same picture. */
function settle(
  shown: Map<string, Shown>,
  url: string,
  name: string,
  result: Awaited<ReturnType<ImageCache['load']>>,
): CachedImageState {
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
  return state;
}

/** Addresses being loaded ahead of their drawing, by cache. */
const warmingByCache = new WeakMap<ImageCache, Set<string>>();

/**
 * Loads the pictures into the session's shown pictures ahead of the rows that will show them, leaving those
 * it knows be: a row scrolled into view then mounts with its picture (or its letters), in one drawing, with
 * no spinner and no load in the middle of the scroll.
 */
function warmCachedImages(cache: ImageCache, urls: readonly string[]): void {
  const shown = shownOf(cache);
  let warming = warmingByCache.get(cache);
  if (!warming) warmingByCache.set(cache, (warming = new Set()));
  for (const url of urls) {
    if (kept(shown, url, url) || warming.has(url)) continue;
    warming.add(url);
    void cache.load(url).then((result) => {
      warming.delete(url);
      settle(shown, url, url, result);
    });
  }
}

/** How long a list rests before the pictures of its coming rows are loaded: its own drawing goes first. */
const WARM_AFTER_MS = 250;

/**
 * `warmCachedImages` for the addresses, once the caller has held them, and its scroller has rested, a
 * moment: the loads' work stays out of a scroll's frames.
 */
export function useWarmedImages(urls: readonly (string | undefined)[], scroller?: HTMLElement | null): void {
  const cache = useRead(imageCacheProvider);
  const wanted = urls.filter((url) => url !== undefined).join('\n');
  useEffect(() => {
    if (wanted === '') return;
    let last = Date.now();
    const scrolled = () => (last = Date.now());
    let timer: ReturnType<typeof setTimeout>;
    const warm = () => {
      const wait = last + WARM_AFTER_MS - Date.now();
      if (wait > 0) timer = setTimeout(warm, wait);
      else warmCachedImages(cache, wanted.split('\n'));
    };
    timer = setTimeout(warm, WARM_AFTER_MS);
    scroller?.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      clearTimeout(timer);
      scroller?.removeEventListener('scroll', scrolled);
    };
  }, [cache, wanted, scroller]);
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
      const state = settle(shown, url, name, result);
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
