/*
 * Checks that live views redraw for what they show and not for each merge into a record. The first
 * tests push wire messages through the router and count renders of small probe components; the
 * later ones change a record directly and count React commits around real views. In both, changes
 * are held by a manual scheduler until a test flushes it, so the flush marks the moment a view may
 * react. Counters are reset after mounting, so the expected numbers cover only the change under
 * test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Pages } from 'src/core/enums/pages';
import { ProviderScope } from 'src/core/providers';
import { Stock, type StockPatch } from 'src/data/model/stock/stock';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { InterestForU } from 'src/shared-widgets/interesting/interesting-for-u-group';
import { ListIndicesTile } from 'src/shared-widgets/look-market/list-view-market-metrics';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { subscribedDataProvider } from 'src/data/live/routing/subscribed-data-provider';
import { sameShown, useLiveStock, useLiveStockValue } from './live-stock';
import { LiveStockRow, type LiveRowStyles } from './live-stock-row';
import { LastPriceChangePrec } from './price-blocks';
import { ImageTypeStockSmall, StockSmallView } from './stock-small-view';

/**
 * Only a gain and a loss carry a colour, and the two differ, so a test can read from the element
 * which branch was taken.
 */
const rowStyles: LiveRowStyles = {
  row: {},
  name: {},
  price: {},
  up: { color: 'green' },
  down: { color: 'red' },
  flat: {},
};

/**
 * Renders counted by security key, shared by the probe components and the tests of this module. A
 * test clears it after its set-up; a key that is absent afterwards means no render.
 */
const renders = new Map<string, number>();
afterEach(cleanup);

/**
 * A probe on the whole record: it shows the best bid, or '-' before one arrives, and counts itself
 * in its body, so each call by React is seen.
 */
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
  // The router and the rows must use this one container; otherwise the messages would land in
  // stores the rows do not read.
  const kit = liveKit({ stockBase: [a, b, fund] });
  const router = kit.container.read(subscribedDataProvider);
  render(
    <ProviderScope container={kit.container}>
      {[a, b, fund].map((s) => (
        <Row key={s.key} security={s} />
      ))}
    </ProviderScope>,
  );
  // Drops the mount renders, and any caused by getting there, from the count.
  renders.clear();

  act(() => {
    // Fifty bids, 101 to 150, reach the same record before the single flush below. The row should
    // therefore render once and show 150, with none of the values in between.
    for (let bid = 101; bid <= 150; bid++)
      router.processData({ className: 'RezefBidAsk', a: 'RZF_1', y: bid });
    router.processData({ className: 'RezefBidAsk', a: 'KRN_3', y: 7 });
    kit.scheduler.flush();
  });

  expect(screen.getByTestId('RZF_1').textContent).toBe('150');
  expect(screen.getByTestId('KRN_3').textContent).toBe('7');
  // RZF_2 received nothing, so it must be missing from the map altogether; an extra entry would
  // fail the comparison.
  expect(Object.fromEntries(renders)).toEqual({ RZF_1: 1, KRN_3: 1 });
});

function PriceLine({ security }: { security: Stock }) {
  // The pick builds a new array on each call. `sameShown` compares its items, and the hook hands
  // back the held array when they match; compared by identity alone, each snapshot would look like
  // a change.
  const [bid, volume] = useLiveStockValue(security, (record) => [record?.bids[0]?.price, record?.volume]);
  renders.set(security.key!, (renders.get(security.key!) ?? 0) + 1);
  return <div data-testid={security.key}>{`${bid ?? '-'} ${volume ?? '-'}`}</div>;
}

test('a view of some values of the record redraws when one of them moves, not with every merge', () => {
  const a = stock({ key: 'RZF_1', stockType: 'RZF' });
  const kit = liveKit({ stockBase: [a] });
  const router = kit.container.read(subscribedDataProvider);
  render(
    <ProviderScope container={kit.container}>
      <PriceLine security={a} />
    </ProviderScope>,
  );
  // One message and one flush per call, inside `act`, so any render it causes has finished before
  // the next expectation.
  const merge = (message: Record<string, unknown>) =>
    act(() => {
      router.processData({ className: 'RezefBidAsk', a: 'RZF_1', ...message });
      kit.scheduler.flush();
    });
  merge({ y: 101 });
  renders.clear();

  // The same bid again, and a field the view does not show: the record moves, the view stays.
  merge({ y: 101 });
  merge({ k: 7 });
  // With no render since the clear there is no entry, hence the fallback to 0.
  expect(renders.get('RZF_1') ?? 0).toBe(0);
  // Two shown values move in two separate flushes: the bid from 101 to 102, then the volume to
  // 500. That accounts for the two renders expected below.
  merge({ y: 102 });
  merge({ l: 500 });
  expect(screen.getByTestId('RZF_1').textContent).toBe('102 500');
  expect(renders.get('RZF_1')).toBe(2);
});

// Lists are compared one level deep and their items by `Object.is`. That makes NaN equal to
// itself, while two separate objects with the same fields differ.
test.each([
  [1, 1, true],
  [[1, 'a'], [1, 'a'], true],
  [[1, 'a'], [1, 'b'], false],
  [[1], [1, 2], false],
  [Number.NaN, Number.NaN, true],
  [{ a: 1 }, { a: 1 }, false],
])('sameShown(%j, %j) is %s', (a, b, same) => {
  expect(sameShown(a, b)).toBe(same);
});

describe('live views follow what they show, not every merge into their record; drawn figures render nothing', () => {
  // A factory and not a shared constant: the tests change the record in place, so each case needs
  // its own. Against the base of 100, a last price of 101 reads as 1% and 102 as 2%.
  const share = () =>
    new Stock({ key: 'RZF_1', desc: 'אלביט', stockType: 'RZF', basePrice: 100, lastPrice: 101 });
  const index = () =>
    new Stock({
      key: 'MDD_142',
      desc: 'ת"א 35',
      stockType: 'MDD',
      exchange: 'TLV',
      basePrice: 100,
      lastPrice: 101,
    });

  // The commits a shown change costs: none where the record's watcher draws the figure.
  test.each<[string, () => Stock, (s: Stock) => ReactNode, string, string, string, number]>([
    [
      'the index row',
      index,
      (s) => <ListIndicesTile showStar={false} index={0} stock={s} openOnTap={false} pages={Pages.home} />,
      'index-change',
      '+1%',
      '+2%',
      0,
    ],
    [
      'the small card',
      share,
      (s) => (
        <StockSmallView index={0} stocks={[s]} imageType={ImageTypeStockSmall.flag} routeName="/stock" />
      ),
      'small-card-change',
      '+1%',
      '+2%',
      0,
    ],
    [
      'the security page price line',
      share,
      (s) => <LastPriceChangePrec stock={s} />,
      'price-change',
      ' (1%) 1',
      ' (2%) 2',
      0,
    ],
    [
      'a live list row',
      share,
      (s) => <LiveStockRow stock={s} styles={rowStyles} />,
      'live-row-price',
      '101',
      '102',
      0,
    ],
    [
      'the leading card',
      share,
      (s) => <InterestForU stock={s} index={0} stocks={[s]} />,
      'interest-change',
      ' +1%',
      ' +2%',
      0,
    ],
  ])('%s', (_view, make, view, testId, before, after, shownCommits) => {
    // The scheduler is replaced so that a publication waits for `flush`; with one that ran by
    // itself, the commit counts would depend on timing.
    const env = testEnvironment({
      overrides: [publishSchedulerProvider.overrideWithValue(new ManualScheduler())],
    });
    const scheduler = env.container.read(publishSchedulerProvider) as ManualScheduler;
    const record = make();
    const store = env.container.read(stockProvider(record).notifier);
    store.registerStock(record);
    // Publishes the registration before anything is mounted, so it cannot show up later as a
    // change to the view.
    act(() => scheduler.flush());
    let commits = 0;
    const navigator = testNavigator(
      {
        // The profiler reports a commit when something inside it rendered. Text written straight
        // into the DOM does not reach it, which is how drawn figures are told from rendered ones.
        view: () => (
          <Profiler id="view" onRender={() => commits++}>
            {view(record)}
          </Profiler>
        ),
      },
      'view',
    );
    renderNavigator(env, navigator);
    // A merge as the live messages make it: in place, then published under the key.
    const merge = (patch: StockPatch) =>
      act(() => {
        record.update(patch);
        store.registerStock(record);
        scheduler.flush();
      });
    expect(screen.getByTestId(testId).textContent).toBe(before);
    commits = 0;
    // Neither field is among the figures checked here, so the record moves and the view must not
    // commit.
    merge({ volume: 5000, dealCount: 3 });
    expect(commits).toBe(0);
    // The text has to change while the commit count stays at 0, which together show that the
    // watcher wrote it and React did not.
    merge({ lastPrice: 102 });
    expect([screen.getByTestId(testId).textContent, commits]).toEqual([after, shownCommits]);
  });

  test('a gain turning into a loss flips the drawn colour and keeps the text readable in its own node; the row renders nothing', () => {
    const scheduler = new ManualScheduler();
    const env = testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
    const record = share();
    // The row's change cell reads `changePcnt` itself and does not work it out from the prices, so
    // the test sets it explicitly.
    record.update({ changePcnt: 1 });
    const store = env.container.read(stockProvider(record).notifier);
    store.registerStock(record);
    act(() => scheduler.flush());
    let commits = 0;
    renderNavigator(
      env,
      testNavigator(
        {
          view: () => (
            <Profiler id="row" onRender={() => commits++}>
              <LiveStockRow stock={record} styles={rowStyles} />
            </Profiler>
          ),
        },
        'view',
      ),
    );
    const change = screen.getByTestId('live-row-change');
    const before = [change.textContent, change.style.color];
    // Kept to compare by identity later: equal text alone would not show whether the node was
    // replaced.
    const textNode = change.firstChild;
    commits = 0;
    act(() => {
      // Crossing zero moves the cell from the `up` style to the `down` style, so text and colour
      // change in one write. The new price goes to the neighbouring cell through its own drawn
      // text.
      record.update({ changePcnt: -2, lastPrice: 98 });
      store.registerStock(record);
      scheduler.flush();
    });
    expect({ before, after: [change.textContent, change.style.color], commits }).toEqual({
      before: ['1%', 'green'],
      after: ['-2%', 'red'],
      commits: 0,
    });
    // The tick rewrote the characters of the same text node (a new node would be laid out afresh).
    expect(change.firstChild).toBe(textNode);
    // What a screen reader reads is the element's text: the current figures.
    expect(screen.getByTestId('live-row').textContent).toContain('98');
  });
});
