/*
 * Drives the app in a real browser through its pages that show outside content: the identity page
 * at "/register", a plain page at "/web_view" and the PDF viewer. Where no button leads to the
 * case wanted, a test pushes the route through `window.__velmarDev` and then reads what the framed
 * page or the viewer reports. Openings start from "/login", and `closeIdentityPage` returns there,
 * so one test can open the page several times in a row. Sandbox state is shared through the
 * server, hence the reset before each test.
 */
import { expect, test, type FrameLocator, type Page, type TestInfo } from '@playwright/test';
import { APP, expectRoute, registerDevice, routeNames, SANDBOX, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

/**
 * The link and the page's title differ in Hebrew and read the same in English, so each has its own
 * table.
 */
const registerLink = { he: 'לפתיחת חשבון', en: 'Open an account' } as const;
const title = { he: 'פתיחת חשבון', en: 'Open an account' } as const;

test.beforeEach(async ({ request }) => {
  // The PDF test ends with `documentErrorPage` switched on and does not switch it off itself, so
  // the tests after it depend on this call.
  await sandbox(request, '/__sandbox/reset');
});

/**
 * A frame locator is resolved anew at each use, so it keeps working when the iframe is reopened or
 * moves on to another page.
 */
const identityFrame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="au10tix-web-view"] iframe');

/** The values the stand-in lists, by name. */
async function receivedValues(frame: FrameLocator): Promise<Record<string, string>> {
  // This wait must come first: `all()` below takes the cells present at that moment and does not
  // wait for more.
  await expect(frame.getByTestId('status')).toHaveText('Values received', { timeout: 20_000 });
  const cells = frame.locator('dd[data-key]');
  const out: Record<string, string> = {};
  // The selector guarantees the attribute, so the key is never null. A key listed twice would keep
  // its last value.
  for (const cell of await cells.all())
    out[(await cell.getAttribute('data-key'))!] = (await cell.textContent())!;
  return out;
}

async function openIdentityPage(page: Page, args: { accId: string | null; fromDeepLink: boolean }) {
  // The hook may not be there yet right after a load, and the `!` below only quiets the compiler.
  await page.waitForFunction(() => window.__velmarDev !== undefined);
  // `void` drops the promise of `pushNamed`. `evaluate` would otherwise wait for it, and it brings
  // the page's result, which comes with closing.
  await page.evaluate((a) => void window.__velmarDev!.navigator.pushNamed('/register', a), args);
  await expectRoute(page, '/register');
  return receivedValues(identityFrame(page));
}

/**
 * Waiting for "/login" lets the next opening start from a settled route.
 */
async function closeIdentityPage(page: Page) {
  await page.getByTestId('app-bar-close').click();
  await expectRoute(page, '/login');
}

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(400);
  await keepScreenshot(page, name, info);
}

// Both languages in both themes. Without the cast the pairs would widen to arrays of plain
// strings.
for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
  ['he', 'dark'],
  ['en', 'light'],
] as [Lang, Theme][]) {
  test(`from the register link to the identity page, which gets its values and the camera (${lang}, ${theme})`, async ({
    page,
    context,
  }, info) => {
    await storeLook(page, lang, theme);
    // Granted beforehand, as nobody is there to answer a permission prompt during a run.
    await context.grantPermissions(['camera', 'microphone']);
    await page.goto(APP);
    await expectRoute(page, '/login');
    await page.getByRole('button', { name: registerLink[lang] }).click();
    await expectRoute(page, '/register');
    await expect(page.getByTestId('app-bar-title')).toHaveText(title[lang]);

    const frame = identityFrame(page);
    const values = await receivedValues(frame);
    // Opened by the link, the page gets exactly these two keys, with no `accId` or
    // `returnToProcess`. Sorting makes the order of arrival irrelevant.
    expect(Object.keys(values).sort()).toEqual(['appId', 'deviceId']);
    expect(values.appId).toBe('velmarApp');
    expect(values.deviceId).toMatch(/^[0-9a-f-]{36}$/);

    await frame.getByTestId('camera').click();
    await expect(frame.getByTestId('camera-status')).toHaveText('Camera on', { timeout: 15_000 });
    // The status text is only the page's word for it. `videoWidth` stays 0 until the stream has
    // delivered picture data, so a positive width shows that the camera really plays.
    await expect
      .poll(() => frame.getByTestId('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await shot(page, `identity-page-${lang}-${theme}`, info);

    await closeIdentityPage(page);
    // A single route left means that the identity page was removed, not merely covered by the
    // login.
    expect(await routeNames(page)).toEqual(['/login']);
  });
}

test('the handshake’s values by case, the one device id across openings and reloads, and no answer to others', async ({
  page,
}, info) => {
  await page.goto(APP);
  await expectRoute(page, '/login');

  // The device id cannot be known in advance, so the one from this opening is the measure for all
  // later ones. The flag arrives as the text 'true', since the values are read from the page.
  const deepLink = await openIdentityPage(page, { accId: null, fromDeepLink: true });
  expect(deepLink).toEqual({ appId: 'velmarApp', deviceId: deepLink.deviceId, returnToProcess: 'true' });
  await closeIdentityPage(page);

  // An empty account counts as none: the key is absent, not sent as ''. Likewise a false
  // `fromDeepLink` sends no `returnToProcess` at all.
  const emptyAccount = await openIdentityPage(page, { accId: '', fromDeepLink: false });
  expect(emptyAccount).toEqual({ appId: 'velmarApp', deviceId: deepLink.deviceId });
  await closeIdentityPage(page);

  const resumed = await openIdentityPage(page, { accId: 'ACC-42', fromDeepLink: false });
  expect(resumed).toEqual({ appId: 'velmarApp', deviceId: deepLink.deviceId, accId: 'ACC-42' });

  // Another frame of the same origin, laid into the app, asks too and gets nothing.
  const src = await page.locator('[data-testid="au10tix-web-view"] iframe').getAttribute('src');
  // The intruder loads the very address of the identity frame, which is still open, so only its
  // place in the document tells the two apart.
  await page.evaluate((address) => {
    const other = document.createElement('iframe');
    other.src = address!;
    other.dataset.testid = 'intruder';
    document.body.appendChild(other);
  }, src);
  // A definite text is awaited, because a mere absence of values would already hold before the
  // frame had asked.
  await expect(page.frameLocator('[data-testid="intruder"]').getByTestId('status')).toHaveText(
    'No values received',
    { timeout: 10_000 },
  );
  await page.evaluate(() => document.querySelector('[data-testid="intruder"]')!.remove());

  // The partner page on a third origin, reached inside the frame, asks and gets nothing either.
  const frame = identityFrame(page);
  // Only the addresses are checked: following them would hand over to a mail or phone program
  // outside the browser.
  await expect(frame.getByTestId('mail')).toHaveAttribute('href', /^mailto:/);
  await expect(frame.getByTestId('phone')).toHaveAttribute('href', /^tel:/);
  await frame.getByTestId('partner').click();
  // Both pages have a `status` element, so the heading is awaited first to be sure that the
  // partner page is the one being read.
  await expect(frame.getByRole('heading', { name: 'Partner page (sandbox)' })).toBeVisible();
  await expect(frame.getByTestId('status')).toHaveText('No values received', { timeout: 10_000 });
  await expect(frame.getByTestId('parent')).toHaveText('The app cannot be read');
  await shot(page, 'identity-partner-page', info);
  await closeIdentityPage(page);

  // A reload discards whatever the page held in memory, so an equal id afterwards must come from
  // storage that outlasts it.
  await page.reload();
  await expectRoute(page, '/login');
  const afterReload = await openIdentityPage(page, { accId: null, fromDeepLink: false });
  expect(afterReload.deviceId).toBe(deepLink.deviceId);
});

for (const lang of ['he', 'en'] as const) {
  test(`a web page in "/web_view", whose back arrow points by language and closes it (${lang})`, async ({
    page,
  }, info) => {
    await storeLook(page, lang, lang === 'he' ? 'light' : 'dark');
    await page.goto(APP);
    await expectRoute(page, '/login');
    await page.waitForFunction(() => window.__velmarDev !== undefined);
    const address = await identityAddress(page);
    // Kept without `await`: the promise settles when the page closes, so awaiting it here would
    // block the steps that close it. The back arrow below ends it with `false`.
    const result = page.evaluate(
      (url) => window.__velmarDev!.navigator.pushNamed('/web_view', { title: 'Partner', url }),
      address.replace('/open-account', '/open-account?from=web_view'),
    );
    await expectRoute(page, '/web_view');
    const frame = page.frameLocator('[data-testid="web-view-page"] iframe');
    await expect(frame.getByRole('heading', { name: 'Identity verification (sandbox)' })).toBeVisible();
    // Not the identity page: the values go to no other page.
    await expect(frame.getByTestId('status')).toHaveText('No values received', { timeout: 10_000 });
    // Hebrew runs from right to left, so "back" points right there and left in English.
    const arrow = page.getByTestId('app-bar-back').locator('[data-icon]');
    await expect(arrow).toHaveAttribute(
      'data-icon',
      `assets/icon/top_native/vector_${lang === 'he' ? 'right' : 'left'}.svg`,
    );
    await shot(page, `web-view-${lang}`, info);
    await page.getByTestId('app-bar-back').click();
    expect(await result).toBe(false);
    await expectRoute(page, '/login');
  });
}

/** The identity application's address, as the CMS gives it to the app. */
async function identityAddress(page: Page): Promise<string> {
  // Opens the identity page just to read its frame's address and closes it again. The caller must
  // be at "/login" and have waited for `__velmarDev`.
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/register', {}));
  const src = await page.locator('[data-testid="au10tix-web-view"] iframe').getAttribute('src');
  await closeIdentityPage(page);
  return src!;
}

/** Two fingers spreading apart over the middle of the view, through the browser's own touch input. */
async function pinchOut(page: Page, from: number, to: number) {
  // Playwright's own touchscreen only taps, so the gesture goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.getByTestId('pdf-pages').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // `d` is each finger's distance from the centre, so the gap between them is twice that. The ids
  // keep each finger the same one from event to event.
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Ten even steps make it a growing gesture rather than a jump: from 40 to 160 the distance goes
  // 52, 64 and so on up to 160.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as [Lang, Theme][]) {
  test(`the PDF viewer: pages render and zoom, twice downloaded, the address in no history or log (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(90_000);
    await storeLook(page, lang, theme);
    await page.goto(APP);
    await registerDevice(page, request, 'demo');
    await expectRoute(page, '/login');
    // `open` reads the session's token, so the public session must exist before the first call.
    await expect.poll(() => page.evaluate(() => window.__velmarAccess!.sessionRole())).toBe('public');
    const downloads: string[] = [];
    // Listening starts before the first opening. A request that did carry a referrer would put
    // that address in the list, so the comparison below checks both the count and the missing
    // header.
    page.on('request', (r) => {
      if (r.url().includes('/GetFile')) downloads.push(r.headers().referer || 'no referrer');
    });
    // Returns the token it put into the address, so that the test can search for it later.
    const open = () =>
      page.evaluate((sandboxUrl) => {
        const token = window.__velmarAccess!.sessionToken();
        const url = `${sandboxUrl}/GetFile?lbid=e2e&token=${token}`;
        void window.__velmarDev!.navigator.pushPlain('pdfViewInternet', { title: 'News', url });
        return token;
      }, SANDBOX);

    const token = await open();
    const pages = page.getByTestId('pdf-page');
    await expect(pages).toHaveCount(4, { timeout: 20_000 });
    await expect(pages.first()).toHaveAttribute('data-drawn', 'true', { timeout: 20_000 });
    // Only the pages near the view are drawn.
    await expect(pages.last()).toHaveAttribute('data-drawn', 'false');
    await shot(page, `pdf-viewer-${lang}-${theme}`, info);

    // The gap grows from 80 to 320 pixels, a factor of four. The check asks only for more than
    // 2.5, which leaves room for movement spent before the pinch is recognised.
    await pinchOut(page, 40, 160);
    await expect
      .poll(async () => Number(await page.getByTestId('pdf-pages').getAttribute('data-zoom')))
      .toBeGreaterThan(2.5);
    await expect(page.locator('[data-testid="pdf-page"][data-drawn="true"]').first()).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, `pdf-viewer-zoomed-${lang}-${theme}`, info);

    await page.getByTestId('app-bar-back').click();
    await expectRoute(page, '/login');
    // The second opening must fetch the document again, which the two entries in `downloads`
    // confirm.
    await open();
    await expect(pages.first()).toHaveAttribute('data-drawn', 'true', { timeout: 20_000 });
    expect(downloads).toEqual(['no referrer', 'no referrer']);

    // The address stays in memory: not in the address bar, the history or the log.
    expect(page.url()).not.toContain(token);
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain(token);
    const log = await page.evaluate(() => window.__velmarAccess!.logMessages());
    // An empty log would pass the two checks below without proving anything.
    expect(log.length).toBeGreaterThan(0);
    expect(log.join('\n')).not.toContain(token);
    expect(log.join('\n')).not.toContain('GetFile');

    // A server's HTML error page instead of the document.
    await page.getByTestId('app-bar-back').click();
    // Switched on only now, after the two good downloads, and with the viewer closed so that
    // `open` starts a new one.
    await sandbox(request, '/__sandbox/switches', { documentErrorPage: true });
    await open();
    await expect(page.getByTestId('pdf-error')).toHaveText(
      lang === 'he'
        ? 'לא ניתן להציג את המסמך כעת. נסו שוב מאוחר יותר'
        : 'The document cannot be shown right now. Please try again later',
    );
    await shot(page, `pdf-viewer-error-${lang}-${theme}`, info);
  });
}
