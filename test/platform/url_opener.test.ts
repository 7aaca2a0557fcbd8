/*
 * Checks how windowUrlOpener routes an address: web addresses go to a new tab, mailto addresses to
 * location.assign, and text that does not parse to neither. The fake window keeps the two routes
 * in separate lists, so a test can also show that the other one stayed unused.
 */
import { describe, expect, it } from 'vitest';
import { type OpenerWindow, windowUrlOpener } from '../../src/platform/url_opener';

/** A window that records what it was asked to open; `blocked` makes it refuse new tabs. */
function fakeWindow(blocked = false) {
  const opened: { url: string; target: string }[] = [];
  const assigned: string[] = [];
  // The opener starts as a non-null value, so finding null later proves that the code under test
  // cleared it.
  const tab = { opener: 'the app' as unknown };
  const win: OpenerWindow = {
    open(url, target) {
      opened.push({ url, target });
      // window.open likewise returns null when the browser blocks the new tab.
      return blocked ? null : tab;
    },
    location: { assign: (url) => assigned.push(url) },
  };
  return { win, opened, assigned, tab };
}

describe('windowUrlOpener', () => {
  it('opens a web address in a new tab cut off from the app', async () => {
    const fake = fakeWindow();
    await expect(windowUrlOpener(fake.win).open('https://example.com/a?b=1')).resolves.toBe(true);
    expect(fake.opened).toEqual([{ url: 'https://example.com/a?b=1', target: '_blank' }]);
    expect(fake.tab.opener).toBeNull();
    expect(fake.assigned).toEqual([]);
  });

  it('reports false when the browser blocks the new tab', async () => {
    const fake = fakeWindow(true);
    await expect(windowUrlOpener(fake.win).open('https://example.com/')).resolves.toBe(false);
  });

  it('hands a mailto address to the mail client without leaving the page', async () => {
    const fake = fakeWindow();
    const url = 'mailto:support@corvane.app?subject=Hi';
    await expect(windowUrlOpener(fake.win).open(url)).resolves.toBe(true);
    expect(fake.assigned).toEqual([url]);
    expect(fake.opened).toEqual([]);
  });

  it('reports false for text that is no address, opening nothing', async () => {
    const fake = fakeWindow();
    // Bad input resolves to false instead of rejecting, so a caller handles it like a blocked tab.
    await expect(windowUrlOpener(fake.win).open('not an address')).resolves.toBe(false);
    expect(fake.opened).toEqual([]);
    expect(fake.assigned).toEqual([]);
  });
});
