import type { PreferredLanguages } from '../platform/preferred_languages';
import { AppLocalizationDelegate, type SupportedLanguage } from './app_localization_delegate';
import { chooseLanguage } from './language_choice';

type Listener = () => void;

/**
 * Keeps the current language in step with the device's preferred languages:
 * loads at start and again whenever the chosen language changes.
 */
export class Localization {
  readonly #delegate: Pick<AppLocalizationDelegate, 'load'>;
  readonly #languages: PreferredLanguages;
  readonly #listeners = new Set<Listener>();
  #language: SupportedLanguage | undefined;
  /** The language of the latest load begun; an earlier one that ends later is dropped. */
  #wanted: SupportedLanguage | undefined;
  #stop: (() => void) | undefined;

  constructor(
    languages: PreferredLanguages,
    delegate: Pick<AppLocalizationDelegate, 'load'> = new AppLocalizationDelegate(),
  ) {
    this.#languages = languages;
    this.#delegate = delegate;
  }

  get language(): SupportedLanguage | undefined {
    return this.#language;
  }

  /** Loads the chosen language and starts following changes of the device's list. */
  async start(): Promise<void> {
    await this.#reload();
    this.#stop ??= this.#languages.onChange(() => void this.#reload());
  }

  stop(): void {
    this.#stop?.();
    this.#stop = undefined;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  async #reload(): Promise<void> {
    const chosen = chooseLanguage(this.#languages.current());
    if (chosen === this.#wanted) return;
    this.#wanted = chosen;
    try {
      await this.#delegate.load({ languageCode: chosen });
    } catch {
      // A table that cannot be fetched leaves the texts as they are (English at start); the
      // next change of the device's list tries again.
      if (this.#wanted === chosen) this.#wanted = this.#language;
      return;
    }
    if (this.#wanted !== chosen || chosen === this.#language) return;
    this.#language = chosen;
    if (typeof document !== 'undefined') document.documentElement.lang = chosen;
    for (const listener of [...this.#listeners]) listener();
  }
}
