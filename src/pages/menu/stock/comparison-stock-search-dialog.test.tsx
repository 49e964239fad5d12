/*
 * Tests the comparison search sheet against a stock base filled by hand. Setting the search text
 * provider plays the part of typing, the sheet's own listener then starts the search, and the
 * tests count the tiles or tap one and read the picked key.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Stock } from 'src/data/model/stock/stock';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { searchEqualStockProvider } from 'src/data/providers/search/search-equal-stock-provider';
import { searchNew, searchProvider } from 'src/data/providers/search/search-provider';
import { ComparisonStockSearchDialog } from './comparison-stock-search-dialog';
import { textsOf } from 'src/data/providers/launch/app-strings';

afterEach(cleanup);

const strings = {
  must_so_select_for_search: 'Type to search',
  select_stock_equal: 'Choose',
  search: 'Search',
};

function env(stocks: Stock[]) {
  const e = testEnvironment();
  const permitted = e.container.read(permittedStockBase);
  // The base is emptied and refilled in place, so the number of matches depends on the given
  // stocks alone.
  (permitted.stocks.data as Map<string, Stock>).clear();
  for (const stock of stocks) (permitted.stocks.data as Map<string, Stock>).set(stock.key!, stock);
  return e;
}

function show(e: ReturnType<typeof testEnvironment>) {
  const navigator = testNavigator(
    { '/sheet': () => <ComparisonStockSearchDialog strings={textsOf(strings)} /> },
    '/sheet',
  );
  renderNavigator(e, navigator);
  return navigator;
}

/**
 * Keys run from RZF_1000 to RZF_1024 and symbols from BNK0 to BNK24, so "bank" finds all 25 by
 * description while "bnk7" fits one symbol.
 */
const shares = Array.from(
  { length: 25 },
  (_, i) =>
    new Stock({
      key: `RZF_${1000 + i}`,
      bno: String(1000 + i),
      desc: `Bank ${i}`,
      symbol: `BNK${i}`,
      stockType: 'RZF',
      tradeMethod: 'S',
    }),
);

describe('the comparison search sheet', () => {
  test('a blank text asks for one; typing searches at once, the end of the list brings the next page', () => {
    const e = env(shares);
    show(e);
    expect(screen.getByTestId('compare-empty').textContent).toBe('Type to search');
    act(() => e.container.read(searchEqualStockProvider.notifier).set('bank'));
    expect(screen.getAllByTestId('compare-tile')).toHaveLength(10);
    // The next page is asked for directly, as no real scrolling brings the end of the list into
    // view here.
    act(() => e.container.read(searchNew.notifier).addToList());
    act(() => e.container.read(searchNew.notifier).addToList());
    // 25 matches: 10, 10, then the last 5 together.
    expect(screen.getAllByTestId('compare-tile')).toHaveLength(25);
    // A text of spaces alone counts as blank and brings the prompt back in place of the earlier
    // results.
    act(() => e.container.read(searchEqualStockProvider.notifier).set('   '));
    expect(screen.getByTestId('compare-empty')).toBeTruthy();
  });

  test('a tap picks the security for the comparison', () => {
    const e = env(shares);
    show(e);
    act(() => e.container.read(searchEqualStockProvider.notifier).set('bnk7'));
    fireEvent.click(screen.getAllByTestId('compare-tile')[0]!);
    // Index 7 has the number 1000 + 7, hence this key. The tile leaves it in the search provider,
    // where the comparison reads its choice from a key and not from a stock object.
    expect(e.container.read(searchProvider)).toBe('RZF_1007');
  });
});
