import type { StylisElement, StylisPlugin } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

/**
 * What the direction rewrite can change in a rule: a side (left, right, ltr, rtl, a resize cursor), a
 * shadow or a translation, a background position, a corner list of two values or more, a four-value box
 * or colour list, or a no-flip mark. A rule with none of these comes out of the rewrite as it went in.
 */
const directional = new RegExp(
  [
    'left|right|ltr|rtl|resize|shadow|translate|noflip',
    'background(?:-position(?:-x)?)?\\s*:',
    'border-radius\\s*:\\s*[^;}\\s]+\\s+[^;}\\s]',
    '(?:margin|padding|border-width|-color|border-style)\\s*:\\s*(?:[^;}\\s]+\\s+){3}[^;}\\s]',
  ].join('|'),
  'i',
);

function hasDirectional(element: StylisElement): boolean {
  if (directional.test(element.value)) return true;
  return Array.isArray(element.children) && element.children.some(hasDirectional);
}

/**
 * The right-to-left rewrite of the style engine, run only on the rules it can change. The rewrite prints
 * each rule, runs some twenty expressions over it and parses it again: at start, with the first screens'
 * styles, that came to a fifth of a second of a slow phone's main thread, almost all of it on rules
 * without a side in them.
 */
export const rtlStyles: StylisPlugin = (element, index, children, callback) => {
  if (!hasDirectional(element)) return;
  return rtlPlugin(element, index, children, callback);
};
