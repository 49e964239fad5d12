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
