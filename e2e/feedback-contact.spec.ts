/*
 * Drives the drawer's feedback form and contact page through a real browser, in Hebrew on a light,
 * larger screen and in English on a dark, smaller one. Each test logs in, opens the drawer from
 * home and reaches its page through a menu entry, then checks the route after each move. The
 * feedback test collects the page's outgoing requests from before login and searches them at the
 * end. The contact test likewise starts recording outside opens before login and compares them
 * after the taps.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  eachTestOnFreshSandbox,
  expectRoute,
  loggedInAtHome,
  outsideOpens,
  recordOutsideOpens,
  routeNames,
} from './access';
import { keepScreenshot } from './screens';

eachTestOnFreshSandbox();

// The drawer's feedback form and contact page, as a logged-in customer meets them.
const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);
const drawer = (page: Page) => page.getByTestId('side-menu');

async function openDrawer(page: Page) {
  await page.getByTestId('app-bar-menu').click();
  await expect(drawer(page)).toBeVisible();
}

const sendLabel = { he: 'שליחת משוב', en: 'Send feedback' } as const;
const noLabel = { he: 'לא', en: 'No' } as const;
/**
 * Markup whose onerror would set window.__hacked if it were ever rendered as HTML, then a
 * right-to-left override and SQL with quotes. The feedback test reads that flag after the thanks
 * page has shown.
 */
const hostile = '<img src=x onerror="window.__hacked=1">\u202E‮ "; DROP TABLE feedback; --';

// Each row makes two tests, so four in all. The const assertion keeps lang as 'he' or 'en', which
// lets it index the label tables.
for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const) {
  test(`feedback from the drawer: send, thanks and back; the form starts empty again (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    test.slow();
    const posted: string[] = [];
    page.on('request', (sent) => {
      // Login traffic lands here too, so the list is filtered at the end instead of being expected
      // empty. A request without a body adds just its URL.
      if (sent.method() !== 'GET') posted.push(`${sent.url()} ${sent.postData() ?? ''}`);
    });
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { market: false, settled: true });
    await openDrawer(page);
    await drawer(page).getByTestId('side-menu-terms_of_service').click();
    await drawer(page).getByTestId('side-menu-feedback').click();
    await expectRoute(page, '/feedback');
    const form = page.getByTestId('feedback-screen');
    await expect(form).toBeVisible();
    const send = form.getByRole('button', { name: sendLabel[lang] });
    await expect(send).toBeDisabled();
    await shot(page, `feedback-empty-${lang}-${theme}-${width}`, info);

    // Pasted hostile text is only text; erasing it disables send again; "no" alone enables it.
    const message = page.getByTestId('feedback-message');
    await message.focus();
    // insertText fires an input event without key presses, as a paste would, and goes to whatever
    // has focus, hence the focus call before it.
    await page.keyboard.insertText(hostile);
    await expect(message).toHaveValue(hostile);
    await expect(send).toBeEnabled();
    await message.fill('');
    await expect(send).toBeDisabled();
    // Without exact, the name would match as a case-insensitive substring, so "No" could also pick
    // a longer label.
    await form.getByRole('radio', { name: noLabel[lang], exact: true }).click();
    await expect(send).toBeEnabled();
    await message.focus();
    // The message was cleared above, so it is entered again: the sent form must carry the text
    // that the final request check looks for.
    await page.keyboard.insertText(hostile);
    await shot(page, `feedback-filled-${lang}-${theme}-${width}`, info);

    // A double tap sends once: the thanks replace the form.
    await send.dblclick();
    await expectRoute(page, '/feedback_result');
    await expect(page.getByTestId('feedback-result')).toBeVisible();
    // The form's route is gone from the stack, which is why one step back from the thanks reaches
    // home.
    expect(await routeNames(page)).toEqual(['/home', '/feedback_result']);
    await page.getByTestId('feedback-share-link').click();
    await expectRoute(page, '/feedback_result');
    await shot(page, `feedback-thanks-${lang}-${theme}-${width}`, info);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

    // Back leaves the thanks for the drawer, not for the form; the form opens empty.
    await page.goBack();
    await expectRoute(page, '/home');
    await expect(drawer(page)).toBeVisible();
    // The feedback entry is tapped directly this time, without the terms entry first, so the
    // drawer must still show it after the return.
    await drawer(page).getByTestId('side-menu-feedback').click();
    await expectRoute(page, '/feedback');
    await expect(page.getByTestId('feedback-message')).toHaveValue('');
    await expect(page.getByRole('button', { name: sendLabel[lang] })).toBeDisabled();
    await page.goBack();
    await expectRoute(page, '/home');

    // Nothing of the form left the app.
    expect(posted.filter((line) => line.includes('DROP TABLE') || line.includes('feedback'))).toEqual([]);
  });

  test(`contact from the drawer: mail, WhatsApp and the telephone open outside (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    test.slow();
    await recordOutsideOpens(page);
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { market: false, settled: true });
    await openDrawer(page);
    await drawer(page).getByTestId('side-menu-contact_us').click();
    await expectRoute(page, '/contact_us');
    const contact = page.getByTestId('contact-us');
    await expect(contact).toBeVisible();
    await shot(page, `contact-${lang}-${theme}-${width}`, info);
    await contact.getByTestId('contact-us-email').click();
    await contact.getByTestId('contact-us-whatsapp').click();
    await contact.getByTestId('contact-us-phone').click();
    // The whole list is compared, so a missing, repeated or reordered open fails; the order is
    // that of the three taps.
    expect(await outsideOpens(page)).toEqual([
      'mailto:customer%20service@velmar-trade.example',
      'https://wa.me/97231234567',
      'tel://03-1234567',
    ]);
    // Opening the outside addresses must leave the app on its contact page, so that one step back
    // returns to home with the drawer still open.
    await expectRoute(page, '/contact_us');
    await page.goBack();
    await expectRoute(page, '/home');
    await expect(drawer(page)).toBeVisible();
  });
}
