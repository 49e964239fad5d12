import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { sendAlerteqProvider } from './alert-state';

export const ALERT_PATH = 'api/alert/';
export const UPDATE_ALERT_PATH = 'api/alert/updateAlert';
export const DELETE_ALERT_PATH = 'api/alert/deleteAlertById';
/** One try, this long: a definition is never created, changed or deleted twice by the client on its own. */
const ALERT_TIMEOUT_SEC = 15;

export interface AlertRepositoryInterface {
  getUserAlert(): Promise<APIResponse<unknown>>;
  postUserAlert(): Promise<APIResponse<unknown>>;
  updateUserAlert(id: string): Promise<APIResponse<unknown>>;
  deleteUserAlert(id: string): Promise<APIResponse<unknown>>;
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
