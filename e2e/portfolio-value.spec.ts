/*
 * Both tests share one path: a display currency is stored, the user logs in, the second shell tab
 * is opened, and the header and breakdown are read through test ids. Cash and tax figures are
 * compared as exact text, while the account total is only matched against a pattern for its
 * currency sign and digits. The shekel test goes on to a second account in the same page, so it
 * has to cope with a breakdown that may still be open. The dollar test holds back the exchange
 * rates before logging in and releases them while the portfolio is on screen.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, loggedInAtHome, openShellTab, sandbox, switchAccount } from './access';
import { keepScreenshot, storeCoin, type Coin, type Lang, type Theme } from './screens';

// The portfolio's value header and its buying-power breakdown against the sandbox, in shekels and in
// dollars, and across the accounts of the user "accounts".

const labels = {
  he: { title: 'שווי התיק', dollarBalance: 'יתרה דולרית', receive: 'כסף לקבל', tax: 'מס לשלם/לקבל' },
  en: {
    title: 'Portfolio value',
    dollarBalance: 'Dollar balance',
    receive: 'Cash to receive',
    tax: 'Tax to pay/receive',
  },
} as const;

eachTestOnFreshSandbox();

/** The user "accounts" at home in a display currency, the shell's start-up done. */
async function logInAs(page: Page, request: APIRequestContext, lang: Lang, theme: Theme, coin: Coin) {
  // Stored ahead of the login, so the currency is already chosen when the portfolio first shows
  // its figures.
  await storeCoin(page, coin);
  await loggedInAtHome(page, request, lang, theme, { user: 'accounts', market: false, settled: true });
}

const openPortfolio = (page: Page) => openShellTab(page, 1, 'stock-portfolio');

async function openSheet(page: Page) {
  // Only a direct child button counts as the opener. Buttons nested deeper in the drop-down would
  // make the locator match several elements, and Playwright refuses to click then.
  await page.getByTestId('drop-down').locator(':scope > button').click();
  await expect(page.getByTestId('drop-down')).toHaveAttribute('data-open', 'true');
  await expect(page.getByTestId('power-buy')).toBeVisible();
}

/**
 * Takes the first amount inside the row, since an assertion on a single text fails when the
 * locator matches more than one element.
 */
const amountOf = (page: Page, key: string) =>
  page.getByTestId(`power-buy-${key}`).getByTestId('currency-custom').first();

// The block arrows turn over 2.5 s.
const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 2600);

test('in shekels: the value header and the whole breakdown, then the cash account (he, light)', async ({
  page,
  request,
}, info) => {
  await logInAs(page, request, 'he', 'light', 'ils');
  await openPortfolio(page);
  const header = page.getByTestId('portfolio-header');
  await expect(header).toContainText(labels.he.title);
  await expect(page.getByTestId('account-total')).toHaveText(/^₪[\d,]+(\.\d{1,2})?$/, { timeout: 20_000 });
  // Shekel cash 25,000 and the dollar lines 1,200 + 300 − 150.
  await expect(page.getByTestId('cash-column')).toHaveText('₪25,000$1,350');
  await expect(page.getByTestId('figure-missing')).toHaveCount(0);
  await shot(page, 'portfolio-value-he-light', info);

  await openSheet(page);
  await expect(amountOf(page, 'shekel_cash')).toHaveText('₪25,000');
  await expect(amountOf(page, 'dollar_balance')).toHaveText('$1,350');
  await expect(page.getByTestId('power-buy-cash_to_receive')).toContainText(labels.he.receive);
  await expect(page.getByTestId('power-buy-tax_pay_receive')).toContainText(labels.he.tax);
  // 420 to pay, 85 shield, −35 future, 12 − 4 on receipts.
  await expect(amountOf(page, 'tax_pay_receive')).toHaveText('₪478');
  // A press on the total opens the block with its parts. The −150 here is the line that brings
  // 1,200 + 300 down to 1,350, and the minus is written after the dollar sign.
  await page.getByTestId('power-buy-dollar_balance').click();
  await expect(page.getByTestId('power-buy-block-dollar')).toHaveAttribute('data-open', 'true');
  await expect(amountOf(page, 'dollar_pay')).toHaveText('$-150');
  await page.getByTestId('power-buy-tax_pay_receive').click();
  await expect(amountOf(page, 'tax_to_pay')).toBeVisible();
  await shot(page, 'portfolio-power-buy-he-light', info);

  // The cash account: its dollar lines come without amounts, and it holds no collateral.
  await switchAccount(page, 2);
  // The portfolio has to be opened again, as a switch of accounts leaves the shell on its home
  // tab.
  await openPortfolio(page);
  await expect(page.getByTestId('cash-column')).toHaveText('₪25,000--', { timeout: 20_000 });
  // The click in openSheet is unconditional, so it is skipped when the breakdown is still open
  // from the first account.
  if ((await page.getByTestId('drop-down').getAttribute('data-open')) !== 'true') await openSheet(page);
  await expect(amountOf(page, 'dollar_balance')).toHaveText('--');
  await expect(amountOf(page, 'collateral_balance')).toHaveText('--');
  await expect(page.getByTestId('power-buy-block-tax')).toHaveCount(0);
  await page.getByTestId('power-buy-dollar_balance').click();
  // A known amount of zero reads "$0", unlike the "--" of a missing amount in the next check.
  await expect(amountOf(page, 'cash_dollar')).toHaveText('$0');
  await expect(amountOf(page, 'dollar_receive')).toHaveText('--');
  await shot(page, 'portfolio-power-buy-cash-account-he-light', info);
});

test('in dollars: converted at the live rate, "--" while no rate has come (en, dark)', async ({
  page,
  request,
}, info) => {
  // Must come before the login: a rate that had already arrived would fill the total, and the "--"
  // below would never be seen.
  await sandbox(request, '/__sandbox/market', { ratesHeld: true });
  await logInAs(page, request, 'en', 'dark', 'usd');
  await openPortfolio(page);
  await expect(page.getByTestId('portfolio-header')).toContainText(labels.en.title);
  await expect(page.getByTestId('account-total')).toHaveText('--');
  await expect(page.getByTestId('figure-missing')).toHaveCount(2);
  await shot(page, 'portfolio-value-no-rate-en-dark', info);

  // The page is not reloaded, so the figures have to fill in by themselves once the rate arrives.
  await sandbox(request, '/__sandbox/market', { ratesHeld: false });
  await expect(page.getByTestId('account-total')).toHaveText(/^\$[\d,]+(\.\d{1,2})?$/, { timeout: 20_000 });
  await expect(page.getByTestId('figure-missing')).toHaveCount(0);
  await openSheet(page);
  await expect(page.getByTestId('power-buy-dollar_balance')).toContainText(labels.en.dollarBalance);
  await page.getByTestId('power-buy-collateral_balance').click();
  await expect(amountOf(page, 'nezilim_current')).toBeVisible();
  await shot(page, 'portfolio-power-buy-en-dark', info);
});
