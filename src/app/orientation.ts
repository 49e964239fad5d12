interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

/** Keeps the app in portrait (either way up) where the browser allows a page to lock it. */
export async function lockPortrait(orientation: unknown = globalThis.screen?.orientation): Promise<boolean> {
  const lockable = orientation as LockableOrientation | undefined;
  if (typeof lockable?.lock !== 'function') return false;
  try {
    await lockable.lock('portrait');
    return true;
  } catch {
    // Most browsers lock only in full screen or an installed app; the manifest asks for portrait there.
    return false;
  }
}
