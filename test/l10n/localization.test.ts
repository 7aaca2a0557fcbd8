/*
 * Covers the way from a list of preferred languages to displayed text: choosing a supported
 * language, forming and normalising locale names, finding a message table, and reading texts
 * through S. S keeps the loaded language as shared state, so its tests load the language they need
 * before reading.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from '../../src/l10n/app_localization_delegate';
import { chooseLanguage } from '../../src/l10n/language_choice';
import { canonicalizedLocale, localeName } from '../../src/l10n/locale_name';
import { initializeMessages } from '../../src/l10n/messages_all';
import { messages_en } from '../../src/l10n/messages_en';
import { messages_ja } from '../../src/l10n/messages_ja';
import { S } from '../../src/l10n/s';

describe('language choice', () => {
  // The first supported entry wins, compared by language code without regard to case: French is
  // skipped in favour of Japanese, and 'JA' still matches. With no match, or an empty list, the
  // choice is English.
  it.each([
    [['fr-FR', 'ja-JP'], 'ja'],
    [['de'], 'en'],
    [['en-GB'], 'en'],
    [['ja-JP'], 'ja'],
    [['en-US', 'ja'], 'en'],
    [[], 'en'],
    [['zh-Hant-TW', 'JA'], 'ja'],
  ])('%j chooses %s', (preferred, expected) => {
    expect(chooseLanguage(preferred)).toBe(expected);
  });

  it('supports a language by its code whatever the region or script', () => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.isSupported({ languageCode: 'ja', countryCode: 'JP' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en', scriptCode: 'Latn' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'de' })).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('locale names', () => {
  // Parts are joined as language, script, country, and an empty country counts as absent, so no
  // trailing underscore appears.
  it.each([
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja_JP'],
    [{ languageCode: 'ja' }, 'ja'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
  ])('%j is named %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  // A hyphen after the language becomes an underscore and the region is put in upper case, which
  // leaves digits such as 419 alone. 'en-' has no region and comes back unchanged.
  it.each([
    ['en-us', 'en_US'],
    ['ja_jp', 'ja_JP'],
    ['ja', 'ja'],
    ['en-', 'en-'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['es-419', 'es_419'],
  ])('%s is canonically %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('finds a table by the first two letters and reports a missing one', async () => {
    await expect(initializeMessages('ja_JP')).resolves.toBe(true);
    await expect(initializeMessages('EN-gb')).resolves.toBe(true);
    // An unknown language resolves to false instead of rejecting, so callers must look at the
    // result.
    await expect(initializeMessages('fr_FR')).resolves.toBe(false);
  });
});

describe('S', () => {
  it('gives the texts of the loaded language, also through an accessor made earlier', async () => {
    const early = await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(early.team1).toBe('Team1');
    expect(early.relatedApps).toBe('Related app');
    await S.load({ languageCode: 'ja', countryCode: 'JP' });
    // The accessor from the English load now answers in Japanese, so it looks texts up when read
    // and holds no copy of them.
    expect(early.team1).toBe('チーム１');
    expect(S.settings).toBe('設定');
    expect(S.deleteThisPlayerConfirmationMessage).toBe(
      'この選手データを削除してもよろしいですか？',
    );
  });

  it('falls back to English for a language without a table', async () => {
    await S.load({ languageCode: 'de', countryCode: 'DE' });
    // The requested locale name is kept even though the texts come from the English table.
    expect(S.localeName).toBe('de_DE');
    expect(S.settings).toBe('Settings');
  });

  it('has a non-empty text for every key in both tables', () => {
    const keys = Object.keys(messages_en) as (keyof typeof messages_en)[];
    expect(Object.keys(messages_ja).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      // The second argument of expect is the failure message, so a failing run names the key
      // concerned.
      expect(messages_en[key].length, key).toBeGreaterThan(0);
      expect(messages_ja[key].length, key).toBeGreaterThan(0);
    }
  });
});
