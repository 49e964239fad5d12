import { useSyncExternalStore } from 'react';

/** The phone width the layouts are drawn for; the width taken where there is no window to measure. */
export const referenceScreenWidth = 412;

const hasWindow = (): boolean => typeof window === 'object';

/** The width of the screen the app is shown on, now (for a starting value that must not follow resizes). */
export function screenWidth(): number {
  return hasWindow() ? window.innerWidth : referenceScreenWidth;
}

/** The height of the screen the app is shown on, now. */
export function screenHeight(): number {
  return window.innerHeight;
}

function onResize(change: () => void): () => void {
  if (!hasWindow()) return () => {};
  window.addEventListener('resize', change);
  return () => window.removeEventListener('resize', change);
}

/** The width of the screen the app is shown on, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(onResize, screenWidth, screenWidth);
}

/** The height of the screen the app is shown on, following resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(onResize, screenHeight, screenHeight);
}
