import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import velmar from './eslint-rules/velmar.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-*',
      'node_modules',
      'sandbox/dist',
      'test-results',
      'playwright-report',
      'public',
      'scripts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', 'eslint-rules/*.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      'react-hooks/refs': 'off',
    },
  },
  {
    // The lint rules walk untyped syntax trees.
    files: ['eslint-rules/**'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    plugins: { velmar },
    rules: { 'velmar/kebab-case-file-name': 'error' },
  },
  {
    // Screens, widgets and app bars: texts from the CMS or the text tables, colours from the theme.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/*.test-kit.tsx', 'src/app/testing.tsx', '**/*-showcase.tsx'],
    rules: { 'velmar/no-literal-ui-text': 'error' },
  },
  {
    // The palettes live in the theme; the preset tables of data/data hold the design's fixed chart colours.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/**', 'src/data/data/**', '**/*.test.{ts,tsx}', '**/*.test-kit.{ts,tsx}'],
    rules: { 'velmar/no-colour-literal': 'error' },
  },
  {
    // Screens and widgets reach state through their holders' hooks; the composition root, tests, the test
    // build's showcases and dev fixtures (test support that sets holders up) and the holders themselves
    // still read the container.
    files: ['src/pages/**/*.{ts,tsx}', 'src/shared-widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.test-kit.{ts,tsx}', '**/*-showcase.tsx', '**/*-dev-fixtures.ts'],
    rules: { 'velmar/no-container-read': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
);
