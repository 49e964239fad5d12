/**
 * A load that runs once and is shared by every caller; a failed load is forgotten, so that the next caller
 * tries again (a dropped network must not stick).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    const attempt = (loading ??= load());
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    return attempt;
  };
}

/**
 * Hands calls to code that loads on first use: a call made while it loads (or while earlier calls wait)
 * waits for it, and the calls keep their order; once it is there and nothing waits, a call runs at once.
 * A failed load or a failing call goes to `failed`; the calls after it go on (the next one loads again).
 */
export function callsWhenLoaded<T>(
  load: () => Promise<T>,
  failed: (error: unknown) => void,
): (call: (loaded: T) => void) => void {
  let loaded: T | undefined;
  let waiting = 0;
  let queue: Promise<void> = Promise.resolve();
  return (call) => {
    if (loaded !== undefined && waiting === 0) return call(loaded);
    waiting++;
    queue = queue
      .then(async () => call((loaded ??= await load())))
      .catch(failed)
      .finally(() => void waiting--);
  };
}
