// @vitest-environment node
import type { StylisPlugin } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import { describe, expect, test } from 'vitest';
import { rtlStyles } from './rtl-styles';

/**
 * The plugins run in list order on the same element: the one under test may replace a rule's
 * children, and stringify, being last, prints what it left. With stringify ahead of it the flipped
 * declarations would miss the output.
 */
const styled = (css: string, plugin: StylisPlugin): string =>
  serialize(compile(css), middleware([prefixer, plugin, stringify]));

describe('the right-to-left rewrite run only where it can change a rule', () => {
  // Rows cover both routes: plain rules flipped declaration by declaration, and others, such as
  // the keyframes row, handed to the full plugin. In the calc row the spaces inside the brackets
  // count as separators, so the four-value pattern matches and cssjanus still gets the text.
  test.each([
    '.a{padding-left:8px;margin-right:4px;}',
    '.a{left:0;text-align:right;float:left;}',
    '.a{direction:ltr;}',
    '.a{cursor:ne-resize;}',
    '.a{margin:0 1px 2px 3px;}',
    '.a{padding:1px calc(2px + 1em) 3px 4px;}',
    '.a{border-width:1px 2px 3px 4px;}',
    '.a{border-color:red green blue black;}',
    '.a{border-style:solid dotted dashed none;}',
    '.a{border-radius:20px 20px 0 0;}',
    '.a{border-radius:4px;}',
    '.a{box-shadow:-2px 0 4px rgba(0, 0, 0, 0.2);}',
    '.a{text-shadow:1px 1px red;}',
    '.a{transform:translateX(10px);}',
    '.a{transform:translate(-50%, -50%) rotate(90deg);}',
    '.a{left:/* @noflip */ 50%;transform:/* @noflip */ translate(-50%, -50%);}',
    '.a{background-position:10% 0;}',
    '.a{background:url(x.png) 20% 0 no-repeat;}',
    '.a{background-color:#fff;color:#000;}',
    '@media (min-width:600px){.a{padding-right:2px;}}',
    '@keyframes k{from{transform:translateX(-100%);}to{transform:none;}}',
    '.a:hover{color:red;}.a .b{padding:0 8px;display:flex;}',
    '.a{margin:0 auto;padding:8px 16px;border:1px solid red;}',
    '.a{display:flex;padding-left:8px!important;color:red;border-left:1px solid red;float:right;}',
    '.a{margin:1px 2px 3px 4px !important;border-top-left-radius:4px;transition:left 300ms;}',
    '.a{inset-inline-start:0;text-align:start;margin-left:auto;-webkit-transform:translateX(4px);}',
    '@media (max-width:400px){.a{padding:0 8px;}.a .b{right:0;cursor:pointer;}}',
    '.a{color:red;}.a:focus-visible{outline:2px solid red;margin-right:-2px;}',
  ])('%s comes out as the full rewrite gives it', (css) => {
    // The expected text is computed by the full plugin, so a missed flip and an unwanted one both
    // fail.
    expect(styled(css, rtlStyles)).toBe(styled(css, rtlPlugin));
  });

  // Checks the work saved, which equal output can't show. Two-value padding and a one-value radius
  // match no pattern, while padding-left does.
  test.each([
    ['.a{display:flex;padding:8px 16px;color:red;border-radius:4px;}', false],
    ['.a{padding-left:8px;}', true],
  ])('%s is rewritten: %s', (css, rewritten) => {
    const [rule] = compile(css);
    // Held before the call, because a flip assigns a new array to the rule and identity is what
    // tells the two outcomes apart.
    const declarations = rule!.children;
    rtlStyles(rule!, 0, [rule!], stringify);
    expect(rule!.children !== declarations).toBe(rewritten);
  });
});
