import { useRef, useState } from 'react';

/**
 * A handler that stays the same function across renders and always calls the latest one given: rows drawn
 * with it are left be (their `memo` holds) when their list renders, as it does with every scroll.
 */
export function useSteadyHandler<A extends unknown[], R = void>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  latest.current = handler;
  const [steady] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return steady;
}
