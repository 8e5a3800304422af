import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import pageBoundaries from './scripts/lint/pageBoundaries.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'server/dist',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      '.reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // React's hook rules with the compiler-based checks, for the app's components and hooks
    files: ['src/**/*.{ts,tsx}'],
    rules: { ...reactHooks.configs['recommended-latest'].rules },
  },
  {
    // the app logs through its logger, which keeps secrets out of the console
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/log/logger.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // The layers below the screens reach them only through the screen services they are handed
    files: ['src/{platform,core,entities,dataaccess,business,config,state}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)presentation(/|$)',
              message: 'Lower layers do not import the screens; use the screen services of core/screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens reach each other by route name only; what two features share lives in Widget/ or src/state/
    files: ['src/presentation/**/*.{ts,tsx}'],
    plugins: { local: pageBoundaries },
    rules: { 'local/page-boundaries': 'error' },
  },
  {
    // Playwright fixtures hand values on through a `use` callback, which is no React hook
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
