/*
 * Takes screenshots of the UI kit page in Hebrew and English, each in light and dark. One test is
 * registered per entry of the looks table; it opens the kit, captures it, then opens and closes
 * the error dialog and the bottom sheet in turn, capturing each while open. The steps share one
 * page, so each overlay must be gone before the next button is clicked.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, openShowcase, storeLook, type Lang, type Theme } from './screens';

/**
 * Buttons are found by their visible name, so the labels must match the text the kit shows in that
 * language.
 */
const looks = [
  { lang: 'he', theme: 'light', labels: { error: 'הודעת שגיאה', sheet: 'גיליון תחתון', back: 'חזרה' } },
  { lang: 'he', theme: 'dark', labels: { error: 'הודעת שגיאה', sheet: 'גיליון תחתון', back: 'חזרה' } },
  { lang: 'en', theme: 'light', labels: { error: 'Error popup', sheet: 'Bottom sheet', back: 'Back' } },
  { lang: 'en', theme: 'dark', labels: { error: 'Error popup', sheet: 'Bottom sheet', back: 'Back' } },
] as const;

async function openKit(page: Page, lang: Lang, theme: Theme) {
  await storeLook(page, lang, theme);
  await page.goto('/');
  await openShowcase(page, lang, theme, 'uiKit', 'ui-kit');
}

for (const { lang, theme, labels } of looks) {
  test(`the shared controls, a dialog and a bottom sheet in ${lang}, ${theme}`, async ({ page }, info) => {
    await openKit(page, lang, theme);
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
    // Visibility does not mean that movement has ended, so the pause gives the sheet 400 ms to
    // settle before the capture.
    await page.waitForTimeout(400);
    await keepScreenshot(page, `ui-kit-sheet-${lang}-${theme}`, info);
    // The system back closes the sheet.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('ui-kit')).toBeVisible();
  });
}
