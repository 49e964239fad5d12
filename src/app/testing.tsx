import { ThemeProvider } from '@mui/material/styles';
import { render, renderHook, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { systemBarsProvider } from 'src/config/themes/system-bars';
import { FakeSystemBars } from 'src/config/themes/system-bars.fake';
import { AppTheme, themeFor } from 'src/config/themes/themes';
import { Notifier, ProviderContainer, ProviderScope, type Override } from 'src/core/providers';
import { CustomProviderObserver } from 'src/core/observers/custom-provider-observer';
import type { Log } from 'src/core/utils/log';
import { LogConfig, LogBehavior, loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import {
  connectivityProvider,
  type ConnectivityProvider,
} from 'src/data/providers/connectivity/connectivity-provider';
import { environmentFileReaderProvider } from 'src/platform/environment-file';
import {
  appStringsProvider,
  PlainAppStrings,
  type AppStringsDocument,
  type AppStringsNotifier,
  type PageStrings,
} from 'src/data/providers/launch/app-strings';
import { connectivityServiceProvider, NetworkKind } from 'src/platform/connectivity';
import { FakeConnectivity } from 'src/platform/connectivity.fake';
import { crashReportsProvider } from 'src/platform/crash-reports';
import { FakeCrashReports } from 'src/platform/crash-reports.fake';
import { preferencesProvider, type PreferenceValue } from 'src/platform/preferences';
import { FakePreferences } from 'src/platform/preferences.fake';
import { pushMessagingProvider } from 'src/platform/push';
import { FakePushMessaging } from 'src/platform/push.fake';
import {
  errorDialogServicesProvider,
  type ErrorDialogServices,
} from 'src/shared-widgets/popup/error-dialog-services';
import { AppNavigator, navKey, type ResolvedRoute } from 'src/shared-widgets/navigation/navigator';
import type { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { NavigatorView } from 'src/shared-widgets/navigation/navigator-view';
import { appBindings } from './composition-root';
import { PlaceholderScreen } from './placeholder-screen';
import * as sessionBindings from './session-bindings';
import * as launchCode from 'src/data/providers/launch/launch-code';
import { DialogManager } from 'src/shared-widgets/popup/dialog-popup';
import { preloadMessageBar } from 'src/shared-widgets/store-update/snack-bar-host';

// The app brings the popups', the message bar's and the stand-in page's code down apart; here it is at hand
// from the start, so that a test sees them in the frame that opens them.
await Promise.all([DialogManager.preload(), preloadMessageBar(), PlaceholderScreen.preload()]);

/** Keeps what is logged, in order, as plain messages. */
export class LogRecorder {
  readonly messages: string[] = [];
  /**
   * Can be replaced by a test; loadConfig hands out whatever is set here at the time.
   */
  config = new LogConfig(false, 0, LogBehavior.manual);
  addLog(entry: Log): void {
    // Only the message text is kept, so a test can't tell levels or other fields of an entry apart
    // here.
    this.messages.push(entry.message);
  }
  loadConfig(): LogConfig {
    return this.config;
  }
}

/**
 * Stands in for the app's strings holder: it starts from a given document, or null for none, and
 * loads nothing by itself.
 */
class TestStrings extends Notifier<AppStringsDocument | null> {
  constructor(
    ref: ConstructorParameters<typeof Notifier>[0],
    private readonly initial: AppStringsDocument | null,
  ) {
    // The initial field is assigned only after super returns, as with any TypeScript parameter
    // property, so build can't be called from the base constructor.
    super(ref);
  }
  build(): AppStringsDocument | null {
    return this.initial;
  }
  /**
   * Lets a test bring the texts in later, as if they had just arrived.
   */
  setDocument(document: AppStringsDocument): void {
    this.state = document;
  }
  /** The test document has one language. */
  changeLanguage(): void {}
}

/** A connectivity holder the test sets directly (no debounce). */
export class TestConnectivity extends Notifier<NetworkKind | null> {
  constructor(
    ref: ConstructorParameters<typeof Notifier>[0],
    private readonly initial: NetworkKind | null,
  ) {
    super(ref);
  }
  build(): NetworkKind | null {
    return this.initial;
  }
  /**
   * Takes effect at once, null included, which puts the holder back to having no report.
   */
  set(kind: NetworkKind | null): void {
    this.state = kind;
  }
}

/**
 * Counts the calls and gives fixed or settable answers, so a test can check what an error dialog
 * asked for without anything being sent.
 */
export class FakeErrorDialogServices implements ErrorDialogServices {
  initSystemCalls = 0;
  sendLogsCalls = 0;
  autoSendLogsCalls = 0;
  manualUpload = false;
  /** What the next upload answers. */
  uploadSucceeds = true;
  initSystem(): void {
    this.initSystemCalls++;
  }
  version(): string {
    // A constant, so that a test can look for the exact text on screen.
    return '2.4.1';
  }
  supportCode(): string {
    return '05-1(+3)-1111';
  }
  /**
   * Follows manualUpload, which is off at first; a test that needs the button has to set it before
   * the dialog asks.
   */
  showSendLogButton(): boolean {
    return this.manualUpload;
  }
  async sendLogs(): Promise<boolean> {
    // Counted before the answer is given, so a failed upload counts as well. Failure is an answer
    // of false and not a rejected promise.
    this.sendLogsCalls++;
    return this.uploadSucceeds;
  }
  autoSendLogs(): void {
    this.autoSendLogsCalls++;
  }
}

/**
 * Everything may be left out. For connectivity, leaving it out and passing null differ: the first
 * means Wi-Fi, the second no report yet. The browser's own word is a separate setting, offline
 * only when browserOnline is exactly false.
 */
export interface TestEnvironmentOptions {
  readonly prefs?: Readonly<Record<string, PreferenceValue>>;
  /** CMS pages by page key; no document when absent. */
  readonly strings?: Readonly<Record<string, PageStrings>>;
  /** The first connectivity report; none yet when null. */
  readonly connectivity?: NetworkKind | null;
  /** What the browser itself says before any report. */
  readonly browserOnline?: boolean;
  /** The environment file's reader. */
  readonly readEnvironment?: () => Promise<string>;
  /**
   * Put last in the container's list, after the app's bindings and the fakes.
   */
  readonly overrides?: readonly Override[];
}

export interface TestEnvironment {
  readonly container: ProviderContainer;
  readonly logs: LogRecorder;
  readonly prefs: FakePreferences;
  readonly services: FakeErrorDialogServices;
  readonly push: FakePushMessaging;
  readonly bars: FakeSystemBars;
  readonly crashes: FakeCrashReports;
  /**
   * A method, so the holder is looked up in the container when a test asks for it and not when the
   * environment is made.
   */
  connectivity(): TestConnectivity;
}

/** A container whose outside world is all fakes, with the provider observer writing to `logs`. */
export function testEnvironment(options: TestEnvironmentOptions = {}): TestEnvironment {
  // One recorder serves both the provider observer and the logger service, so their messages land
  // in a single list in the order they were logged.
  const logs = new LogRecorder();
  const prefs = new FakePreferences(options.prefs);
  const services = new FakeErrorDialogServices();
  const push = new FakePushMessaging();
  const bars = new FakeSystemBars();
  const crashes = new FakeCrashReports();
  // An empty strings object still makes a document, one without pages; only leaving the option out
  // gives null.
  const document = options.strings ? new PlainAppStrings(options.strings) : null;
  // The order of the overrides matters: app bindings, then fakes, then the test's own, so that a
  // later entry can take the place of an earlier one. The session and launch code is passed in
  // already imported, so no test has to wait for it. Without readEnvironment the environment
  // file's promise never settles, and code that awaits it stays waiting.
  const container: ProviderContainer = new ProviderContainer({
    observer: new CustomProviderObserver(() => logs),
    overrides: [
      ...appBindings(sessionBindings, launchCode),
      loggerService.overrideWith(() => logs as unknown as TradeLoggerProvider),
      preferencesProvider.overrideWithValue(prefs),
      appStringsProvider.overrideWith(
        (ref) => new TestStrings(ref, document) as unknown as AppStringsNotifier,
      ),
      connectivityProvider.overrideWith(
        (ref) =>
          new TestConnectivity(
            ref,
            options.connectivity === undefined ? NetworkKind.wifi : options.connectivity,
          ) as unknown as ConnectivityProvider,
      ),
      connectivityServiceProvider.overrideWithValue(
        new FakeConnectivity([options.browserOnline === false ? NetworkKind.none : NetworkKind.wifi]),
      ),
      errorDialogServicesProvider.overrideWithValue(services),
      pushMessagingProvider.overrideWithValue(push),
      systemBarsProvider.overrideWithValue(bars),
      crashReportsProvider.overrideWithValue(crashes),
      environmentFileReaderProvider.overrideWithValue(
        options.readEnvironment ?? (() => new Promise<string>(() => {})),
      ),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    logs,
    prefs,
    services,
    push,
    bars,
    crashes,
    // The cast holds because the override above puts a TestConnectivity behind this provider. A
    // test that overrides connectivityProvider itself can't rely on it.
    connectivity: () => container.read(connectivityProvider.notifier) as unknown as TestConnectivity,
  };
}

/** A root navigator over a small route table of its own, installed as the root one. */
export function testNavigator(
  pages: Readonly<Record<string, (args: unknown) => ReactNode>>,
  initial: string,
  plainPages?: PlainPages,
): AppNavigator {
  // Each route is opaque and gets its arguments when it is built, not when it is resolved.
  const navigator = new AppNavigator(
    (name, args): ResolvedRoute => {
      const page = pages[name];
      // A route missing from the table fails at once with its name, where an empty page would hide
      // the mistake.
      if (!page) throw new Error(`no test route ${name}`);
      return { opaque: true, build: () => page(args) };
    },
    initial,
    [],
    undefined,
    plainPages,
  );
  // Code that reaches the root navigator through navKey now gets this one. The slot is shared, so
  // a second call replaces the first navigator.
  navKey.current = navigator;
  return navigator;
}

/** Renders the navigator's stack in the app's look (Hebrew, light unless told). */
export function renderNavigator(
  env: TestEnvironment,
  navigator: AppNavigator,
  look: { dark?: boolean; language?: 'he' | 'en' } = {},
): RenderResult {
  // Both parts of the look default on their own: passing only dark keeps Hebrew, and passing only
  // a language keeps the light theme.
  const theme = themeFor(look.dark ? AppTheme.darkTheme : AppTheme.lightTheme, look.language ?? 'he');
  return render(
    <ProviderScope container={env.container}>
      <ThemeProvider theme={theme}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </ProviderScope>,
  );
}

/** Renders a view alone in the app's look. */
export function renderInTheme(env: TestEnvironment, ui: ReactNode, dark = false): RenderResult {
  // There is no NavigatorView here, so the view is not a route; the language is fixed to Hebrew
  // and only the brightness can be chosen.
  return render(
    <ProviderScope container={env.container}>
      <ThemeProvider theme={themeFor(dark ? AppTheme.darkTheme : AppTheme.lightTheme, 'he')}>
        {ui}
      </ThemeProvider>
    </ProviderScope>,
  );
}

/** A hook's result in the environment's container, outside any screen: a folder's readers for a test. */
export function hookIn<T>(env: TestEnvironment, hook: () => T): T {
  // Returns the value of the hook's first completed render. Later renders don't change what the
  // caller holds, so a test that expects an update has to read again. No theme is provided, only
  // the container.
  return renderHook(hook, {
    wrapper: ({ children }) => <ProviderScope container={env.container}>{children}</ProviderScope>,
  }).result.current;
}

/**
 * The browser's intersection observers, replaced until the globals are unstubbed: `tellAll` reports an entry
 * to every observer made so far, `tellLast` to the newest alone.
 */
export function fakeIntersections<E extends Partial<IntersectionObserverEntry>>() {
  const observers: ((entries: E[]) => void)[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(tell: (entries: E[]) => void) {
        observers.push(tell);
      }
      observe() {}
      disconnect() {}
    },
  );
  return {
    tellAll: (entry: E) => observers.forEach((tell) => tell([entry])),
    tellLast: (entry: E) => observers.at(-1)?.([entry]),
  };
}
