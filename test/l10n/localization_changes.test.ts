/*
 * Checks that Localization follows the device's language list. A fake device hands out the current
 * list and notifies listeners of changes; Localization then loads the matching table and tells its
 * subscribers. The tests cover a plain change, two changes in quick succession, and a table that
 * fails to load. Texts are read through the shared S, so the language one test leaves behind is
 * seen by the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate } from '../../src/l10n/app_localization_delegate';
import { Localization } from '../../src/l10n/localization';
import { S } from '../../src/l10n/s';
import type { PreferredLanguages } from '../../src/platform/preferred_languages';

function deviceLanguages(initial: string[]) {
  let current = initial;
  const listeners = new Set<() => void>();
  const languages: PreferredLanguages = {
    current: () => current,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    languages,
    change(next: string[]) {
      // The list is replaced before the listeners run, because they read it back through
      // current().
      current = next;
      for (const l of listeners) l();
    },
  };
}

/**
 * Lets pending promise callbacks run before a test asserts that nothing more happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Localization', () => {
  it('loads the device language at start and follows a change of the list', async () => {
    const device = deviceLanguages(['en-US']);
    const localization = new Localization(device.languages);
    let told = 0;
    localization.subscribe(() => told++);
    await localization.start();
    expect(localization.language).toBe('en');
    expect(S.settings).toBe('Settings');

    device.change(['ja-JP', 'en-US']);
    // The Japanese table is fetched on first use.
    await vi.waitFor(() => expect(localization.language).toBe('ja'));
    expect(S.settings).toBe('設定');
    // One notification came from start and one from the switch to Japanese.
    expect(told).toBe(2);

    // The list differs but its choice is still Japanese, so subscribers hear nothing.
    device.change(['ja', 'fr']);
    await settle();
    expect(told).toBe(2);
    localization.stop();
  });

  it('ends in the language chosen last when an earlier table arrives later', async () => {
    const device = deviceLanguages(['en-US']);
    const localization = new Localization(device.languages);
    await localization.start();
    const told: string[] = [];
    localization.subscribe(() => told.push(localization.language ?? ''));

    device.change(['ja-JP']);
    device.change(['en-US']);
    await vi.waitFor(() => expect(S.settings).toBe('Settings'));
    // Waiting for the Japanese module itself, then for a timer turn, ensures the superseded load
    // has had its chance to overwrite English.
    await import('../../src/l10n/messages_ja');
    await settle();
    expect(localization.language).toBe('en');
    expect(S.settings).toBe('Settings');
    // The language was English before and after, so the brief detour is not announced.
    expect(told).toEqual([]);
    localization.stop();
  });

  it('keeps English when a table cannot be fetched, and tries again at the next change', async () => {
    const device = deviceLanguages(['ja-JP']);
    const delegate = new AppLocalizationDelegate();
    const load = vi
      .spyOn(delegate, 'load')
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation((locale) => S.load(locale));
    const localization = new Localization(device.languages, delegate);
    await localization.start();
    // No language counts as loaded after the failure, while S still gives the English texts.
    expect(localization.language).toBeUndefined();
    expect(S.settings).toBe('Settings');

    device.change(['ja']);
    await vi.waitFor(() => expect(localization.language).toBe('ja'));
    expect(S.settings).toBe('設定');
    expect(load).toHaveBeenCalledTimes(2);
    localization.stop();
    // Puts the shared S back to English for whatever runs after this test.
    await S.load({ languageCode: 'en' });
  });
});
