import { defineConfig } from '@playwright/test';
import limit, { previewServer } from './limit.config';

// Runs that mostly wait, beside the limit benchmarks: a port of their own, the same browser.
const { baseURL, webServer } = previewServer(Number(process.env.BENCH_IDLE_PORT ?? 4174));

export default defineConfig({
  ...limit,
  testMatch: '**/*.idle.ts',
  use: { ...limit.use, baseURL },
  webServer,
});
