import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Order } from 'src/data/model/orders/order';
import { orderSearchStateProvider, tradeOrdersProvider } from 'src/data/providers/order/order-sorting';
import { TradeOrder } from './trade-order';

afterEach(cleanup);

// The list's row keys as the virtualiser reads them, counted; one counting wrapper per key function.
const keyReads = vi.hoisted(() => ({ count: 0, wrapped: new WeakMap<object, unknown>() }));
vi.mock('@tanstack/react-virtual', async (original) => {
  const real = await original<typeof import('@tanstack/react-virtual')>();
  type Options = Parameters<typeof real.useVirtualizer>[0];
  return {
    ...real,
    useVirtualizer: (options: Options) => {
      const key = options.getItemKey;
      if (!key) return real.useVirtualizer(options);
      let counted = keyReads.wrapped.get(key) as Options['getItemKey'];
      if (!counted) {
        counted = (i: number) => {
          keyReads.count++;
          return key(i);
        };
        keyReads.wrapped.set(key, counted);
      }
      return real.useVirtualizer({ ...options, getItemKey: counted });
    },
  };
});

// Each drawing of a tile draws its expansion tile: those renders count the tiles' renders.
const tiles = vi.hoisted(() => ({ renders: 0 }));
vi.mock('src/shared-widgets/expansion-tile/custom-expansion-tile', async (original) => {
  const real = await original<typeof import('src/shared-widgets/expansion-tile/custom-expansion-tile')>();
  return {
    ...real,
    CostumedExpansionTile: (props: Parameters<typeof real.CostumedExpansionTile>[0]) => {
      tiles.renders++;
      return real.CostumedExpansionTile(props);
    },
  };
});

const someOrders = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Order({ sequenceNum: i + 1, bnoKey: `RZF_${i + 1}`, operation: 'Buy', orderType: 'LMT' }),
  );

test('a scroll of the orders renders the list, not the tiles already drawn', () => {
  const env = testEnvironment();
  renderNavigator(env, testNavigator({ tab: () => <TradeOrder /> }, 'tab'));
  act(() => env.container.read(tradeOrdersProvider.notifier).set(someOrders(60)));
  const drawn = screen.getAllByTestId('order-tile').length;
  expect(drawn).toBeGreaterThan(0);
  tiles.renders = 0;
  // The list hears the scroll and renders; a tile it keeps is left be.
  const list = screen.getByTestId('orders-list');
  act(() => {
    list.scrollTop = 0;
    fireEvent.scroll(list);
  });
  act(() => void fireEvent(list, new Event('scrollend')));
  expect(screen.getAllByTestId('order-tile')).toHaveLength(drawn);
  expect(tiles.renders).toBe(0);
});

test("a scroll lays out no row again: the rows' places stand until the orders change", () => {
  const env = testEnvironment();
  renderNavigator(env, testNavigator({ tab: () => <TradeOrder /> }, 'tab'));
  const notifier = env.container.read(tradeOrdersProvider.notifier);
  act(() => notifier.set(someOrders(300)));
  const list = screen.getByTestId('orders-list');
  keyReads.count = 0;
  for (const top of [0, 400, 800]) {
    act(() => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    });
  }
  act(() => void fireEvent(list, new Event('scrollend')));
  // Only rows drawn or coming into view are keyed: a list laid out again keys all 300 per render.
  expect(keyReads.count).toBeLessThan(60);
  // New orders are laid out afresh.
  keyReads.count = 0;
  act(() => notifier.set(someOrders(301)));
  expect(keyReads.count).toBeGreaterThanOrEqual(301);
});

test('a new search shows its orders from the first; a change of the orders keeps the place', () => {
  const env = testEnvironment();
  renderNavigator(env, testNavigator({ tab: () => <TradeOrder /> }, 'tab'));
  const notifier = env.container.read(tradeOrdersProvider.notifier);
  act(() => notifier.set(someOrders(300)));
  const list = screen.getByTestId('orders-list');
  act(() => {
    list.scrollTop = 2_000;
    fireEvent.scroll(list);
  });
  act(() => notifier.set(someOrders(300)));
  expect(list.scrollTop).toBe(2_000);
  act(() => env.container.read(orderSearchStateProvider.notifier).set('RZF'));
  expect(list.scrollTop).toBe(0);
});
