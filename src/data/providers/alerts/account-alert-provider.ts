import { provider, type Ref } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import { isUnknownOutcome } from 'src/data/api/api-exception';
import type { APIResponse } from 'src/data/api/api-response';
import { AlertModel, AlertReadError } from 'src/data/model/alert/alert-model';
import type { AlertInstanceModel, AlertInstanceUpdateDto } from 'src/data/model/alert/alert-instance-model';
import type { Stock } from 'src/data/model/stock/stock';
import { topicSubscriptionsProvider } from 'src/data/live/ports/topic-subscriptions';
import { alertController } from './account-alert-controller';
import { alertRepository } from './account-alert-repository';
import { loadStream, markStreamRead } from './notification-stream';

/** The owner of the listed alerts' live subscriptions; nothing releases it. */
export const ALERTS_OWNER = 'alerts';

/**
 * How a create, update, switch or delete ended: done, refused by the server (nothing changed), or unknown
 * (no readable answer after the request may have reached the server).
 */
export type AlertOutcome = 'success' | 'refused' | 'unknown';

/** A loaded list, or a reply that could not be read (logged). */
export type AlertList =
  { readonly kind: 'list'; readonly alerts: readonly AlertModel[] } | { readonly kind: 'unreadable' };

function outcomeOf(response: APIResponse<unknown>): AlertOutcome {
  if (!response.isError()) return 'success';
  return isUnknownOutcome(response.exception) ? 'unknown' : 'refused';
}

/** The customer's price-alert definitions: list, create, change, switch and delete. */
export class AlertProvider {
  /** The last list the server returned, read; a failed load keeps it. */
  private lastList: readonly AlertModel[] = [];
  private readonly inFlight = new Map<string, Promise<AlertOutcome>>();

  constructor(private readonly ref: Ref) {}

  private get repository() {
    return this.ref.read(alertRepository);
  }

  /**
   * Loads the list and subscribes its securities (an alert without a security subscribes ""). A failed
   * load gives the last list read; a reply that cannot be read gives `unreadable` and keeps that list.
   */
  async alerts(): Promise<AlertList> {
    const response = await this.repository.getUserAlert();
    const body = response.when<unknown>({
      success: (value) => value,
      error: (exception) => {
        this.log(Log.e(`Error alerts ${exception.toString()}`));
        return undefined;
      },
    });
    if (body !== undefined) {
      try {
        if (!Array.isArray(body)) throw new AlertReadError('alerts: expected a JSON array');
        this.lastList = body.map((item) => AlertModel.fromJson(item));
      } catch (error) {
        this.log(Log.e(`Error alerts ${String(error)}`));
        return { kind: 'unreadable' };
      }
    }
    const alerts = this.lastList;
    if (alerts.length > 0) {
      void this.ref.read(topicSubscriptionsProvider).subscribe(
        alerts.map((alert) => alert.stockId ?? ''),
        ALERTS_OWNER,
      );
    }
    return { kind: 'list', alerts };
  }

  /** One load of the notification stream, newest first (see `loadStream`). */
  alertsInstances(now: () => Date = () => new Date()): Promise<AlertInstanceModel[]> {
    return loadStream(this.ref, now);
  }

  /** Marks triggered alerts read; a success clears the unread count, a failure leaves it. */
  updateInstanceAlert(updates: readonly AlertInstanceUpdateDto[]): Promise<void> {
    return markStreamRead(this.ref, updates);
  }

  /**
   * Sends what the editor's form holds for the security: a new definition without an id, else a complete
   * record under the id (which switches it on again).
   */
  saveFromForm(stock: Stock | undefined, alertId: string): Promise<AlertOutcome> {
    return this.once(`save:${alertId}`, () => {
      this.ref.read(alertController).buildSendAlertData(stock);
      return alertId === '' ? this.sendNewAlert() : this.updateAlert(alertId);
    });
  }

  /** Sends a listed definition back as it is, switched on or off. */
  switchAlert(alert: AlertModel, stock: Stock | undefined, isActive: boolean): Promise<AlertOutcome> {
    return this.once(`switch:${alert.id ?? ''}`, () => {
      this.ref.read(alertController).buildSendAlertData(stock, { alert: alert.copyWith({ isActive }) });
      return this.updateAlert(alert.id ?? '');
    });
  }

  /** Creates the definition `buildSendAlertData` stored last. */
  async sendNewAlert(): Promise<AlertOutcome> {
    return this.outcome(await this.repository.postUserAlert(), 'Error sendNewAlert ');
  }

  /** Replaces the definition `id` with the record `buildSendAlertData` stored last. */
  async updateAlert(id: string): Promise<AlertOutcome> {
    return this.outcome(await this.repository.updateUserAlert(id), 'Error updateAlert ');
  }

  deleteAlert(id: string): Promise<AlertOutcome> {
    return this.once(`delete:${id}`, async () =>
      this.outcome(await this.repository.deleteUserAlert(id), 'Error deleteAlert '),
    );
  }

  /** A second request of the same kind while one runs sends nothing and gets the first one's answer. */
  private once(key: string, send: () => Promise<AlertOutcome>): Promise<AlertOutcome> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const call = send().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, call);
    return call;
  }

  private outcome(response: APIResponse<unknown>, prefix: string): AlertOutcome {
    if (response.isError()) this.log(Log.e(prefix + response.exception.toString()));
    return outcomeOf(response);
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const accountAlertProvider = provider('accountAlertProvider', (ref) => new AlertProvider(ref));
