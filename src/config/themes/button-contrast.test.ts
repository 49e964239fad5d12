import { describe, expect, test } from 'vitest';
import { darkColorsPallet, lightColorsPallet, type ColorsPallet } from './app-colors-palette';

/** WCAG 2 relative luminance of an opaque "#rrggbb" colour. */
function luminance(hex: string): number {
  expect(hex, `${hex} must be opaque`).toMatch(/^#[0-9a-f]{6}$/i);
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

type Key = keyof ColorsPallet;

/**
 * Every filled button's fill and label, as the screens pair them: the shared rounded button and the code,
 * registration and quick-watch screens; the error popup's button; the login forms' "Log in".
 */
const filledButtons: readonly (readonly [fill: Key, label: Key])[] = [
  ['buttonPrimaryCheck', 'iconLogin'],
  ['primary', 'iconLogin'],
  ['loginPrimary', 'loginWhite'],
];

describe.each([
  ['light', lightColorsPallet],
  ['dark', darkColorsPallet],
])('filled buttons of the %s palette', (_theme, palette) => {
  test.each(filledButtons)('%s under %s text reads at AA (4.5:1)', (fill, label) => {
    expect(contrast(palette[fill], palette[label])).toBeGreaterThanOrEqual(4.5);
  });
});

test.each([
  ['main', 'buttonPrimaryDisabled'],
  ['form', 'disabledRegistration'],
] as const)(
  'on the light pages a disabled %s button is a shape of its own that stands out less than an enabled one',
  (_kind, key) => {
    const page = lightColorsPallet.backgroundPremiry1;
    const enabled = lightColorsPallet.buttonPrimaryCheck;
    const disabled = lightColorsPallet[key];
    expect(contrast(disabled, page)).toBeLessThan(contrast(enabled, page) / 2);
    expect(contrast(disabled, page)).toBeGreaterThan(1.1);
  },
);

test("a disabled main button's label still reads", () => {
  expect(
    contrast(lightColorsPallet.buttonPrimaryDisabled, lightColorsPallet.inkDisabled),
  ).toBeGreaterThanOrEqual(4.5);
});

test('the ratio is the WCAG one', () => {
  expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  // The biometric login's old label on its fill: the 3:1 that looked disabled.
  expect(contrast('#1c7d64', '#341c3a')).toBeLessThan(3.1);
});
