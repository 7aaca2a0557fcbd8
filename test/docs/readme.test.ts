/*
 * Holds the README to a few statements that must stay true of the app. Wording that may wrap is
 * searched in the text with its line breaks removed, while code snippets are searched in the raw
 * file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEBUG_LOG_SWITCH } from '../../src/platform/debug_log';

const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
/** The README as running text, its line breaks taken out. */
const prose = readme.replace(/\s+/g, ' ');

describe('the README', () => {
  it('says what is kept when the app closes, and that the ink is not', () => {
    expect(prose).not.toContain('everything you change is kept');
    expect(prose).toContain(
      "the device keeps your players, where their tokens and the ball lie, every setting, and your plays with each step's places and ink",
    );
    expect(prose).toContain('strokes drawn while no play is open last only until the app closes');
  });

  it('tells a host to forbid framing, which the page itself cannot', () => {
    expect(readme).toContain("Content-Security-Policy: frame-ancestors 'none'");
  });

  it('names the debug switch the app reads', () => {
    // The key comes from the app's own constant, so renaming it there without changing the README
    // fails here.
    expect(readme).toContain(`localStorage.setItem('${DEBUG_LOG_SWITCH}', 'on')`);
  });
});
