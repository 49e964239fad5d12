import { Notifier, notifierProvider } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import type { AlertInstanceModel } from 'src/data/model/alert/alert-instance-model';
import { countUnreadAlertsProvider } from './count-unread-alerts';
import { countUnread, loadStream } from './notification-stream';

/** Announces each completed stream load; the list itself belongs to whoever asked for it. */
export interface AllAlertStatesModel {
  readonly value: 0;
}

/** The notification stream's loads: creating the holder starts the first, which sets the unread count. */
export class AllAlertsProviderNotifier extends Notifier<AllAlertStatesModel> {
  build(): AllAlertStatesModel {
    this.init();
    return { value: 0 };
  }

  init(): void {
    this.load().catch((error: unknown) => {
      this.ref.read(loggerService).addLog(Log.e(`Error alertsInstances ${String(error)}`));
    });
  }

  /** One load, newest first; a load that fails leaves the count as it was. */
  async load(): Promise<AlertInstanceModel[]> {
    const entries = await loadStream(this.ref);
    this.updateAllAlertsState(entries);
    return entries;
  }

  updateAllAlertsState(entries: readonly AlertInstanceModel[]): void {
    this.ref.read(countUnreadAlertsProvider.notifier).setCount(countUnread(entries));
    // A new object each time: every load is announced.
    this.state = { value: 0 };
  }
}

export const allAlertsProvider = notifierProvider(
  'allAlertsProvider',
  (ref) => new AllAlertsProviderNotifier(ref),
);
