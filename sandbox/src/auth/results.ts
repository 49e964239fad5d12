/*
 * Turns the outcome of an authentication step into the JSON object sent as its reply. The caller
 * gives a status and whatever optional facts it has; the user record supplies name, address,
 * pending agreements and roles, and the sandbox state supplies time and node. Missing facts become
 * defaults, so the set of keys stays the same.
 */
import type { SandboxState } from '../state';
import type { SandboxEula } from './users';
import type { UserRecord } from './store';
import { currentRoles, pendingEulas } from './eulas';

export interface AuthResultFields {
  readonly status: string;
  readonly token?: string;
  readonly record?: UserRecord;
  /**
   * Only a missing value becomes 60; an explicit 0 is kept.
   */
  readonly daysLeft?: number;
  readonly deliverToClient?: boolean;
  readonly captchaId?: string;
  /**
   * Not read from the record's own lastLoginTime: if omitted here, the reply carries ''.
   */
  readonly lastLoginTime?: string;
  /** The roles to name without the rest of the user's result (device authentication). */
  readonly roles?: readonly string[];
}

function eulaJson(eula: SandboxEula): Record<string, unknown> {
  return {
    _t: 'EulaDetails',
    className: 'EulaDetails',
    a: eula.id,
    b: eula.version,
    c: eula.name,
    d: eula.text,
    e: eula.isStartup,
    f: eula.isSkippable,
    g: '',
  };
}

/** An authentication result with its one-letter keys; "_t" members are the back end's type markers. */
export function authResultJson(state: SandboxState, fields: AuthResultFields): Record<string, unknown> {
  // Without a record, the agreements are empty, and so are the roles unless `fields.roles` names
  // some.
  const record = fields.record;
  const user = record?.user;
  return {
    _t: 'AuthResult',
    className: 'AuthResult',
    a: fields.status,
    b: user ? 'VTRADE' : '',
    c: fields.daysLeft ?? 60,
    d: record ? pendingEulas(record).map(eulaJson) : [],
    e: [...(fields.roles ?? (record ? currentRoles(record) : []))],
    f: fields.lastLoginTime ?? '',
    g: user?.userName ?? '',
    h: state.now().toISOString(),
    i: state.node,
    k: fields.captchaId ?? '',
    l: fields.token ?? '',
    n: fields.record?.lastIp ?? '',
    o: '',
    p: false,
    q: '',
    t: '',
    v: fields.deliverToClient ?? false,
  };
}
