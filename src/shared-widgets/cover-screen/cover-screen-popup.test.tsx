/*
 * Opens both carousel covers above a stand-by security page and checks how they close and what
 * they load. `open` pushes the cover and keeps the promise of its route, which settles with the
 * value the close button passes on. The covers differ in one respect that matters here: the card
 * cover switches the trade bar back on, the quick-trade cover leaves it alone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Stock } from 'src/data/model/stock/stock';
import { orderStockProvider } from 'src/data/providers/order/order-values';
import { showTradeBtn } from 'src/data/providers/order/stock-viewer-text-controllers';
import { CoverScreenPopup, CoverScreenPopup2, customFabLoc } from './cover-screen-popup';

afterEach(cleanup);

const stocks = [
  new Stock({ key: 'TLV-1', desc: 'טבע', stockType: 'RZF', lastPrice: 50 }),
  new Stock({ key: 'TLV-2', desc: 'לאומי', stockType: 'RZF', lastPrice: 30 }),
];

function open(which: 'cards' | 'quick') {
  const env = testEnvironment();
  // Starting from false makes the difference visible: true afterwards can come only from the card
  // cover's close button.
  env.container.read(showTradeBtn.notifier).set(false);
  const navigator = testNavigator(
    {
      security: () => <p>security</p>,
      cover: () =>
        which === 'cards' ? (
          <CoverScreenPopup cards={[<p key="a">a</p>, <p key="b">b</p>]} />
        ) : (
          <CoverScreenPopup2 stocks={stocks} index={1} />
        ),
    },
    'security',
  );
  renderNavigator(env, navigator);
  let result!: Promise<unknown>;
  // The braces keep the promise from being returned to `act`, which would otherwise wait for a
  // route that is still open.
  act(() => {
    result = navigator.pushNamed('cover');
  });
  return { env, navigator, result };
}

describe('cover screens', () => {
  test.each([
    // Two cards are laid out twice so that they wrap; two live order panels are not.
    ['cards', true, 4],
    ['quick', false, 2],
  ] as const)(
    'the %s cover closes with false; the trade bar comes back: %s',
    async (which, tradeBar, laid) => {
      const { env, navigator, result } = open(which);
      expect(screen.getAllByTestId('carousel-page')).toHaveLength(laid);
      fireEvent.click(screen.getByTestId('cover-close'));
      await expect(result).resolves.toBe(false);
      expect(navigator.routes).toHaveLength(1);
      expect(env.container.read(showTradeBtn)).toBe(tradeBar);
    },
  );

  test('the quick-trade cover loads its first security after the first frame', async () => {
    const { env } = open('quick');
    // Loading is put off until a frame has passed, so the test waits for one inside `act`. The
    // cover opens at index 1, hence the second security is expected.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(env.container.read(orderStockProvider)).toBe(stocks[1]);
  });

  test('the close button sits at width / 2.35 and 0.89 of the height', () => {
    expect(customFabLoc(412, 915)).toEqual({ left: 412 / 2.35, top: 915 * 0.89 });
  });
});
