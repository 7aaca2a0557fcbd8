/*
 * Sets up the live benches: Playwright starts the built server from the folder above, waits until
 * its address answers, and runs the tests one at a time in a phone-sized Chromium.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium-args.mjs';
import { findChromium } from '../scripts/chromium-path.mjs';

// The built app on its own server (the live board needs the sync socket), on the run's port.
const port = Number(process.env.E2E_PORT ?? 4173);
const baseURL = `http://127.0.0.1:${port}`;

/**
 * `reuseExistingServer` is false, so the port must be free. The data folder carries the port in
 * its name, which keeps runs on different ports apart.
 */
export default defineConfig({
  testDir: 'live',
  testMatch: '**/*.live.ts',
  workers: 1,
  reporter: [['list']],
  timeout: 600_000,
  use: {
    baseURL,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    trace: 'off',
  },
  webServer: {
    command: 'node build/server/main.js',
    cwd: '..',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      CORVANE_DIST: process.env.E2E_DIST ?? 'dist',
      CORVANE_DATA: path.join(tmpdir(), `corvane-bench-live-${port}`),
    },
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
