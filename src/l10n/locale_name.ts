/** A locale as the loader receives it: a language code, with optional script and region. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The locale's name: the language alone when the region is present but empty, else its full name. */
export function localeName(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

/** Canonical form: "_" as separator and an upper-case region of up to three letters (en-us gives en_US). */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.slice(3);
  const region = rest.length <= 3 ? rest.toUpperCase() : rest;
  return `${name.slice(0, 2)}_${region}`;
}

/** The names to try for a table, in order: the name, its canonical form, its first two letters. */
export function candidateNames(name: string): string[] {
  return [name, canonicalizedLocale(name), name.slice(0, 2).toLowerCase()];
}

/** Reads a BCP 47 tag such as "ja-JP" or "zh-Hant-TW" into a locale. */
export function parseLanguageTag(tag: string): Locale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  const script = rest.find((p) => /^[A-Za-z]{4}$/.test(p));
  const region = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return {
    languageCode: language.toLowerCase(),
    ...(script !== undefined ? { scriptCode: script } : {}),
    ...(region !== undefined ? { countryCode: region.toUpperCase() } : {}),
  };
}
