/*
 * Pins the colours chosen for price changes, login figures, chart series and the information
 * tooltip. The change helpers round to two decimals before they look at the sign, so the cases sit
 * close to that threshold. The chart helpers turn a text into a palette position and adapt one
 * palette entry to the look. Expected values come partly from the theme objects and partly as
 * literal hex codes, so a changed palette entry can fail here without any change in logic.
 */
import { describe, expect, test } from 'vitest';
import { darkAppColors, lightAppColors } from 'src/config/app-colors';
import { colorsDefualt } from 'src/data/data/colors';
import { darkColorsPallet, lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { chartColors, getColorEvent, getUpDownColor, getUpDownColorLogin, returnColorValue } from './colors';
import { getToolTip } from './tooltip/tool-tip';

describe('change colours', () => {
  // The threshold is half a hundredth: 0.004 rounds to 0 and counts as no change, while 0.005
  // rounds to 0.01 and is a rise. The darker flag matters only for falls, as the two -0.006 rows
  // show.
  test.each([
    [0.004, false, lightAppColors.headline],
    [0.005, false, lightAppColors.primaryBuyChange],
    [-0.006, false, lightAppColors.error],
    [-0.006, true, lightAppColors.downPrice],
    [undefined, true, lightAppColors.headline],
  ])('getUpDownColor(%j, darker %s)', (value, darker, color) => {
    expect(getUpDownColor(lightAppColors, value, darker)).toBe(color);
  });

  test('getColorEvent rounds the change before judging it', () => {
    // 99.996 against 100 is -0.004 percent, which rounds to 0 and so is equal rather than down.
    expect(getColorEvent(99.996, 100, darkAppColors)).toEqual({
      direction: 'equal',
      color: darkAppColors.headline,
    });
    expect(getColorEvent(101, 100, darkAppColors)).toEqual({
      direction: 'up',
      color: darkAppColors.primaryBuyChange,
    });
    expect(getColorEvent(99, 100, darkAppColors)).toEqual({
      direction: 'down',
      color: darkAppColors.downPrice,
    });
    // A zero base would divide by zero, so it is answered as equal before any arithmetic.
    expect(getColorEvent(5, 0, darkAppColors).direction).toBe('equal');
    expect(getColorEvent(undefined, 1, darkAppColors).direction).toBe('equal');
  });

  test('login colours ignore the theme', () => {
    expect([1, -1, 0, undefined].map(getUpDownColorLogin)).toEqual([
      '#1c7d64',
      '#d13956',
      '#000000',
      '#000000',
    ]);
  });
});

describe('chart colours', () => {
  // '13' wraps to position 0 and '-1' to position 12. The 20-digit text is beyond what a number
  // holds exactly, so its remainder is right only when computed with BigInt.
  test.each([
    ['13', '#00BC6E'],
    ['3', '#431F4D'],
    ['-1', '#1C7D64'],
    ['12345678901234567890', colorsDefualt[Number(12345678901234567890n % 13n)]],
  ])('returnColorValue(%j) is %s', (text, color) => {
    expect(returnColorValue(text)).toBe(color);
  });

  test('a text that is not an integer gets some chart colour', () => {
    // The pick is random for such texts, so membership in the palette is all that can be asserted.
    expect(colorsDefualt).toContain(returnColorValue('1.5'));
    expect(colorsDefualt).toContain(returnColorValue('abc'));
  });
});

test('the information tooltip', () => {
  expect(getToolTip('hi', darkAppColors)).toEqual({
    icon: 'assets/icon/info_circle.svg',
    surfaceColor: darkAppColors.iconLogin,
    bubbleColor: darkAppColors.iconLogin,
    textColor: darkAppColors.headline,
    iconColor: darkAppColors.headline,
    direction: 'down',
    radius: 5,
    text: 'hi',
    width: 150,
  });
});

test.each([
  ['light', lightColorsPallet, lightColorsPallet.accesent],
  ['dark', darkColorsPallet, darkColorsPallet.accesent],
])(
  "the %s look's chart palette: the deep purple in its accent, the rest as preset",
  (_look, look, purple) => {
    const palette = chartColors(look);
    expect(palette[3]).toBe(purple);
    expect(palette.filter((_, i) => i !== 3)).toEqual(colorsDefualt.filter((_, i) => i !== 3));
    // Asking again must return the same array, not an equal one, so callers can rely on its
    // identity between drawings.
    expect(chartColors(look)).toBe(palette);
  },
);
