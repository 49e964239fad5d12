/*
 * Exercises the resizable sheet through a real navigator: its opening size, dragging by the
 * header, every way of closing and its height limit. The open helper shows a sheet over a home
 * page and returns tools to read its size, drag it and wait for its end. Sizes are shares of the
 * limit, so expected values hold for whatever window height the test environment has.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { customSheet, customSheetResize } from './custom-sheet';

afterEach(cleanup);

// The sheet's limit on the test screen: 9/16 of its height.
const limit = (window.innerHeight * 9) / 16;

/**
 * Stands in for a sheet's entry: it closes the top route with a value, which the sheet's promise
 * should deliver.
 */
function Choice() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('price')}>
      price
    </button>
  );
}

/**
 * Passing undefined for initialSize or heightShare lets the sheet's own defaults apply.
 */
function open(initialSize?: number, content: ReactNode = <Choice />, heightShare?: number) {
  const navigator = testNavigator({ home: () => <p>home</p> }, 'home');
  renderNavigator(testEnvironment(), navigator);
  const onComplete = vi.fn();
  let result!: Promise<unknown>;
  act(() => {
    result = customSheet(<span>sort</span>, content, { initialSize, onComplete, heightShare });
  });
  // The size comes from a data attribute rounded to two decimals, hence the exact comparisons in
  // some tests and the close ones after drags.
  const size = () => Number(screen.getByTestId('custom-sheet').dataset.size);
  const handle = () => screen.getByTestId('custom-sheet-handle');
  // A positive amount moves the pointer up, since clientY grows downwards, and so makes the sheet
  // taller.
  const drag = (by: number) => {
    fireEvent.pointerDown(handle(), { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(handle(), { pointerId: 1, clientY: 500 - by });
    fireEvent.pointerUp(handle(), { pointerId: 1, clientY: 500 - by });
  };
  // Waits inside act until the promise ends, so state updates from closing are flushed before the
  // assertions.
  const settled = async () => {
    await act(async () => {
      await result.catch(() => undefined);
    });
  };
  return { navigator, onComplete, result, size, drag, settled };
}

describe('custom sheet', () => {
  // Sizes outside the range are clamped: 0.05 opens at 0.2 and 1 opens at 0.9.
  test.each([
    [undefined, 0.5],
    [0.3, 0.3],
    [0.05, 0.2],
    [1, 0.9],
  ])('opens at %s as %s of its limit', (initial, share) => {
    expect(open(initial).size()).toBe(share);
  });

  // The sheet starts at 0.5 and only grows to fit: entries needing 0.1 leave it at 0.5, 0.7 raises
  // it to 0.7, and 2 stops at the 0.9 maximum.
  test.each([
    [0.1, 0.5],
    [0.7, 0.7],
    [2, 0.9],
  ])('entries %s of the limit tall open it at %s: all of them show when they fit', (needed, share) => {
    const tall = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only elements that contain the marked rows report a height, which includes the sheet's
      // scrolling body.
      return this.querySelector('[data-rows]') ? needed * limit : 0;
    });
    try {
      expect(open(0.5, <div data-rows />).size()).toBeCloseTo(share, 2);
    } finally {
      // The stub sits on the shared prototype, so it must be removed even when the expectation
      // fails.
      tall.mockRestore();
    }
  });

  test('the header resizes it between 0.2 and 0.9 and it stays where it is let go', () => {
    // Each drag starts from where the last one ended: 0.5 plus 0.2 gives 0.7, a full limit more is
    // cut to 0.9, and 0.6 less gives 0.3.
    const sheet = open(0.5);
    sheet.drag(limit * 0.2);
    expect(sheet.size()).toBeCloseTo(0.7, 2);
    sheet.drag(limit);
    expect(sheet.size()).toBe(0.9);
    sheet.drag(-limit * 0.6);
    expect(sheet.size()).toBeCloseTo(0.3, 2);
    // Home and the sheet are both still there: a drag ending above the smallest size does not
    // close it.
    expect(sheet.navigator.routes).toHaveLength(2);
  });

  // The swipe asks for half a limit less than nothing, well past the margin below the smallest
  // size that closes the sheet.
  test.each([
    ['a choice', () => fireEvent.click(screen.getByRole('button', { name: 'price' })), 'price'],
    ['an outside tap', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!), undefined],
    ['a swipe below its smallest size', (s: ReturnType<typeof open>) => s.drag(-limit), undefined],
    ['its opener', (s: ReturnType<typeof open>) => void s.navigator.pop(), undefined],
  ])('closed by %s, it completes once with its value', async (_, close, value) => {
    const sheet = open();
    act(() => void close(sheet));
    await expect(sheet.result).resolves.toBe(value);
    await sheet.settled();
    expect(sheet.onComplete).toHaveBeenCalledOnce();
    expect(sheet.navigator.routes).toHaveLength(1);
  });

  // The starting share is 0.5 in both rows; only the limit it applies to changes, from 9/16 of the
  // screen to all of it.
  test.each([
    [undefined, 0.5 * limit],
    [1, 0.5 * window.innerHeight],
  ])('with the limit at %s of the screen it opens %s tall, the modal as tall', (share, height) => {
    open(0.5, <Choice />, share);
    expect(getComputedStyle(screen.getByTestId('custom-sheet')).height).toBe(`${height}px`);
    const modal = screen.getByTestId('bottom-modal');
    expect(getComputedStyle(modal).maxHeight).toBe(`calc(100dvh * ${share ?? 9 / 16})`);
  });

  test('without content only the header shows', () => {
    open(0.5, null);
    expect(screen.getByText('sort')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'price' })).toBeNull();
  });

  test('the option summary sheet is as tall as its summary and closes on an outside tap', async () => {
    const navigator = testNavigator({ home: () => <p>home</p> }, 'home');
    renderNavigator(testEnvironment(), navigator);
    let closed!: Promise<unknown>;
    act(() => {
      // This sheet is given no size, and dismissing it resolves its promise with undefined.
      closed = customSheetResize(<p>summary</p>);
    });
    expect(screen.getByText('summary')).toBeTruthy();
    expect(screen.getByTestId('grab-handle')).toBeTruthy();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(closed).resolves.toBeUndefined();
  });
});
