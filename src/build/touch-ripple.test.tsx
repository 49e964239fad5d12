/*
 * Checks through the DOM that the lazy ripple queues a press until its import resolves, then
 * forwards later ones directly.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, expect, test } from 'vitest';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import TouchRipple from './touch-ripple';

afterEach(cleanup);

const ripples = (root: HTMLElement) => root.querySelectorAll('.MuiTouchRipple-ripple').length;

test('a press made while the ripple loads plays once it is there, and the next ones at once', async () => {
  const ref = createRef<TouchRippleActions>();
  const { container } = render(<TouchRipple ref={ref} center />);
  act(() => ref.current!.start());
  // Holds only while nothing earlier in this module instance has loaded the ripple.
  expect(ripples(container)).toBe(0);
  await waitFor(() => expect(ripples(container)).toBe(1), { timeout: 5000 });
  act(() => ref.current!.start());
  // The first ripple was never stopped, so it still counts.
  expect(ripples(container)).toBe(2);
});
