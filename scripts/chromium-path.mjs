// Finds the system Chromium: CHROMIUM_PATH first, then the usual names on PATH.
import { findExecutable } from './executable-on-path.mjs';

/**
 * Order is preference: names form the outer loop, so "chromium" in the last PATH directory wins
 * over "google-chrome" in the first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @returns {string | undefined} */
export function findChromium() {
  return findExecutable(process.env.CHROMIUM_PATH, NAMES);
}

/** @returns {string} */
export function requireChromium() {
  const found = findChromium();
  if (!found) {
    throw new Error(
      'No Chromium found. Install the Debian package "chromium" or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return found;
}
