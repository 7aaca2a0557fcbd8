/** A letter that carries meaning (kanji, katakana, Latin, digits), as opposed to kana endings. */
const CONTENT_LETTER = /[\p{Script=Han}\p{Script=Katakana}\u30fc\p{Script=Latin}\p{N}]/u;
const HIRAGANA_ONLY = /^\p{Script=Hiragana}+$/u;

/**
 * Japanese text cut into phrases, for browsers without phrase line breaking: a phrase starts
 * at a word of kanji, katakana, Latin letters or digits that follows kana or punctuation, and
 * takes in the particles, endings and punctuation after it. Joined, the phrases are the text.
 */
export function japanesePhrases(text: string): string[] {
  const phrases: string[] = [];
  let current = '';
  const segmenter = new Intl.Segmenter('ja', { granularity: 'word' });
  for (const { segment, isWordLike } of segmenter.segment(text)) {
    const startsPhrase =
      current !== '' &&
      isWordLike === true &&
      !HIRAGANA_ONLY.test(segment) &&
      !CONTENT_LETTER.test(current.at(-1) ?? '');
    if (startsPhrase) {
      phrases.push(current);
      current = '';
    }
    current += segment;
  }
  if (current !== '') phrases.push(current);
  return phrases;
}
