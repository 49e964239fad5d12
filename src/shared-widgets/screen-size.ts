import { useSyncExternalStore } from 'react';

/** The phone width the layouts are drawn for; the width taken where there is no window to measure. */
export const referenceScreenWidth = 412;

const hasWindow = (): boolean => typeof window === 'object';

interface Size {
  readonly width: number;
  readonly height: number;
}

const measure = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

// Reading the window's size makes the browser lay the page out first (and a screen being built may read it
// dozens of times, with live figures changing the page in between): it is measured once, then again only
// after a resize. The window's resize is listened to from the first read on, whether or not a screen
// follows it yet.
const followers = new Set<() => void>();
let measured: Size | undefined;
let listening = false;

function resized(): void {
  measured = undefined;
  for (const follower of [...followers]) follower();
}

function size(): Size {
  if (!listening) {
    listening = true;
    window.addEventListener('resize', resized);
  }
  return (measured ??= measure());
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
  followers.add(change);
  return () => void followers.delete(change);
}

/** The width of the screen the app is shown on, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(onResize, screenWidth, screenWidth);
}

/** The height of the screen the app is shown on, following resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(onResize, screenHeight, screenHeight);
}
