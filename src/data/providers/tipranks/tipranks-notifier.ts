import { Notifier, notifierProvider } from 'src/core/providers';

export interface TipRankStates {
  readonly topTenTipranks?: readonly unknown[];
  readonly balanceTipranks?: readonly unknown[];
}

/** The analyst ratings; the session bootstrap starts them. Loaded with the analyst-ratings work. */
export class TipRanksNotifier extends Notifier<TipRankStates> {
  build(): TipRankStates {
    return {};
  }

  init(): void {
    this.state = {};
  }
}

export const tipRanksProvider = notifierProvider('tipRanksProvider', (ref) => new TipRanksNotifier(ref));
