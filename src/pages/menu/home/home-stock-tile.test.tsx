/*
 * Checks one row of the home lists against the live stores it draws from: price and change, names,
 * exchange stage, holding line and tap. A test builds the row's own record and, where needed, a
 * separate live record with the same key, and mounts the tile in a test container. Later changes
 * reach the tile only after the scheduler is flushed by hand.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { Stages } from 'src/core/enums/stages';
import { ExchangeData } from 'src/data/live/wire/exchange-data';
import { Stock, type StockPatch } from 'src/data/model/stock/stock';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { HomeStockTile } from './home-stock-tile';

afterEach(cleanup);

/**
 * The key is what ties the row to its live record, so two calls with different patches give two
 * objects for the same security.
 */
const local = (patch: StockPatch = {}) =>
  new Stock({
    key: 'RZF_1',
    bno: '1081124',
    desc: 'אלביט',
    exchange: 'TLV',
    isFrgn: false,
    stockType: 'RZF',
    ...patch,
  });
const foreign = (patch: StockPatch = {}) =>
  new Stock({
    key: 'CLPS_537_AAPL',
    symbol: 'AAPL',
    desc: 'Apple Inc',
    exchange: '537',
    isFrgn: true,
    stockType: 'CLPS',
    ...patch,
  });

/**
 * Leaving out `live` gives a row whose store has no record of it. A given one is registered and
 * flushed before the render, so the tile finds it at once.
 */
function mount(stock: Stock, live?: Stock) {
  const scheduler = new ManualScheduler();
  const env = testEnvironment({
    strings: { personal_account: { bno: 'מס׳ נייר', your_count_stock_type: 'האחזקה שלך' } },
    overrides: [publishSchedulerProvider.overrideWithValue(scheduler)],
  });
  // The cast lets one variable hold either store; the choice must follow `isFrgn`, or the tile
  // would look in a store that never got the record.
  const store = (stock.isFrgn ? frnStockDataProvider : tlvStockDataProvider) as typeof tlvStockDataProvider;
  if (live) env.container.read(store.notifier).registerStock(live);
  scheduler.flush();
  const onTap = vi.fn();
  renderInTheme(env, <HomeStockTile stock={stock} onTap={onTap} />);
  return { env, scheduler, onTap, store: env.container.read(store.notifier) };
}

const text = (id: string) => screen.queryByTestId(id)?.textContent;

describe('home stock tile', () => {
  test.each([
    ['no live record', undefined, '--', undefined],
    ['a base price of 0', { lastPrice: 100.5, basePrice: 0 }, '100.5', undefined],
    ['a whole price', { lastPrice: 100, basePrice: 80 }, '100', '+25%'],
    ['one decimal', { lastPrice: 100.5, basePrice: 100.5 }, '100.5', '0%'],
    ['two decimals', { lastPrice: 100.25, basePrice: 101 }, '100.25', '-0.74%'],
    ['thousands', { lastPrice: 1234.5, basePrice: 1000 }, '1,234.5', '+23.45%'],
  ])('%s: price and change', (_case, livePatch, price, change) => {
    const stock = local();
    mount(stock, livePatch ? local(livePatch) : undefined);
    // Price and change come from the live record: 100 over a base of 80 is +25%, and 100.25 over
    // 101 is -0.74%. A base of 0 allows no percentage, so the change isn't drawn, while an
    // unchanged price still shows 0%.
    expect(text('tile-price')).toBe(price);
    expect(text('tile-change')).toBe(change);
  });

  test('names and second lines: a foreign share by its ticker, else its description; a local one by number', () => {
    mount(foreign());
    expect(text('tile-name')).toBe('AAPL');
    expect(text('tile-subtitle')).toBe('Apple Inc');
    // Two mounted tiles would both match the test ids and make the queries throw, so each mount
    // within a test is cleared before the next.
    cleanup();
    mount(foreign({ symbol: '' }));
    expect(text('tile-name')).toBe('Apple Inc');
    cleanup();
    mount(local());
    expect(text('tile-name')).toBe('אלביט');
    expect(text('tile-subtitle')).toBe('מס׳ נייר 1081124 • TLV ');
  });

  test("a foreign share shows its exchange's stage, the unknown one without an entry", () => {
    const { env, scheduler } = mount(
      foreign(),
      foreign({ lastPrice: 10, basePrice: 9, stage: Stages.market }),
    );
    const tile = screen.getByTestId('home-stock-tile');
    // The live record already says `Stages.market`, yet the tile shows unknown: for a foreign
    // share the exchange's entry decides, and there is none so far.
    expect(tile.dataset.stage).toBe(Stages.unknown);
    act(() => {
      env.container
        .read(exchangeDataProvider.notifier)
        .setExchanges([new ExchangeData('Exchange', '537', '', '', '', 'T')]);
      scheduler.flush();
    });
    // The entry's key 537 matches the share's `exchange`, which is how the tile finds it.
    expect(tile.dataset.stage).toBe(Stages.market);
  });

  test('the holding line shows only for a held security', () => {
    mount(local());
    expect(screen.queryByTestId('tile-holding')).toBeNull();
    cleanup();
    // A change from cost is enough to mark the security as held.
    mount(local({ pcntChangeFromCost: 3.5 }));
    expect(screen.getByTestId('tile-holding')).toBeTruthy();
  });

  test("a tick redraws the row, and the row's own record takes the store's stage after the render", () => {
    const row = local({ stage: Stages.premarket });
    const live = local({ lastPrice: 50, basePrice: 50, stage: Stages.market });
    const { scheduler, store, onTap } = mount(row, live);
    // The tile writes to the object it was given: `row` began as premarket and now carries the
    // live record's stage.
    expect(row.stage).toBe(Stages.market);
    act(() => {
      // The live record is changed in place, which announces nothing by itself. The store has to
      // be told the key, and the flush then publishes it; 55 over a base of 50 gives the +10%
      // below.
      live.update({ lastPrice: 55 });
      store.changedElsewhere('RZF_1');
      scheduler.flush();
    });
    expect(text('tile-price')).toBe('55');
    expect(text('tile-change')).toBe('+10%');
    fireEvent.click(screen.getByTestId('home-stock-tile'));
    // The tap hands over the row's own record.
    expect(onTap).toHaveBeenCalledWith(row);
  });
});
