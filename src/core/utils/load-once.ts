/** A load shared by every caller; `done` is what it gave once it has ended well. */
export interface SharedLoad<T> {
  (): Promise<T>;
  readonly done: T | undefined;
}

/**
 * A load that runs once and is shared by every caller; a failed load is forgotten, so that the next caller
 * tries again (a dropped network must not stick).
 */
export function loadOnce<T>(load: () => Promise<T>): SharedLoad<T> {
  let loading: Promise<T> | undefined;
  let done: T | undefined;
  const shared = () => {
    const attempt = (loading ??= load().then((value) => (done = value)));
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    return attempt;
  };
  return Object.defineProperty(shared, 'done', { get: () => done }) as SharedLoad<T>;
}

/**
 * Hands calls to code that loads on first use: a call made while it loads (or while earlier calls wait)
 * waits for it, and the calls keep their order; once it is there (loaded by these calls or, for a shared
 * load, by anyone) and nothing waits, a call runs at once. A failed load or a failing call goes to
 * `failed`; the calls after it go on (the next one loads again).
 */
export function callsWhenLoaded<T>(
  load: (() => Promise<T>) & { readonly done?: T },
  failed: (error: unknown) => void,
): (call: (loaded: T) => void) => void {
  let loaded: T | undefined;
  let waiting = 0;
  let queue: Promise<void> = Promise.resolve();
  return (call) => {
    loaded ??= load.done;
    if (loaded !== undefined && waiting === 0) return call(loaded);
    waiting++;
    queue = queue
      .then(async () => call((loaded ??= await load())))
      .catch(failed)
      .finally(() => void waiting--);
  };
}
