/*
 * Renders the home page and its welcome panel inside a test container and navigator, and checks
 * what a customer sees for given roles, trading states and balances. Each test prepares the
 * providers through a shared setup, then mounts a view with the function it returns. Balance
 * updates go through a scheduler driven by hand, so a test that changes them has to flush before
 * it looks at the screen.
 */
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { hookIn, renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Coin } from 'src/core/enums/coin';
import { AccountBalance } from 'src/data/model/account-details/account-balance';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { UserTradingState } from 'src/data/providers/account-trading-state/user-account-trading-state';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { tabSelectedStockHome } from 'src/data/providers/menu/menu-providers';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import { isAccountChanging } from 'src/data/providers/side-menu/side-menu-notifier';
import { accountProvider } from 'src/data/live/account/account-provider';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import { useShellTabs } from 'src/pages/home/home-tabs';
import { HomeMenu, HomeUserTrading } from './home-menu';
import { textsOf } from 'src/data/providers/launch/app-strings';

// The queries by test id throw when two elements match, so a view left over from an earlier test
// would break the next one.
afterEach(cleanup);

const topMarkets = {
  madadim: 'מדדים',
  israel_stocks: 'ת"א',
  foreign_stocks: 'חו"ל',
  matah: 'מט"ח',
  news: 'חדשות',
  recommendation: 'המלצות',
  hi: 'היי',
  no_holdings_with_cash_title: 'יש מזומן',
  no_holdings_with_cash_account: 'מזומן:',
  no_holdings_with_cash_power: 'שווי:',
  no_holdings_with_cash_2: 'חפשו נייר',
  start_trade: 'למסחר',
  new_user_no_cash_title: 'ברוכים הבאים',
  new_user_no_cash_text_1: 'העבירו כסף',
  new_user_no_cash_text_2: 'חפשו ניירות',
  new_user_no_cash_start_trade: 'לחיפוש',
  old_user_no_cash_title: 'שוב שלום',
  old_user_no_cash_text_1: 'אין מזומן',
};

/**
 * Builds the container with roles and account in place but mounts nothing; the caller can still
 * change providers before calling `show`. The order matters for the roles, as the page builds its
 * tab list from them while rendering.
 */
function setup(roles: readonly string[] = []) {
  const scheduler = new ManualScheduler();
  const env = testEnvironment({
    strings: { top_markets: topMarkets },
    overrides: [publishSchedulerProvider.overrideWithValue(scheduler)],
  });
  env.container.read(authProvider).setUserRoles(new UserRolesHelper([...roles]));
  env.container.read(accountProvider.notifier).init([new UserAccount('123_1', 'חשבון ראשי')]);
  const show = (view: () => React.ReactNode) => {
    // The view under test is the starting route, and a stub stands at `/search`, so that a tap on
    // the welcome button has somewhere to go.
    const navigator = testNavigator({ host: view, '/search': () => <p>search tab</p> }, 'host');
    renderNavigator(env, navigator);
    return navigator;
  };
  return { env, scheduler, show };
}

const tabLabels = () => within(screen.getByTestId('home-market-tabs')).getAllByRole('tab');
const selectedTab = () => tabLabels().findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * The content's tab is read apart from the bar's highlight, because the two can differ for a
 * moment during an account switch.
 */
const shownTab = () => screen.getByTestId('menu-tab-view').dataset.tab;

describe('home menu', () => {
  test.each([
    [
      [UserRoles.seeFrgn, UserRoles.seeNews],
      ['מדדים', 'חו"ל', 'ת"א', 'מט"ח', 'חדשות', 'המלצות'],
    ],
    [[], ['מדדים', 'ת"א', 'מט"ח']],
  ])('the market tabs for the roles %o', (roles, labels) => {
    setup(roles).show(() => <HomeMenu />);
    expect(tabLabels().map((t) => t.textContent)).toEqual(labels);
  });

  test('a tapped tab is shown; an account switch and a return to the tab go back to the first', () => {
    const { env, show } = setup([UserRoles.seeFrgn, UserRoles.seeNews]);
    show(() => <HomeMenu />);
    fireEvent.click(tabLabels()[2]!);
    // With both roles the list runs mdd, frn, tlv, so index 2 is tlv. The provider, the content
    // and the highlight must all agree after a tap.
    expect([env.container.read(tabSelectedStockHome), shownTab(), selectedTab()]).toEqual([2, 'tlv', 2]);
    // Only the bar's highlight is checked after this step; the provider and the content are
    // checked once the shell has reset the selection.
    act(() => env.container.read(isAccountChanging.notifier).set(true));
    expect(selectedTab()).toBe(0);
    // The shell forces the home tab at that moment, which resets the page's selection.
    const tabs = hookIn(env, useShellTabs);
    // The hook ran in the same container as the page, so this reset reaches the very index the
    // mounted page watches.
    act(() => tabs[0]!.onNavigationChange());
    expect([env.container.read(tabSelectedStockHome), shownTab()]).toEqual([0, 'mdd']);
  });
});

describe('welcome panel', () => {
  test.each([
    [
      UserTradingState.noHoldingsAndFavorites,
      'היי חשבון ראשי! יש מזומן',
      undefined,
      'חפשו נייר',
      'למסחר',
      '140',
    ],
    [
      UserTradingState.newUserAndNoCash,
      'היי חשבון ראשי! ברוכים הבאים',
      'העבירו כסף',
      'חפשו ניירות',
      'לחיפוש',
      '166',
    ],
    // The page lacks two of this case's texts: their keys stand in.
    [
      UserTradingState.oldUserAndNoCash,
      'היי חשבון ראשי! שוב שלום',
      'אין מזומן',
      'old_user_no_cash_text_2',
      'old_user_no_cash_start_trade',
      '166',
    ],
  ] as const)('mode %d', (mode, title, first, second, button, width) => {
    const { show } = setup();
    const navigator = show(() => (
      <HomeUserTrading mode={mode} texts={textsOf(topMarkets)} screenWidth={400} />
    ));
    expect(screen.getByTestId('welcome-title').textContent).toBe(title);
    // In the mode with cash this element isn't drawn at all, and the optional chaining turns the
    // missing element into the `undefined` of the table.
    expect(screen.queryByTestId('welcome-first')?.textContent).toBe(first);
    expect(screen.getByTestId('welcome-second').textContent).toBe(second);
    // Data attributes are strings, hence '140' and '166' in the table rather than numbers.
    expect(screen.getByTestId('welcome-button').dataset.width).toBe(width);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(navigator.current.name).toBe('/search');
  });

  test.each([
    [Coin.ils, undefined, '₪5,000.5'],
    [Coin.usd, 4, '$1,250.13'],
    [Coin.usd, undefined, '--'],
  ])(
    'with cash: the cash in shekels and the value in the display currency (%s at %s)',
    (coin, rate, value) => {
      // The coin, the rate and the balance are all set before the view is mounted, and the flush
      // comes after them, so the first render already has the final figures.
      const { env, scheduler, show } = setup();
      const c = env.container;
      c.read(coinProvider.notifier).changeCoin(coin);
      if (rate !== undefined)
        c.read(currencyRateProvider.notifier).updateCurrencyRateFromMap({
          className: 'CurrencyRate',
          b: rate,
          d: '148_USD/ILS',
        });
      c.read(accountBalanceProvider.notifier).update(new AccountBalance({ mezuman: 1200, value: 5000.5 }));
      scheduler.flush();
      show(() => (
        <HomeUserTrading
          mode={UserTradingState.noHoldingsAndFavorites}
          texts={textsOf(topMarkets)}
          screenWidth={400}
        />
      ));
      // The cash stays at ₪1,200 in all three cases, whatever the display currency.
      expect(screen.getByTestId('welcome-cash').textContent).toBe('מזומן: ₪1,200');
      // In dollars at a rate of 4, 5000.5 becomes 1250.125 and is shown as 1,250.13. Without a
      // rate there is nothing to convert with, and the row shows dashes instead of a shekel figure
      // under a dollar sign.
      expect(screen.getByTestId('welcome-value').textContent).toBe(`שווי: ${value}`);
    },
  );
});
