import { Notifier, notifierProvider } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { isJsonObject } from 'src/core/utils/json-read';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { loginRepositoryProvider } from 'src/data/providers/login/login-repository';
import { QuickWatchData, QuickWatchStates, QuickWatchStatus } from './quick-watch-data';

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

  /** One fetch; completes when its reply has been applied. The panel is never left loading. */
  async fetch({ setLoading = true }: { setLoading?: boolean } = {}): Promise<void> {
    if (setLoading) this.setStatus(QuickWatchStatus.loading);
    const response = await this.ref.read(loginRepositoryProvider).fetchQuickWatchData();
    if (!response.isSuccess()) {
      this.setStatus(QuickWatchStatus.error);
      return;
    }
    try {
      const reply = response.value;
      if (!isJsonObject(reply)) throw new TypeError('the quick-watch reply is not an object');
      const members = Object.fromEntries(Object.entries(reply).filter(([name]) => !name.includes('_t')));
      this.setQuickWatchData(QuickWatchData.fromJson(members));
    } catch (error) {
      this.ref
        .read(loggerService)
        .addLog(Log.e(`LaunchProvider,fetchQuickWatchData, unreadable reply: ${describeError(error)}`));
      this.setStatus(QuickWatchStatus.error);
    }
  }
}

export const quickWatchProvider = notifierProvider(
  'quickWatchProvider',
  (ref) => new QuickWatchNotifier(ref),
);
