/*
 * Renders the order book and the account line against a real provider container and checks the
 * text, the store and the subscriptions that result. The `mount` helper puts a record in the
 * store, renders, and hands back the container with a manual `flush`, since store changes reach
 * the screen only when the scheduler is flushed. `mountLine` builds on it by adding account totals
 * and holdings. The pure helpers `accountLine`, `shareColor` and `BalanceDollar` are tested
 * directly, without rendering.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderInTheme, testEnvironment, testNavigator } from 'src/app/testing';
import { lightColorsPallet as lightAppColors } from 'src/config/themes/app-colors-palette';
import { AccountBalance } from 'src/data/model/account-details/account-balance';
import { Balance } from 'src/data/model/account-details/balance';
import { BalanceDollar } from 'src/data/model/account-details/balance-dollar';
import { Order } from 'src/data/model/orders/order';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { Stock } from 'src/data/model/stock/stock';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { buySellToggle, quantityProvider } from 'src/data/providers/order/order-values';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { tlvShare } from 'src/data/providers/order/order.test-kit';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import {
  accountBalanceProvider,
  balanceProvider,
  type HoldingRoutes,
} from 'src/data/live/account/balance-holders';
import { subscribeProvider, type SubscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { AskBidStock } from './ask-bid-stock';
import { accountLine, DetailsAccount, shareColor } from './details-account';

// Unmounts the last tree, so the counts from `getAllByTestId` cover the current test alone.
afterEach(cleanup);

/**
 * Several assertions compare whole cell texts built from these strings, so changing one here means
 * changing the expected text too.
 */
const strings = {
  sending_trade: {
    ask: 'היצע',
    bid: 'ביקוש',
    unit_short: "יח'",
    value: 'שווי',
    amount: 'כמות',
    order: 'פקודות',
    buying_power: 'כוח קנייה',
    buying_power_dollar: 'כוח קנייה $',
    cache_dollar_tooltip: 'מזומן דולרי',
  },
};

/**
 * Prices climb by one from 500 and all levels share one size: `levels(2)` gives 500 and 501, each
 * of size 100.
 */
const levels = (n: number, size = 100) => Array.from({ length: n }, (_, i) => new BidAsk(500 + i, size));

/**
 * `inStore` is the record the store holds, by default the same object the form gets. Pass null for
 * an empty store; undefined would bring the default back.
 */
function mount(ui: (stock: Stock) => ReactNode, stock: Stock, inStore: Stock | null = stock) {
  const scheduler = new ManualScheduler();
  const subscribed: string[] = [];
  const env = testEnvironment({
    strings,
    overrides: [
      publishSchedulerProvider.overrideWithValue(scheduler),
      subscribeProvider.overrideWithValue({
        // Records each call as its topics and owner in one string, so a test can compare the whole
        // list, and reports success without any connection.
        subscribe: async (topics: readonly string[], owner: string) => {
          subscribed.push(`${topics.join(',')} ${owner}`);
          return true;
        },
      } as unknown as SubscribeProvider),
    ],
  });
  const c = env.container;
  // Registered before the render, so the component finds its record on the first pass.
  if (inStore) c.read(stockProvider(stock).notifier).registerStock(inStore);
  testNavigator({ base: () => null }, 'base');
  renderInTheme(env, ui(stock));
  // Wrapped in `act` so the renders and effects set off by the published changes finish before the
  // next assertion.
  const flush = () => act(() => scheduler.flush());
  flush();
  return { c, flush, subscribed };
}

describe('order book', () => {
  // The columns after the title are ask levels, bid levels, rows visible while closed, and whether
  // the arrow is there. Depth is the longer side, so 2 asks and 1 bid make two levels and still
  // need the arrow.
  test.each([
    ['a limited user sees one level and no arrow', 1, 1, 1, false],
    ['a full book shows the best level and four behind the arrow', 5, 5, 1, true],
    ['an uneven book runs to its longer side', 2, 1, 1, true],
  ])('%s', (_, asks, bids, shown, arrow) => {
    mount((s) => <AskBidStock stock={s} />, tlvShare({ asks: levels(asks), bids: levels(bids) }));
    expect(screen.getAllByTestId('book-level')).toHaveLength(shown);
    expect(screen.queryByTestId('tile-arrow') !== null).toBe(arrow);
    if (arrow) {
      fireEvent.click(screen.getByTestId('tile-arrow'));
      // The best level stays in the tile's title when it opens, so the total is the full depth: 1
      // + 4 = 5 for the full book.
      expect(screen.getAllByTestId('book-level')).toHaveLength(Math.max(asks, bids));
    }
  });

  test('a missing level reads "--"; a level of size 0 shows "0" and the unit, and no price', () => {
    mount(
      (s) => <AskBidStock stock={s} />,
      tlvShare({
        basePrice: 500,
        asks: [new BidAsk(505, 0), new BidAsk(506, 10)],
        bids: [new BidAsk(499, 30)],
      }),
    );
    const [best] = screen.getAllByTestId('book-level');
    // Compares the full text, heading included, which proves that the price and percent of a level
    // of size 0 are empty and not merely hidden.
    expect(within(best!).getByTestId('book-ask').textContent).toBe("היצע0 יח'");
    // The best bid of 499 against a base price of 500 is -1 / 500, or -0.2%.
    expect(within(best!).getByTestId('book-bid').textContent).toContain('-0.2%');
    fireEvent.click(screen.getByTestId('tile-arrow'));
    const second = screen.getAllByTestId('book-level')[1]!;
    // The bid side has one level, so index 1 finds nothing there. The text is the dashes alone
    // because only the first row carries the ask and bid headings.
    expect(within(second).getByTestId('book-bid').textContent).toBe('--');
  });

  test("an empty book in the store takes the form's book, and the store keeps it", () => {
    const form = tlvShare({ asks: levels(1), bids: levels(1) });
    // A separate object with no levels of its own, so the levels found on it afterwards can only
    // have been copied from the form's stock by the component's effect.
    const live = tlvShare();
    mount((s) => <AskBidStock stock={s} />, form, live);
    expect(screen.getAllByTestId('book-level')).toHaveLength(1);
    expect(live.asks).toEqual(form.asks);
    expect(live.bids).toEqual(form.bids);
  });

  test('without a record in the store it shows nothing', () => {
    mount((s) => <AskBidStock stock={s} />, tlvShare({ asks: levels(1), bids: levels(1) }), null);
    expect(screen.queryByTestId('ask-bid-stock')).toBeNull();
  });
});

describe('account line', () => {
  const share = tlvShare();
  // Only the first order counts: the second has the right key but is cancelled, and the third is
  // live but belongs to another security.
  const orders = [
    new Order({ bnoKey: share.key, uniqueStatus: 'Accepted' }),
    new Order({ bnoKey: share.key, uniqueStatus: 'Canceled' }),
    new Order({ bnoKey: 'RZF_1', uniqueStatus: 'Accepted' }),
  ];
  const totals = new AccountBalance({ value: 100000, mezuman: 3200 });

  test('a holding of 25,000 in an account of 100,000 is a quarter; cancelled orders are not counted', () => {
    const line = accountLine(share, new Balance({ nv: 150, value: 25000 }), totals, orders, 90);
    // The share is 25000 / 100000 * 100 = 25. Buying power is the account's 3200 and not the
    // dollar cash of 90, because the share isn't foreign.
    expect(line).toEqual({ quantity: 150, value: 25000, share: 25, orders: 1, buyingPower: 3200 });
    expect(accountLine(share, undefined, totals, [], 90).share).toBe(0);
  });

  test.each([
    [25, lightAppColors.primaryBuyChange],
    [-3, lightAppColors.downPrice],
    [0, lightAppColors.buttonTextPrimary],
  ])('a share of %s is coloured %s', (share, color) => {
    expect(shareColor(share, lightAppColors)).toBe(color);
  });

  test('a foreign security buys with the dollar cash', () => {
    // The same totals still carry 3200, so getting 1250.5 shows that `isFrgn` alone switches the
    // source.
    const apple = new Stock({ key: 'CLPS_AAPL', isFrgn: true, stockType: 'CLPS' });
    expect(accountLine(apple, undefined, totals, [], 1250.5).buyingPower).toBe(1250.5);
  });

  test('the dollar cash adds the three dollar holdings; none held gives none', () => {
    const held = (nv?: number) => new Balance({ nv });
    // The missing middle holding is skipped and the sum is 100 + 0.5. With no quantity at all the
    // result is undefined rather than 0, which keeps "unknown" apart from "no cash".
    expect(new BalanceDollar(held(100), undefined, held(0.5)).sum).toBe(100.5);
    expect(new BalanceDollar(held(), held(20)).sum).toBe(20);
    expect(new BalanceDollar().sum).toBeUndefined();
  });

  function mountLine(stock: Stock, side: BuySell) {
    const m = mount((s) => <DetailsAccount stock={s} />, stock);
    // The update requires these callbacks, but the tests look only at the stored holdings, so they
    // do nothing.
    const routes: HoldingRoutes = { routeListed: () => {}, routeUnlisted: () => {} };
    act(() => {
      m.c.read(sellBuyController).initProviderList(stock);
      m.c.read(buySellToggle.notifier).set(side);
      m.c.read(accountBalanceProvider.notifier).update(new AccountBalance({ value: 100000, mezuman: 3200 }));
      // The holding is sent with a prefix before the colon, yet the component looks it up by the
      // plain stock key.
      m.c
        .read(balanceProvider.notifier)
        .updateBalance(new Balance({ Key: `100111:${stock.key}`, nv: 150, value: 25000 }), routes);
      // This second holding, of 40, supplies the dollar cash that the foreign security test reads
      // back as $40.
      m.c
        .read(balanceProvider.notifier)
        .updateBalance(new Balance({ Key: '100111:99028', onl_bno: '99028', nv: 40 }), routes);
    });
    // The flush inside `mount` ran before these updates, so they need one of their own to reach
    // the screen.
    m.flush();
    return m;
  }

  // On the sell side the tap copies the held 150; on the buy side the quantity stays at 1.
  test.each([
    [BuySell.sell, 150],
    [BuySell.buy, 1],
  ])('a tap on the held quantity on side %s sets the quantity to %s', (side, quantity) => {
    const m = mountLine(tlvShare({ exchange: 'TLV' }), side);
    expect(screen.getByTestId('percent').textContent).toBe('(25%)');
    fireEvent.click(screen.getByTestId('held-quantity'));
    expect(m.c.read(quantityProvider)[side]).toBe(quantity);
    expect(screen.getByText('כוח קנייה')).toBeTruthy();
    // The exchange is TLV, so the line subscribes to the stock's key under its own owner name, and
    // does so once despite the later renders.
    expect(m.subscribed).toEqual(['RZF_604611 detailAccount']);
  });

  test('a move of the holding and the account value redraws the value and its share in place', () => {
    let commits = 0;
    const stock = tlvShare({ exchange: 'TLV' });
    const m = mount(
      (s) => (
        <Profiler id="line" onRender={() => commits++}>
          <DetailsAccount stock={s} />
        </Profiler>
      ),
      stock,
    );
    const routes: HoldingRoutes = { routeListed: () => {}, routeUnlisted: () => {} };
    const move = (value: number, account: number) => {
      act(() => {
        m.c
          .read(accountBalanceProvider.notifier)
          .update(new AccountBalance({ value: account, mezuman: 3200 }));
        m.c
          .read(balanceProvider.notifier)
          .updateBalance(new Balance({ Key: `100111:${stock.key}`, nv: 150, value }), routes);
      });
      m.flush();
    };
    // The first move brings in the held quantity and the cash, which the component does render
    // for. The counter is reset after it so that only the second move is measured.
    move(25000, 100000);
    commits = 0;
    // Quantity 150 and cash 3200 stay the same, so only watched figures change: -5000 / 50000 is
    // -10%.
    move(-5000, 50000);
    const cell = within(screen.getAllByTestId('three-column-stock')[0]!);
    expect([
      cell.getByTestId('currency-format').textContent,
      cell.getByTestId('percent').textContent,
    ]).toEqual(['₪-5,000', '(-10%)']);
    expect(cell.getByTestId('percent').style.color).toBe(lightAppColors.downPrice);
    // Zero commits means the new texts and colour were written into the existing elements without
    // React rendering the line.
    expect(commits).toBe(0);
  });

  test('a foreign security shows the dollar buying power with its tooltip', () => {
    mountLine(new Stock({ key: 'CLPS_AAPL', isFrgn: true, stockType: 'CLPS', lastPrice: 190 }), BuySell.buy);
    expect(screen.getByText('כוח קנייה $')).toBeTruthy();
    expect(screen.getByTestId('details-account').textContent).toContain('$40');
    // The icon comes with the tooltip, which the buying power column gets only for a foreign
    // security.
    expect(
      screen.getByTestId('details-account').querySelector('[data-icon="assets/icon/info.svg"]'),
    ).toBeTruthy();
  });
});
