import { describe, expect, it } from 'vitest';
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
      current = next;
      for (const l of listeners) l();
    },
  };
}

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
    await settle();
    expect(localization.language).toBe('ja');
    expect(S.settings).toBe('設定');
    expect(told).toBe(2);

    device.change(['ja', 'fr']);
    await settle();
    expect(told).toBe(2);
    localization.stop();
  });
});
