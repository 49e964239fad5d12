import { provider, type Ref } from 'src/core/providers';
import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { formatZoneTime, zoneClock, zoneDate } from 'src/core/utils/zone-time';
import type { AlertInstanceUpdateDto } from 'src/data/model/alert/alert-instance-model';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { sendAlerteqProvider } from './alert-state';

export const ALERT_PATH = 'api/alert/';
export const UPDATE_ALERT_PATH = 'api/alert/updateAlert';
export const DELETE_ALERT_PATH = 'api/alert/deleteAlertById';
export const ALERT_INSTANCES_PATH = 'api/alert/instances';
export const UPDATE_ALERT_INSTANCES_PATH = 'api/alert/instances/update';
/** How far back the stream lists triggered alerts. */
const INSTANCES_DAYS = 14;

/** The first day of the triggered alerts listed: 14 Israel days before today's, "yyyy-MM-dd". */
export function instancesFromDate(now: Date): string {
  const today = zoneClock(ISRAEL_TIME_ZONE, now);
  const day = zoneDate(
    ISRAEL_TIME_ZONE,
    today.getUTCFullYear(),
    today.getUTCMonth(),
    today.getUTCDate() - INSTANCES_DAYS,
    12,
  );
  return formatZoneTime(ISRAEL_TIME_ZONE, day, 'yyyy-MM-dd');
}
/** One try, this long: a definition is never created, changed or deleted twice by the client on its own. */
const ALERT_TIMEOUT_SEC = 15;

export interface AlertRepositoryInterface {
  getUserAlert(): Promise<APIResponse<unknown>>;
  postUserAlert(): Promise<APIResponse<unknown>>;
  updateUserAlert(id: string): Promise<APIResponse<unknown>>;
  deleteUserAlert(id: string): Promise<APIResponse<unknown>>;
  getUserAlertInstances(): Promise<APIResponse<unknown>>;
  updateInstancesUserAlert(updates: readonly AlertInstanceUpdateDto[]): Promise<APIResponse<unknown>>;
}

/** The REST calls of the price-alert definitions; the session token is read at each call. */
export class AlertRepository implements AlertRepositoryInterface {
  constructor(private readonly ref: Ref) {}

  getUserAlert(): Promise<APIResponse<unknown>> {
    const session = this.ref.read(liveSessionProvider);
    return this.ref
      .read(apiProvider)
      .get(ALERT_PATH, { query: { lbid: session.lbid }, token: session.token });
  }

  /** Sends the record `buildSendAlertData` stored last (null when none is). */
  postUserAlert(): Promise<APIResponse<unknown>> {
    return this.send(ALERT_PATH, this.heldRecord());
  }

  updateUserAlert(id: string): Promise<APIResponse<unknown>> {
    return this.send(UPDATE_ALERT_PATH, this.heldRecord(), { id });
  }

  deleteUserAlert(id: string): Promise<APIResponse<unknown>> {
    return this.send(DELETE_ALERT_PATH, {}, { id });
  }

  /** The triggered price alerts of the last 14 days. */
  getUserAlertInstances(now: Date = new Date()): Promise<APIResponse<unknown>> {
    return this.ref.read(apiProvider).get(ALERT_INSTANCES_PATH, {
      query: { fromDate: instancesFromDate(now), type: 'MarketAlert' },
      token: this.ref.read(liveSessionProvider).token,
    });
  }

  /** Marks triggered alerts read; sent again only by the next opening of the stream. */
  updateInstancesUserAlert(updates: readonly AlertInstanceUpdateDto[]): Promise<APIResponse<unknown>> {
    return this.send(UPDATE_ALERT_INSTANCES_PATH, {
      alertInstanceUpdateList: updates.map((update) => update.toJson()),
    });
  }

  private heldRecord(): unknown {
    return this.ref.read(sendAlerteqProvider)?.toJson() ?? null;
  }

  private send(path: string, body: unknown, query?: Readonly<Record<string, string>>) {
    return this.ref.read(apiProvider).post(path, body, {
      ...(query ? { query } : {}),
      token: this.ref.read(liveSessionProvider).token,
      shouldRetry: false,
      timeoutInSec: ALERT_TIMEOUT_SEC,
    });
  }
}

export const alertRepository = provider('alertRepository', (ref) => new AlertRepository(ref));
