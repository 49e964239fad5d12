/** Test wiring of the live-data providers: a container with recording fakes around them. */
import { type Override, ProviderContainer } from 'src/core/providers';
import { Log, loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { apiProvider, type ApiProvider } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { Stock, type StockInit } from 'src/data/model/stock/stock';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import type { APIStatusObject } from 'src/data/providers/error-detection/critical-apis';
import {
  ErrorDetectionProvider,
  errorDetectionProvider,
} from 'src/data/providers/error-detection/error-detection-provider';
import type { GlobalErrorState } from 'src/data/providers/error-detection/global-error-state';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { webSocketTransportProvider, type WebSocketTransport } from 'src/platform/web-socket';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { type LiveSession, liveSessionProvider } from './ports/live-session';
import { appBindings } from 'src/app/composition-root';
import * as sessionBindings from 'src/app/session-bindings';
import * as launchCode from 'src/data/providers/launch/launch-code';

/**
 * The settable session that the kit binds in place of the app's. Its fields are plain and mutable,
 * so a test changes the token or the login state between steps, and code that reads the session at
 * use sees the new value.
 */
export class FakeLiveSession implements LiveSession {
  baseUrl = 'https://broker.example/';
  token = 'tok-1';
  lbid = 'abcdefgh';
  isLoggedIn = true;
  isLoggingOut = false;
  roles = new UserRolesHelper();
  logouts = 0;

  logout(): Promise<void> {
    // Counts the call and changes nothing else: `isLoggedIn` stays true until the test sets it.
    this.logouts++;
    return Promise.resolve();
  }

  setRoles(...roles: string[]): void {
    // Replaces the helper instead of altering it, so a helper read earlier keeps the old roles;
    // without arguments the list is empty.
    this.roles = new UserRolesHelper(roles);
  }
}

/**
 * Keeps what is reported in arrays instead of passing it to the base class: neither override calls
 * `super`, so the base handling of a report does not run.
 */
export class RecordingErrorDetection extends ErrorDetectionProvider {
  readonly reports: APIStatusObject[] = [];
  readonly states: GlobalErrorState[] = [];

  override setAPIEvent(report: APIStatusObject): void {
    this.reports.push(report);
  }

  override setState(state: GlobalErrorState, report: APIStatusObject): void {
    // The report goes into `reports` here too, so that list mixes both kinds of call in arrival
    // order, while `states` grows only here and its indexes need not match those of `reports`.
    this.reports.push(report);
    this.states.push(state);
  }
}

export interface RecordedCall {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  options?: unknown;
}

/** Answers REST calls from a handler and records them. */
export class FakeApi {
  readonly calls: RecordedCall[] = [];
  /**
   * Replaceable at any moment, as it is looked up per call. The call is recorded before the
   * handler runs, so a failing handler still leaves its record; one that throws does so out of
   * `get` or `post` itself, not as a rejected promise.
   */
  handler: (call: RecordedCall) => APIResponse | Promise<APIResponse> = () => APIResponse.success({});

  get(path: string, options?: unknown): Promise<APIResponse> {
    const call: RecordedCall = { method: 'GET', path, options };
    this.calls.push(call);
    return Promise.resolve(this.handler(call));
  }

  post(path: string, body: unknown, options?: unknown): Promise<APIResponse> {
    const call: RecordedCall = { method: 'POST', path, body, options };
    this.calls.push(call);
    return Promise.resolve(this.handler(call));
  }

  /**
   * The bodies posted to exactly this path, in call order. Text bodies are parsed as JSON, so a
   * test compares objects whichever form the caller sent; text that is not JSON throws here.
   */
  posted(path: string): unknown[] {
    return this.calls
      .filter((c) => c.method === 'POST' && c.path === path)
      .map((c) => (typeof c.body === 'string' ? (JSON.parse(c.body) as unknown) : c.body));
  }
}

export interface LiveKitOptions {
  transport?: WebSocketTransport;
  /** Leave the real REST client in place. */
  realApi?: boolean;
  stockBase?: Iterable<Stock>;
  /**
   * Put last in the override list, after the app's bindings and the kit's fakes, for a test that
   * needs its own value for a provider the kit already binds.
   */
  overrides?: Override[];
}

export interface LiveKit {
  container: ProviderContainer;
  session: FakeLiveSession;
  scheduler: ManualScheduler;
  transport: WebSocketTransport;
  /**
   * With `realApi` this object is still returned but not bound, so its `calls` stay empty.
   */
  api: FakeApi;
  errors: () => RecordingErrorDetection;
  logs: Log[];
  stockBase: Map<string, Stock>;
  /** Log messages, in order. */
  lines(): string[];
}

export function liveKit(options: LiveKitOptions = {}): LiveKit {
  const session = new FakeLiveSession();
  const scheduler = new ManualScheduler();
  const transport = options.transport ?? new FakeWebSocketTransport();
  const api = new FakeApi();
  const logs: Log[] = [];
  const stockBase = new Map<string, Stock>();
  // Holds the given objects themselves, not copies; of two records with one key the later wins.
  // The lookup reads this map at call time, so records added through `kit.stockBase` after the
  // build are found as well.
  for (const stock of options.stockBase ?? []) stockBase.set(stock.key ?? '', stock);
  // Only `addLog` exists behind the cast: code under test that uses another logger member fails.
  const logger = { addLog: (entry: Log) => logs.push(entry) } as Pick<TradeLoggerProvider, 'addLog'>;
  const overrides: Override[] = [
    ...appBindings(sessionBindings, launchCode),
    liveSessionProvider.overrideWithValue(session),
    publishSchedulerProvider.overrideWithValue(scheduler),
    webSocketTransportProvider.overrideWithValue(transport),
    loggerService.overrideWithValue(logger as TradeLoggerProvider),
    stockBaseLookupProvider.overrideWithValue((key) => stockBase.get(key)),
    errorDetectionProvider.overrideWith((ref) => new RecordingErrorDetection(ref)),
    ...(options.realApi ? [] : [apiProvider.overrideWithValue(api as unknown as ApiProvider)]),
    ...(options.overrides ?? []),
  ];
  const container = new ProviderContainer({ overrides });
  return {
    container,
    session,
    scheduler,
    transport,
    api,
    // Read on demand, so building the kit does not create the notifier. The cast holds as long as
    // the test does not override this provider itself.
    errors: () => container.read(errorDetectionProvider.notifier) as RecordingErrorDetection,
    logs,
    stockBase,
    lines: () => logs.map((l) => l.message),
  };
}

/** A stock-base record. */
export function stock(init: StockInit): Stock {
  return new Stock(init);
}

export { Log };
