/*
 * Checks that a live stock row follows its record only while the row can be seen. Each test draws
 * rows through a shared setup, fakes what the browser would report about position, then asks the
 * record watchers by key whether a record is being followed. Prices travel from a changed record
 * through the stock provider and a hand-flushed scheduler to the row's text, so nothing is
 * published until a test flushes. The geometry and observer fakes must stand before the rows are
 * drawn, because scopes may consult them while mounting.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { fakeIntersections, renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Stock } from 'src/data/model/stock/stock';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { PageCarousel } from 'src/shared-widgets/carousel/page-carousel';
import { LiveStockRow, type LiveRowStyles } from 'src/shared-widgets/stock-views/live-stock-row';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { InViewScope, NearViewScope, OnScreenScope, type ScrollAxis } from './in-view';

// Unmounting comes first, so the rows are torn down while the fake observers and measurements are
// still in place. The two resets then keep a patched HTMLElement prototype or a stubbed global
// from leaking into the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const styles: LiveRowStyles = { row: {}, name: {}, price: {}, up: {}, down: {}, flat: {} };

/**
 * Both records are registered and flushed before the view is drawn, so a row's first render
 * already finds them in the store at price 100. The watchers come from the same container the view
 * runs in; another container's watchers would know nothing of these rows.
 */
function setup(view: (records: Stock[]) => ReactNode) {
  const scheduler = new ManualScheduler();
  const env = testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
  const records = ['RZF_1', 'RZF_2'].map(
    (key) => new Stock({ key, desc: key, stockType: 'RZF', basePrice: 100, lastPrice: 100 }),
  );
  for (const record of records) env.container.read(stockProvider(record).notifier).registerStock(record);
  act(() => scheduler.flush());
  renderNavigator(env, testNavigator({ view: () => view(records) }, 'view'));
  const watchers = env.container.read(recordWatchersProvider);
  // Changes the same Stock object in place, registers it again and flushes. All three steps sit
  // inside act, so the rows have settled by the time a test reads the price.
  const tick = (record: Stock, lastPrice: number) =>
    act(() => {
      record.update({ lastPrice });
      env.container.read(stockProvider(record).notifier).registerStock(record);
      scheduler.flush();
    });
  return { records, watchers, tick };
}

test('a carousel page out of view follows no record; the page shown follows its own', () => {
  const { watchers } = setup((records) => (
    <PageCarousel
      pages={records.map((record) => ({
        key: record.key!,
        view: <LiveStockRow stock={record} styles={styles} />,
      }))}
      height={100}
      initialIndex={0}
      enlargeFactor={0.2}
    />
  ));
  expect([watchers.watches('RZF_1'), watchers.watches('RZF_2')]).toEqual([true, false]);
});

/**
 * The button stands outside the scope, so it can be clicked while the row counts as unseen. The
 * switch goes one way, from unseen to seen.
 */
function Hideable({ record }: { readonly record: Stock }) {
  const [seen, setSeen] = useState(false);
  return (
    <>
      <button onClick={() => setSeen(true)}>show</button>
      <InViewScope value={seen}>
        <LiveStockRow stock={record} styles={styles} />
      </InViewScope>
    </>
  );
}

test('what cannot be seen follows nothing and shows the latest figure once it can be seen', () => {
  const { records, watchers, tick } = setup((records) => <Hideable record={records[0]!} />);
  const record = records[0]!;
  expect(watchers.watches('RZF_1')).toBe(false);
  // This tick lands while nobody follows the record. No further tick comes before the check for
  // 105, so the row has to pick up the current figure on becoming visible rather than wait for the
  // next change.
  tick(record, 105);
  fireEvent.click(screen.getByText('show'));
  expect([watchers.watches('RZF_1'), screen.getByTestId('live-row-price').textContent]).toEqual([
    true,
    '105',
  ]);
  // A second tick tells a live subscription apart from a single read made when the row appeared.
  tick(record, 106);
  expect(screen.getByTestId('live-row-price').textContent).toBe('106');
});

test.each<[string, () => void]>([
  ['closed by its owner', () => fireEvent.click(screen.getByText('close'))],
  ['closed by back', () => void navKey.navigator.maybePop()],
])('a sheet follows its record while open and nothing once %s', async (_case, shut) => {
  const { records, watchers, tick } = setup(() => <p>page</p>);
  const record = records[0]!;
  function Sheet() {
    const close = useClose();
    return (
      <>
        <button onClick={() => close()}>close</button>
        <LiveStockRow stock={record} styles={styles} />
      </>
    );
  }
  // Assigned inside the act callback, which the type checker does not count as having run, hence
  // the definite assignment mark.
  let closed!: Promise<unknown>;
  act(() => {
    closed = customSheet(null, <Sheet />);
  });
  expect(watchers.watches('RZF_1')).toBe(true);
  tick(record, 104);
  expect(screen.getByTestId('live-row-price').textContent).toBe('104');
  act(() => shut());
  // Waiting inside act lets the updates that come with closing finish before the checks. A
  // rejection is swallowed because the way the promise settles is not under test.
  await act(async () => {
    await closed.catch(() => undefined);
  });
  expect([watchers.watches('RZF_1'), screen.queryByTestId('live-row-price')]).toEqual([false, null]);
});

type Box = { readonly top: number; readonly left: number };

/** A scroller's window of 400 × 500 at the origin, and a part of 100 × 100 placed where the case says. */
function placed(part: Box) {
  // A plain function, not an arrow, since `this` has to be the element being measured. Anything
  // not marked `part` reports the scroller's window, 400 by 500 at the origin.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const { top, left } = this.dataset.testid === 'part' ? part : { top: 0, left: 0 };
    const [width, height] = this.dataset.testid === 'part' ? [100, 100] : [400, 500];
    const rect = { top, left, bottom: top + height, right: left + width, width, height, x: left, y: top };
    return { ...rect, toJSON: () => rect };
  });
}

function Scrolled({ record, axis }: { readonly record: Stock; readonly axis: ScrollAxis }) {
  // Kept in state rather than in a ref object: the scope gets null on the first render, and
  // setting the element triggers the render that hands it over.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <NearViewScope scroller={scroller} margin={50} axis={axis} testId="part">
        <LiveStockRow stock={record} styles={styles} />
      </NearViewScope>
    </div>
  );
}

function FarDown({ record }: { readonly record: Stock }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <NearViewScope scroller={scroller} margin={100} placeholder={300}>
        <LiveStockRow stock={record} styles={styles} />
      </NearViewScope>
    </div>
  );
}

// With a margin of 50 the reach is -50 to 550 vertically and -50 to 450 horizontally. A part at
// top 540 lies below the window but within reach; one at top -300 ends at -200 and is out. At left
// 420 it is within reach, while at left -200 it ends at -100 and is out.
test.each([
  { axis: 'vertical', part: { top: 300, left: 0 }, follows: true },
  { axis: 'vertical', part: { top: 540, left: 0 }, follows: true },
  { axis: 'vertical', part: { top: 700, left: 0 }, follows: false },
  { axis: 'vertical', part: { top: -300, left: 0 }, follows: false },
  { axis: 'horizontal', part: { top: 0, left: 420 }, follows: true },
  { axis: 'horizontal', part: { top: 0, left: 600 }, follows: false },
  { axis: 'horizontal', part: { top: 0, left: -200 }, follows: false },
] as const)(
  'a $axis part at $part.top,$part.left follows its record: $follows',
  ({ axis, part, follows }) => {
    placed(part);
    const { records, watchers } = setup((records) => <Scrolled record={records[0]!} axis={axis} />);
    expect(watchers.watches(records[0]!.key!)).toBe(follows);
  },
);

test('a block far down its scroller is drawn once it comes near, then follows its record only while near', () => {
  // Does nothing until an observer is constructed; the constructor then swaps in a function that
  // reports to that observer's callback.
  let seen: (near: boolean) => void = () => undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(tell: (entries: { isIntersecting: boolean }[]) => void) {
        seen = (near) => act(() => tell([{ isIntersecting: near }]));
      }
      /**
       * Reports nothing by itself, so until the test calls `seen` the block has only its measured
       * position to go by: 2,000, well past 600 plus the margin of 100.
       */
      observe() {}
      disconnect() {}
    },
  );
  // The scroller's window is 600 high; the block starts 2,000 down.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.dataset.testid === 'scroller' ? 0 : 2_000;
    return { top, bottom: top + 600 } as DOMRect;
  });
  const { records, watchers, tick } = setup((records) => <FarDown record={records[0]!} />);
  const drawn = () => [screen.queryAllByTestId('live-row-price').length, watchers.watches('RZF_1')];
  expect(drawn()).toEqual([0, false]);
  // The price moves before the row exists, so the 105 expected below must come from the store at
  // first drawing.
  tick(records[0]!, 105);
  seen(true);
  expect([...drawn(), screen.getByTestId('live-row-price').textContent]).toEqual([1, true, '105']);
  // Scrolled away again: kept, and following nothing.
  seen(false);
  expect(drawn()).toEqual([1, false]);
});

/**
 * A screen 915 high whose observer sees a box at the top its wrapper names, 100 high, and a sheet 700 high:
 * what the browser would tell of the box against the screen less the root margin's foot.
 */
function screenWithSheet() {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(
        private readonly tell: (entries: { isIntersecting: boolean }[]) => void,
        private readonly options: IntersectionObserverInit = {},
      ) {}
      observe(box: HTMLElement) {
        // The position is read from the direct parent of the observed element, so the `data-top`
        // wrapper must sit immediately around the scope's box. Without one the box counts as being
        // at 0.
        const top = Number(box.parentElement?.dataset.top ?? 0);
        // Takes the bottom value of the root margin, the third of four. A margin ending in `-700px
        // 0px` gives a foot of 700 and leaves 915 - 700 = 215 visible, so a box at 100 is seen and
        // one at 500 is not. With no margin the foot is 0.
        const foot = -Number(/(-?\d+)px 0px$/.exec(this.options.rootMargin ?? '')?.[1] ?? 0);
        this.tell([{ isIntersecting: top < 915 - foot && top + 100 > 0 }]);
      }
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly tell: (entries: { borderBoxSize: { blockSize: number }[] }[]) => void) {}
      observe() {
        // Answers at once with 700 for whatever element is observed, since no real layout takes
        // place in the test.
        this.tell([{ borderBoxSize: [{ blockSize: 700 }] }]);
      }
      disconnect() {}
    },
  );
}

test.each([
  { top: 100, follows: true },
  { top: 500, follows: false },
])(
  'a page row at $top under an open sheet 700 high follows its record: $follows; the sheet its own',
  async ({ top, follows: shown }) => {
    screenWithSheet();
    const { records, watchers } = setup((records) => (
      <div data-top={top}>
        <OnScreenScope>
          <LiveStockRow stock={records[0]!} styles={styles} />
        </OnScreenScope>
      </div>
    ));
    const follows = () => [watchers.watches('RZF_1'), watchers.watches('RZF_2')];
    expect(follows()).toEqual([true, false]);
    // The sheet's own row sits at 600, beyond the 215 left to the page. It is expected to be
    // followed all the same, which holds only if the sheet's height is not taken off for rows
    // inside it.
    function Sheet() {
      const close = useClose();
      return (
        <div data-top={600}>
          <button onClick={() => close()}>close</button>
          <OnScreenScope>
            <LiveStockRow stock={records[1]!} styles={styles} />
          </OnScreenScope>
        </div>
      );
    }
    let closed!: Promise<unknown>;
    act(() => {
      closed = customSheet(null, <Sheet />);
    });
    expect(follows()).toEqual([shown, true]);
    act(() => {
      fireEvent.click(screen.getByText('close'));
    });
    await act(async () => {
      await closed.catch(() => undefined);
    });
    // Once the sheet is gone the page has its full 915 back, so even the row at 500 is followed
    // again.
    expect(follows()).toEqual([true, false]);
  },
);

// An observer can report an intersection with a ratio of 0 when edges merely touch. The first case
// therefore fails if a scope goes by `isIntersecting` alone.
test.each([
  {
    at: 'touching the screen edge, nothing of it shown',
    seen: { isIntersecting: true, intersectionRatio: 0 },
    follows: false,
  },
  { at: 'a sliver of it shown', seen: { isIntersecting: true, intersectionRatio: 0.02 }, follows: true },
  { at: 'away from the screen', seen: { isIntersecting: false, intersectionRatio: 0 }, follows: false },
])('a row $at follows its record: $follows', ({ seen, follows }) => {
  const { tellLast } = fakeIntersections<typeof seen>();
  const { watchers } = setup((records) => (
    <OnScreenScope>
      <LiveStockRow stock={records[0]!} styles={styles} />
    </OnScreenScope>
  ));
  act(() => tellLast(seen));
  expect(watchers.watches('RZF_1')).toBe(follows);
});
