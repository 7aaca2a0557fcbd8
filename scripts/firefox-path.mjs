// Finds the system Firefox: FIREFOX_PATH first, then the usual names on PATH.
import { findExecutable } from './executable-on-path.mjs';

/** @returns {string | undefined} */
export function findFirefox() {
  return findExecutable(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox']);
}
