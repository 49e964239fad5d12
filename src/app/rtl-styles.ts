import type { StylisElement, StylisPlugin } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import { compile } from 'stylis';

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
 * A plain rule of declarations (outside keyframes and feature queries), rewritten one declaration at a time:
 * only those with a side in them go through the rewrite, whose cost grows with the text it is given. False
 * for any other rule, which the whole-rule rewrite takes.
 */
function flipDeclarations(element: StylisElement): boolean {
  const { children, parent } = element;
  if (element.type !== 'rule' || !Array.isArray(children)) return false;
  if (parent && parent.type !== '@media' && parent.type !== 'rule' && parent.type !== '@layer') return false;
  if (!children.every((child) => child.type === 'decl')) return false;
  let changed = false;
  const out: StylisElement[] = [];
  for (const child of children) {
    const text = directional.test(child.value) ? cssjanus.transform(child.value) : child.value;
    if (text === child.value) {
      out.push(child);
      continue;
    }
    changed = true;
    const [rule] = compile(`a{${text}}`);
    if (Array.isArray(rule?.children)) out.push(...rule.children);
  }
  if (changed) {
    element.children = out;
    element.return = '';
  }
  return true;
}

/**
 * The right-to-left rewrite of the style engine, run only on what it can change. The whole-rule rewrite
 * prints each rule, runs some twenty expressions over it and parses it again: at start, with the first
 * screens' styles, that came to a fifth of a second of a slow phone's main thread, almost all of it on
 * rules without a side in them or on the other declarations of a rule with one.
 */
export const rtlStyles: StylisPlugin = (element, index, children, callback) => {
  if (!hasDirectional(element) || flipDeclarations(element)) return;
  return rtlPlugin(element, index, children, callback);
};
