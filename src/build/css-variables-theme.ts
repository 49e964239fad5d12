// Stands in for the framework's builder of CSS-variable themes in the app's build (see vite.config.ts). The
// app's two themes are plain ones, built without CSS variables or colour schemes; the builder only came
// down with the first screen because the plain builder's module imports it.

export default function createThemeWithVars(): never {
  throw new Error(
    'CSS-variable themes are not part of this build: create the theme without cssVariables or colorSchemes',
  );
}
