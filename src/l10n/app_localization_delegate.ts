import type { Locale } from './locale_name';
import { S } from './s';

/** Supported languages, English first: it is the fallback. */
export const SUPPORTED_LANGUAGES = ['en', 'ja'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** The loader of the app's own texts. */
export class AppLocalizationDelegate {
  isSupported(locale: Locale): boolean {
    return SUPPORTED_LANGUAGES.some((code) => code === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(old: AppLocalizationDelegate): boolean {
    void old;
    return false;
  }
}
