import { useEffect, useState } from 'react';

/**
 * The answer of the latest request: a new one starts only when `deps` change, and a slower earlier answer
 * is dropped. Until the new answer comes, the previous one of the same `kind` stays shown; another kind
 * starts empty. A failed request shows nothing.
 */
export function useLatestRequest<T>(
  request: (() => Promise<T>) | undefined,
  kind: string,
  deps: readonly unknown[],
): T | undefined {
  const [answer, setAnswer] = useState<{ readonly kind: string; readonly value: T } | undefined>();
  useEffect(() => {
    if (!request) return;
    let current = true;
    request().then(
      (value) => {
        if (current) setAnswer({ kind, value });
      },
      () => {
        if (current) setAnswer(undefined);
      },
    );
    return () => {
      current = false;
    };
    // The request follows its triggers only, never a re-render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return request && answer?.kind === kind ? answer.value : undefined;
}
