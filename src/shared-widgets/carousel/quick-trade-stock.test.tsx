/*
 * Checks what turning to a page of the quick-trade carousel does to the order entry. The first
 * group calls `prepareQuickTradeStock` on a bare provider container and reads back the values it
 * leaves there. The second test goes through `quickTradePageTurn` inside a rendered navigator,
 * since the refusal popup and the closing of the cover need real routes. In both, the security
 * handed in must itself end up in `orderStockProvider`, not a copy of it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { hookIn, renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { OrderType } from 'src/core/enums/order-type';
import { Stock } from 'src/data/model/stock/stock';
import { Trade } from 'src/data/model/stock/trade';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { accessibleNames } from 'src/data/providers/launch/accessible-names';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import type { LiveStockStore } from 'src/data/live/stores/live-stock-store';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import {
  buySellToggle,
  isShowRoundedPriceMsg,
  orderStockProvider,
} from 'src/data/providers/order/order-values';
import {
  selectedSecurityType,
  stockViewerTextControllers,
} from 'src/data/providers/order/stock-viewer-text-controllers';
import { orderHarness, tlvShare } from 'src/data/providers/order/order.test-kit';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { useQuickOrderActions } from 'src/data/providers/order/order-form-hooks';
import { prepareQuickTradeStock } from 'src/data/providers/order/quick-order-actions';
import { quickTradePageTurn } from './quick-trade-stock';

afterEach(cleanup);

const trade = new Trade(531, 10);
/**
 * A factory rather than a constant, because the call under test writes live figures into the
 * security it receives; a shared object would carry them into the next use.
 */
const foreignShare = () =>
  new Stock({ key: 'FRN_AAPL', stockType: 'CLPS', isFrgn: true, lastPrice: 190, minAmmount: 1 });

describe('quick-trade page turn', () => {
  test.each([
    ['a Tel Aviv share in its live store', tlvShare, 'tlv', OrderType.limit, [5, 530, trade]],
    ['a foreign share in its live store', foreignShare, 'frn', OrderType.market, [5, 530, trade]],
    ['a share absent from the live stores', tlvShare, 'none', OrderType.limit, 'own'],
  ] as const)('%s is loaded into the order entry', (_, make, store, orderType, expected) => {
    const { c, set } = orderHarness({ roles: ['RZF_PKD', 'FRN_PKD'] });
    const page = make();
    // Taken before the call, since `page` is changed in place; the row without a live store
    // expects exactly these figures to survive.
    const own = [page.minAmmount, page.lastPrice, page.lastTrade];
    // A second object from the same factory, so the figures 5, 530 and `trade` can reach `page`
    // only by being copied from the store.
    const live = make();
    live.update({ minAmmount: 5, lastPrice: 530, lastTrade: trade });
    if (store !== 'none') {
      const target: LiveStockStore =
        store === 'tlv' ? c.read(tlvStockDataProvider.notifier) : c.read(frnStockDataProvider.notifier);
      target.registerStock(live);
    }
    // The stub keeps the quote request from going out and still records which security it was
    // asked for.
    const quote = vi.spyOn(c.read(stockDataProvider), 'sendQuote').mockResolvedValue();
    set(buySellToggle, BuySell.sell);
    set(isShowRoundedPriceMsg, true);
    // The type is first set to the opposite of the expected one, as the side and the rounding
    // message are set to sell and true above; without that, a call that reset nothing could pass.
    c.read(selectedSecurityType.notifier).set(
      orderType === OrderType.limit ? OrderType.market : OrderType.limit,
    );

    prepareQuickTradeStock(c, page);

    expect(quote).toHaveBeenCalledWith(page);
    expect([page.minAmmount, page.lastPrice, page.lastTrade]).toEqual(expected === 'own' ? own : expected);
    expect(c.read(buySellToggle)).toBe(BuySell.buy);
    expect(c.read(isShowRoundedPriceMsg)).toBe(false);
    expect(c.read(selectedSecurityType)).toBe(orderType);
    expect(c.read(orderStockProvider)).toBe(page);
    expect(c.read(stockViewerTextControllers.notifier).stock).toBe(page);
  });

  test('a security the user may not trade still loads; its popup closes the cover screen too', () => {
    const texts: Record<string, string> = {
      unauthorized_mdd_title: 'לא ניתן לסחור',
      unAuthorizedMDD: 'מדד אינו נסחר',
    };
    const errorMsg = (key: string) => texts[key] ?? '';
    const env = testEnvironment();
    // The only role given is the one for sending RZF orders, so the MDD security below is refused.
    env.container.read(authProvider).setUserRoles(new UserRolesHelper([UserRoles.sendOrderRzf]));
    const navigator = testNavigator(
      { security: () => <p>security</p>, cover: () => <p>cover</p> },
      'security',
    );
    renderNavigator(env, navigator);
    // `void` drops the promise of the pushed route; if the callback returned it, `act` would turn
    // asynchronous and would have to be awaited.
    act(() => void navigator.pushNamed('cover'));
    const index = new Stock({ key: 'TLV-142', stockType: 'MDD', lastPrice: 2000 });
    const actions = hookIn(env, useQuickOrderActions);
    act(() => quickTradePageTurn(actions, index, errorMsg));
    expect(env.container.read(orderStockProvider)).toBe(index);
    expect(screen.getByText('מדד אינו נסחר')).toBeTruthy();
    // One click must remove two routes, the popup and the cover beneath it, which leaves just
    // `security` in the list.
    fireEvent.click(screen.getByRole('button', { name: accessibleNames.close.he }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['security']);
  });
});
