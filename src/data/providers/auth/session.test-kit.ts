// A session manager wired to recording fakes, for the session tests.
import { ProviderContainer } from 'src/core/providers';
import { loggerService, type Log, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { jwt } from 'src/data/model/token/jwt.test-kit';
import { biometricsProvider } from 'src/platform/biometrics';
import { FakeBiometrics } from 'src/platform/biometrics.fake';
import { foregroundServiceProvider } from 'src/platform/foreground-service';
import { FakeForegroundService } from 'src/platform/foreground-service.fake';
import { appLifecycleProvider } from 'src/platform/lifecycle';
import { FakeAppLifecycle } from 'src/platform/lifecycle.fake';
import { preferencesProvider, type PreferenceValue } from 'src/platform/preferences';
import { FakePreferences } from 'src/platform/preferences.fake';
import { appRestartProvider } from 'src/platform/restart';
import { FakeAppRestart } from 'src/platform/restart.fake';
import { authProvider } from './auth-provider';
import { type AuthRepository, authRepositoryProvider } from './auth-repository';
import {
  type InitializingReport,
  type LiveDataChannel,
  liveDataChannelProvider,
  type LoginStateHooks,
  loginStateHooksProvider,
  launchHooksProvider,
  publicIpLookupProvider,
} from './session-ports';
import { UserRolesHelper } from './user-roles';
import { appBindings } from 'src/app/composition-root';
import * as sessionBindings from 'src/app/session-bindings';
import * as launchCode from 'src/data/providers/launch/launch-code';

export type Reply = APIResponse<unknown>;
/**
 * A fixed reply, or a function that receives the call's arguments. A function may return a
 * promise, which lets a test hold the reply back while it changes the session.
 */
export type Answer = Reply | ((...args: unknown[]) => Reply | Promise<Reply>);

/**
 * Each name serves both as the key of a script and as the label of a recorded call, so a misspelt
 * method in a test does not compile.
 */
type Method =
  | 'authenticateDevice'
  | 'authenticateUserNamePassword'
  | 'getAuthData'
  | 'publicDataSettings'
  | 'checkTokenStatus'
  | 'checkSystemStatus'
  | 'changeQuickWatchSecurityPref'
  | 'changeDeviceAuthSecurityPref'
  | 'recoverPassword'
  | 'sendOtpCode'
  | 'changePassword'
  | 'createNewPassword';

/** Answers each call from its script (the last answer repeats) and records the call with its arguments. */
export class FakeAuthRepository {
  /**
   * In call order across all methods, including deviceIdentifier, which is recorded but takes no
   * script.
   */
  readonly calls: { method: Method | 'deviceIdentifier'; args: unknown[] }[] = [];
  readonly scripts = new Map<Method, Answer[]>();
  deviceId = 'com.velmar.trade-device';
  userRolesHelper: AuthRepository['userRolesHelper'];
  quickWatchSelected = false;
  lastJwt = '';

  constructor(initialRoles: AuthRepository['userRolesHelper']) {
    this.userRolesHelper = initialRoles;
  }

  /**
   * Replaces the method's whole script, including answers not yet used, and returns the fake for
   * chaining. Give at least one answer: an empty script makes the call resolve to undefined
   * instead of a reply.
   */
  answer(method: Method, ...answers: Answer[]): this {
    this.scripts.set(method, answers);
    return this;
  }

  count(method: Method): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  async deviceIdentifier(): Promise<string> {
    this.calls.push({ method: 'deviceIdentifier', args: [] });
    return this.deviceId;
  }

  /**
   * These are arrow properties, so they keep their instance even when passed around detached from
   * it. Each only adds its own name and leaves the work to run.
   */
  authenticateDevice = (...args: unknown[]) => this.run('authenticateDevice', args);
  authenticateUserNamePassword = (...args: unknown[]) => this.run('authenticateUserNamePassword', args);
  getAuthData = (...args: unknown[]) => this.run('getAuthData', args);
  publicDataSettings = (...args: unknown[]) => this.run('publicDataSettings', args);
  checkTokenStatus = (...args: unknown[]) => this.run('checkTokenStatus', args);
  checkSystemStatus = (...args: unknown[]) => this.run('checkSystemStatus', args);
  changeQuickWatchSecurityPref = (...args: unknown[]) => this.run('changeQuickWatchSecurityPref', args);
  changeDeviceAuthSecurityPref = (...args: unknown[]) => this.run('changeDeviceAuthSecurityPref', args);
  recoverPassword = (...args: unknown[]) => this.run('recoverPassword', args);
  sendOtpCode = (...args: unknown[]) => this.run('sendOtpCode', args);
  changePassword = (...args: unknown[]) => this.run('changePassword', args);
  createNewPassword = (...args: unknown[]) => this.run('createNewPassword', args);

  private async run(method: Method, args: unknown[]): Promise<Reply> {
    // Recorded before the answer is produced, so count already includes a call whose reply is
    // still pending.
    this.calls.push({ method, args });
    // An unscripted call gets a not-found error reply rather than a throw, so the session takes
    // its ordinary failure path.
    const script = this.scripts.get(method) ?? [APIResponse.error(ApiException.notFound())];
    // With answers A and B, the first call shifts A off; B is then alone and is returned, without
    // being removed, for the second call and all later ones.
    const answer = script.length > 1 ? script.shift()! : script[0]!;
    return typeof answer === 'function' ? answer(...args) : answer;
  }
}

/**
 * Records what the session asks of the socket. The state fields change only when a test sets them:
 * close does not clear connected, and reconnect does not set isChannelConnected. The query
 * isConnected is recorded too, so it shows up in exact comparisons of calls.
 */
export class FakeLiveChannel implements LiveDataChannel {
  isChannelConnected = true;
  isBusy = false;
  connected = true;
  readonly calls: string[] = [];
  sendWsPing(): void {
    this.calls.push('ping');
  }
  async reconnect(): Promise<void> {
    this.calls.push('reconnect');
  }
  async close(): Promise<void> {
    this.calls.push('close');
  }
  isConnected(): boolean {
    this.calls.push('isConnected');
    return this.connected;
  }
}

export class RecordingLoginHooks implements LoginStateHooks {
  readonly calls: string[] = [];
  /**
   * One entry per setIsInitializingTo call, undefined when no report came. The indexes do not
   * match those of calls, which also holds the other hooks.
   */
  readonly reports: (InitializingReport | undefined)[] = [];
  setIsInitializingTo(value: boolean, report?: InitializingReport): void {
    // A value of false with the API error authenticateDevice becomes "setIsInitializingTo(false,
    // authenticateDevice)". A report carrying only an exception leaves no trace in the text; look
    // in reports for it.
    this.calls.push(`setIsInitializingTo(${value}${report?.apiError ? `, ${report.apiError}` : ''})`);
    this.reports.push(report);
  }
  refetchDataIfNeeded(): void {
    this.calls.push('refetchDataIfNeeded');
  }
  reset(): void {
    this.calls.push('reset');
  }
  refuseAccess(): void {
    this.calls.push('refuseAccess');
  }
}

/**
 * Token expiry is counted in whole seconds while Date.now gives milliseconds: 1700000000500
 * becomes 1700000000, plus 900 gives 1700000900.
 */
export const future = (): number => Math.floor(Date.now() / 1000) + 900;

/** A session token of `role` valid for 15 minutes from the (possibly faked) clock. */
export function sessionJwt(role: string, exp: number = future()): string {
  return jwt({ role, exp, sub: 'demo' });
}

/** A reply of the authentication calls with one-letter keys. */
export function authReply(fields: Record<string, unknown>): Reply {
  // The fields are spread last, so a test can also override the type tag.
  return APIResponse.success({ _t: 'AuthResult', ...fields });
}

/**
 * Builds a fresh container with its own fakes, so testbeds share none of them. Every fake is
 * returned beside the session, letting a test script answers first and inspect the recordings
 * afterwards. The preferences argument is what the device has stored before the session is
 * created.
 */
export function sessionTestbed(preferences: Record<string, PreferenceValue> = {}) {
  const logs: Log[] = [];
  let lineResets = 0;
  // Only these three members exist; the cast hides that from the compiler, so code that uses
  // another logger member fails at run time.
  const logger = {
    addLog: (entry: Log) => logs.push(entry),
    resetLogCounter: () => lineResets++,
    accountKey: '',
  } as unknown as TradeLoggerProvider;
  const restart = new FakeAppRestart();
  const foreground = new FakeForegroundService();
  const biometrics = new FakeBiometrics();
  const prefs = new FakePreferences(preferences);
  const channel = new FakeLiveChannel();
  const login = new RecordingLoginHooks();
  const lifecycle = new FakeAppLifecycle('resumed');
  const countryChecks: ApiException[] = [];
  const repository = new FakeAuthRepository(UserRolesHelper.empty);
  const container = new ProviderContainer({
    overrides: [
      ...appBindings(sessionBindings, launchCode),
      loggerService.overrideWithValue(logger),
      appRestartProvider.overrideWithValue(restart),
      foregroundServiceProvider.overrideWithValue(foreground),
      biometricsProvider.overrideWithValue(biometrics),
      preferencesProvider.overrideWithValue(prefs),
      liveDataChannelProvider.overrideWithValue(channel),
      loginStateHooksProvider.overrideWithValue(login),
      appLifecycleProvider.overrideWithValue(lifecycle),
      publicIpLookupProvider.overrideWithValue(async () => '192.0.2.7'),
      launchHooksProvider.overrideWithValue({
        // The void turns the array length returned by push into undefined. The check therefore
        // never resolves to true, which would mean that the country was refused.
        checkForbiddenCountry: async (exception) => void countryChecks.push(exception),
      }),
      authRepositoryProvider.overrideWithValue(repository as unknown as AuthRepository),
    ],
  });
  // Read once the overrides are in place, so the manager and what it reads from this container get
  // the fakes.
  const auth = container.read(authProvider);
  // Without a level it returns every message in the order logged; with one, only the messages of
  // that level.
  const lines = (level?: string) =>
    logs.filter((l) => level === undefined || l.level === level).map((l) => l.message);
  return {
    container,
    auth,
    repository,
    restart,
    foreground,
    biometrics,
    prefs,
    channel,
    login,
    lifecycle,
    countryChecks,
    logs,
    lines,
    // A function, because the counter is a plain number: returning it directly would fix the value
    // it has now, before the test has run.
    lineResets: () => lineResets,
  };
}
