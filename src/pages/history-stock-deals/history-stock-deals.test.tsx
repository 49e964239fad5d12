/*
 * Checks the deals page by reaching it through its link, so the route argument comes from the real
 * button and not from the test. A fake api records each query and holds its reply until the test
 * releases it, which lets a test look at the page while a request is pending. User roles are
 * overridden per test, and the cases cover the refresh button, a live refresh and the formatting
 * of the cells.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { apiProvider, type ApiProvider, type GetOptions } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { Stock } from 'src/data/model/stock/stock';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import { HistoryDealsButton } from 'src/shared-widgets/stock-views/history-deals-button';
import { HistoryStockDeals } from './history-stock-deals';

afterEach(cleanup);

const share = new Stock({ key: 'RZF_1', bno: '1', stockType: 'RZF', tradeMethod: 'S' });
const foreign = new Stock({ key: 'CLPS_537_AAPL', symbol: 'AAPL', stockType: 'CLPS', isFrgn: true });

/** The link on a page of its own, the deals page behind it, replies the test writes. */
function open(stock: Stock, roles: string[], deals: unknown[] = []) {
  const queries: Readonly<Record<string, unknown>>[] = [];
  // Holds the resolver of the latest request only. A new get overwrites it, so a reply must be
  // sent before the next request if both are to be answered.
  let answer: (reply: APIResponse<unknown>) => void = () => {};
  // Only get is provided, hence the cast; a page calling another method of the api would fail at
  // once.
  const api = {
    get: (_path: string, options: GetOptions = {}) => {
      queries.push(options.query ?? {});
      return new Promise<APIResponse<unknown>>((resolve) => (answer = resolve));
    },
  } as unknown as ApiProvider;
  const e = testEnvironment({
    strings: { stock_page: { history_deals_link: 'All deals' }, history_trade: { title: 'Deals' } },
    overrides: [
      apiProvider.overrideWithValue(api),
      liveRolesProvider.overrideWithValue(() => new UserRolesHelper(roles)),
    ],
  });
  const navigator = testNavigator(
    {
      '/card': () => <HistoryDealsButton stock={stock} />,
      '/historyStockDeals': (arg) => <HistoryStockDeals value={arg === true} />,
    },
    '/card',
  );
  renderNavigator(e, navigator);
  // The click must already lead to the first request, because the return below answers it straight
  // away.
  fireEvent.click(screen.getByTestId('history-deals-link'));
  const reply = async (list: unknown[]) => {
    await act(async () => answer(APIResponse.success(list)));
  };
  // The first reply is already on its way when open returns. Tests await it so that the rows are
  // rendered before they query the page.
  return { queries, reply, first: reply(deals) };
}

describe('the deals page', () => {
  // Each kind of stock needs its own role: the second and fourth rows hold the other market's role
  // and must not show the button.
  test.each([
    ['a Tel Aviv share with ALLOW_QUOT', share, ['ALLOW_QUOT'], true],
    ['a Tel Aviv share with FRN_QUOTE only', share, ['FRN_QUOTE'], false],
    ['a foreign share with FRN_QUOTE', foreign, ['FRN_QUOTE'], true],
    ['a foreign share without FRN_QUOTE', foreign, ['ALLOW_QUOT'], false],
  ])('%s: refresh shown %s', async (_name, stock, roles, shown) => {
    const page = open(stock, roles);
    await page.first;
    // The opening request is the same whether or not refresh is offered: from counter 0 and not
    // limited to live deals.
    expect(page.queries[0]).toEqual({ uniqueTopicId: stock.key, lastCounter: 0, onlineOnly: false });
    expect(screen.queryByTestId('refresh-button') !== null).toBe(shown);
  });

  test('a refresh asks for live deals and keeps the rows until its reply', async () => {
    const page = open(share, ['ALLOW_QUOT'], [{ i: 1, j: '2024-03-05T10:00:00' }]);
    await page.first;
    fireEvent.click(screen.getByTestId('refresh-button'));
    expect(page.queries[1]).toMatchObject({ onlineOnly: true });
    // The second request is still unanswered here, so this row comes from the first reply. A page
    // that cleared its list on refresh would show none.
    expect(screen.getAllByTestId('history-deal')).toHaveLength(1);
    await page.reply([{ i: 1 }, { i: 2 }]);
    expect(screen.getAllByTestId('history-deal')).toHaveLength(2);
  });

  // Follows three deals through the cells. The price 1234.5 becomes '1,234.5' and 12.00001 becomes
  // '12'; a change of 2 gains a plus sign while 0 has no sign; a deal without j gets an empty
  // time.
  test('the cells: time, grouped price without float residue, signed and coloured change', async () => {
    const page = open(
      share,
      [],
      [
        { i: 1234.5, k: 0, v: 12.00001, m: 3, j: '2024-03-05T10:07:00+02:00' },
        { i: 12.00001, k: -1.5, v: 0, m: 1 },
        { i: 7, k: 2, v: 1, m: 1 },
      ],
    );
    await page.first;
    const text = (id: string) => screen.getAllByTestId(id).map((n) => n.textContent);
    // Newest first: the server's last deal on top.
    expect(text('deal-gate')).toEqual(['7', '12', '1,234.5']);
    expect(text('deal-change')).toEqual(['+2', '-1.5', '0']);
    expect(text('deal-exchange')).toEqual(['1', '0', '12']);
    expect(text('deal-deal_time')).toEqual(['', '', '10:07']);
    const colours = screen.getAllByTestId('deal-change').map((n) => getComputedStyle(n).color);
    // Passes the palette colour through a style property so that it takes the same notation as the
    // computed colours; the raw palette string could differ in form for the same colour.
    const css = (hex: string) => {
      const probe = document.createElement('span');
      probe.style.color = hex;
      return probe.style.color;
    };
    // Guards the comparison below: if two palette entries were equal, it could pass without
    // proving that rise, fall and no change look different.
    expect(new Set(colours).size).toBe(3);
    expect(colours).toEqual([
      css(lightColorsPallet.primaryBuyChange),
      css(lightColorsPallet.error),
      css(lightColorsPallet.headline),
    ]);
  });
});
