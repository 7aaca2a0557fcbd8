// Makes sure a system Firefox exists; as root on Debian it installs the "firefox-esr" package,
// with its recommended codecs, which the video export needs.
import { ensureDebianPackage } from './debian-package.mjs';
import { findFirefox } from './firefox-path.mjs';

ensureDebianPackage({
  find: findFirefox,
  install: 'firefox-esr fonts-noto-cjk',
  setting: 'FIREFOX_PATH',
});
