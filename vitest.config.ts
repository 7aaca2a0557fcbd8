import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs } from './scripts/chromium-args.mjs';
import { findChromium } from './scripts/chromium-path.mjs';

const browser = (extraArgs: readonly string[] = []) => ({
  enabled: true,
  headless: true,
  screenshotFailures: false,
  provider: playwright({
    launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, ...extraArgs] },
  }),
  instances: [{ browser: 'chromium' as const }],
});

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['test/**/*.test.ts'],
          exclude: ['test/**/*.browser.test.{ts,tsx}', 'test/server/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['test/server/**/*.test.ts'],
          // The restart test runs the built server as a child process it can kill.
          globalSetup: ['test/server/build_server.ts'],
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/**/*.browser.test.{ts,tsx}'],
          // Pixel and canvas work is heavy: fewer files at once, and room for slow moments.
          maxWorkers: 4,
          testTimeout: 30_000,
          // As the end-to-end runs do: one more try on CI, where a slow moment must not fail a run.
          retry: process.env.CI ? 1 : 0,
          expect: { poll: { timeout: 5000 } },
          browser: browser(),
        },
      },
      {
        extends: true,
        test: {
          name: 'bench-node',
          environment: 'node',
          include: ['bench/**/*.node.bench.ts'],
          testTimeout: 300_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'bench-browser',
          include: ['bench/**/*.browser.bench.{ts,tsx}'],
          // One file at a time: a figure measured while another file draws is that file's too.
          fileParallelism: false,
          testTimeout: 300_000,
          // A bench may collect garbage before a short measured stretch, which one collection skews.
          browser: browser(['--js-flags=--expose-gc']),
        },
      },
    ],
  },
});
