import { useCallback, useSyncExternalStore } from 'react';
import type { Option } from 'src/data/model/option/option';

/**
 * Follows options that lists change in place: re-renders when the revision of any of them moves. Use it
 * wherever flags are shown outside the list that changes them (a parent row, a caller's summary).
 */
export function useOptionsRevision(options: readonly Option[]): string {
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = options.map((o) => o.watch(listener));
      return () => stops.forEach((stop) => stop());
    },
    [options],
  );
  const snapshot = () => options.map((o) => o.revision).join(',');
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
