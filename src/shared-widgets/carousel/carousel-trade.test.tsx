/*
 * Mounts the cards carousel on a test navigator and checks its cards, dots, deals links and how
 * live values reach the screen. The stock object is the shared state: a test changes it in place,
 * tells the store, then flushes a manual scheduler, so a change is published when the test says
 * so. Fake timers make the delay of cards out of view exact to the millisecond. The first tests
 * mount the stock without a record in the store, while the live ones register and initialise it
 * first.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { Stock } from 'src/data/model/stock/stock';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { cardsAnalysisProvider } from 'src/data/providers/cards/cards-analysis';
import { cardsProvider } from 'src/data/providers/cards/cards-state-notifier';
import { CarouselTrade } from './carousel-trade';
import { textsOf } from 'src/data/providers/launch/app-strings';

// The live tests switch to fake timers, so the real ones are put back here, or a later test that
// awaits would inherit a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const strings = {
  stock_trade_data: 'Trading',
  stock_data: 'Share',
  daily_range: 'Day range',
  fari: 'Parity',
};

function show(stock: Stock) {
  const scheduler = new ManualScheduler();
  const e = testEnvironment({
    strings: { stock_page: strings },
    overrides: [
      cardsAnalysisProvider.overrideWithValue(() => Promise.resolve({})),
      publishSchedulerProvider.overrideWithValue(scheduler),
    ],
  });
  // An object rather than a bare number: the result spreads and returns it, and a number would be
  // copied at zero while the profiler went on counting.
  const commits = { count: 0 };
  const navigator = testNavigator(
    {
      '/page': () => (
        <Profiler id="cards" onRender={() => commits.count++}>
          <CarouselTrade strings={textsOf(strings)} stock={stock} />
        </Profiler>
      ),
    },
    '/page',
  );
  renderNavigator(e, navigator);
  return { ...e, scheduler, commits };
}

/** The cards of a share whose record is in the store, on fake timers, past their first second. */
async function showLive(stock: Stock) {
  // Comes before mounting, so that timers the cards start while they mount are also under the
  // test's control.
  vi.useFakeTimers();
  const e = show(stock);
  const store = e.container.read(tlvStockDataProvider.notifier);
  store.registerStock(stock);
  e.scheduler.flush();
  await act(() => e.container.read(cardsProvider(stock).notifier).init(stock));
  act(() => {
    vi.advanceTimersByTime(1_000);
  });
  return { e, store };
}

describe('the cards carousel', () => {
  test.each([
    ['a share', new Stock({ key: 'RZF_1', stockType: 'RZF', tradeMethod: 'S' }), 4, 1],
    ['a mutual fund', new Stock({ key: 'KRN_1', stockType: 'KRN' }), 2, 0],
    ['a bond', new Stock({ key: 'RZF_2', stockType: 'RZF', tradeMethod: 'B' }), 5, 0],
  ])(
    '%s: %i cards and as many dots, the first bright; %i deals links before init',
    (_n, stock, count, links) => {
      show(stock);
      // A page laid out a second time sits under a data-copy element; leaving those out counts
      // each card once, so a fund gives 2 cards although 4 pages are laid out.
      const original = (card: HTMLElement) => card.closest('[data-copy]') === null;
      expect(screen.getAllByTestId('detail-card').filter(original)).toHaveLength(count);
      // Two cards are laid out twice, so that they too run on endlessly both ways.
      expect(screen.getAllByTestId('carousel-page')).toHaveLength(count === 2 ? 4 : count);
      expect(screen.getAllByTestId('carousel-dot')).toHaveLength(count);
      expect(screen.getAllByTestId('carousel-dot').map((d) => d.dataset.selected)).toEqual(
        Array.from({ length: count }, (_, i) => String(i === 0)),
      );
      // The query form returns an empty list where the get form would throw, which the rows
      // expecting 0 links need.
      expect(screen.queryAllByTestId('history-deals-link')).toHaveLength(links);
    },
  );

  test('empty rows show their names with an empty value; a key the page lacks shows nothing, not the key', () => {
    show(new Stock({ key: 'RZF_1', stockType: 'RZF', tradeMethod: 'S' }));
    const first = screen.getAllByTestId('detail-card')[0]!;
    expect(first.textContent).toContain('Trading');
    expect(first.textContent).toContain('Day range');
    expect(first.textContent).not.toContain('Market_value');
  });

  test('a bond gets its deals link on card 1 when the analysis step ends; "fari" has no value', async () => {
    const stock = new Stock({ key: 'RZF_2', bno: '2', stockType: 'RZF', tradeMethod: 'B' });
    const e = show(stock);
    // Awaited inside act, so the state set when the analysis promise resolves is rendered before
    // the cards are read.
    await act(() => e.container.read(cardsProvider(stock).notifier).init(stock));
    const cards = screen.getAllByTestId('detail-card');
    expect(cards[0]!.querySelector('[data-testid="history-deals-link"]')).not.toBeNull();
    expect(screen.getAllByTestId('history-deals-link')).toHaveLength(1);
    const last = cards[4]!.querySelectorAll('[data-testid="detail-card-row"]');
    expect(last).toHaveLength(5);
    expect(last[4]!.querySelector('[data-testid="detail-card-value"]')).toBeNull();
  });

  test('the card in view follows its record at once, drawn without a render; one out of view takes the latest a second later', async () => {
    const stock = new Stock({ key: 'RZF_1', stockType: 'RZF', tradeMethod: 'S', high: 110, low: 100 });
    const { e, store } = await showLive(stock);
    const [first, second] = screen.getAllByTestId('detail-card');
    // Reset after mounting and initialising, so the zero expected at the end covers just the tick
    // and the second that follows.
    e.commits.count = 0;
    act(() => {
      // One tick changes a value of each card: the high shows on the first, the bid on the second,
      // so the same flush proves both the immediate and the held path.
      stock.high = 130;
      stock.bids = [new BidAsk(105, 1)];
      stock.markChanged();
      store.changedElsewhere('RZF_1');
      e.scheduler.flush();
    });
    expect(first!.textContent).toContain('130');
    expect(second!.textContent).not.toContain('105');
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(second!.textContent).not.toContain('105');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(second!.textContent).toContain('105');
    expect(e.commits.count).toBe(0);
  });

  test('during a flood a card out of view takes the latest in a round of the page, not in a frame of its own', async () => {
    const stock = new Stock({ key: 'RZF_1', stockType: 'RZF', tradeMethod: 'S' });
    const { e, store } = await showLive(stock);
    const second = screen.getAllByTestId('detail-card')[1]!;
    // Sends a bid through the whole path: change the record, mark it, notify the store, flush.
    const tick = (bid: number) =>
      act(() => {
        stock.bids = [new BidAsk(bid, 1)];
        stock.markChanged();
        store.changedElsewhere('RZF_1');
        e.scheduler.flush();
      });
    // Rounds 200 ms apart: the one 800 ms after the first held change brings the card up to date.
    tick(105);
    // With 105 at 0 ms, these land at 200, 400 and 600 ms, all inside the hold; 109 at 800 ms is
    // the one that shows.
    for (const bid of [106, 107, 108]) {
      act(() => {
        vi.advanceTimersByTime(200);
      });
      tick(bid);
    }
    expect(second.textContent).not.toContain('108');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    tick(109);
    expect(second.textContent).toContain('109');
    // The last change of a flood comes a second after it.
    act(() => {
      // Now at 1000 ms, only 200 after the card's last update, so 110 is held: still absent at
      // 1999 ms and shown at 2000.
      vi.advanceTimersByTime(200);
    });
    tick(110);
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(second.textContent).not.toContain('110');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(second.textContent).toContain('110');
  });
});
