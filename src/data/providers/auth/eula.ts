import { Notifier, notifierProvider } from 'src/core/providers';
import type { EulaDetails } from 'src/data/model/token/auth-result';
import { valueProvider } from 'src/core/providers/value-notifier';

/** The agreements that the last processed authentication result named as pending. */
export class EulaNotifier extends Notifier<readonly EulaDetails[]> {
  build(): readonly EulaDetails[] {
    return [];
  }

  setEulaList(list: readonly EulaDetails[]): void {
    this.state = [...list];
  }
}

export const eulaProvider = notifierProvider('eulaProvider', (ref) => new EulaNotifier(ref));

/** Agreement slots: 0 the general agreement, 1 foreign trading, 2 analyst ratings. */
export const EulaSlot = { general: 0, foreign: 1, tipRanks: 2 } as const;

export const EulaIds = {
  general: 'qtneula_060513',
  foreign: ['FRGN_V3', 'NYSE_V3'],
  tipRanks: 'PRO_TIPANKS_V3',
} as const;

/** The user left the agreements wizard without signing; the shell does not open it again after login. */
export const skip = valueProvider<boolean>('skip', () => false);

/** Per slot, the wizard offers that agreement to the user. */
export const permission = valueProvider<readonly (boolean | null)[]>('permission', () => [true, true, true]);

/** Per slot, the agreement is signed or needs no signature. */
export const hasUserSignEula = valueProvider<readonly boolean[]>('hasUserSignEula', () => [
  false,
  false,
  false,
]);
