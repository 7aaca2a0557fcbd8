// Makes sure a system Chromium exists; as root on Debian it installs the "chromium" package.
import { findChromium } from './chromium-path.mjs';
import { ensureDebianPackage } from './debian-package.mjs';

ensureDebianPackage({
  find: findChromium,
  install: 'chromium fonts-noto-cjk',
  setting: 'CHROMIUM_PATH',
});
