import { provider } from 'src/core/providers';
import type { Stages } from 'src/core/enums/stages';
import { APIResponse } from 'src/data/api/api-response';
import { ApiException } from 'src/data/api/api-exception';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';

/*
 * What the order-entry table needs from other parts of the app, each behind one small provider so the
 * session, the REST client and the exchange store can be connected here without touching the table code.
 */

/** The packaged table, decoded; rejects when it cannot be read or decoded. */
export type PackagedTableLoader = () => Promise<unknown>;

/** One topic of the static-data service ("api/v2/info/static?topics="), with the session token. */
export type StaticDataFetch = (topic: string) => Promise<APIResponse<unknown>>;

/** The stage of a foreign security's exchange, or undefined when the exchange is not known. */
export type ExchangeStageLookup = (exchange: string) => Stages | undefined;

export const packagedTablePath = 'assets/files/stateMachine.json';

/** Reads the table shipped with the app: the text, trimmed at both ends, decoded. */
export async function loadJson(fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {
  const response = await fetchImpl(`${import.meta.env.BASE_URL}${packagedTablePath}`);
  if (!response.ok) throw new Error(`${packagedTablePath}: status ${response.status}`);
  return JSON.parse((await response.text()).trim()) as unknown;
}

export const packagedTableProvider = provider<PackagedTableLoader>(
  'packagedTableProvider',
  () => () => loadJson(),
);

export const stateMachineServerProvider = provider<StaticDataFetch>(
  'stateMachineServerProvider',
  () => async () => APIResponse.error(ApiException.errorWithMessage('static data service is not connected')),
);

/** The roles of the last login; no roles before one. */
export const stateMachineRolesProvider = provider<() => UserRolesHelper>(
  'stateMachineRolesProvider',
  () => () => UserRolesHelper.empty,
);

/** Exchange stages by provider id ("537"); none known until the exchange states are loaded. */
export const exchangeStageProvider = provider<ExchangeStageLookup>(
  'exchangeStageProvider',
  () => () => undefined,
);
