import { Notifier, notifierProvider } from 'src/core/providers';
import { type QuickWatchData, QuickWatchStates, QuickWatchStatus } from './quick-watch-data';

/** The quick-watch summary shown on the login screen; starts loading without data. */
export class QuickWatchNotifier extends Notifier<QuickWatchStates> {
  /** Set by the first successful fetch; a logout restarts the app, which starts afresh. */
  alreadyFetched = false;

  build(): QuickWatchStates {
    return new QuickWatchStates(QuickWatchStatus.loading);
  }

  /** Keeps the data. */
  setStatus(status: QuickWatchStatus): void {
    this.state = this.state.copyWith(status);
  }

  setQuickWatchData(data: QuickWatchData): void {
    this.alreadyFetched = true;
    this.state = new QuickWatchStates(QuickWatchStatus.data, data);
  }
}

export const quickWatchProvider = notifierProvider(
  'quickWatchProvider',
  (ref) => new QuickWatchNotifier(ref),
);
