// The registration holder wired to recording fakes, for the registration tests.
import { testEnvironment } from 'src/app/testing';
import type { ProviderContainer } from 'src/core/providers';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import type { AddDeviceRequest } from 'src/data/model/auth-result/add-device';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { type AuthRepository, authRepositoryProvider } from 'src/data/providers/auth/auth-repository';
import { type Crypto, cryptoProvider } from 'src/data/providers/auth/crypto';
import {
  launchHooksProvider,
  liveDataChannelProvider,
  loginStateHooksProvider,
  publicIpLookupProvider,
} from 'src/data/providers/auth/session-ports';
import {
  FakeAuthRepository,
  FakeLiveChannel,
  RecordingLoginHooks,
  type Answer,
} from 'src/data/providers/auth/session.test-kit';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import {
  type DeviceInfoRepository,
  deviceInfoRepositoryProvider,
} from 'src/data/providers/env/device-info-repository';
import { biometricsProvider } from 'src/platform/biometrics';
import { FakeBiometrics } from 'src/platform/biometrics.fake';
import type { PageStrings } from 'src/data/providers/launch/app-strings';
import type { PreferenceValue } from 'src/platform/preferences';
import { secureStoreProvider } from 'src/platform/secure-store';
import { FakeSecureStore } from 'src/platform/secure-store.fake';
import { smsCodeRetrieverProvider } from 'src/platform/sms-code';
import { FakeSmsCodeRetriever } from 'src/platform/sms-code.fake';
import { registrationProvider, uuidProvider } from './registration-provider';
import { type RegistrationRepository, registrationRepositoryProvider } from './registration-repository';
import type { RegistrationState } from './registration-state';

/**
 * One member per repository method, each with its own arguments, so checking `op` gives typed
 * access to them.
 */
type Call =
  | { readonly op: 'register'; readonly args: readonly [string, string, string] }
  | { readonly op: 'sendOtp'; readonly signature: string }
  | { readonly op: 'validateOtp'; readonly code: string }
  | { readonly op: 'addDevice'; readonly request: AddDeviceRequest };

/**
 * Taken from the union, so a new member of `Call` becomes scriptable through `answer` without a
 * second list.
 */
type Op = Call['op'];

/** Answers each call from its script (the last answer repeats) and records the call. */
export class FakeRegistrationRepository {
  /**
   * Holds the calls of all operations together, so a test can check the order between them, such
   * as `sendOtp` before `validateOtp`.
   */
  readonly calls: Call[] = [];
  private readonly scripts = new Map<Op, Answer[]>();

  /**
   * Replaces the whole script of that operation, including answers not yet used. Give at least one
   * answer, since `run` takes the first entry without checking. Returning `this` allows chaining.
   */
  answer(op: Op, ...answers: Answer[]): this {
    this.scripts.set(op, answers);
    return this;
  }

  /**
   * Arrow properties keep `this` bound even when a method is passed around detached. The tuple
   * order is user name, password, captcha.
   */
  register = (userName: string, password: string, captcha: string) =>
    this.run({ op: 'register', args: [userName, password, captcha] });
  sendOtp = (signature: string) => this.run({ op: 'sendOtp', signature });
  validateOtp = (code: string) => this.run({ op: 'validateOtp', code });
  addDevice = (request: AddDeviceRequest) => this.run({ op: 'addDevice', request });

  /**
   * The type predicate narrows the result to the asked operation, so `of('sendOtp')[0]` offers
   * `signature` without a cast. `filter` copies, so calls made later do not appear in an array
   * already fetched.
   */
  of<O extends Op>(op: O): Extract<Call, { op: O }>[] {
    return this.calls.filter((call): call is Extract<Call, { op: O }> => call.op === op);
  }

  /**
   * With the script [A, B] the first call shifts A out and gets it; the second finds one entry
   * left and gets B, as does every later call. Being async, it turns a throwing answer into a
   * rejected promise.
   */
  private async run(call: Call): Promise<APIResponse<unknown>> {
    // Recorded before the answer is worked out, so a call that is still waiting or ends in a
    // rejection is in the list too.
    this.calls.push(call);
    // An operation without a script answers with a not-found error response instead of throwing,
    // so a test scripts just the calls it cares about.
    const script = this.scripts.get(call.op) ?? [APIResponse.error(ApiException.notFound())];
    const answer = script.length > 1 ? script.shift()! : script[0]!;
    // A function answer runs at the time of the call, which lets a test compute, delay or throw
    // its reply.
    return typeof answer === 'function' ? answer() : answer;
  }
}

/**
 * Stands in for `Crypto` with a fixed public key and no key generation; `calls` shows how often
 * the keys were requested. `publicKey` is writable, so a test can change it before the call.
 */
export class FakeKeyPair {
  publicKey = 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA';
  calls = 0;
  async initDeviceKeys(): Promise<string> {
    this.calls++;
    return this.publicKey;
  }
}

/**
 * The fakes exposed here are the same instances the container was given: script them before
 * acting, inspect them afterwards.
 */
export interface RegistrationTestbed {
  readonly container: ProviderContainer;
  readonly repository: FakeRegistrationRepository;
  readonly auth: FakeAuthRepository;
  readonly keys: FakeKeyPair;
  readonly secure: FakeSecureStore;
  readonly sms: FakeSmsCodeRetriever;
  readonly biometrics: FakeBiometrics;
  readonly prefs: ReturnType<typeof testEnvironment>['prefs'];
  readonly logs: readonly string[];
  /** Every state the holder published, in order. */
  readonly states: RegistrationState[];
}

/**
 * Builds a fresh container and fresh fakes on each call, so tests share no state. Fakes cast
 * through `unknown` are not checked against the real types: when the code under test starts using
 * another method, the compiler will not point out that the fake lacks it.
 */
export function registrationTestbed(
  prefs: Record<string, PreferenceValue> = {},
  strings?: Readonly<Record<string, PageStrings>>,
): RegistrationTestbed {
  const repository = new FakeRegistrationRepository();
  const auth = new FakeAuthRepository(UserRolesHelper.empty);
  const keys = new FakeKeyPair();
  const secure = new FakeSecureStore();
  const sms = new FakeSmsCodeRetriever();
  const biometrics = new FakeBiometrics();
  // Counted per testbed, so ids are predictable: the first ends in 1, the second in 2. The
  // template leaves room for one digit, so the format holds for nine ids.
  let uuid = 0;
  const env = testEnvironment({
    prefs,
    ...(strings ? { strings } : {}),
    overrides: [
      registrationRepositoryProvider.overrideWithValue(repository as unknown as RegistrationRepository),
      authRepositoryProvider.overrideWithValue(auth as unknown as AuthRepository),
      cryptoProvider.overrideWithValue(keys as unknown as Crypto),
      secureStoreProvider.overrideWithValue(secure),
      smsCodeRetrieverProvider.overrideWithValue(sms),
      biometricsProvider.overrideWithValue(biometrics),
      deviceInfoRepositoryProvider.overrideWithValue({
        deviceInfoByPlatform: async () => 'Android: test-device',
      } as unknown as DeviceInfoRepository),
      uuidProvider.overrideWithValue(() => `00000000-0000-4000-8000-00000000000${++uuid}`),
      liveDataChannelProvider.overrideWithValue(new FakeLiveChannel()),
      loginStateHooksProvider.overrideWithValue(new RecordingLoginHooks()),
      publicIpLookupProvider.overrideWithValue(async () => '192.0.2.7'),
      launchHooksProvider.overrideWithValue({ checkForbiddenCountry: async () => undefined }),
    ],
  });
  const states: RegistrationState[] = [];
  // Subscribed before the testbed is handed out, so changes are captured from the test's first
  // action on. The same array is returned as `states` and keeps growing.
  env.container.listen(registrationProvider, (_previous, next) => states.push(next));
  return {
    container: env.container,
    repository,
    auth,
    keys,
    secure,
    sms,
    biometrics,
    prefs: env.prefs,
    logs: env.logs.messages,
    states,
  };
}

/** Stops the session timers a successful login starts. */
export function stopSessionTimers(container: ProviderContainer): void {
  const auth = container.read(authProvider);
  // Optional calls, because either timer may be absent, for example when no login took place.
  auth.checks.systemStatusTimer?.cancel();
  auth.checks.tokenTimer?.cancel();
}
