/*
 * Drives the deposit and withdrawal pages in a signed-in session and checks each outcome twice: by
 * what the page shows and by what the sandbox recorded or lists. Pages are opened by pushing
 * routes through the app's development navigator, so no test depends on menus. Failures are set up
 * in the sandbox before the tap that sends, either as a switch or as a fault keyed by request
 * path. Records build up in the sandbox during a test, so the exact counts hold only because each
 * test starts from a fresh one.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, loggedInAtHome, sandbox, sandboxGet } from './access';
import { slide } from './order-steps';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The money forms against the sandbox: the deposit report in shekels (the page closes), in foreign currency
// (the broker's form opens over it) and a failed one that keeps the page; the withdrawal from the form to
// home with its request listed, a cut send and a refused authorisation.

eachTestOnFreshSandbox();

/**
 * Kept without a leading slash; the fault table's key adds it.
 */
const DEPOSIT = 'api/actions/depositaction';
/**
 * The locators find controls by these labels, so they must follow the app's wording. The same
 * report text names both the button that sends and the heading inside the form that opens.
 */
const words = {
  he: {
    shekelButton: 'ביצעתי העברה',
    frn: 'מטבע חוץ',
    report: 'דיווח על הפקדת מט"ח',
    failed: 'הדיווח לא נשלח',
  },
  en: {
    shekelButton: 'I made the transfer',
    frn: 'Foreign currency',
    report: 'Foreign-currency deposit report',
    failed: 'The report was not sent',
  },
} as const;

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);
/**
 * Reads what the sandbox stored, not what the page claims, so a double or lost send shows up here.
 */
const deposits = async (request: APIRequestContext) =>
  (await sandboxGet<{ deposits: Record<string, unknown>[] }>(request, '/__sandbox/money')).deposits;
/**
 * The void drops whatever the push returns, so evaluate does not wait on it; the visibility check
 * is what waits for the page.
 */
async function openDeposit(page: Page) {
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/deposit'));
  await expect(page.getByTestId('deposit-screen')).toBeVisible();
}

// The cast keeps each row a tuple; without it every destructured value would be typed as string or
// number.
for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as [Lang, Theme, number, number][]) {
  test(`a deposit report in shekels and one in foreign currency, ${lang} ${theme} ${width}`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { market: false, settled: true });
    await openDeposit(page);
    await shot(page, `deposit-shekel-${lang}-${theme}-${width}`, info);
    // Two quick clicks must make one report: a second one would turn the codes checked below from
    // 0, 1 into 0, 0, 1.
    await page.getByRole('button', { name: words[lang].shekelButton }).dblclick();
    await expect(page.getByTestId('deposit-screen')).toBeHidden();
    await expect(page.getByTestId('shell-page')).toBeVisible();

    await openDeposit(page);
    await page.getByRole('radio', { name: words[lang].frn }).click();
    await shot(page, `deposit-frn-${lang}-${theme}-${width}`, info);
    await page.getByRole('button', { name: words[lang].report }).click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    // Page locators do not reach inside an iframe, so the heading is looked up through the frame.
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: words[lang].report }),
    ).toBeVisible();
    await shot(page, `deposit-form-${lang}-${theme}-${width}`, info);

    const sent = await deposits(request);
    // Checks number and order together: the shekel report first, then the foreign-currency one.
    expect(sent.map((d) => d.CurrencyCode)).toEqual(['0', '1']);
    // An empty list would pass this check too; the comparison above has already fixed it at two
    // entries. The test types no sum, so the 10 comes from the form as it opens.
    expect(sent.every((d) => d.Sum === 10 && d.UserId === d.AccountId && d.AccountId === '123_100111')).toBe(
      true,
    );
    // A strict comparison: the bank number must be sent as a number, and the string '12' would
    // fail.
    expect((sent[0]!.SourceAccount as Record<string, unknown>).BankNumber).toBe(12);
    // The broker's form lies over the deposit page, so one step back must land there and not at
    // home.
    await page.goBack();
    await expect(page.getByTestId('deposit-screen')).toBeVisible();
  });
}

test('a failed report keeps the page and says so; a cut after the server took it is not known', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await loggedInAtHome(page, request, 'en', 'light', { market: false, settled: true });
  await openDeposit(page);
  // Set with the page already open, so only the sending meets the refusal.
  await sandbox(request, '/__sandbox/switches', { moneyRefuse: true });
  await page.getByRole('button', { name: words.en.shekelButton }).click();
  await expect(page.getByText(words.en.failed)).toBeVisible();
  await shot(page, 'deposit-failed-en-light-360', info);
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByTestId('deposit-screen')).toBeVisible();
  // Taken before the next attempt, so the single record expected at the end can only come from the
  // cut send.
  expect(await deposits(request)).toHaveLength(0);
  // Lifted first, or the next report would be refused instead of cut off.
  await sandbox(request, '/__sandbox/switches', { moneyRefuse: false });

  await sandbox(request, '/__sandbox/faults', { [`/${DEPOSIT}`]: 'resetAfter' });
  await page.getByRole('button', { name: words.en.shekelButton }).click();
  // A cut connection must not be worded as a failure: the report may have been taken, as the count
  // below shows it was.
  await expect(page.getByText('No answer yet')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'deposit-unknown-en-light-360', info);
  // The browser may send the cut request again: the sandbox takes it once.
  expect(await deposits(request)).toHaveLength(1);
});

const WITHDRAWAL = 'api/account/withdrawalaction';
const wWords = {
  he: {
    amount: 'סכום למשיכה',
    id: 'מספר תעודת זהות',
    confirm: 'אישור המשיכה',
    home: 'חזרה לדף הבית',
    pending: 'ממתינה לאישור',
  },
  en: {
    amount: 'Amount to withdraw',
    id: 'ID number',
    confirm: 'Confirm withdrawal',
    home: 'Back to home',
    pending: 'Awaiting approval',
  },
} as const;

/**
 * Each click is awaited in turn, so the digits arrive in the order given; the key names are the
 * pad's data-key values, 'done' included.
 */
async function keys(page: Page, ...names: string[]) {
  const pad = page.getByTestId('num-pad');
  await expect(pad).toBeVisible();
  for (const name of names) await pad.locator(`[data-key="${name}"]`).click();
}

/** The form filled for 1,500 to the first linked account, the slide ready. */
async function fillForm(page: Page) {
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/withdrawal'));
  await expect(page.getByTestId('withdrawal-page')).toBeVisible();
  // Also waits for the account's figure to load before typing; the 1,500 entered below lies within
  // it.
  await expect(page.getByTestId('permitted-amount')).toHaveText('₪15,000');
  // The fields are found by position, amount first and ID second, so reordering the form breaks
  // this helper.
  const [amount, id] = [page.getByRole('textbox').nth(0), page.getByRole('textbox').nth(1)];
  await amount.click();
  await keys(page, '1', '5', '0', '0');
  await id.click();
  // The string is split into nine single-digit keys, and 'done' then closes the pad.
  await keys(page, ...'111111118'.split(''), 'done');
  await expect(page.getByTestId('keypad-sheet')).toBeHidden();
  // The slide must be enabled before a caller uses it, so the helper ends by waiting for that.
  await expect(page.getByTestId('withdrawal-page')).toHaveAttribute('data-slide', 'enabled');
}

for (const [lang, theme, width, height] of [
  ['he', 'dark', 412, 915],
  ['en', 'light', 360, 640],
] as [Lang, Theme, number, number][]) {
  test(`a withdrawal from the form to home, and the request listed, ${lang} ${theme} ${width}`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { market: false, settled: true });
    await fillForm(page);
    await shot(page, `withdrawal-form-${lang}-${theme}-${width}`, info);
    await slide(page);
    await expect(page.getByTestId('withdrawal-confirm')).toBeVisible();
    // The keys 1, 5, 0, 0 must come through as ₪1,500.
    await expect(page.getByTestId('withdrawal-sum')).toHaveText('₪1,500');
    await shot(page, `withdrawal-confirm-${lang}-${theme}-${width}`, info);
    // A double click again: a second request would appear as a twelfth tile in the list checked at
    // the end.
    await page.getByRole('button', { name: wWords[lang].confirm }).dblclick();
    await expect(page.getByTestId('withdrawal-accepted')).toBeVisible();
    await shot(page, `withdrawal-accepted-${lang}-${theme}-${width}`, info);
    // Back is refused on the accepted page.
    await page.goBack();
    await expect(page.getByTestId('withdrawal-accepted')).toBeVisible();
    await page.getByRole('button', { name: wWords[lang].home }).click();
    await expect(page.getByTestId('shell-page')).toBeVisible();
    // The whole route stack is compared: the withdrawal's pages must be gone, so that going back
    // from home cannot reopen them.
    expect(await page.evaluate(() => window.__velmarDev!.navigator.routes.map((r) => r.name))).toEqual([
      '/home',
    ]);

    await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/request_status'));
    const first = page.getByTestId('request-tile').first();
    // The new request is expected at the head of the list, still awaiting approval.
    await expect(first.getByTestId('request-chip')).toHaveText(wWords[lang].pending);
    await expect(page.getByTestId('request-tile')).toHaveCount(11);
  });
}

test('a cut send is an unknown outcome, taken once; a refused authorisation keeps the form closed', async ({
  page,
  request,
}, info) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await loggedInAtHome(page, request, 'he', 'light', { market: false, settled: true });
  await fillForm(page);
  await slide(page);
  // Set after the form is filled and before the confirmation, the step that sends.
  await sandbox(request, '/__sandbox/faults', { [`/${WITHDRAWAL}`]: 'resetAfter' });
  await page.getByRole('button', { name: wWords.he.confirm }).click();
  await expect(page.getByText('לא התקבלה תשובה')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'withdrawal-unknown-he-light-412', info);
  await page.getByRole('button', { name: 'לרשימת הבקשות' }).click();
  await expect(page.getByTestId('request-status-page')).toBeVisible();
  // The same count as after an answered withdrawal: the request was taken once although the page
  // got no reply.
  await expect(page.getByTestId('request-tile')).toHaveCount(11);

  // The authorisation is asked once a session: a new run of the app hears the refusal.
  await sandbox(request, '/__sandbox/money', { authorised: false });
  // The reload restarts the app while the sandbox keeps its state, so the login that follows meets
  // the changed authorisation.
  await page.reload();
  await loggedInAtHome(page, request, 'he', 'light', { market: false, settled: true });
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/withdrawal'));
  await expect(page.getByText('אין הרשאה למשיכה')).toBeVisible();
  await shot(page, 'withdrawal-refused-he-light-412', info);
  // Without the exact match this name would also fit longer labels that contain it, such as the
  // one for returning home.
  await page.getByRole('button', { name: 'חזרה', exact: true }).last().click();
  await expect(page.getByTestId('withdrawal-page')).toBeHidden();
  await expect(page.getByTestId('shell-page')).toBeVisible();
});
