// Splits the tests into a Node project and a headless Chromium project, chosen by file name. A
// `.browser.test.tsx` file under src matches both include patterns, but the Node project excludes
// it, so it runs only in the browser. A TZ from the environment wins; an unset or empty one
// becomes Europe/Istanbul.
process.env.TZ = process.env.TZ || 'Europe/Istanbul';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';

/**
 * Both projects take the plugins, dependency lists and worker format from this root through
 * `extends: true`. Setting VITEST_JSON adds a JSON report at that path beside the default output.
 */
export default defineConfig({
  plugins: [react()],
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-dev-runtime',
      'lottie-react',
      '@mui/material',
      '@testing-library/react',
      'piexifjs',
      'exifr',
    ],
  },
  worker: { format: 'es' },
  test: {
    retry: process.env.CI ? 1 : 0,
    reporters: process.env.VITEST_JSON
      ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]]
      : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules', 'dist', 'server/dist'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          testTimeout: 30000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
