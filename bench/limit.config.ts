import { defineConfig } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium-args.mjs';
import { findChromium } from '../scripts/chromium-path.mjs';

/** The built app served on the port, and the address the benchmarks open. */
export function previewServer(port: number) {
  const outDir = process.env.E2E_DIST ?? 'dist';
  const baseURL = `http://127.0.0.1:${port}`;
  return {
    baseURL,
    webServer: {
      command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1 --outDir ${outDir} --bypass-lock`,
      cwd: '..',
      url: baseURL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  };
}

// The built board and the reference pages, side by side in one browser, one page at a time.
const { baseURL, webServer } = previewServer(Number(process.env.E2E_PORT ?? 4173));

export default defineConfig({
  testDir: 'limit',
  testMatch: '**/*.limit.ts',
  workers: 1,
  reporter: [['list']],
  timeout: 900_000,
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
  webServer,
});
