/*
 * Mounts the whole portfolio page on a test container and checks its tabs, empty states, sort
 * orders and drop-down height. Holdings enter through the list notifiers, and each change is
 * followed by a flush of the hand-driven publish scheduler before the page is inspected. Time runs
 * on fake timers, which lets the tests stop one millisecond short of the tab rebuild. The sort
 * marks live in a module-level array shared by the tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Stock } from 'src/data/model/stock/stock';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import {
  agachPortfolio,
  cBDataPortfolio,
  dataSortStocks,
  frnPortfolio,
  mofPortfolio,
  orderByPortfolioOptionsProvider,
  orderByPortfolioProvider,
  PortfolioOrderBy,
  tlvPortfolio,
} from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { dropDownHighProvider } from 'src/data/providers/stock-portfolio-providers/portfolio-page-state';
import { onPortfolioNavigationChange } from 'src/data/providers/stock-portfolio-providers/portfolio-tabs';
import { StockPortfolio } from './stock-portfolio';

const strings = {
  personal_account: {
    everything: 'All',
    israeli_stocks: 'Israeli',
    foreign_shares: 'Foreign',
    options: 'Options',
    funds: 'Funds',
    sort_button: 'Sort',
    price_low_high: 'Price up',
  },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so the page's own cleanup cancels its pending
  // timers on the fake clock that issued them.
  cleanup();
  vi.useRealTimers();
  // A fresh container does not undo marks in dataSortStocks; without this call a choice made in
  // one test would still be marked in the next.
  onPortfolioNavigationChange(testEnvironment().container);
});

function mount() {
  const scheduler = new ManualScheduler();
  const e = testEnvironment({ strings, overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
  const c = e.container;
  const add = (
    list: typeof tlvPortfolio,
    key: string,
    fields: Partial<ConstructorParameters<typeof Stock>[0]> = {},
  ) =>
    act(() => {
      c.read(list.notifier).update(new Stock({ key, bno: key, desc: key, ...fields }));
      scheduler.flush();
    });
  // Added before rendering, so the page's first build already finds it and the tests start with
  // two tabs without waiting out the debounce.
  add(tlvPortfolio, 'RZF_1');
  const navigator = testNavigator({ '/': () => <StockPortfolio /> }, '/');
  renderNavigator(e, navigator);
  const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
  return { c, add, tabs, scheduler };
}

describe('the portfolio tab', () => {
  test('tabs follow the holdings: a burst rebuilds once, 300 ms after the last; a price update rebuilds nothing', async () => {
    const m = mount();
    expect(m.tabs()).toEqual(['All', 'Israeli']);
    m.add(frnPortfolio, 'CLPS_1');
    await act(() => vi.advanceTimersByTimeAsync(200));
    m.add(mofPortfolio, 'MOF_1');
    // The first arrival is at 0 ms and the second at 200 ms, so this stops at 499 ms. A timer that
    // was not restarted would have fired at 300 ms and shown "Foreign" by now.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(m.tabs()).toEqual(['All', 'Israeli']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(m.tabs()).toEqual(['All', 'Israeli', 'Foreign', 'Options']);
    const tab = screen.getAllByRole('tab')[0]!;
    act(() => {
      m.c.read(tlvPortfolio).data.get('RZF_1')!.update({ lastPrice: 12 });
      m.c.read(tlvPortfolio.notifier).sortState();
      m.scheduler.flush();
    });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getAllByRole('tab')[0]).toBe(tab);
  });

  test('only outside holdings: the holdings block without tabs beyond "All"; nothing held: the empty states', async () => {
    const m = mount();
    act(() => {
      m.c.read(tlvPortfolio.notifier).clear();
      m.scheduler.flush();
    });
    expect(screen.getAllByTestId('portfolio-empty').map((e) => e.dataset.title)).toEqual([
      'my_holdings_sec_title',
      'tovanot',
      'interesting_title',
    ]);
    m.add(cBDataPortfolio, '99028', { isDataFromCB: true });
    // No time has passed since the addition: the empty states follow the holdings at once, while
    // the tabs checked below wait for the 300 ms debounce.
    expect(screen.getAllByTestId('portfolio-empty').map((e) => e.dataset.title)).toEqual(['tovanot']);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(m.tabs()).toEqual(['All']);
  });

  test('a tab tap puts the options back in expiry order; closing the sort sheet applies the choice', async () => {
    const m = mount();
    m.add(agachPortfolio, 'RZF_2');
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByTestId('portfolio-sort'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByText('Price up'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByTestId('custom-sheet')).toBeNull();
    expect(m.c.read(orderByPortfolioProvider)).toBe(PortfolioOrderBy.priceChangeAsc);
    expect(m.c.read(orderByPortfolioOptionsProvider)).toBe(PortfolioOrderBy.priceChangeAsc);
    // The tap resets only the order of the options; the general order keeps the choice made in the
    // sheet.
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    expect(m.c.read(orderByPortfolioOptionsProvider)).toBe(PortfolioOrderBy.expirationDateChange);
    expect(m.c.read(orderByPortfolioProvider)).toBe(PortfolioOrderBy.priceChangeAsc);
    // Back on the tab: the first choice is marked again, the orders stay.
    onPortfolioNavigationChange(m.c);
    expect(dataSortStocks.map((o) => o.isSelected)).toEqual([true, false, false, false, false, false]);
  });

  test.each([915, 640])(
    'the drop-down starts at half a screen %i high after the first frame',
    async (height) => {
      const innerHeight = window.innerHeight;
      // Set before mounting because the page takes half the height once, in its first frame: 915
      // gives 457.5 and 640 gives 320.
      window.innerHeight = height;
      window.dispatchEvent(new Event('resize'));
      try {
        const m = mount();
        await act(() => vi.advanceTimersByTimeAsync(50));
        expect(m.c.read(dropDownHighProvider)).toBe(height / 2);
      } finally {
        window.innerHeight = innerHeight;
        window.dispatchEvent(new Event('resize'));
      }
    },
  );
});
