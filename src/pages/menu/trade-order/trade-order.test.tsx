import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Order } from 'src/data/model/orders/order';
import { tradeOrdersProvider } from 'src/data/providers/order/order-sorting';
import { TradeOrder } from './trade-order';

afterEach(cleanup);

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

test('a scroll of the orders renders the list, not the tiles already drawn', () => {
  const env = testEnvironment();
  renderNavigator(env, testNavigator({ tab: () => <TradeOrder /> }, 'tab'));
  const orders = Array.from(
    { length: 60 },
    (_, i) => new Order({ sequenceNum: i + 1, bnoKey: `RZF_${i + 1}`, operation: 'Buy', orderType: 'LMT' }),
  );
  act(() => env.container.read(tradeOrdersProvider.notifier).set(orders));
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
