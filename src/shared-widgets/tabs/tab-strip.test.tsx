import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, test } from 'vitest';
import { TabStrip } from './tab-strip';

afterEach(cleanup);

function Strip({ dir }: { readonly dir: 'rtl' | 'ltr' }) {
  const [tab, setTab] = useState(0);
  return (
    <div dir={dir} style={{ direction: dir }}>
      <TabStrip labels={['a', 'b', 'c']} value={tab} onChange={setTab} color="black" />
    </div>
  );
}

const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');
const focused = () => document.activeElement?.textContent;

test('a tap chooses its tab; only the chosen one is in the tab order', () => {
  render(<Strip dir="ltr" />);
  expect(selected()).toEqual([true, false, false]);
  fireEvent.click(screen.getByRole('tab', { name: 'c' }));
  expect(selected()).toEqual([false, false, true]);
  expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
});

test.each([
  ['ltr', 'ArrowRight', 'b'],
  ['ltr', 'ArrowLeft', 'c'],
  ['rtl', 'ArrowRight', 'c'],
  ['rtl', 'ArrowLeft', 'b'],
  ['ltr', 'End', 'c'],
  ['rtl', 'Home', 'a'],
] as const)('%s: %s moves the focus to %s and chooses nothing', (dir, key, to) => {
  render(<Strip dir={dir} />);
  screen.getByRole('tab', { name: 'a' }).focus();
  fireEvent.keyDown(document.activeElement!, { key });
  expect(focused()).toBe(to);
  expect(selected()).toEqual([true, false, false]);
});
