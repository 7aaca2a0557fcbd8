import { defineConfig } from '@playwright/test';
import limit from './limit.config';

// Runs that mostly wait, beside the limit benchmarks: a port of their own, the same browser.
const port = Number(process.env.BENCH_IDLE_PORT ?? 4174);
const outDir = process.env.E2E_DIST ?? 'dist';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  ...limit,
  testMatch: '**/*.idle.ts',
  use: { ...limit.use, baseURL },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1 --outDir ${outDir} --bypass-lock`,
    cwd: '..',
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
