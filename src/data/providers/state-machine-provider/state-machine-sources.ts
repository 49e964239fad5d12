import { provider } from 'src/core/providers';
import type { Stages } from 'src/core/enums/stages';
import { loadJson, stateMachineAsset } from 'src/core/utils/load-json';
import type { APIResponse } from 'src/data/api/api-response';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { authRepositoryProvider } from 'src/data/providers/auth/auth-repository';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';

/*
 * What the order-entry table needs from other parts of the app, each behind one small provider that
 * tests replace.
 */

/** The packaged table, decoded; rejects when it cannot be read or decoded. */
export type PackagedTableLoader = () => Promise<unknown>;

/** One topic of the static-data service ("api/v2/info/static?topics="), with the session token. */
export type StaticDataFetch = (topic: string) => Promise<APIResponse<unknown>>;

/** The stage of a foreign security's exchange, or undefined when the exchange is not known. */
export type ExchangeStageLookup = (exchange: string) => Stages | undefined;

/** The table shipped with the app, beside the page. */
export const packagedTableProvider = provider<PackagedTableLoader>(
  'packagedTableProvider',
  () => () =>
    loadJson((input, init) => fetch(input, init), `${import.meta.env.BASE_URL}${stateMachineAsset}`),
);

/** The static-data service of the session ("api/v2/info/static?topics="), with the session token. */
export const stateMachineServerProvider = provider<StaticDataFetch>(
  'stateMachineServerProvider',
  (ref) => (topic) => ref.read(authRepositoryProvider).getDataStatic(topic),
);

/** The roles of the last login; none before one. */
export const stateMachineRolesProvider = provider<() => UserRolesHelper>(
  'stateMachineRolesProvider',
  (ref) => () => ref.read(authProvider).userRolesChecker,
);

/** Exchange stages by provider id ("537"), as the exchange store holds them now. */
export const exchangeStageProvider = provider<ExchangeStageLookup>(
  'exchangeStageProvider',
  (ref) => (exchange) => ref.read(exchangeDataProvider.notifier).getClpsStage({ isFrgn: true, exchange }),
);
