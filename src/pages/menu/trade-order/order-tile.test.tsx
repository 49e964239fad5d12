/*
 * Proves that a price tick reaches the screen without React rendering the tile. A hand-driven
 * scheduler decides when the stock store publishes, and a `Profiler` around the tile counts its
 * commits. The record is registered and published first, the tile is opened, and then merges are
 * made one at a time and the shown rate is compared with the count.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Order } from 'src/data/model/orders/order';
import { Stock, type StockPatch } from 'src/data/model/stock/stock';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { OrderTile } from './order-tile';

afterEach(cleanup);

test("an opened tile draws its security's last rate without rendering, and follows no other merge", () => {
  // Publishing waits for `flush()`, so each merge is seen at a known moment and not after a timer.
  const scheduler = new ManualScheduler();
  const env = testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
  const record = new Stock({ key: 'RZF_1', desc: 'אלביט', stockType: 'RZF', basePrice: 100, lastPrice: 101 });
  const store = env.container.read(tlvStockDataProvider.notifier);
  store.registerStock(record);
  act(() => scheduler.flush());
  const order = new Order({ sequenceNum: 7, bnoKey: 'RZF_1', operation: 'Buy', orderType: 'LMT' });
  let commits = 0;
  const navigator = testNavigator(
    {
      tab: () => (
        <Profiler id="tile" onRender={() => commits++}>
          <OrderTile order={order} stock={record} onOptions={() => {}} />
        </Profiler>
      ),
    },
    'tab',
  );
  renderNavigator(env, navigator);
  // The last rate is part of the details, so the tile has to be opened first.
  fireEvent.click(screen.getByTestId('order-tile-head'));
  const rate = () => screen.getByTestId('order-tile-last-rate').textContent;
  // The change is measured from the base price: 101 against 100 is +1%.
  expect(rate()).toBe('101 +1%');
  // A merge as the live messages make it: in place, then published under the key.
  const merge = (patch: StockPatch) =>
    act(() => {
      // The same record object is changed in place, so followers cannot rely on a new identity to
      // notice it.
      record.update(patch);
      store.registerStock(record);
      scheduler.flush();
    });
  // Drops the commits made by mounting and opening, leaving only those a merge would cause.
  commits = 0;
  merge({ volume: 5000, dealCount: 3 });
  expect(commits).toBe(0);
  merge({ lastPrice: 102 });
  // 102 against the base of 100 gives +2%, and the count is still 0: the new text was written
  // straight into its elements.
  expect([rate(), commits]).toEqual(['102 +2%', 0]);
});
