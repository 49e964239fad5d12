import { act, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { ProviderScope } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { liveKit, stock } from 'src/data/providers/live-data/live-test-kit';
import { subscribedDataProvider } from 'src/data/providers/subscribed-data-providers/subscribed-data-provider';
import { useLiveStock } from './live-stock';

const renders = new Map<string, number>();

function Row({ security }: { security: Stock }) {
  const { record } = useLiveStock(security);
  renders.set(security.key!, (renders.get(security.key!) ?? 0) + 1);
  return <div data-testid={security.key}>{record?.bids[0]?.price ?? '-'}</div>;
}

test('a burst re-renders only the row of the security that changed, once per frame', () => {
  const a = stock({ key: 'RZF_1', stockType: 'RZF' });
  const b = stock({ key: 'RZF_2', stockType: 'RZF' });
  // A fund sits in the funds store, but its books arrive through the Tel Aviv store.
  const fund = stock({ key: 'KRN_3', stockType: 'KRN' });
  const kit = liveKit({ stockBase: [a, b, fund] });
  const router = kit.container.read(subscribedDataProvider);
  render(
    <ProviderScope container={kit.container}>
      {[a, b, fund].map((s) => (
        <Row key={s.key} security={s} />
      ))}
    </ProviderScope>,
  );
  renders.clear();

  act(() => {
    for (let bid = 101; bid <= 150; bid++)
      router.processData({ className: 'RezefBidAsk', a: 'RZF_1', y: bid });
    router.processData({ className: 'RezefBidAsk', a: 'KRN_3', y: 7 });
    kit.scheduler.flush();
  });

  expect(screen.getByTestId('RZF_1').textContent).toBe('150');
  expect(screen.getByTestId('KRN_3').textContent).toBe('7');
  expect(Object.fromEntries(renders)).toEqual({ RZF_1: 1, KRN_3: 1 });
});
