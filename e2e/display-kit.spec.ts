/*
 * Drives the display kit section of the showcase page and checks its app bars, buttons, markup
 * rendering and logo cache from the outside, through test ids and data attributes. Each test puts
 * the logo routes in place before it opens the kit, so that the first logo load already meets
 * them. What a test learns comes either from the page or from arrays filled by listeners while it
 * runs: the requested paths and the dialog messages. The steps inside a test build on one another,
 * since button looks, favourites and cache contents carry over from one step to the next.
 * Screenshots are written along the way and attached to the report, not compared.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openShowcase, storeLook, type Lang, type Theme } from './screens';

// A 4 x 4 green picture: the logo the test network serves.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAEklEQVR4nGOQOTDtPzJmIF0AABy3JxHMyLcUAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Matched as the end of the path, so whatever the page puts before it does not matter; a query
 * does not either, because only the pathname is compared.
 */
const LOGO = '/api/v2/info/TA/629014.png';

/** Logos come from this test network: one security has a picture, every other address is missing. */
async function logoNetwork(page: Page): Promise<string[]> {
  // Returned before it is filled: the route handler keeps pushing to this same array, so a caller
  // that reads it later sees the requests made up to then.
  const requests: string[] = [];
  await page.route('**/api/v2/info/**', async (route) => {
    const url = new URL(route.request().url());
    requests.push(url.pathname);
    // Sent with the 404 as well, so that a cross-origin fetch sees a real "not found" answer and
    // not a blocked one.
    const cors = { 'access-control-allow-origin': '*' };
    if (url.pathname.endsWith(LOGO))
      await route.fulfill({ status: 200, contentType: 'image/png', body: PNG, headers: cors });
    else await route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found', headers: cors });
  });
  return requests;
}

/**
 * The look is stored before the first navigation. After a reload the cache test calls only the
 * second half, reopenKit, because the page is already there.
 */
async function openKit(page: Page, lang: Lang, theme: Theme) {
  await storeLook(page, lang, theme);
  await page.goto('/');
  await reopenKit(page, lang, theme);
}

const reopenKit = (page: Page, lang: Lang, theme: Theme) =>
  openShowcase(page, lang, theme, 'displayKit', 'display-kit');

/** A screenshot of the section, with `below` more pixels of the page under it (for bubbles it opens). */
async function keepSection(section: Locator, name: string, info: TestInfo, below = 0) {
  // Scrolling comes first because the box measured below is relative to the viewport, and so is
  // the clip.
  await section.scrollIntoViewIfNeeded();
  const path = `test-results/screens/${name}.png`;
  if (below === 0) {
    await section.screenshot({ path, animations: 'disabled' });
  } else {
    const box = await section.boundingBox();
    if (!box) throw new Error(`${name} is not on the page`);
    const viewport = section.page().viewportSize()!;
    // The clip stops at the bottom edge of the viewport. With a viewport 720 high, a box at y 600
    // that is 60 high and 70 asked for below, min(130, 120) gives 120.
    const height = Math.min(box.height + below, viewport.height - box.y);
    // Takes the full viewport width, so a bubble wider than its section is not cut at the sides.
    await section.page().screenshot({ path, clip: { x: 0, y: box.y, width: viewport.width, height } });
  }
  await info.attach(name, { path, contentType: 'image/png' });
}

/**
 * Reads the attribute once, with no retry for an expected value, unlike toHaveAttribute. After a
 * click the icon must therefore have changed by the time this reads it.
 */
const iconOf = (locator: Locator) => locator.locator('[data-icon]').first().getAttribute('data-icon');

const looks: readonly { lang: Lang; theme: Theme }[] = [
  { lang: 'he', theme: 'light' },
  { lang: 'he', theme: 'dark' },
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
];

// Makes one test per look; language and theme are in the title and in the screenshot names, which
// keeps the titles distinct and the files from overwriting one another.
for (const { lang, theme } of looks) {
  test(`app bars and summary views in ${lang}, ${theme}`, async ({ page }, info) => {
    await logoNetwork(page);
    await openKit(page, lang, theme);
    const bars = page.getByTestId('kit-app-bars');
    // Every bar the configurations name, each in its own height.
    for (const [kind, height] of [
      ['navBarPage', 80],
      ['closeOnly', 80],
      ['backOnly', 80],
      ['backTitleRefreshFav', 100],
      ['backStockRefreshFav', 100],
      ['backClose', 80],
    ] as const) {
      // Takes the first match because a kind can appear more than once: backStockRefreshFav has a
      // local and a foreign bar. The height is compared exactly, and a missing box gives undefined
      // and fails.
      const box = await bars.getByTestId(`kit-bar-${kind}`).first().getByTestId('app-bar-box').boundingBox();
      expect(box?.height).toBe(height);
    }
    // Back points to the side where the line starts, which is the right in Hebrew.
    const arrow = lang === 'he' ? 'right' : 'left';
    expect(await iconOf(bars.getByTestId('app-bar-back').first())).toBe(
      `assets/icon/top_native/vector_${arrow}.svg`,
    );
    // Language and theme add folders while the file name stays the same: Hebrew light gives
    // assets/icon/velmar_logo_dark.svg, English dark gives
    // assets/icon/en/dark/velmar_logo_dark.svg.
    const logo = `assets/icon/${lang === 'en' ? 'en/' : ''}${theme === 'dark' ? 'dark/' : ''}velmar_logo_dark.svg`;
    await expect(bars.getByTestId('app-bar-logo')).toHaveAttribute('data-asset', logo);
    // The frame's own bar comes from the same factory.
    await expect(page.getByTestId('base-screen').getByTestId('app-bar').first()).toHaveAttribute(
      'data-kind',
      'backOnly',
    );
    // Waits for the picture to finish loading before the screenshots are taken.
    await expect(page.getByTestId('logo-loads').getByTestId('clip-oval-logo')).toHaveAttribute(
      'data-state',
      'data',
    );
    await page.waitForTimeout(300);
    await keepSection(bars, `display-kit-bars-${lang}-${theme}`, info);
    await keepSection(page.getByTestId('kit-summary'), `display-kit-summary-${lang}-${theme}`, info);
    await keepSection(page.getByTestId('kit-display'), `display-kit-views-${lang}-${theme}`, info);
  });
}

test('the refresh and favourite buttons on a security, the bell and the live stages', async ({
  page,
}, info) => {
  await logoNetwork(page);
  await openKit(page, 'he', 'light');
  const bar = page.getByTestId('kit-bar-backTitleRefreshFav');
  const refresh = bar.getByTestId('refresh-button');
  // A late user with the quote right, before any quote: active.
  await expect(refresh).toHaveAttribute('data-look', 'accent');
  await refresh.click();
  await expect(refresh).toHaveAttribute('data-turns', '3');
  // The quote reply marks the record quoted: the button rests.
  await expect(refresh).toHaveAttribute('data-look', 'quoted');
  await refresh.click();
  await expect(refresh).toHaveAttribute('data-turns', '3');
  // The price moves after the quote: active again.
  await page.getByRole('button', { name: 'שינוי מחיר' }).click();
  await expect(refresh).toHaveAttribute('data-look', 'changed');
  await refresh.click();
  // Two counted refreshes of 3 turns each: 3 + 0 + 3. The click made in the quoted look added
  // nothing.
  await expect(refresh).toHaveAttribute('data-turns', '6');

  const star = bar.getByTestId('fav-button');
  expect(await iconOf(star)).toBe('assets/icon/top_native/star_noselected.svg');
  await star.click();
  expect(await iconOf(star)).toBe('assets/icon/top_native/star_selected_100.svg');
  await expect(page.getByRole('tooltip').filter({ hasText: 'נוסף למועדפים' })).toBeVisible();
  // Must be taken while the bubble is still open; the 70 extra pixels make room for it under the
  // bar.
  await keepSection(bar, 'display-kit-favourite-tooltip-he-light', info, 70);
  // The bubble has to close by itself before the star is tapped again, otherwise the check after
  // the removal could meet this old one.
  await expect(page.getByRole('tooltip')).toBeHidden({ timeout: 5000 });
  await star.click();
  expect(await iconOf(star)).toBe('assets/icon/top_native/star_noselected.svg');
  // Gives a bubble time to appear. Without the pause the hidden check would pass at once, before a
  // late one could show.
  await page.waitForTimeout(300);
  await expect(page.getByRole('tooltip')).toBeHidden();

  const bell = page.getByTestId('kit-app-bars').getByTestId('app-bar-bell');
  await expect(bell).toHaveAttribute('data-asset', 'assets/icon/notification.svg');
  await page.getByRole('button', { name: 'התראה חדשה' }).click();
  await expect(bell).toHaveAttribute('data-asset', 'assets/icon/unread_notification.svg');

  // The local security shows its live stage; the foreign one its exchange's (after market).
  const stages = page.getByTestId('kit-bar-backStockRefreshFav');
  await expect(stages.nth(0).getByTestId('app-bar-title')).toHaveText('טבע תעשיות');
  await expect(stages.nth(0).getByTestId('stage-icon')).toHaveAttribute('data-asset', 'assets/icon/sun.svg');
  await expect(stages.nth(1).getByTestId('app-bar-title')).toHaveText('AAPL');
  await expect(stages.nth(1).getByTestId('app-bar-exchange')).toHaveText('NASDAQ');
  await expect(stages.nth(1).getByTestId('stage-icon')).toHaveAttribute(
    'data-asset',
    'assets/icon/after_market.svg',
  );

  // The expansion tile opens and closes.
  const tile = page.getByTestId('expansion-tile');
  await tile.getByRole('button').click();
  await expect(tile.getByTestId('tile-children')).toBeVisible();
  await expect(tile).toContainText('סגירה');
  await keepSection(page.getByTestId('kit-tile'), 'display-kit-tile-open-he-light', info);
  await tile.getByRole('button').click();
  // Closing takes the children out of the DOM; hiding them would not satisfy a count of 0.
  await expect(tile.getByTestId('tile-children')).toHaveCount(0);
});

test('the tag check: allowed markup renders, scripts, event attributes and javascript links never do', async ({
  page,
  context,
}, info) => {
  const dialogs: string[] = [];
  // Registered before the kit opens, so a dialog raised during the first render is recorded too.
  // Once a listener exists Playwright no longer dismisses dialogs itself, and an open one would
  // block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Set on the context, not the page, because the allowed link opens a new page that a page route
  // would not cover.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ status: 200, body: '<p>terms</p>' }),
  );
  await logoNetwork(page);
  await openKit(page, 'en', 'light');
  const html = page.getByTestId('kit-html');
  await expect(html.locator('b')).toHaveText('full');
  await expect(page.getByTestId('html-refused')).toHaveText('widget get type html error li');

  const hostile = page.getByTestId('html-hostile');
  // Refused elements show the error line in place of the text.
  await expect(page.getByTestId('hostile-7')).toHaveText('widget get type html error script');
  await expect(page.getByTestId('hostile-8')).toHaveText('widget get type html error svg');
  await expect(page.getByTestId('hostile-9')).toHaveText('widget get type html error iframe');
  // Runs in the browser and returns plain strings, so a failure against the empty list prints what
  // got through, for example "a[onclick]". It looks at the elements inside the rendered text, not
  // at the text container itself.
  const found = await hostile.evaluate((root) => {
    const bad: string[] = [];
    for (const element of Array.from(root.querySelectorAll('[data-testid="html-text"] *'))) {
      if (['script', 'iframe', 'svg', 'noscript', 'style', 'object', 'embed'].includes(element.localName))
        bad.push(element.localName);
      for (const attr of Array.from(element.attributes)) {
        if (/^on/i.test(attr.name)) bad.push(`${element.localName}[${attr.name}]`);
        // Not anchored and blind to case, so the scheme is found in any attribute, wherever it
        // stands in the value.
        if (/javascript:|data:/i.test(attr.value))
          bad.push(`${element.localName}[${attr.name}=${attr.value}]`);
        if (['style', 'id', 'class', 'data-x'].includes(attr.name))
          bad.push(`${element.localName}[${attr.name}]`);
      }
    }
    return bad;
  });
  expect(found).toEqual([]);
  // Hover and click everything that was handed event attributes.
  await page.getByTestId('hostile-1').getByText('click').hover();
  await page.getByTestId('hostile-1').getByText('click').click();
  for (const label of ['js link', 'mixed link', 'data link']) await page.getByText(label).click();
  // Read only after the hover and the clicks, so a handler that sets this global on either would
  // show here.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(page.url()).not.toMatch(/javascript|data:/);
  await keepSection(html, 'display-kit-html-en-light', info);

  // An allowed link opens outside the app, in a new context that cannot reach back.
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    html.getByRole('link', { name: 'here' }).click(),
  ]);
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://example.com/terms');
  expect(await opened.evaluate(() => window.opener === null)).toBe(true);
  await expect(page.getByTestId('display-kit')).toBeVisible();
});

test('pictures: served from the device cache, kept over a reload, evicted, and lettered when they fail', async ({
  page,
}, info) => {
  const requests = await logoNetwork(page);
  // Counts afresh on each call, and only the one logo that has a picture; the 404 addresses are
  // left out.
  const logoRequests = () => requests.filter((p) => p.endsWith(LOGO)).length;
  await openKit(page, 'he', 'light');
  await expect(page.getByTestId('logo-loads').getByTestId('clip-oval-logo')).toHaveAttribute(
    'data-state',
    'data',
  );
  // A blob address shows that the image is drawn from data the page holds, not straight from the
  // network address.
  await expect(page.getByTestId('logo-loads').locator('img')).toHaveAttribute('src', /^blob:/);
  expect(logoRequests()).toBe(1);
  // The index lives in the private file system, so it survives a reload.
  await expect(page.getByTestId('image-cache-status')).toHaveText('opfs 1');

  // A second load of the picture is served from the cache without a network request.
  await page.getByRole('button', { name: 'הצגה חוזרת' }).click();
  await expect(page.getByTestId('logo-again').getByTestId('clip-oval-logo')).toHaveAttribute(
    'data-state',
    'data',
  );
  // Checked after the second logo reports its data, so a request made for that load would already
  // be counted.
  expect(logoRequests()).toBe(1);

  // A failed picture shows the first letters of the name on its colour; a one-letter name shows "Aa".
  await expect(page.getByTestId('logo-fails').getByTestId('lettered-logo')).toHaveText('No');
  await expect(page.getByTestId('logo-short-name').getByTestId('lettered-logo')).toHaveText('Aa');
  await keepSection(page.getByTestId('kit-display'), 'display-kit-logos-he-light', info);

  // After a reload the picture still comes from the device.
  await page.reload();
  await reopenKit(page, 'he', 'light');
  await expect(page.getByTestId('logo-loads').getByTestId('clip-oval-logo')).toHaveAttribute(
    'data-state',
    'data',
  );
  await expect(page.getByTestId('image-cache-status')).toHaveText('opfs 1');
  // The route and its array outlive the reload, so a total still at 1 means the reload asked for
  // nothing.
  expect(logoRequests()).toBe(1);

  // Evicted, the next load goes to the network again.
  await page.getByRole('button', { name: 'פינוי המטמון' }).click();
  await expect(page.getByTestId('logo-again').getByTestId('clip-oval-logo')).toHaveAttribute(
    'data-state',
    'data',
  );
  // One request from the first load plus one after the eviction.
  await expect.poll(logoRequests).toBe(2);
});
