import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ProviderContainer, type Override } from 'src/core/providers';
import type { Stages } from 'src/core/enums/stages';
import type { Log } from 'src/core/utils/log';
import { loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { APIResponse } from 'src/data/api/api-response';
import { ApiException } from 'src/data/api/api-exception';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { documentsFolderProvider, MemoryDocumentsFolder, type DocumentsFolder } from './documents-folder';
import { stateMachineProvider } from './state-machine-provider';
import {
  exchangeStageProvider,
  packagedTableProvider,
  stateMachineRolesProvider,
  stateMachineServerProvider,
} from './state-machine-sources';

/** The table the app ships, read from the repository. */
export function packagedTable(): Record<string, unknown> {
  // Tests run from the repository root.
  const file = resolve(process.cwd(), 'public/assets/files/stateMachine.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

export interface HarnessOptions {
  folder?: DocumentsFolder;
  packaged?: () => Promise<unknown>;
  reply?: APIResponse<unknown>;
  roles?: string[];
  /** Ask the real static-data service (through the REST client) instead of `reply`. */
  realServer?: boolean;
  /** Read exchange stages from the exchange store instead of `exchanges`. */
  realExchanges?: boolean;
  /** Take the roles from the session manager instead of `roles`. */
  realRoles?: boolean;
  overrides?: Override[];
}

/** A container whose table comes from the given sources; no network, no device storage. */
export function stateMachineHarness(options: HarnessOptions = {}) {
  const logs: Log[] = [];
  const serverCalls: string[] = [];
  const exchanges = new Map<string, Stages>();
  const folder = options.folder ?? new MemoryDocumentsFolder();
  const logger = { addLog: (entry: Log) => logs.push(entry) } as unknown as TradeLoggerProvider;
  const overrides = (state: {
    reply: APIResponse<unknown> | Promise<APIResponse<unknown>>;
    roles: string[];
  }) => [
    loggerService.overrideWithValue(logger),
    documentsFolderProvider.overrideWithValue(folder),
    packagedTableProvider.overrideWithValue(options.packaged ?? (async () => packagedTable())),
    ...(options.realServer
      ? []
      : [
          stateMachineServerProvider.overrideWithValue(async (topic: string) => {
            serverCalls.push(topic);
            return state.reply;
          }),
        ]),
    ...(options.realRoles
      ? []
      : [stateMachineRolesProvider.overrideWithValue(() => new UserRolesHelper(state.roles))]),
    ...(options.realExchanges
      ? []
      : [exchangeStageProvider.overrideWithValue((exchange: string) => exchanges.get(exchange))]),
    ...(options.overrides ?? []),
  ];
  const harness = {
    folder,
    logs,
    serverCalls,
    exchanges,
    /** What the next static-data call answers; a pending promise holds the reply back. */
    reply: (options.reply ?? APIResponse.error(ApiException.connectivity())) as
      APIResponse<unknown> | Promise<APIResponse<unknown>>,
    roles: options.roles ?? [],
    container: undefined as unknown as ProviderContainer,
    /** The bindings of the harness, for a container of the test's own. */
    overrides: [] as Override[],
    get machine() {
      return this.container.read(stateMachineProvider.notifier);
    },
    /** Log lines as "level: message". */
    get lines() {
      return logs.map((entry) => `${entry.level}: ${entry.message}`);
    },
  };
  harness.overrides = overrides(harness);
  harness.container = new ProviderContainer({ overrides: harness.overrides });
  return harness;
}

/** A reply that arrives when `release` is called. */
export function heldReply(reply: APIResponse<unknown>): {
  promise: Promise<APIResponse<unknown>>;
  release: () => void;
} {
  let release = () => {};
  const promise = new Promise<APIResponse<unknown>>((resolve) => {
    release = () => resolve(reply);
  });
  return { promise, release };
}
