/**
 * True only in the build made for the browser tests (`vite build --mode e2e`), the development server and
 * the unit tests; false in the build that `npm start` serves. Replaced by a literal at build time, so the
 * served build drops everything it guards.
 */
declare const __TEST_HOOKS__: boolean;
