/*
 * Counts how often the window's size is read, through spies on its two getters, both with a
 * mounted component and with plain calls. The measured size lives in the module and outlasts a
 * test, so a resize event is what makes new figures visible.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { screenHeight, screenWidth, useScreenHeight, useScreenWidth } from './screen-size';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Size({ tick }: { readonly tick: number }) {
  return (
    <div data-testid="size" data-tick={tick}>
      {useScreenWidth()}x{useScreenHeight()}
    </div>
  );
}

test('the screen size is measured once per resize, not on every render, and followed', () => {
  // The spies read these variables on each call, so assigning them later changes the window's
  // size.
  let [width, height] = [412, 915];
  const widthRead = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
  const heightRead = vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => height);
  const reads = () => widthRead.mock.calls.length + heightRead.mock.calls.length;
  const { rerender } = render(<Size tick={0} />);
  // A baseline rather than a fixed number, since a size cached earlier would need no read here.
  const mounted = reads();
  // Each read makes the browser lay the page out: none per render.
  for (let tick = 1; tick <= 20; tick++) rerender(<Size tick={tick} />);
  expect(screen.getByTestId('size').textContent).toBe('412x915');
  expect(reads()).toBe(mounted);
  [width, height] = [360, 640];
  act(() => void window.dispatchEvent(new Event('resize')));
  expect(screen.getByTestId('size').textContent).toBe('360x640');
  // One new measurement reads width and height once each, though two hooks follow the resize.
  expect(reads()).toBe(mounted + 2);
});

test('read while no screen follows it (a screen being built), the size is still measured once per resize', () => {
  const widthRead = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
  const heightRead = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
  const reads = () => widthRead.mock.calls.length + heightRead.mock.calls.length;
  // Drops any size the previous test left cached; otherwise 360x640 could be returned here.
  window.dispatchEvent(new Event('resize'));
  for (let i = 0; i < 20; i++) expect([screenWidth(), screenHeight()]).toEqual([412, 915]);
  expect(reads()).toBe(2);
  heightRead.mockReturnValue(640);
  window.dispatchEvent(new Event('resize'));
  expect(screenHeight()).toBe(640);
});
