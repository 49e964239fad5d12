/*
 * Checks choice, keyboard focus and scrolling of the tab strip. A small host component holds the
 * chosen index, so a tap goes through `onChange` and comes back as `value`. The scrolling cases
 * replace the layout reads with fixed positions and record the scroll distances the strip asks
 * for.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { TabStrip } from './tab-strip';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The strip takes its arrow direction from the computed style, so the wrapper sets `direction` as
 * a style as well as the attribute.
 */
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

// Focus starts on a, index 0 of 3. A step back wraps round: (0 - 1 + 3) % 3 = 2, which is c. Right
// to left swaps the two arrows, while Home and End keep their meaning.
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

// A row 100 wide showing the tabs a (0–60), b (60–100) and c (100–180) from its start.
const spans: Record<string, [number, number]> = { a: [0, 60], b: [60, 100], c: [100, 180] };

// Tab c ends at 180 and the row at 100, so the row moves by 80. Tab b ends at exactly 100, which
// counts as in view and moves nothing.
test.each([
  ['the first tab at mount', 0, undefined, []],
  ['a tab beyond the end at mount', 2, undefined, [80]],
  ['a later choice beyond the end', 0, 'c', [80]],
  ['a later choice in view', 0, 'b', []],
] as const)('a scrolling row brings %s into view, reading no layout otherwise', (_, start, tap, moves) => {
  const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // A tab is recognised by its label; the row's own text is all labels joined, so it falls
    // through to 0–100.
    const [left, right] = spans[this.textContent] ?? [0, 100];
    return { left, right } as DOMRect;
  });
  const scrolled: number[] = [];
  HTMLElement.prototype.scrollBy = function (options?: ScrollToOptions | number) {
    if (typeof options === 'object') scrolled.push(options.left ?? 0);
  };
  function Row() {
    const [tab, setTab] = useState<number>(start);
    return <TabStrip labels={['a', 'b', 'c']} value={tab} onChange={setTab} color="black" fit="scroll" />;
  }
  render(<Row />);
  if (tap) fireEvent.click(screen.getByRole('tab', { name: tap }));
  expect(scrolled).toEqual(moves);
  // At mount with the first tab chosen the strip must return before it measures anything; the
  // other cases do measure.
  if (start === 0 && !tap) expect(reads).not.toHaveBeenCalled();
  expect(selected().indexOf(true)).toBe(tap ? ['a', 'b', 'c'].indexOf(tap) : start);
});
