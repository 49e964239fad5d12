import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot } from './screens';

const looks = [
  { lang: 'he', theme: 'light', labels: { error: 'הודעת שגיאה', sheet: 'גיליון תחתון', back: 'חזרה' } },
  { lang: 'he', theme: 'dark', labels: { error: 'הודעת שגיאה', sheet: 'גיליון תחתון', back: 'חזרה' } },
  { lang: 'en', theme: 'light', labels: { error: 'Error popup', sheet: 'Bottom sheet', back: 'Back' } },
  { lang: 'en', theme: 'dark', labels: { error: 'Error popup', sheet: 'Bottom sheet', back: 'Back' } },
] as const;

async function openShowcase(page: Page, lang: 'he' | 'en', theme: 'light' | 'dark') {
  // The stored settings of an earlier visit: language index and theme mode.
  await page.addInitScript(
    ([language, mode]) => {
      localStorage.setItem('prefs.settings_language_key', JSON.stringify(language === 'en' ? 1 : 0));
      localStorage.setItem('prefs.themeMode', JSON.stringify(`ThemeMode.${mode}`));
    },
    [lang, theme] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', theme);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'he' ? 'rtl' : 'ltr');
  // The launch sequence ends by replacing the stack with the login screen: open the showcase after it.
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
  // The showcase has no link: development deployments expose the navigator for it.
  await page.waitForFunction(() => window.__velmarDev !== undefined);
  await page.evaluate(() => {
    void window.__velmarDev!.navigator.pushNamed('uiKit');
  });
  await expect(page.getByTestId('ui-kit')).toBeVisible();
}

for (const { lang, theme, labels } of looks) {
  test(`the shared controls, a dialog and a bottom sheet in ${lang}, ${theme}`, async ({ page }, info) => {
    await openShowcase(page, lang, theme);
    await keepScreenshot(page, `ui-kit-${lang}-${theme}`, info);

    await page.getByRole('button', { name: labels.error }).click();
    const popup = page.getByTestId('error-popup');
    await expect(popup).toBeVisible();
    await keepScreenshot(page, `ui-kit-dialog-${lang}-${theme}`, info);
    await popup.getByRole('button', { name: labels.back }).click();
    await expect(popup).toBeHidden();

    await page.getByRole('button', { name: labels.sheet }).click();
    const sheet = page.getByTestId('bottom-modal');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
    await keepScreenshot(page, `ui-kit-sheet-${lang}-${theme}`, info);
    // The system back closes the sheet.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('ui-kit')).toBeVisible();
  });
}
