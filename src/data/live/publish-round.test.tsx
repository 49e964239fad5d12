/*
 * Drives socket frames through the wired live path into a rendered screen and counts React
 * commits. Frames for several stores arrive together, and their changes must reach the screen in
 * one publish round. Timers are faked and animation frames are queued by hand, so the test decides
 * when each task runs.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { ProviderScope, useWatch } from 'src/core/providers';
import { APIResponse } from 'src/data/api/api-response';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import type { Stock } from 'src/data/model/stock/stock';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import { useLiveStock } from 'src/shared-widgets/stock-views/live-stock';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { accountProvider } from './account/account-provider';
import { accountBalanceProvider, balanceProvider } from './account/balance-holders';
import { liveKit, stock } from './live.test-kit';
import { currencyRateProvider } from './stores/currency-rate-provider';
import { exchangeDataProvider } from './stores/exchange-data-provider';
import { AnimationFrameScheduler, publishSchedulerProvider } from './stores/publish-scheduler';
import { liveDataProvider } from './worker/live-data-provider';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const KEY = 'RZF_1081';
const ACCOUNT_TOPIC = 'ACITR_100111';

/** One socket frame of each store's class, as the back end pushes them; `n` moves each figure. */
const frames = {
  record: (n: number) => ({ a: 'T', b: { _t: 'RezefTrade', a: KEY, d: 1000 + n, h: n, j: 5000 + n } }),
  rate: (n: number) => ({ a: 'T', b: { _t: 'CurrencyRate', b: 1 + n / 100, d: `148_EUR/USD` } }),
  exchange: (n: number) => ({ a: 'T', b: { _t: 'Exchange', a: String(536 + n), c: 'NASDAQ', f: 'T' } }),
  order: (n: number) => ({
    a: 'T',
    b: { _t: 'Order', a: '123_100111', n, bk: 'Buy', bu: 'Accepted', bv: KEY },
  }),
  // A holding of the current account with its totals: the balances and the totals.
  holding: (n: number) => ({
    a: ACCOUNT_TOPIC,
    b: { _t: 'CB', bk: `100111:RZF_${n}`, a: { b: 5000 + n }, f: 10 },
  }),
} as const;
type Kind = keyof typeof frames;

function Screen({ share }: { share: Stock }) {
  // One figure per store output, six in all, joined by spaces so that the test can split and
  // compare them by position.
  const { revision } = useLiveStock(share);
  const figures = [
    revision,
    useWatch(currencyRateProvider).values().next().value?.price ?? '-',
    useWatch(exchangeDataProvider).size,
    useWatch(ordersListProvider).length,
    useWatch(balanceProvider).size,
    useWatch(accountBalanceProvider).value ?? '-',
  ];
  return <div data-testid="screen">{figures.join(' ')}</div>;
}

test.each<[string, Kind[]]>([
  ['two stores', ['record', 'rate']],
  ['three stores (a holding: balances and totals, with a record)', ['record', 'holding']],
  ['every live store', ['record', 'rate', 'exchange', 'order', 'holding']],
])('%s changing in a frame of a flood publish in one round: one task, one commit', async (_name, kinds) => {
  vi.useFakeTimers();
  const requested: (() => void)[] = [];
  // Requested frames are queued, not run; `task` takes them one by one. This scheduler goes in
  // through `overrides`, so the kit's own `scheduler` is not the one to drive here.
  const scheduler = new AnimationFrameScheduler((frame) => requested.push(frame), 200);
  const transport = new FakeWebSocketTransport();
  const share = stock({ key: KEY, stockType: 'RZF', tradeMethod: 'S', basePrice: 1000, lastPrice: 1000 });
  const kit = liveKit({
    transport,
    stockBase: [share],
    overrides: [publishSchedulerProvider.overrideWithValue(scheduler)],
  });
  kit.api.handler = () => APIResponse.success(true);
  // The current account is set before any frame is sent, since the holding frame belongs to
  // account 100111.
  kit.container.read(accountProvider.notifier).init([new UserAccount('123_100111')]);
  await kit.container.read(liveDataProvider).connect();
  transport.last!.open();
  let commits = 0;
  render(
    <ProviderScope container={kit.container}>
      <Profiler id="screen" onRender={() => commits++}>
        <Screen share={share} />
      </Profiler>
    </ProviderScope>,
  );
  /** One task: the next frame asked for, else a millisecond of timers. */
  const task = () =>
    act(() => {
      if (requested.length > 0) requested.shift()!();
      else vi.advanceTimersByTime(1);
    });
  const send = (n: number) => {
    // All frames of one send arrive before the next task runs.
    for (const kind of kinds) transport.last!.receive(JSON.stringify(frames[kind](n)));
  };
  send(1);
  for (let ms = 0; ms < 50; ms++) task();
  // The flood goes on: the next frame's changes come within the gap of the last round.
  const before = screen.getByTestId('screen').textContent.split(' ');
  // Drops the commits of the mount and the first round, leaving those caused by the second send.
  commits = 0;
  send(2);
  // Up to 400 ms of timers, well beyond the 200 given to the scheduler, so a late second round
  // would still be counted.
  for (let ms = 0; ms < 400; ms++) task();
  const after = screen.getByTestId('screen').textContent.split(' ');
  const moved = after.filter((figure, i) => figure !== before[i]).length;
  // Both numbers are needed: one commit alone would also pass if a store had not published. A
  // holding moves two figures, the balance count and the account total, so a record with a holding
  // gives 3 and all five kinds give 6.
  expect({ commits, moved }).toEqual({
    commits: 1,
    moved: kinds.includes('holding') ? kinds.length + 1 : kinds.length,
  });
  kit.container.dispose();
});
