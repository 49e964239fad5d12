// Test support: a container for the launch, CMS, login and settings holders with recording fakes.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { harnessPort } from 'src/harness.test-kit';
import { type Override, ProviderContainer } from 'src/core/providers';
import { type Log, loggerService, TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { versionFileReaderProvider } from 'src/data/providers/app-version/version-file';
import { environmentFileReaderProvider } from 'src/platform/environment-file';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import {
  documentsFolderProvider,
  MemoryDocumentsFolder,
} from 'src/data/providers/state-machine-provider/documents-folder';
import { biometricsProvider } from 'src/platform/biometrics';
import { FakeBiometrics } from 'src/platform/biometrics.fake';
import { connectivityServiceProvider } from 'src/platform/connectivity';
import { FakeConnectivity } from 'src/platform/connectivity.fake';
import { deepLinksProvider } from 'src/platform/deep-links';
import { FakeDeepLinks } from 'src/platform/deep-links.fake';
import { deviceInfoProvider } from 'src/platform/device-info';
import { FakeDeviceInfo } from 'src/platform/device-info.fake';
import { preferencesProvider, type PreferenceValue } from 'src/platform/preferences';
import { FakePreferences } from 'src/platform/preferences.fake';
import { pushMessagingProvider } from 'src/platform/push';
import { FakePushMessaging } from 'src/platform/push.fake';
import { secureStoreProvider } from 'src/platform/secure-store';
import { FakeSecureStore } from 'src/platform/secure-store.fake';
import { type LaunchRepository, launchRepositoryProvider } from './launch-repository';
import { type LaunchSessionHooks, launchSessionHooksProvider } from './session-hooks';
import { appBindings } from 'src/app/composition-root';
import * as sessionBindings from 'src/app/session-bindings';
import * as launchCode from 'src/data/providers/launch/launch-code';

/**
 * Input for environmentText, so the container reads the hosts through the same JSON route as a
 * deployed file. An `ipGeolocationUrl` that is neither https nor plain http to loopback comes out
 * of readLaunchSettings as "", just like one left out.
 */
export interface Environment {
  appBaseUrl: string;
  configUrl: string;
  umbracoBaseUrl: string;
  envType?: string;
  ipGeolocationUrl?: string;
}

/**
 * The spread comes last, so a given field wins over its default: `envType: 'x'` replaces 'dev'. An
 * `envType` explicitly set to undefined also replaces it, and JSON.stringify then drops the key.
 */
export function environmentText(env: Environment): string {
  return JSON.stringify({ suffix: '', showErrorDebug: true, envType: 'dev', ...env });
}

export interface Harness {
  readonly container: ProviderContainer;
  readonly logs: Log[];
  readonly prefs: FakePreferences;
  readonly folder: MemoryDocumentsFolder;
  readonly device: FakeDeviceInfo;
  readonly deepLinks: FakeDeepLinks;
  readonly push: FakePushMessaging;
  /**
   * The `callingFrom` argument of each initAuth hook call, in call order; no authentication is
   * started.
   */
  readonly initAuthCalls: string[];
  activityStarts: number;
  /** Log messages, in order. */
  lines(): string[];
  /** The critical-call digits, 13 characters. */
  digits(): string;
}

export interface HarnessOptions {
  env?: Environment;
  prefs?: Readonly<Record<string, PreferenceValue>>;
  files?: Readonly<Record<string, string>>;
  /**
   * Appended after the kit's own overrides, the scripted repository included.
   */
  overrides?: Override[];
  /** The REST client skips its pauses between tries. */
  fastRetries?: boolean;
  /** The launch calls go out over HTTP; otherwise each fails at once as without a network. */
  network?: boolean;
}

/**
 * Builds the fakes first, then one container wired to them, and returns both, so a test can
 * prepare or inspect a fake while the code under test uses the same instance. Without `network`,
 * the launch repository is the offline script.
 */
export function harness(options: HarnessOptions = {}): Harness {
  const logs: Log[] = [];
  const prefs = new FakePreferences(options.prefs ?? {});
  const folder = new MemoryDocumentsFolder(options.files ?? {});
  const device = new FakeDeviceInfo();
  const deepLinks = new FakeDeepLinks();
  const push = new FakePushMessaging();
  const initAuthCalls: string[] = [];
  const env = options.env ?? {
    appBaseUrl: 'https://api.example/',
    configUrl: 'https://cfg.example/',
    umbracoBaseUrl: 'https://cms.example/',
  };
  // Created empty because the hooks below need an object to count on before the container exists.
  // The fields arrive with Object.assign at the end, so nothing may start the activity watch
  // earlier: the increment would work on undefined, and the count would then be set to 0.
  const h = {} as Harness & { activityStarts: number };
  const hooks: LaunchSessionHooks = {
    initAuth: (from) => initAuthCalls.push(from),
    startActivityWatch: () => {
      h.activityStarts++;
    },
  };
  // The real logger with its lines kept in clear text instead of stored encrypted.
  const logger = new (class extends TradeLoggerProvider {
    override addLog(entry: Log): void {
      logs.push(entry);
    }
  })({
    // Passed as functions because `container` is declared further down and itself needs this
    // logger. Reading it directly here would throw a ReferenceError.
    secureStore: () => container.read(secureStoreProvider),
    preferences: () => container.read(preferencesProvider),
  });
  // The environment and version readers compute their answer per call, so a test that changes
  // `device.pkg.version` changes what the next version read returns.
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      ...appBindings(sessionBindings, launchCode),
      loggerService.overrideWithValue(logger),
      preferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new FakeSecureStore()),
      documentsFolderProvider.overrideWithValue(folder),
      deviceInfoProvider.overrideWithValue(device),
      deepLinksProvider.overrideWithValue(deepLinks),
      connectivityServiceProvider.overrideWithValue(new FakeConnectivity()),
      biometricsProvider.overrideWithValue(new FakeBiometrics()),
      pushMessagingProvider.overrideWithValue(push),
      environmentFileReaderProvider.overrideWithValue(async () => environmentText(env)),
      launchSessionHooksProvider.overrideWithValue(hooks),
      // The deployed version is the running one unless a test deploys a newer one.
      versionFileReaderProvider.overrideWithValue(async () => ({ version: device.pkg.version })),
      ...(options.network ? [] : [scriptedRepository(offline())]),
      ...(options.fastRetries
        ? [apiProvider.overrideWith((ref) => new ApiProvider(ref, { sleep: async () => undefined }))]
        : []),
      ...(options.overrides ?? []),
    ],
  });
  // Fills the very object the hook closes over. Returning a fresh literal instead would leave
  // `activityStarts` at 0 for the test while the hook counted on another object.
  Object.assign(h, {
    container,
    logs,
    prefs,
    folder,
    device,
    deepLinks,
    push,
    initAuthCalls,
    activityStarts: 0,
    lines: () => logs.map((l) => l.message),
    // Reads the provider at each call, so the digits show the status at that moment and not at the
    // harness's creation.
    digits: () => [...container.read(errorDetectionProvider.notifier).status.values()].join(''),
  });
  return h;
}

/**
 * A function rather than a ready response, so each try can get a new response, wait on a promise,
 * or run a side effect first.
 */
export type Call = () => APIResponse<unknown> | Promise<APIResponse<unknown>>;

/** A launch repository that answers each call from a script; the last answer repeats. */
export class ScriptedLaunchRepository {
  readonly versions: string[] = [];
  /**
   * Requests so far per call, which also serve as the position in the script. A request without a
   * scripted answer is counted too.
   */
  readonly counts = { baseUrl: 0, serverConfig: 0, appStrings: 0, appImages: 0 };
  constructor(readonly script: Partial<Record<keyof ScriptedLaunchRepository['counts'], Call[]>>) {}

  private answer(name: keyof ScriptedLaunchRepository['counts']): Promise<APIResponse<unknown>> {
    const list = this.script[name] ?? [];
    // Stays on the last entry once the script runs out: with two answers, counts 0, 1, 2 pick
    // entries 0, 1, 1. An empty list gives index -1, hence undefined and the rejection below.
    const call = list[Math.min(this.counts[name], list.length - 1)];
    this.counts[name]++;
    // A rejection, not an error response, so a forgotten script entry is not mistaken for a call
    // that failed as scripted.
    if (!call) return Promise.reject(new Error(`no scripted answer for ${name}`));
    // This method is not async: an entry that throws does so straight into the caller, while one
    // that returns a rejected promise behaves like a failing async call.
    return Promise.resolve(call());
  }

  baseUrl(version: string) {
    this.versions.push(version);
    return this.answer('baseUrl');
  }
  serverConfig() {
    return this.answer('serverConfig');
  }
  appStrings() {
    return this.answer('appStrings');
  }
  appImages() {
    return this.answer('appImages');
  }
}

export function scriptedRepository(repo: ScriptedLaunchRepository): Override {
  // LaunchRepository has private members, so no other class is assignable to it and the cast is
  // needed. The compiler therefore does not check that the scripted methods keep up with the real
  // ones.
  return launchRepositoryProvider.overrideWithValue(repo as unknown as LaunchRepository);
}

/** Every launch call fails as without a network. */
export function offline(): ScriptedLaunchRepository {
  // One entry per call is enough, since the last answer repeats; each try still gets its own
  // response object.
  const down: Call = () => APIResponse.error(ApiException.connectivity());
  return new ScriptedLaunchRepository({
    baseUrl: [down],
    serverConfig: [down],
    appStrings: [down],
    appImages: [down],
  });
}

/** Lets queued promise work and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for one timer, and promise callbacks already queued run before it fires. Work
  // that chains several zero-delay timers needs as many rounds; longer timers are not waited for.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The sandbox broker in a child process on a free port, with its control endpoints. */
export interface SandboxProcess {
  readonly url: string;
  switches(patch: Record<string, unknown>): Promise<void>;
  /** Per-path faults: path → "stall", "error", "reset", or null to lift one. */
  faults(patch: Record<string, string | null>): Promise<void>;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Resolves once the child has announced its address on stdout, so requests can follow at once. The
 * child runs until `stop` is called, which the caller has to do.
 */
export async function startSandboxProcess(): Promise<SandboxProcess> {
  // Four levels up from this folder is the project root, against which the relative path of the
  // sandbox script resolves.
  const root = fileURLToPath(new URL('../../../../', import.meta.url));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/src/main.ts', '--port', '0'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Settles on whichever comes first: the announced address, an early exit, or 20 seconds without
  // either.
  const url = await new Promise<string>((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => reject(new Error('the sandbox did not start')), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the announcement is searched for in all the text so
      // far. The listener stays on after the match, which keeps the pipe drained; resolving again
      // has no effect.
      buffer += chunk.toString();
      const match = /Sandbox: (http:\/\/\S+)/.exec(buffer);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    // Reports a failed start at once instead of after the timeout. It also fires on a normal stop,
    // when the promise is settled and the rejection does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox exited with ${code}`));
    });
  });
  // Port 0 leaves the choice to the system, so the actual number is known only from the announced
  // address.
  harnessPort(Number(new URL(url).port));
  const post = async (path: string, body?: unknown): Promise<void> => {
    const res = await fetch(url + path, {
      method: 'POST',
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    // fetch does not reject on an HTTP error status, so a refused control request is turned into a
    // failure here, with the response text in the message.
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  };
  return {
    url,
    switches: (patch) => post('/__sandbox/switches', patch),
    faults: (patch) => post('/__sandbox/faults', patch),
    reset: () => post('/__sandbox/reset'),
    stop: () =>
      new Promise<void>((resolve) => {
        // An exited child emits no second "exit", so waiting for one would never end.
        if (child.exitCode !== null) return resolve();
        // Registered before the signal is sent, so the exit cannot be missed.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
