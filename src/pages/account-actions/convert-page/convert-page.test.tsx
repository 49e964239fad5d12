/*
 * Mounts the conversion page in a test navigator and checks its source options, its dialog for an
 * account without cash and its notice about a conversion already made today. `mount` replaces the
 * balance, the rates and the requests repository with fixed values, opens the page on top of a
 * home route and waits for its delayed work. The cases then read the DOM and the navigator's route
 * names.
 */
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';
import { APIResponse } from 'src/data/api/api-response';
import { AccountBalanceProvider, accountBalanceProvider } from 'src/data/live/account/balance-holders';
import { CurrencyRateProvider, currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { CurrencyRate } from 'src/data/live/wire/currency-rate';
import type { ConvertItem } from 'src/data/model/account-actions/convert-item';
import { AccountBalance, type AccountBalanceFields } from 'src/data/model/account-details/account-balance';
import { accountRequestRepository } from 'src/data/providers/money/account-request-provider';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { ConvertPage } from './convert-page';

// The animation engine needs a canvas the test DOM does not have.
vi.mock('src/shared-widgets/loader/lottie-view', () => ({ default: () => null }));

// Unmounts the page after each case; otherwise the next one would find two sets of the same test
// ids.
afterEach(cleanup);

const strings = {
  convert: {
    shekel: 'Shekel',
    dollar: 'Dollar',
    euro: 'Euro',
    no_cash_error_title: 'No cash',
    pay_attention: 'Note',
    same_day_convert: 'Already today',
    continue: 'Continue',
  },
};
/**
 * Waits in real time inside `act`, so animation frames, promises and the state changes they cause
 * are finished before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const rate = (price: number) => new CurrencyRate('CurrencyRate', 1, price, price);

/**
 * The balance fields decide which options appear, and `requests` is what the server answers when
 * the page asks for the requests list, by default nothing.
 */
async function mount(balance: AccountBalanceFields, requests: unknown[] = []) {
  const opened: ConvertItem[] = [];
  const e = testEnvironment({
    strings,
    overrides: [
      accountBalanceProvider.overrideWith(
        (ref) =>
          new (class extends AccountBalanceProvider {
            /**
             * Replaces the whole `build`, so the balance is there from the first read and no live
             * channel is involved.
             */
            override build = () => new AccountBalance({ className: 'AccountBalance', ...balance });
          })(ref),
      ),
      currencyRateProvider.overrideWith(
        (ref) =>
          new (class extends CurrencyRateProvider {
            /**
             * Holds dollar and euro rates only; there is no pound rate in these tests.
             */
            override build = () =>
              new Map([
                [CurrencyRateTypes.usdShekel, rate(3.3)],
                [CurrencyRateTypes.eurShekel, rate(3.9)],
              ]);
          })(ref),
      ),
      accountRequestRepository.overrideWithValue({
        // Only the status call is faked, so the cast is needed.
        getActionsStatus: () => Promise.resolve(APIResponse.success(requests)),
      } as never),
    ],
  });
  const plain = new PlainPages({
    convertSummery: {
      // Stands in for the summary page and keeps the item it was opened with.
      build: ({ item }) => {
        opened.push(item);
        return <div>summary</div>;
      },
    },
  });
  const navigator = testNavigator(
    { '/home': () => <div>shell</div>, '/convert_page': () => <ConvertPage /> },
    '/home',
    plain,
  );
  renderNavigator(e, navigator, { language: 'en' });
  // The push is left unawaited and a timed wait follows in its place, long enough for the page to
  // mount and its first animation frame to run.
  await act(async () => {
    void navigator.pushNamed('/convert_page');
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  await settle();
  return { navigator, opened };
}

const options = () => screen.getByTestId('convert-sources').querySelectorAll('[role="radio"]');

describe('the conversion form', () => {
  // Exactly two positive balances give the narrow 85-pixel options; one or three give 108.
  test.each<[string, AccountBalanceFields, number, string]>([
    ['two balances', { mezuman: 1000, mezumanDollar: 50 }, 2, '85px'],
    ['one balance', { mezumanDollar: 50 }, 1, '108px'],
    ['three balances', { mezuman: 1000, mezumanDollar: 50, mezumanEuro: 5 }, 3, '108px'],
  ])('source options: %s', async (_name, balance, count, width) => {
    await mount(balance);
    expect(options()).toHaveLength(count);
    expect(getComputedStyle(options()[0]!).width).toBe(width);
  });

  // With -5 shekels no balance is positive, so all four currencies are offered instead of none.
  // Closing the dialog must also pop the page, which leaves the home route alone on the stack.
  test('no cash: four options and a dialog whose close leaves the page too', async () => {
    const { navigator } = await mount({ mezuman: -5 });
    expect(options()).toHaveLength(4);
    expect(screen.getByText('No cash')).toBeTruthy();
    // The close button's name may be English or Hebrew, so both are matched.
    void act(() => fireEvent.click(screen.getAllByRole('button', { name: /close|סגירה/i })[0]!));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  test('a conversion asked for today is pointed out; the page stays', async () => {
    // The Swedish locale prints year, month and day joined by dashes, then a blank and the time;
    // putting a "T" for the blank gives an ISO-like local time. The zone is fixed so that "today"
    // is the day in Israel, whatever the zone of the machine.
    const today = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Asia/Jerusalem',
      dateStyle: 'short',
      timeStyle: 'medium',
    })
      .format(new Date())
      .replace(' ', 'T');
    const { navigator } = await mount({ mezuman: 1000 }, [
      { Date: today, UserTypeAction: 'ConvertCurrency' },
    ]);
    // The notice comes only after the requests list has been loaded, which takes a further round
    // of promises.
    await settle();
    expect(screen.getByText('Already today')).toBeTruthy();
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await settle();
    // Unlike the dialog about missing cash, this one is only a notice: closing it leaves the
    // conversion page on top.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/convert_page']);
  });
});
