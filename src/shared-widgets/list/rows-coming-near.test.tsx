import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useRowsComingNear } from './rows-coming-near';

beforeEach(() => void vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => void vi.useRealTimers());

const FRAME = 16;
const rows = Array.from({ length: 5 }, (_, i) => ({ index: i, start: 1000 + i * 100 }));

function drawn(near: boolean, offset: number) {
  const hook = renderHook(
    (props: { near: boolean }) => useRowsComingNear(props.near ? rows : [], props.near, offset),
    {
      initialProps: { near },
    },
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
  ['below the window, from its first row', 0, [[0], [0, 1], [0, 1, 2], [0, 1, 2, 3]]],
  ['above the window, from its last row', 2000, [[4], [3, 4], [2, 3, 4], [1, 2, 3, 4]]],
])('a list coming near mid-scroll draws one more row a frame, %s', (_, offset, steps) => {
  const { hook, indexes, frame } = drawn(false, offset);
  frame();
  expect(indexes()).toEqual([]);
  hook.rerender({ near: true });
  for (const step of steps) {
    expect(indexes()).toEqual(step);
    frame();
  }
  expect(indexes()).toEqual([0, 1, 2, 3, 4]);
  // Gone far and near again: it comes in row by row again.
  hook.rerender({ near: false });
  hook.rerender({ near: true });
  expect(indexes()).toHaveLength(1);
});
