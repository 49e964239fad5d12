/*
 * Feeds OwnLayout content heights by hand through a fake ResizeObserver, then reads the inline
 * height and containment it writes on its outer box.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { OwnLayout } from './own-layout';

/**
 * Does nothing until a component builds an observer; the constructor then points it at that
 * observer's callback, so a test must render before it reports.
 */
let report: (height: number) => void = () => {};
const original = globalThis.ResizeObserver;
beforeEach(() => {
  globalThis.ResizeObserver = class {
    private target: Element | undefined;
    constructor(callback: ResizeObserverCallback) {
      // The entry carries borderBoxSize, so the component takes blockSize and does not fall back
      // to contentRect, which is absent here.
      report = (height) =>
        act(() =>
          callback(
            [{ target: this.target, borderBoxSize: [{ blockSize: height, inlineSize: 412 }] } as never],
            this,
          ),
        );
    }
    observe(target: Element) {
      this.target = target;
    }
    unobserve() {}
    disconnect() {}
  };
});
afterEach(() => {
  cleanup();
  globalThis.ResizeObserver = original;
});

// With no report both styles stay empty; after 180 and then 204 the last height wins, giving
// '204px'.
test.each([
  ['before any report it keeps its natural size', [], '', ''],
  ['the first report gives it its content height, contained', [180], '180px', 'size layout'],
  ['a label that wraps later makes it follow the taller content', [180, 204], '204px', 'size layout'],
])('%s', (_, reports, height, contain) => {
  render(
    <OwnLayout>
      <span>273,461.86</span>
    </OwnLayout>,
  );
  for (const h of reports) report(h);
  const box = screen.getByTestId('own-layout');
  expect([box.style.height, box.style.contain]).toEqual([height, contain]);
  expect(box.textContent).toBe('273,461.86');
});
