import { expect, type Page, type TestInfo } from '@playwright/test';

/** Keeps a screenshot as a test artifact under test-results/screens/, after `settleMs` for animations. */
export async function keepScreenshot(page: Page, name: string, info: TestInfo, settleMs = 0) {
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path, fullPage: false });
  await info.attach(name, { path, contentType: 'image/png' });
}

export type Lang = 'he' | 'en';
export type Theme = 'light' | 'dark';

/**
 * The stored settings of an earlier visit: language index and theme mode. With `once`, only the first load
 * of the tab gets them, so that what the test changes later survives a reload.
 */
export async function storeLook(page: Page, lang: Lang, theme: Theme, { once = false } = {}) {
  await page.addInitScript(
    ({ language, mode, onlyFirst }) => {
      // Frames of outside pages (sandboxed, without storage) keep nothing of the app's.
      if (window !== window.top) return;
      if (onlyFirst) {
        if (sessionStorage.getItem('installed')) return;
        sessionStorage.setItem('installed', '1');
      }
      localStorage.setItem('prefs.settings_language_key', JSON.stringify(language === 'en' ? 1 : 0));
      localStorage.setItem('prefs.themeMode', JSON.stringify(`ThemeMode.${mode}`));
    },
    { language: lang, mode: theme, onlyFirst: once },
  );
}

export type Coin = 'ils' | 'usd';

/** The display currency of an earlier visit, stored before every load as the settings screen stores it. */
export async function storeCoin(page: Page, coin: Coin) {
  await page.addInitScript(
    (id) => localStorage.setItem('prefs.settings_leadingC_coin_key', JSON.stringify(id)),
    coin === 'usd' ? 1 : 0,
  );
}

/**
 * Opens a showcase route (it has no link: development deployments expose the navigator for it) once the
 * launch sequence has handed over to the login screen, which replaces the whole stack.
 */
export async function openShowcase(page: Page, lang: Lang, theme: Theme, route: string, testId: string) {
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', theme);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'he' ? 'rtl' : 'ltr');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => window.__velmarDev !== undefined);
  await page.evaluate((name) => {
    void window.__velmarDev!.navigator.pushNamed(name);
  }, route);
  await expect(page.getByTestId(testId)).toBeVisible();
}
