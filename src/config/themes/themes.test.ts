/*
 * Pins the look of the app from constants to the finished theme. Sample colours and text styles
 * are compared between the dark and light sets, then the theme is checked to hand views the set of
 * its own brightness. The mode tests drive the notifier in a test environment and read back its
 * state, the stored text and the recorded bar colours. The last table checks that a language
 * changes the direction while the look's parts are reused.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, test } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { ThemeMode } from 'src/core/constants/theme-mode';
import { darkColorsPallet, lightColorsPallet } from './app-colors-palette';
import { darkTextStyles, lightTextStyles } from './app-text-style-themes';
import { themeMode } from './theme-mode-notifier';
import { appCustomTheme, AppTheme, themeFor } from './themes';

describe('palettes and text styles', () => {
  test.each([
    ['accesent', '#ffffff', '#431f4d'],
    ['backgroundPremiry1', '#1f0526', '#ffffff'],
    ['headline', '#ffffff', '#000000'],
    ['tabBarLine', '#ffffff66', '#b2bec3'],
    ['accesentTransparent', '#00000000', '#431f4d'],
    ['bwUnderperform', '#ffa49c', '#ff7c64'],
  ] as const)('%s is %s dark and %s light', (name, dark, light) => {
    // Exact string match, so letter case and the trailing alpha pair count: '#ffffff66' is white
    // at 0x66/0xff, 40% opacity.
    expect(darkColorsPallet[name]).toBe(dark);
    expect(lightColorsPallet[name]).toBe(light);
  });

  test('both looks name the same 129 colours and 23 styles; styles differ only in colour', () => {
    // Key order is compared too, so a new colour goes at the same place in both palettes and
    // raises the count below.
    expect(Object.keys(darkColorsPallet)).toEqual(Object.keys(lightColorsPallet));
    expect(Object.keys(darkColorsPallet)).toHaveLength(129);
    expect(Object.keys(darkTextStyles)).toHaveLength(23);
    const { color: _d, ...darkShape } = darkTextStyles.textStyleVeryBig;
    const { color: _l, ...lightShape } = lightTextStyles.textStyleVeryBig;
    expect(darkShape).toEqual(lightShape);
    expect([darkTextStyles.textStyleVeryBig.color, lightTextStyles.textStyleVeryBig.color]).toEqual([
      '#ffffff',
      '#1c7d64',
    ]);
  });

  test('views get the palette of the theme brightness', () => {
    expect(appCustomTheme(AppTheme.darkTheme)).toMatchObject({
      appColors: darkColorsPallet,
      isDarkMode: true,
    });
    expect(appCustomTheme(AppTheme.lightTheme)).toMatchObject({
      appColors: lightColorsPallet,
      isDarkMode: false,
    });
    // Mode and palette disagree on purpose: the mode must win over the `appColors` the theme
    // carries.
    const darkWithLightPalette = createTheme({ palette: { mode: 'dark' }, appColors: lightColorsPallet });
    expect(appCustomTheme(darkWithLightPalette).appColors).toBe(darkColorsPallet);
  });
});

describe('theme mode', () => {
  test.each([
    [ThemeMode.dark, 'ThemeMode.dark', '#1f0526'],
    [ThemeMode.light, 'ThemeMode.light', '#ffffff'],
    [ThemeMode.system, 'ThemeMode.system', '#ffffff'],
  ])('toggle to %s stores %s and colours the navigation bar %s', (mode, stored, bar) => {
    const env = testEnvironment();
    env.container.read(themeMode.notifier).toggle(mode);
    expect(env.container.read(themeMode)).toBe(mode);
    // `toggle` does not await the write, so the stored text must be readable at once.
    expect(env.prefs.getString(PrefKeys.themeMode)).toBe(stored);
    // One entry means the bars are coloured once per toggle; system mode takes the light branch.
    expect(env.bars.styles).toEqual([{ navigationBarColor: bar, statusBarColor: 'transparent' }]);
  });
});

test.each([
  ['light', 'he', 'rtl'],
  ['light', 'en', 'ltr'],
  ['dark', 'he', 'rtl'],
  ['dark', 'en', 'ltr'],
] as const)('the %s look in %s lays out %s on the look as built, once', (look, language, direction) => {
  const base = look === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  const theme = themeFor(base, language);
  expect(theme.direction).toBe(direction);
  // The same objects: nothing of the look is built a second time.
  expect(theme.palette).toBe(base.palette);
  expect(theme.typography).toBe(base.typography);
  expect(theme.components).toBe(base.components);
  // Spacing is compared by its result, unlike the parts above, which must be identical objects.
  expect(theme.spacing(2)).toBe(base.spacing(2));
  // A repeated call must return the very same theme; an equal copy would fail `toBe`.
  expect(themeFor(base, language)).toBe(theme);
});
