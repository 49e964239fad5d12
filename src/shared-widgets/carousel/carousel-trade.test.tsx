import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Stock } from 'src/data/model/stock/stock';
import { cardsAnalysisProvider } from 'src/data/providers/cards/cards-analysis';
import { cardsProvider } from 'src/data/providers/cards/cards-state-notifier';
import { CarouselTrade } from './carousel-trade';

afterEach(cleanup);

const strings = {
  stock_trade_data: 'Trading',
  stock_data: 'Share',
  daily_range: 'Day range',
  fari: 'Parity',
};

function show(stock: Stock) {
  const e = testEnvironment({
    strings: { stock_page: strings },
    overrides: [cardsAnalysisProvider.overrideWithValue(() => Promise.resolve({}))],
  });
  const navigator = testNavigator(
    { '/page': () => <CarouselTrade strings={strings} stock={stock} /> },
    '/page',
  );
  renderNavigator(e, navigator);
  return e;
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
      expect(screen.getAllByTestId('detail-card')).toHaveLength(count);
      expect(screen.getAllByTestId('carousel-dot')).toHaveLength(count);
      expect(screen.getAllByTestId('carousel-dot').map((d) => d.dataset.selected)).toEqual(
        Array.from({ length: count }, (_, i) => String(i === 0)),
      );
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
    await act(() => e.container.read(cardsProvider(stock).notifier).init(stock));
    const cards = screen.getAllByTestId('detail-card');
    expect(cards[0]!.querySelector('[data-testid="history-deals-link"]')).not.toBeNull();
    expect(screen.getAllByTestId('history-deals-link')).toHaveLength(1);
    const last = cards[4]!.querySelectorAll('[data-testid="detail-card-row"]');
    expect(last).toHaveLength(5);
    expect(last[4]!.querySelector('[data-testid="detail-card-value"]')).toBeNull();
  });
});
