import type { EulaDetails } from 'src/data/model/token/auth-result';
import { lazyStateProvider, stateProvider } from 'src/core/base-classes/state-value';

/** The agreements that the last processed authentication result named as pending. */
export const eulaProvider = stateProvider<readonly EulaDetails[]>('eulaProvider', []);

/** Agreement slots: 0 the general agreement, 1 foreign trading, 2 analyst ratings. */
export const EulaSlot = { general: 0, foreign: 1, tipRanks: 2 } as const;

export const EulaIds = {
  general: 'qtneula_060513',
  foreign: ['FRGN_V3', 'NYSE_V3'],
  tipRanks: 'PRO_TIPANKS_V3',
} as const;

/**
 * The user left the agreements wizard without signing; the shell does not open it again after login.
 * @public
 */
export const skip = lazyStateProvider<boolean>('skip', () => false);

/** Per slot, the wizard offers that agreement to the user. */
export const permission = lazyStateProvider<readonly (boolean | null)[]>('permission', () => [
  true,
  true,
  true,
]);

/** Per slot, the agreement is signed or needs no signature. */
export const hasUserSignEula = lazyStateProvider<readonly boolean[]>('hasUserSignEula', () => [
  false,
  false,
  false,
]);
