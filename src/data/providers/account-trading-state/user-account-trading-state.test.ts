/*
 * Drives the home page mode through a live container: each test feeds cash, favourites, holdings
 * or an account switch into the providers the notifier listens to, then reads the resulting state,
 * flags or log lines. The clock stands still at NOW, because the age of an account is measured
 * against the current date. The last table checks that age rule by itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AccountBalance } from 'src/data/model/account-details/account-balance';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { Stock } from 'src/data/model/stock/stock';
import { favoritesProvider } from 'src/data/providers/favorites/favorites-notifier';
import { liveKit } from 'src/data/live/live.test-kit';
import {
  maxPointPortfolio,
  tlvPortfolio,
} from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { accountProvider } from 'src/data/live/account/account-provider';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import {
  isOpenedWithinAMonth,
  UserTradingState,
  userAccountTradingStateProvider,
} from './user-account-trading-state';

// Mid-morning in Israel on 15 March 2024.
const NOW = new Date('2024-03-15T08:00:00Z');

beforeEach(() => {
  // Only Date is faked; timers stay real, and the helpers flush the kit's scheduler by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const account = (key: string, openDate: string) => new UserAccount(key, key, openDate, true);

function started(first = account('123_1', '20150301')) {
  const k = liveKit();
  const c = k.container;
  // Must come before mode.init, which reads the current account's opening date at once. The other
  // two accounts were opened one day and exactly one month before NOW.
  c.read(accountProvider.notifier).init([first, account('123_2', '20240314'), account('123_3', '20240215')]);
  const mode = c.read(userAccountTradingStateProvider.notifier);
  mode.init();
  const state = () => c.read(userAccountTradingStateProvider);
  const cash = (fields: ConstructorParameters<typeof AccountBalance>[0]) => {
    c.read(accountBalanceProvider.notifier).update(new AccountBalance(fields));
    k.scheduler.flush();
  };
  const favourite = (stocks: Stock[]) => {
    const favorites = c.read(favoritesProvider.notifier);
    // A new array is needed: the notifier compares allFavorites by reference and would ignore a
    // list changed in place.
    favorites.state = favorites.state.copyWith({ allFavorites: stocks });
  };
  const hold = (list: typeof tlvPortfolio) => {
    c.read(list.notifier).update(new Stock({ key: 'RZF_1', bno: '1' }));
    k.scheduler.flush();
  };
  const switchTo = (index: number) => {
    const notifier = c.read(accountProvider.notifier);
    notifier.state = notifier.accounts[index]!;
  };
  return { k, c, mode, state, cash, favourite, hold, switchTo };
}

describe('the home page mode', () => {
  test('right after start every flag is false: an old account with nothing', () => {
    expect(started().state()).toBe(UserTradingState.oldUserAndNoCash);
  });

  test('cash alone gives the zero state with cash; one favourite makes it regular', () => {
    const s = started();
    s.cash({ mezuman: 1000 });
    expect(s.state()).toBe(UserTradingState.noHoldingsAndFavorites);
    s.favourite([new Stock({ key: 'RZF_1' })]);
    expect(s.state()).toBe(UserTradingState.none);
    expect(s.k.lines()).toContain('userAccountTradingStateProvider, at least one favourites has received');
  });

  // At NOW the month reaches back to 15 February, and the opening day must be later than that, so
  // 20240215 is already old.
  test.each([
    ['yesterday', 1, UserTradingState.newUserAndNoCash],
    ['a month ago to the day', 2, UserTradingState.oldUserAndNoCash],
  ])('a switch to an account opened %s with nothing', (_, index, expected) => {
    const s = started();
    s.switchTo(index);
    expect(s.state()).toBe(expected);
  });

  // No switch happens here, so the account listener never fires and the flag can only come from
  // init.
  test('the account current at start is tested for being new too', () => {
    expect(started(account('123_9', '20240314')).state()).toBe(UserTradingState.newUserAndNoCash);
  });

  test.each([
    [{ mezumanEuro: 0.01 }, true],
    [{ mezuman: 0, mezumanDollar: -5 }, false],
    [{}, false],
  ])('totals %j count as cash: %s', (fields, hasCash) => {
    const s = started();
    s.cash(fields);
    expect(s.mode.hasCash).toBe(hasCash);
  });

  // Going from 5 to 7 leaves noCash unchanged, so the second update returns before it logs.
  test('the same cash status twice logs once; a yearly-high holding alone is no holding, a share is', () => {
    const s = started();
    s.cash({ mezuman: 5 });
    s.cash({ mezuman: 7 });
    const lines = s.k
      .lines()
      .filter((line) => line.startsWith('userAccountTradingStateProvider, detected cash'));
    expect(lines).toEqual(['userAccountTradingStateProvider, detected cash for account: 123_1']);
    s.hold(maxPointPortfolio);
    expect(s.mode.hasBalance).toBe(false);
    s.hold(tlvPortfolio);
    expect(s.mode.hasBalance).toBe(true);
    expect(s.state()).toBe(UserTradingState.none);
    expect(s.k.lines()).toContain(
      'change state to regular homepage- hasCash: true, hasFavorites: false, hasBalance: true',
    );
  });
});

// New means strictly between 15 February and NOW: 20240216 passes, while 20240215 and the future
// 20240316 fail. The dashed form does not match eight leading digits. 20240231 would roll over to
// 2 March, inside the window, if the calendar-day check did not reject it.
test.each([
  ['20240314', true],
  ['20240215', false],
  ['20240216', true],
  ['20240316', false],
  ['2024-03-14T00:00:00', false],
  ['', false],
  ['20240231', false],
])('an account opened on "%s" is new: %s', (openDate, expected) => {
  expect(isOpenedWithinAMonth(openDate, NOW)).toBe(expected);
});
