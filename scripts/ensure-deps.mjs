// Installs the locked dependencies when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const lock = 'package-lock.json';
const installed = 'node_modules/.package-lock.json';

function needsInstall() {
  if (!existsSync(installed)) return true;
  const want = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  return Object.entries(want).some(
    ([path, meta]) => path !== '' && !meta.optional && have[path]?.version !== meta.version,
  );
}

if (needsInstall()) {
  console.log('Installing dependencies (npm ci)...');
  // PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: the system Chromium is used; no browser is ever downloaded.
  execSync('npm ci --no-audit --no-fund', {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
}
