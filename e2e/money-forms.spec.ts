import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, loggedInAtHome, sandbox, sandboxGet } from './access';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The deposit report against the sandbox: in shekels (the page closes), in foreign currency (the broker's
// form opens over it), and a failed report that keeps the page.

eachTestOnFreshSandbox();

const DEPOSIT = 'api/actions/depositaction';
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
const deposits = async (request: APIRequestContext) =>
  (await sandboxGet<{ deposits: Record<string, unknown>[] }>(request, '/__sandbox/money')).deposits;
async function openDeposit(page: Page) {
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/deposit'));
  await expect(page.getByTestId('deposit-screen')).toBeVisible();
}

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
    await page.getByRole('button', { name: words[lang].shekelButton }).dblclick();
    await expect(page.getByTestId('deposit-screen')).toBeHidden();
    await expect(page.getByTestId('shell-page')).toBeVisible();

    await openDeposit(page);
    await page.getByRole('radio', { name: words[lang].frn }).click();
    await shot(page, `deposit-frn-${lang}-${theme}-${width}`, info);
    await page.getByRole('button', { name: words[lang].report }).click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: words[lang].report }),
    ).toBeVisible();
    await shot(page, `deposit-form-${lang}-${theme}-${width}`, info);

    const sent = await deposits(request);
    expect(sent.map((d) => d.CurrencyCode)).toEqual(['0', '1']);
    expect(sent.every((d) => d.Sum === 10 && d.UserId === d.AccountId && d.AccountId === '123_100111')).toBe(
      true,
    );
    expect((sent[0]!.SourceAccount as Record<string, unknown>).BankNumber).toBe(12);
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
  await sandbox(request, '/__sandbox/switches', { moneyRefuse: true });
  await page.getByRole('button', { name: words.en.shekelButton }).click();
  await expect(page.getByText(words.en.failed)).toBeVisible();
  await shot(page, 'deposit-failed-en-light-360', info);
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByTestId('deposit-screen')).toBeVisible();
  expect(await deposits(request)).toHaveLength(0);
  await sandbox(request, '/__sandbox/switches', { moneyRefuse: false });

  await sandbox(request, '/__sandbox/faults', { [`/${DEPOSIT}`]: 'resetAfter' });
  await page.getByRole('button', { name: words.en.shekelButton }).click();
  await expect(page.getByText('No answer yet')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'deposit-unknown-en-light-360', info);
  // The browser may send the cut request again: the sandbox takes it once.
  expect(await deposits(request)).toHaveLength(1);
});
