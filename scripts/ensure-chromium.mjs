// Makes sure a system Chromium exists; as root on Debian it installs the "chromium" package.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing the Debian chromium package...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync('apt-get update -qq', { stdio: 'inherit', env });
    execSync('apt-get install -y -qq chromium fonts-noto-cjk', { stdio: 'inherit', env });
  }
  if (!findChromium()) {
    console.error(
      'No Chromium found. Install your distribution\'s "chromium" package or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}
