/*
 * Renders the whole root application in a test container and checks what it shows and what it
 * writes to the document. A shared starter builds the environment, watches the environment loads
 * and mounts the app, and the tests then act through container notifiers, the root message bar or
 * the root navigator. Results are read from the app root's data, the html element's language and
 * direction, or the visible message. The network tests run on fake timers, which have to be in
 * place before the app starts.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { themeMode } from 'src/config/themes/theme-mode-notifier';
import { PrefKeys } from 'src/core/constants/keys';
import { Lang } from 'src/core/enums/lang';
import { ProviderScope } from 'src/core/providers';
import {
  ConnectivityProvider,
  connectivityProvider,
} from 'src/data/providers/connectivity/connectivity-provider';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { connectivityServiceProvider, NetworkKind } from 'src/platform/connectivity';
import { FakeConnectivity } from 'src/platform/connectivity.fake';
import { snackBarKey } from 'src/shared-widgets/store-update/snack-bar-key';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { testEnvironment, type TestEnvironmentOptions } from './testing';
import { VelmarTradeApp } from './velmar-trade-app';

// The splash reads its animation file at once; these tests are about the root, not the splash.
vi.mock('src/pages/launch/splash-animation', () => ({ default: () => null }));

/**
 * Answers media queries for the test: only a query containing "dark" can match, so
 * "(prefers-color-scheme: dark)" returns the flag and others return false. Call it before the app
 * is rendered, because the root reads the preference during its first render.
 */
function systemPrefersDark(dark: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: dark && query.includes('dark'),
        media: query,
        onchange: null,
        // The root subscribes through addEventListener and unsubscribes on unmount, so both must
        // exist. They do nothing, so the preference stays fixed for the whole test.
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
}

/**
 * Mounts the app and returns counters for it. The options are spread last, so a test that passes
 * its own readEnvironment replaces the counting one, and reads() then stays at 0.
 */
function start(options: TestEnvironmentOptions = {}) {
  let reads = 0;
  const env = testEnvironment({
    readEnvironment: () => {
      reads++;
      // The file never arrives: the app must not wait for it.
      return new Promise<string>(() => {});
    },
    ...options,
  });
  // The spy still calls the real method. It must be set before render, since the mount effect
  // already makes the first call.
  const loads = vi.spyOn(env.container.read(envInfo.notifier), 'forEnvironment');
  render(
    <ProviderScope container={env.container}>
      <VelmarTradeApp />
    </ProviderScope>,
  );
  return {
    env,
    reads: () => reads,
    loads: () => loads.mock.calls.length,
    root: () => screen.getByTestId('app-root'),
  };
}

afterEach(() => {
  // Unmounts the app before the spies are undone, so that neither a forced colour preference nor a
  // load counter reaches the next test.
  cleanup();
  vi.restoreAllMocks();
});

// The root loads the browser tests' fixtures apart; load them first so that no import outlives the file.
beforeAll(async () => {
  await import('src/pages/menu/stock/stock-dev-fixtures');
});

describe('root application', () => {
  // An explicit mode: the launch screen turns a stored "system" mode into the shown one at its first frame,
  // which is one more rebuild of its own.
  const lightMode = { [PrefKeys.themeMode]: 'ThemeMode.light' };

  // Nothing is awaited here, so the checks see only what the first render and its effects produced
  // while the file read is still pending.
  test('the first frame shows the launch route without waiting for the environment file', () => {
    const app = start({ prefs: lightMode });
    expect(app.root()).toBeTruthy();
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    expect(navKey.navigator.current.name).toBe('launch');
    expect(app.reads()).toBe(1);
    expect(app.env.container.read(envInfo).appBaseUrl).toBe('');
  });

  test('the root message bar shows a message over whatever screen is open', () => {
    const app = start({ prefs: lightMode });
    let shown = false;
    act(() => {
      shown = app.env.container.read(snackBarKey).show({ text: 'העדכון מוכן', durationMs: 5000 });
    });
    expect(shown).toBe(true);
    expect(screen.getByText('העדכון מוכן')).toBeTruthy();
  });

  // The bar's place is read from the class name that MUI gives the snackbar for its anchor. It is
  // looked up afresh at each check, because the place changes while the same message stays open.
  test('over a bottom sheet the message bar lies at the top, off the sheet; at the bottom again once it closes', async () => {
    const app = start({ prefs: lightMode });
    const anchor = () => screen.getByText('אין חיבור לאינטרנט').closest('.MuiSnackbar-root')!.className;
    // The void makes the callback return nothing. A returned promise would turn act into an
    // asynchronous call that has to be awaited.
    act(() => void DialogManager.show(<div>rows</div>, DialogType.bottomModal));
    await screen.findByTestId('bottom-modal');
    act(
      () => void app.env.container.read(snackBarKey).show({ text: 'אין חיבור לאינטרנט', durationMs: 3000 }),
    );
    expect(anchor()).toContain('anchorOriginTopCenter');
    act(() => void navKey.navigator.pop());
    // The sheet leaves only after a while, on real timers. The message lasts 3000 ms, so the sheet
    // must be gone within that time for the last check to find the bar.
    await waitFor(() => expect(screen.queryByTestId('bottom-modal')).toBeNull());
    expect(anchor()).toContain('anchorOriginBottomCenter');
  });

  test.each([
    [Lang.heb, 'he', 'rtl'],
    [Lang.en, 'en', 'ltr'],
  ])('language %s gives %s, %s', (lang, language, direction) => {
    // The language is stored as a number, 1 for English and 0 for Hebrew. A layout effect writes
    // it to the html element, so it is there as soon as render returns.
    start({ prefs: { [PrefKeys.settingsLanguageKey]: lang === Lang.en ? 1 : 0 } });
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(direction);
  });

  test('a language change lays the app out again and starts one more load, on the one read of the file', () => {
    const app = start({ prefs: lightMode });
    expect(document.documentElement.dir).toBe('rtl');
    act(() => app.env.container.read(languageProvider.notifier).setLang(Lang.en));
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    // Mounting gives the first load and the changed language, a dependency of the same effect,
    // gives the second. The file reader still runs once.
    expect([app.loads(), app.reads()]).toEqual([2, 1]);
  });

  // With nothing stored the system decides, so a dark system starts dark. A stored light or dark
  // mode wins over the system, as the last two rows show.
  test.each([
    [undefined, false, 'light'],
    [undefined, true, 'dark'],
    ['', true, 'dark'],
    ['ThemeMode.purple', false, 'light'],
    ['ThemeMode.dark', false, 'dark'],
    ['ThemeMode.light', true, 'light'],
  ])('stored theme mode %j with a dark system %s starts %s', (stored, dark, look) => {
    systemPrefersDark(dark);
    const app = start({ prefs: stored === undefined ? {} : { [PrefKeys.themeMode]: stored } });
    expect(app.root().dataset.theme).toBe(look);
  });

  test('toggling the theme mode redraws the app and starts one more load, on the one read of the file', () => {
    // With the system held light, only the stored mode can turn the root dark.
    systemPrefersDark(false);
    const app = start({ prefs: lightMode });
    act(() => app.env.container.read(themeMode.notifier).toggle('dark'));
    expect(app.root().dataset.theme).toBe('dark');
    expect([app.loads(), app.reads()]).toEqual([2, 1]);
  });

  describe('network notices', () => {
    afterEach(() => vi.useRealTimers());

    test.each([
      ['lost', NetworkKind.wifi, NetworkKind.none, 'אין חיבור לאינטרנט', 'WifiOffIcon'],
      ['back', NetworkKind.none, NetworkKind.mobile, 'החיבור לאינטרנט חזר', 'WifiIcon'],
    ])('a network %s shows its CMS text in the message bar', (_case, from, to, text, icon) => {
      // Fake timers come before the start, so that timers set while the app mounts are also moved
      // by advanceTimersByTime.
      vi.useFakeTimers();
      const service = new FakeConnectivity([from]);
      const app = start({
        prefs: lightMode,
        strings: {
          error_msg: {
            internet_connected: 'החיבור לאינטרנט חזר',
            internet_disconnected: 'אין חיבור לאינטרנט',
          },
        },
        overrides: [
          connectivityServiceProvider.overrideWithValue(service),
          connectivityProvider.overrideWith((ref) => new ConnectivityProvider(ref)),
        ],
      });
      // The starting kind is reported first and given 2000 ms, so that the second report is a
      // change from a known state: wifi and then none in the first row.
      act(() => {
        app.env.container.read(connectivityProvider);
        service.report(from);
        vi.advanceTimersByTime(2000);
        service.report(to);
        vi.advanceTimersByTime(2000);
      });
      const bar = screen.getByText(text);
      // The icon is searched for inside the element that holds the text, by the test id MUI icons
      // carry by default.
      expect(bar.querySelector(`[data-testid="${icon}"]`)).toBeTruthy();
    });

    // No strings are passed, so the notice falls back to its English text even though the app
    // itself starts in Hebrew.
    test('without a CMS document the built-in text is shown', () => {
      vi.useFakeTimers();
      const service = new FakeConnectivity([NetworkKind.wifi]);
      const app = start({
        prefs: lightMode,
        overrides: [
          connectivityServiceProvider.overrideWithValue(service),
          connectivityProvider.overrideWith((ref) => new ConnectivityProvider(ref)),
        ],
      });
      act(() => {
        app.env.container.read(connectivityProvider);
        service.report(NetworkKind.wifi);
        vi.advanceTimersByTime(2000);
        service.report(NetworkKind.none);
        vi.advanceTimersByTime(2000);
      });
      expect(screen.getByText('Internet disconnected')).toBeTruthy();
    });
  });
});
