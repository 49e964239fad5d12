/*
 * Checks what a virtualised list is told about its rows' sizes, its scroller's size and its scroll
 * offset. The virtualisers here are plain objects with just the fields the measuring code reads,
 * and the observer's reports are made by hand. Spies on the layout-reading properties show that
 * sizes come from the reports, the cache or the estimate. The scroll tests run on a fake clock, so
 * the moment of each rest and the number of timers are exact.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, test, vi } from 'vitest';
import { measureRow, observeScrollerOffsetUnlessFar, observeScrollerSize } from './row-measure';

/** A virtualiser as far as the measure reads it: row 3 of a list estimated at 83.5 a row. */
function list(horizontal: boolean, measured?: number) {
  // The cache is looked up by item key. Here a row's key is its index, so the size stored under 3
  // is found for the element that `indexFromElement` places at 3.
  const sizes = new Map<number, number>();
  if (measured !== undefined) sizes.set(3, measured);
  return {
    options: { horizontal, getItemKey: (i: number) => i, estimateSize: () => 83.5 },
    indexFromElement: () => 3,
    itemSizeCache: sizes,
  } as unknown as Virtualizer<Element, Element>;
}

/**
 * Block is the height and inline the width, so a test that mixed up the axes would get the other
 * number: 83.5 instead of 132.25 for the sideways row.
 */
const report = (block: number, inline: number) =>
  ({ borderBoxSize: [{ blockSize: block, inlineSize: inline }] }) as unknown as ResizeObserverEntry;

describe('a row measured without a forced layout', () => {
  test.each([
    ['a row attached before any report keeps its estimate', list(false), undefined, 83.5],
    ['a row attached again keeps its last size', list(false, 120), undefined, 120],
    // The library's own measure rounds 83.5 to 84, and every row of the list would count as resized.
    ['a report gives the border box to the fraction', list(false), report(83.5, 412), 83.5],
    ['a sideways row reports its width', list(true), report(83.5, 132.25), 132.25],
  ])('%s', (_, instance, entry, size) => {
    const row = document.createElement('div');
    const reads = vi.spyOn(row, 'getBoundingClientRect');
    expect(measureRow(row, entry, instance)).toBe(size);
    // The rectangle is read only for a report without a border box, and no case here has one.
    expect(reads).not.toHaveBeenCalled();
  });
});

test('the scroller is sized by its observer alone: nothing is read as the list mounts', () => {
  const scroller = document.createElement('div');
  const reads = [
    vi.spyOn(scroller, 'clientHeight', 'get'),
    vi.spyOn(scroller, 'clientWidth', 'get'),
    vi.spyOn(scroller, 'getBoundingClientRect'),
  ];
  // Holds the callback given to the observer, so the test decides when a report arrives.
  let told: ResizeObserverCallback = () => {};
  const disconnect = vi.fn();
  class Observer {
    constructor(callback: ResizeObserverCallback) {
      told = callback;
    }
    observe() {}
    disconnect = disconnect;
  }
  const instance = {
    scrollElement: scroller,
    targetWindow: { ResizeObserver: Observer },
  } as unknown as Virtualizer<HTMLDivElement, Element>;
  const sizes: unknown[] = [];
  const stop = observeScrollerSize(instance, (size) => sizes.push(size));
  // Observing alone reports nothing here, so a size at this point could only come from reading the
  // scroller.
  expect(sizes).toEqual([]);
  // The sizes are rounded to whole pixels: 411.6 becomes 412 and 650.4 becomes 650.
  const entry = {
    contentBoxSize: [{ inlineSize: 411.6, blockSize: 650.4 }],
  } as unknown as ResizeObserverEntry;
  told([entry], {} as ResizeObserver);
  stop?.();
  expect({ sizes, stopped: disconnect.mock.calls.length }).toEqual({
    sizes: [{ width: 412, height: 650 }],
    stopped: 1,
  });
  for (const read of reads) expect(read).not.toHaveBeenCalled();
});

/** A list over a scroller of its own, with the reset delay at 150 ms. */
function listOverScroller() {
  const scroller = document.createElement('div');
  const instance = {
    scrollElement: scroller,
    targetWindow: window,
    options: { horizontal: false, isRtl: false, useScrollendEvent: false, isScrollingResetDelay: 150 },
  } as unknown as Virtualizer<HTMLDivElement, Element>;
  return { scroller, instance };
}

test('a list far from the window hears the scroll as at rest, and as scrolling again once near', () => {
  vi.useFakeTimers();
  try {
    const { scroller, instance } = listOverScroller();
    // Read again at each report, so changing it between two scrolls needs no new subscription.
    let far = true;
    const heard: [number, boolean][] = [];
    const stop = observeScrollerOffsetUnlessFar(() => far)(instance, (offset, scrolling) =>
      heard.push([offset, scrolling]),
    );
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    scrollTo(0);
    far = false;
    scrollTo(0);
    // Both scrolls came at 0 ms and share one timer. It fires at 150 ms and tells the rest once,
    // which makes three reports and not four.
    vi.advanceTimersByTime(200);
    stop?.();
    expect(heard).toEqual([
      [0, false],
      [0, true],
      [0, false],
    ]);
  } finally {
    vi.useRealTimers();
  }
});

describe('a scroll heard by the list, and its rest', () => {
  /** A list over a scroller, with the reset delay at 150 ms; the scroll events come at the given times. */
  function scrolled(at: readonly number[], stopAt?: number) {
    vi.useFakeTimers();
    try {
      const { scroller, instance } = listOverScroller();
      const heard: [number, number, boolean][] = [];
      // The spy goes on after the fake clock, so it wraps the fake `setTimeout`; the other way
      // round the clock would replace it.
      const timers = vi.spyOn(window, 'setTimeout');
      const stop = observeScrollerOffsetUnlessFar(() => false)(instance, (offset, scrolling) =>
        heard.push([Date.now() - start, offset, scrolling]),
      );
      const start = Date.now();
      for (const ms of at) {
        vi.advanceTimersByTime(ms - (Date.now() - start));
        // The offset is set to the event's time, so a rest also shows which scroll it followed.
        scroller.scrollTop = ms;
        scroller.dispatchEvent(new Event('scroll'));
      }
      if (stopAt !== undefined) {
        vi.advanceTimersByTime(stopAt - (Date.now() - start));
        stop?.();
      }
      // Longer than several delays, so a rest still due would be heard by now.
      vi.advanceTimersByTime(1_000);
      stop?.();
      return { rests: heard.filter(([, , scrolling]) => !scrolling), timers: timers.mock.calls.length };
    } finally {
      vi.useRealTimers();
    }
  }

  // A frame's scroll event every 16 ms for a fifth of a second: one timer per delay, not one per event.
  const frames = Array.from({ length: 13 }, (_, i) => i * 16);
  // The steady scroll traced: the timer set at 0 fires at 150, finds the last scroll at 144 and
  // waits 144 more. At 294 it finds the last one at 192 and waits 48, then rests at 342, which is
  // 192 + 150. That makes three timers for thirteen events.
  test.each([
    ['one scroll rests after the delay', [0], undefined, [[150, 0, false]], 1],
    ['a steady scroll rests the delay after its last event', frames, undefined, [[342, 192, false]], 3],
    ['a list gone before the delay hears no rest', [0, 16], 100, [], 1],
  ])('%s', (_, at, stopAt, rests, timers) => {
    expect(scrolled(at, stopAt)).toEqual({ rests, timers });
  });
});
