/*
 * Checks how many rows a list draws as it comes near its scroller's window, and from which end
 * they come in. Animation frames are faked and moved on one at a time, so the rows can be read
 * after each. The list is rerendered with a new nearness or offset, as a scroll would do, and the
 * drawn rows are read back by index.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useRowsComingNear } from './rows-coming-near';

// Only the frame functions are faked; other timers stay real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => void vi.useRealTimers());

const FRAME = 16;
const HEIGHT = 400;
/**
 * The rows cover 1,000 to 1,500. At offset 500 the window ends at 900, above them all; at 1,600 it
 * starts below them all.
 */
const rows = Array.from({ length: 5 }, (_, i) => ({ index: i, start: 1000 + i * 100, end: 1100 + i * 100 }));

/** Five rows 100 high from 1,000 down, under a window 400 high at the offset. */
function drawn(near: boolean, offset: number) {
  const hook = renderHook(
    (props: { near: boolean; offset: number }) =>
      useRowsComingNear(props.near ? rows : [], props.near, { offset: props.offset, height: HEIGHT }),
    { initialProps: { near, offset } },
  );
  const indexes = () => hook.result.current.map((row) => row.index);
  const frame = () => act(() => void vi.advanceTimersByTime(FRAME));
  return { hook, indexes, frame };
}

test('a list near as it mounts draws all its rows at once', () => {
  const { indexes, frame } = drawn(true, 0);
  expect(indexes()).toEqual([0, 1, 2, 3, 4]);
  frame();
  expect(indexes()).toEqual([0, 1, 2, 3, 4]);
});

test.each([
  ['below the window, from its first row', 500, [[0], [0, 1], [0, 1, 2], [0, 1, 2, 3]]],
  ['above the window, from its last row', 1600, [[4], [3, 4], [2, 3, 4], [1, 2, 3, 4]]],
])('a list coming near mid-scroll draws one more row a frame, %s', (_, offset, steps) => {
  const { hook, indexes, frame } = drawn(false, offset);
  // This frame marks the list as past its mount. Without it, coming near would count as mounting
  // in view and draw all five rows at once.
  frame();
  expect(indexes()).toEqual([]);
  hook.rerender({ near: true, offset });
  for (const step of steps) {
    expect(indexes()).toEqual(step);
    frame();
  }
  expect(indexes()).toEqual([0, 1, 2, 3, 4]);
  // Gone far and near again: it comes in row by row again.
  hook.rerender({ near: false, offset });
  hook.rerender({ near: true, offset });
  expect(indexes()).toHaveLength(1);
});

// At 1,150 the window already holds row 1 (1,100 to 1,200). At 500 it holds none and one row is
// drawn; at 700 it reaches 1,100, past the start of row 0.
test.each([
  ['as it comes near (a jump)', 1150, 1150],
  ['while its rows are held back (a fast fling)', 500, 700],
])('a list with a row in the window %s draws all its rows at once', (_, nearAt, then) => {
  const { hook, indexes, frame } = drawn(false, nearAt);
  frame();
  hook.rerender({ near: true, offset: nearAt });
  hook.rerender({ near: true, offset: then });
  // No frame has run since the list came near, so the rows are there in the same render.
  expect(indexes()).toEqual([0, 1, 2, 3, 4]);
});
