/** The device's preferred languages in order, and a way to hear when they change. */
export interface PreferredLanguages {
  current(): readonly string[];
  onChange(listener: () => void): () => void;
}

export const browserPreferredLanguages: PreferredLanguages = {
  current() {
    const nav = globalThis.navigator;
    if (!nav) return [];
    if (nav.languages && nav.languages.length > 0) return nav.languages;
    return nav.language ? [nav.language] : [];
  },
  onChange(listener) {
    globalThis.addEventListener?.('languagechange', listener);
    return () => globalThis.removeEventListener?.('languagechange', listener);
  },
};
