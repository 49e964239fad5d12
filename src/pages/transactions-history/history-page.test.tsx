/*
 * Checks the history page on two levels: the row's text and colour helpers are called directly
 * with small transactions, and the whole page is mounted behind a navigator with a repository
 * whose replies are released by hand. `mount` opens the page and records the requests it makes,
 * and `answer` then settles the newest one. A test therefore decides when rows arrive, and has to
 * answer before it looks for tiles or enabled buttons. Icons are read from data attributes, not
 * from the drawn picture.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { PrefKeys } from 'src/core/constants/keys';
import {
  TransactionHistory,
  type TransactionHistoryInit,
} from 'src/data/model/transaction/transaction-history';
import { accountTransactionsRepository } from 'src/data/providers/history/account-transactions-repository';
import { historyTabProvider } from 'src/data/providers/history/history-provider';
import { HistoryPage } from './history-page';
import { actionValueText, amountText, feeText, toneColor } from './widgets/history-tile';

// The page scrolls as a phone's would: the list draws the rows near its window.
beforeEach(() => {
  // Both getters are replaced on the prototype, so an element reports 100 as its offsetHeight and
  // 915 as its clientHeight whatever it holds. A DOM without layout would report 0, and the
  // virtual list needs real sizes to choose its rows.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
});
afterEach(() => {
  // The page is unmounted while the fake heights still hold; only then are the real getters put
  // back.
  cleanup();
  vi.restoreAllMocks();
});

const strings = {
  history: {
    title: 'Transactions',
    filter: 'Filter',
    sort: 'Sort',
    weekly: 'Week',
    month: 'Month',
    three_month: '3 months',
    yearly: 'Year',
    option_buy_rzf: 'Buy',
    ok: 'OK',
  },
};

interface Fetch {
  /**
   * The third argument of `getTransactions`, kept so that a test can tell what was asked for.
   */
  readonly start: string;
  /**
   * Settles the promise the page is waiting on; a second call for the same request has no effect,
   * as a promise settles once.
   */
  answer(rows: TransactionHistory[] | undefined): void;
}

/**
 * Opens the page by a push from '/', and returns the handles the tests work with. The language
 * goes in twice, as the stored preference (1 for 'en', 0 for 'he') and as the render option, so
 * the two agree.
 */
async function mount(language: 'he' | 'en' = 'he') {
  const fetches: Fetch[] = [];
  const repository = {
    // The promise callback runs at once, so a request is in `fetches` as soon as the call returns,
    // and it stays pending until answered.
    getTransactions: (_key: string, _end: string, start: string) =>
      new Promise<TransactionHistory[] | undefined>((resolve) => fetches.push({ start, answer: resolve })),
  };
  const e = testEnvironment({
    strings,
    prefs: { [PrefKeys.settingsLanguageKey]: language === 'en' ? 1 : 0 },
    overrides: [accountTransactionsRepository.overrideWithValue(repository as never)],
  });
  const navigator = testNavigator({ '/': () => <div />, '/history': () => <HistoryPage /> }, '/');
  renderNavigator(e, navigator, { language });
  await act(async () => {
    // The push is not awaited; the zero timeout lets waiting promises and effects run inside `act`
    // before the test goes on.
    void navigator.pushNamed('/history');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const answer = async (rows: TransactionHistory[] | undefined) => {
    await act(async () => {
      // Only the newest request is settled, and older ones stay pending. With no request made yet
      // this throws, so a fetch must come first.
      fetches.at(-1)!.answer(rows);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  const button = (kind: string) => screen.getByTestId(`history-${kind}`);
  return { e, navigator, fetches, answer, button };
}

const tx = (init: TransactionHistoryInit) => new TransactionHistory(init);

describe('a transaction row', () => {
  // The second case sets both values: the shekel one wins and 250.5 is not shown. The third leaves
  // shekels out and falls through to the foreign value.
  test.each([
    ['both values 0', { actionValueInShekel: 0, actionValueFrgn: 0 }, '-'],
    ['shekels first', { actionValueInShekel: 1500, actionValueFrgn: 250.5, currencyType: '₪' }, '₪1,500'],
    ['the foreign value when shekels are 0', { actionValueFrgn: 250.5, currencyType: '$' }, '$250.5'],
  ])('value: %s', (_, init, text) => {
    expect(actionValueText(tx(init))).toBe(text);
  });

  // The signs hang on words inside the currency's name, so the two dollars differ by their
  // country. The last currency matches no known word and its fee is shown as a bare number.
  test.each([
    [{ transactionFee: 0, transactionFeeCurrency: 'שקל חדש' }, '-'],
    [{ transactionFee: 12, transactionFeeCurrency: 'שקל חדש' }, '₪12'],
    [{ transactionFee: 7.5, transactionFeeCurrency: 'דולר ארה"ב' }, '$7.5'],
    [{ transactionFee: 3, transactionFeeCurrency: 'דולר קנדי' }, 'CA$3'],
    [{ transactionFee: 12, transactionFeeCurrency: 'פרנק שוויצרי' }, '12'],
  ])('fee %o shows %s', (init, text) => {
    expect(feeText(tx(init))).toBe(text);
  });

  // 1234.567 is rounded to two places and then grouped, while 100 and 0.5 get no padding zeros.
  test.each([
    [100, '100'],
    [1234.567, '1,234.57'],
    [0.5, '0.5'],
  ])('amount %d shows %s', (amount, text) => {
    expect(amountText(tx({ amount }))).toBe(text);
  });

  test.each([
    ['קניה רצף', lightColorsPallet.historyActionGreen],
    ['מכירה זכויות', lightColorsPallet.historyActionGreen],
    ['משיכה', lightColorsPallet.historyActionRed],
    ['ריבית MTM', lightColorsPallet.headline],
  ])('"%s" is drawn in %s', (action, color) => {
    expect(toneColor(tx({ action }).tone, lightColorsPallet)).toBe(color);
  });

  test.each([
    ['he', 'היום'],
    ['en', 'Today'],
  ] as const)(
    'a row of today says so in %s; it opens on a tap and keeps its state',
    async (language, word) => {
      const m = await mount(language);
      // The second row has no date, so its date cell must be there but empty.
      await m.answer([
        tx({ id: 'r1', action: 'קניה רצף', date: new Date(), amount: 100 }),
        tx({ id: 'r2', action: 'משיכה' }),
      ]);
      const [first, second] = screen.getAllByTestId('history-tile');
      expect(within(first!).getByTestId('history-date').textContent).toBe(word);
      expect(within(second!).getByTestId('history-date').textContent).toBe('');
      fireEvent.click(within(first!).getByRole('button'));
      expect(within(first!).getByTestId('history-amount').textContent).toBe('100');
    },
  );
});

describe('the history page', () => {
  test('an empty list greys both buttons, and taps on them open nothing', async () => {
    const m = await mount();
    // Opening the page makes exactly one request.
    expect(m.fetches.map((f) => f.start)).toHaveLength(1);
    await m.answer([]);
    expect(m.button('filter').dataset.icon).toBe('filterDisabled');
    expect(m.button('sort').dataset.icon).toBe('sortedDisabled');
    fireEvent.click(m.button('sort'));
    expect(screen.queryByTestId('list-selecteds')).toBeNull();
  });

  test('a chosen filter shows the "ed" icon; a tab tap fetches again and clears it', async () => {
    const m = await mount('en');
    await m.answer([tx({ id: '1', action: 'קניה רצף' }), tx({ id: '2', action: 'משיכה' })]);
    expect(m.e.container.read(historyTabProvider).index).toBe(2);
    fireEvent.click(m.button('filter'));
    fireEvent.click(await screen.findByText('Buy'));
    fireEvent.click(screen.getByText('OK'));
    // The filter is applied when the sheet completes, not on the tap, so the test waits in real
    // time for it to close before reading the icon.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(m.button('filter').dataset.icon).toBe('filtered');
    expect(screen.getAllByTestId('history-tile')).toHaveLength(1);

    fireEvent.click(screen.getByRole('tab', { name: '3 months' }));
    // One request from opening and one from the tab tap, counted before the second is answered.
    expect(m.fetches).toHaveLength(2);
    await m.answer([tx({ id: '1', action: 'קניה רצף' }), tx({ id: '2', action: 'משיכה' })]);
    // The icon is back to the plain one, and both rows show again, although the reply holds the
    // same two actions as before.
    expect(m.button('filter').dataset.icon).toBe('filter');
    expect(screen.getAllByTestId('history-tile')).toHaveLength(2);
  });
});
