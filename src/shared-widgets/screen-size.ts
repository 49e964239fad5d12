import { useSyncExternalStore } from 'react';

/** The phone width the layouts are drawn for; the width taken where there is no window to measure. */
export const referenceScreenWidth = 412;

const hasWindow = (): boolean => typeof window === 'object';

interface Size {
  readonly width: number;
  readonly height: number;
}

const measure = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

// Reading the window's size makes the browser lay the page out first: while screens follow it, it is
// measured once per resize, not on every render.
const followers = new Set<() => void>();
let measured: Size | undefined;

function resized(): void {
  measured = undefined;
  for (const follower of [...followers]) follower();
}

function size(): Size {
  return followers.size === 0 ? measure() : (measured ??= measure());
}

/** The width of the screen the app is shown on, now (for a starting value that must not follow resizes). */
export function screenWidth(): number {
  return hasWindow() ? size().width : referenceScreenWidth;
}

/** The height of the screen the app is shown on, now. */
export function screenHeight(): number {
  return size().height;
}

function onResize(change: () => void): () => void {
  if (!hasWindow()) return () => {};
  if (followers.size === 0) {
    measured = undefined;
    window.addEventListener('resize', resized);
  }
  followers.add(change);
  return () => {
    followers.delete(change);
    if (followers.size === 0) window.removeEventListener('resize', resized);
  };
}

/** The width of the screen the app is shown on, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(onResize, screenWidth, screenWidth);
}

/** The height of the screen the app is shown on, following resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(onResize, screenHeight, screenHeight);
}
