import { useWatch } from 'src/core/providers';
import { type Sector, sectorProvider } from './sector-provider';

/** The sector chips, redrawn when the session's start-up sets them. */
export function useSectors(): readonly Sector[] {
  return useWatch(sectorProvider);
}
