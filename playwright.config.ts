import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs } from './scripts/chromium-args.mjs';
import { findChromium } from './scripts/chromium-path.mjs';

const launchOptions = { executablePath: findChromium(), args: chromiumArgs };
// A separate port and build folder let several runs go side by side.
const port = Number(process.env.E2E_PORT ?? 4173);
/**
 * `vite preview` serves this folder without building it, so the build must exist beforehand.
 */
const outDir = process.env.E2E_DIST ?? 'dist';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Outside CI several runs may share the machine.
  workers: process.env.CI ? 6 : 3,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: { baseURL, launchOptions, trace: 'off' },
  // The app's own server (npm run build makes it), with a data folder of this port's runs.
  webServer: {
    command: 'node build/server/main.js',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      CORVANE_DIST: outDir,
      CORVANE_DATA: path.join(tmpdir(), `corvane-e2e-data-${port}`),
    },
    url: baseURL,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'tablet',
      grep: /@tablet/,
      use: {
        browserName: 'chromium',
        viewport: { width: 768, height: 1024 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      // The core flows in the system Firefox, which its own fixture drives (phone size).
      name: 'firefox',
      testMatch: /\.firefox\.ts$/,
      timeout: 90_000,
    },
  ],
});
