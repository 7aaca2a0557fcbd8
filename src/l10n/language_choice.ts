import { SUPPORTED_LANGUAGES, type SupportedLanguage } from './app_localization_delegate';
import { parseLanguageTag } from './locale_name';

/** The first preferred language whose code is supported wins; English when none is. */
export function chooseLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const tag of preferred) {
    const code = parseLanguageTag(tag).languageCode;
    const match = SUPPORTED_LANGUAGES.find((supported) => supported === code);
    if (match) return match;
  }
  return SUPPORTED_LANGUAGES[0];
}
