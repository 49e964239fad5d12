import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import ThemeProvider from '@mui/system/ThemeProvider';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { prefixer } from 'stylis';
import { brightThemeProvider, darkThemeProvider, themeFor } from 'src/config/themes/themes';
import { themeMode } from 'src/config/themes/theme-mode-notifier';
import { ThemeMode } from 'src/core/constants/theme-mode';
import { Lang } from 'src/core/enums/lang';
import { CustomNavigationObserver } from 'src/shared-widgets/navigation/custom-navigation-observer';
import { useContainer, useWatch, type ProviderContainer } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { SnackBarHost } from 'src/shared-widgets/store-update/snack-bar-host';
import { ConnectivitySnackbar } from './connectivity-snackbar';
import { AppNavigator, navKey } from 'src/shared-widgets/navigation/navigator';
import { NavigatorView, SystemBack } from 'src/shared-widgets/navigation/navigator-view';
import { createPlainPages } from './plain-pages';
import { rtlStyles } from './rtl-styles';
import { preloadRoute, resolveRoute } from './route';

export const initialRoute = 'launch';

let rtlCache: EmotionCache | undefined;
let ltrCache: EmotionCache | undefined;

function cacheFor(direction: 'rtl' | 'ltr'): EmotionCache {
  if (direction === 'rtl')
    return (rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlStyles] }));
  return (ltrCache ??= createCache({ key: 'muiltr', stylisPlugins: [prefixer] }));
}

/** The locale of a language: he_HE for Hebrew, en_EN for English. */
export function localeOf(lang: Lang): {
  language: 'he' | 'en';
  country: 'HE' | 'EN';
  direction: 'rtl' | 'ltr';
} {
  return lang === Lang.en
    ? { language: 'en', country: 'EN', direction: 'ltr' }
    : { language: 'he', country: 'HE', direction: 'rtl' };
}

export interface DevHook {
  readonly navigator: AppNavigator;
  readonly container: ProviderContainer;
  /** Picks the account at this place of the user's list, as the side menu's account list will. */
  readonly changeAccount: (index: number) => Promise<void>;
}

declare global {
  interface Window {
    /** Only in the build made for the browser tests. */
    __velmarDev?: DevHook;
  }
}

function createRootNavigator(container: ProviderContainer): AppNavigator {
  const navigator = new AppNavigator(
    resolveRoute,
    initialRoute,
    [new CustomNavigationObserver(() => container.read(loggerService))],
    preloadRoute,
    createPlainPages(),
  );
  navKey.current = navigator;
  return navigator;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function followSystemDark(onChange: () => void): () => void {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether the device asks for dark colours; false where it cannot say. */
const systemIsDark = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches;

/**
 * The root application: themes, locale and direction, the root navigator with its routes. It shows its
 * first frame at once; every rebuild (theme, theme mode or language) starts a fresh read of the
 * environment file, whose result the readers of the environment record follow.
 */
export function VelmarTradeApp() {
  const container = useContainer();
  const mode = useWatch(themeMode);
  const lang = useWatch(languageProvider);
  const systemDark = useSyncExternalStore(followSystemDark, systemIsDark);
  const isDark = mode === ThemeMode.dark || (mode === ThemeMode.system && systemDark);
  // Only the look shown is built: the other one waits for a change of mode.
  const look = useWatch(isDark ? darkThemeProvider : brightThemeProvider);
  const [navigator] = useState(() => createRootNavigator(container));

  useEffect(() => {
    container
      .read(envInfo.notifier)
      .forEnvironment()
      .catch((error: unknown) => {
        container.read(loggerService).addLog(Log.w(`main, environment file not read: ${String(error)}`));
      });
  }, [container, mode, lang]);

  useEffect(() => {
    // The browser tests' handle on the navigator and the container; absent from the served build.
    // Loaded apart, so that the served build carries none of it.
    if (__TEST_HOOKS__) {
      window.__velmarDev = {
        navigator,
        container,
        changeAccount: async (index) => {
          const { accountProvider } = await import('src/data/live/account/account-provider');
          await container.read(accountProvider.notifier).changeAccount(index);
        },
      };
      void import('src/pages/menu/stock/stock-dev-fixtures').then((m) =>
        m.installStockDevFixtures(container, navigator),
      );
      void import('src/pages/launch/access-dev-fixtures').then((m) => m.installAccessDevFixtures(container));
    }
  }, [container, navigator]);

  const locale = localeOf(lang);
  useLayoutEffect(() => {
    document.documentElement.lang = locale.language;
    document.documentElement.dir = locale.direction;
  }, [locale.language, locale.direction]);

  const theme = themeFor(look, locale.language);

  return (
    <CacheProvider value={cacheFor(locale.direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles
          styles={{
            // A fixed root size: the browser's text scaling must not change the designed sizes.
            html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
            'html, body, #root': { height: '100%', margin: 0 },
            body: { overscrollBehavior: 'none', transition: 'background-color 200ms, color 200ms' },
            // Form controls take the packaged typeface too, not the browser's own.
            'input, textarea, select, button': { fontFamily: 'inherit' },
          }}
        />
        <div
          data-testid="app-root"
          data-theme={isDark ? 'dark' : 'light'}
          dir={locale.direction}
          lang={locale.language}
          style={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}
        >
          <NavigatorView navigator={navigator} />
          {/* The one host of the root message bar: every screen's messages go through it. */}
          <SnackBarHost />
          <ConnectivitySnackbar />
        </div>
        <SystemBack navigator={navigator} />
      </ThemeProvider>
    </CacheProvider>
  );
}
