/*
 * Pins the arithmetic of the home page's sliding market panel and the make-up of its tab bar,
 * calling the pure layout functions directly without rendering. One table feeds the same page to
 * the open height, the closed share and the closed height; the others cover the limit set by the
 * welcome panel and the tab order by role.
 */
import { describe, expect, test } from 'vitest';
import {
  collapsedHeight,
  getMaxHeight,
  getMinHeight,
  homeTabsFor,
  minHeightMultiFactor,
} from './home-menu-layout';

describe('market panel heights', () => {
  test.each([
    // h, w, ratio, own securities listed, open, factor, closed
    [640, 411, 2.625, true, 560, 0.45805, 293.152],
    [640, 411, 2.625, false, 560, 0.45805, 448.152],
    [479, 360, 2.625, true, 479 * 0.85, 0.29, 479 * 0.29],
    [480, 360, 2.625, true, 480 * 0.85, 0.2987, 480 * 0.2987],
    [800, 411, 3.0, true, 800 * 0.9, 0.58, 464],
    [700, 360, 1.5, true, 700 * 0.884375, 0.49405625, 700 * 0.49405625],
    [900, 360, 4.0, true, 810, 0.58, 522],
    [400, 360, 1.0, true, 340, 0.29, 116],
  ])('%d × %d at %d (listed %s)', (h, w, ratio, listed, open, factor, closed) => {
    expect(getMaxHeight(h)).toBeCloseTo(open, 9);
    // At 640 the line stands halfway, at 0.435; raised by 3 % it is 0.44805, and a width of 411
    // adds 0.01, which gives 0.45805.
    expect(minHeightMultiFactor(h, w, ratio)).toBeCloseTo(factor, 9);
    expect(getMinHeight(h, w, ratio, listed)).toBeCloseTo(closed, 9);
  });
});

test.each([
  // formula, page, welcome panel's height, closed
  [515, 780, undefined, 515],
  [515, 780, 400, 380],
  [300, 780, 400, 300],
  [515, 780, 700, 130],
])(
  'over the welcome panel the closed panel leaves it uncovered (%d of %d, welcome %s)',
  (formula, page, welcome, closed) => {
    // A page of 780 with a welcome panel of 400 leaves 380, less than 515; with 700 only 80 are
    // left, so the floor of 130 wins.
    expect(collapsedHeight(formula, page, welcome)).toBe(closed);
  },
);

describe('market tabs by role', () => {
  test.each([
    [true, true, ['mdd', 'frn', 'tlv', 'currency', 'news', 'recommendation']],
    [true, false, ['mdd', 'frn', 'tlv', 'currency', 'recommendation']],
    [false, true, ['mdd', 'tlv', 'currency', 'news']],
    [false, false, ['mdd', 'tlv', 'currency']],
  ])('foreign %s, news %s', (foreign, news, tabs) => {
    expect(homeTabsFor(foreign, news)).toEqual(tabs);
  });
});
