/*
 * Turns the palettes and text styles into the two toolkit themes and hands views their colours. A
 * look is built on first use through AppTheme, then themeFor derives a variant per language and
 * remembers it. Views go the other way: useAppTheme takes the current theme from the toolkit's
 * context, and appCustomTheme picks the palette and styles from its mode. The module keeps both
 * the built looks and the derived variants, so repeated calls return the same objects.
 */
import { createTheme, useTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { provider } from 'src/core/providers';
import { darkColorsPallet, lightColorsPallet, type ColorsPallet } from './app-colors-palette';
import { darkTextStyles, lightTextStyles, type AppTextStylesThemeData } from './app-text-style-themes';
import { argb } from './argb';
import { fontStack } from './fonts';

/**
 * Adds the app's own fields to the toolkit's types. They are required on Theme but optional in
 * ThemeOptions, so the compiler does not notice a createTheme call that omits them; both builders
 * below must pass them.
 */
declare module '@mui/material/styles' {
  interface Theme {
    appColors: ColorsPallet;
    appTextStyle: AppTextStylesThemeData;
  }
  interface ThemeOptions {
    appColors?: ColorsPallet;
    appTextStyle?: AppTextStylesThemeData;
  }
}

export type TextDirection = 'rtl' | 'ltr';

const teal = argb(0xff009688);
const inkLight = argb(0xff140318);
const white = argb(0xffffffff);

/**
 * The button variant has no ink, so a label keeps the colour its button gives it, and
 * textTransform 'none' stops the toolkit's default capitals.
 */
function textTheme(ink: string): ThemeOptions['typography'] {
  return {
    // Sizes in px stand fixed: the browser's text scaling must not move the layout.
    htmlFontSize: 16,
    body1: { fontSize: 16, fontWeight: 400, color: ink },
    subtitle1: { fontSize: 18, fontWeight: 600, color: ink },
    caption: { fontSize: 12, color: ink },
    button: { fontSize: 16, fontWeight: 600, textTransform: 'none' },
  };
}

interface CheckBoxLook {
  checkedFill: string;
  uncheckedFill: string;
  mark: string;
  side: string;
}

/**
 * Draws both states from the same 18px box, so ticking a box does not shift the layout; only the
 * fill and the mark differ.
 */
function checkBoxOverrides(look: CheckBoxLook): NonNullable<ThemeOptions['components']>['MuiCheckbox'] {
  const box = {
    width: 18,
    height: 18,
    borderRadius: 6,
    boxSizing: 'border-box' as const,
    border: `1.5px solid ${look.side}`,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // These are default props, so a checkbox that passes its own icon or checkedIcon replaces them.
  return {
    defaultProps: {
      icon: <span style={{ ...box, background: look.uncheckedFill }} />,
      checkedIcon: (
        <span style={{ ...box, background: look.checkedFill }}>
          <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 12.5l5 5L20 7" fill="none" stroke={look.mark} strokeWidth="3" />
          </svg>
        </span>
      ),
    },
  };
}

function buildLight(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: teal },
      background: { default: white, paper: white },
      text: { primary: inkLight },
    },
    typography: { fontFamily: fontStack('AAA'), ...textTheme(inkLight) },
    appColors: lightColorsPallet,
    appTextStyle: lightTextStyles,
    components: {
      MuiAppBar: { styleOverrides: { root: { backgroundColor: teal, color: white } } },
      MuiButton: {
        styleOverrides: { contained: { backgroundColor: teal, borderRadius: 999 } },
      },
      MuiCheckbox: checkBoxOverrides({
        checkedFill: argb(0xff1c7d64),
        uncheckedFill: white,
        mark: white,
        side: argb(0xff1c7d64),
      }),
      MuiTab: {
        styleOverrides: {
          root: { fontWeight: 400, fontFamily: fontStack('aaa'), '&.Mui-selected': { fontWeight: 700 } },
        },
      },
      MuiInput: {
        styleOverrides: {
          underline: {
            '&::before, &:hover:not(.Mui-disabled)::before, &::after': { borderBottom: `1px solid ${white}` },
          },
        },
      },
      MuiSnackbarContent: { styleOverrides: { root: { backgroundColor: white } } },
    },
  });
}

/**
 * Sets no tab or input overrides, unlike the light look, so those parts keep the toolkit's
 * defaults. The app bar's 0xb2431f4d becomes "#431f4db2", about 70% opaque (178 of 255).
 */
function buildDark(): Theme {
  // This is a colour string that hides the module variable of the same name, which holds the
  // cached dark theme.
  const dark = argb(0xff1f0526);
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: teal },
      background: { default: dark, paper: dark },
      text: { primary: white },
    },
    typography: { fontFamily: fontStack('aaa'), ...textTheme(white) },
    appColors: darkColorsPallet,
    appTextStyle: darkTextStyles,
    components: {
      MuiAppBar: { styleOverrides: { root: { backgroundColor: argb(0xb2431f4d), color: white } } },
      MuiButton: {
        styleOverrides: { contained: { backgroundColor: teal, borderRadius: 999 } },
      },
      MuiCheckbox: checkBoxOverrides({
        checkedFill: argb(0xff1cc096),
        uncheckedFill: dark,
        mark: dark,
        side: argb(0xff1cc096),
      }),
      MuiSnackbarContent: { styleOverrides: { root: { backgroundColor: argb(0xff140318) } } },
    },
  });
}

let light: Theme | undefined;
let dark: Theme | undefined;

/** The two looks, each built once on first use. */
export const AppTheme = {
  // Returns the same object on every read. The cache in themeFor relies on that, since it is keyed
  // by the theme object itself.
  get lightTheme(): Theme {
    return (light ??= buildLight());
  },
  get darkTheme(): Theme {
    return (dark ??= buildDark());
  },
} as const;

export const brightThemeProvider = provider('brightThemeProvider', () => AppTheme.lightTheme);
export const darkThemeProvider = provider('darkThemeProvider', () => AppTheme.darkTheme);

/**
 * Variants by base theme, then by language. The weak keys let a base theme that nobody else holds
 * be collected together with its variants.
 */
const localised = new WeakMap<Theme, Map<string, Theme>>();

/**
 * The theme laid out for the language's text direction. The toolkit's own texts are not merged in: the one
 * control of ours that speaks them (the analysts' stars) takes them itself.
 */
export function themeFor(theme: Theme, language: 'he' | 'en'): Theme {
  let byLanguage = localised.get(theme);
  if (!byLanguage) localised.set(theme, (byLanguage = new Map<string, Theme>()));
  let result = byLanguage.get(language);
  // The copy is shallow: palette, typography and components stay shared with the base, so changing
  // one of them in a variant would change the base and the other language too.
  if (!result) {
    const direction: TextDirection = language === 'he' ? 'rtl' : 'ltr';
    // Only the direction changes: the built theme is reused, not built again (a second build at start-up).
    result = { ...theme, direction };
    byLanguage.set(language, result);
  }
  return result;
}

/** What views read of the current look: the palette, the text styles and whether it is dark. */
export interface AppCustomTheme {
  readonly appColors: ColorsPallet;
  readonly appTextStyle: AppTextStylesThemeData;
  readonly isDarkMode: boolean;
}

/** Decided by the brightness of the theme, whatever palette the theme object carries. */
export function appCustomTheme(theme: Theme): AppCustomTheme {
  const isDarkMode = theme.palette.mode === 'dark';
  return {
    appColors: isDarkMode ? darkColorsPallet : lightColorsPallet,
    appTextStyle: isDarkMode ? darkTextStyles : lightTextStyles,
    isDarkMode,
  };
}

/** The one way views read colours and text styles. */
export function useAppTheme(): AppCustomTheme {
  // Without a theme provider above the component, useTheme gives the toolkit's default theme,
  // whose mode is light, so the light palette comes back.
  return appCustomTheme(useTheme());
}
