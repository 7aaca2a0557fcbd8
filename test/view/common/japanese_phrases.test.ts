/*
 * Checks how text is split into phrases between which a line may break. Fixed examples pin the
 * exact splits, and a sweep over the Japanese messages checks the rules for any wording.
 */
import { describe, expect, it } from 'vitest';
import { messages_ja } from '../../../src/l10n/messages_ja';
import { japanesePhrases } from '../../../src/view/common/japanese_phrases';

describe('japanesePhrases', () => {
  it.each([
    [
      'この選手データを削除してもよろしいですか？',
      ['この', '選手データを', '削除してもよろしいですか？'],
    ],
    [
      'Corvaneは別のタブで開かれています。選手データは一度に1つのタブでのみ変更できます。',
      [
        'Corvaneは',
        '別の',
        'タブで',
        '開かれています。',
        '選手データは',
        '一度に',
        '1つの',
        'タブでのみ',
        '変更できます。',
      ],
    ],
    ['画像を保存しました', ['画像を', '保存しました']],
    ['', []],
    ['Delete this player?', ['Delete ', 'this ', 'player?']],
  ])('%s', (text, phrases) => {
    // Empty text gives no phrases, and English pieces keep their trailing space so that joining
    // restores the text.
    expect(japanesePhrases(text)).toEqual(phrases);
  });

  it('keeps every Japanese text whole when joined, and never cuts a word', () => {
    const words = new Intl.Segmenter('ja', { granularity: 'word' });
    for (const text of Object.values(messages_ja)) {
      const phrases = japanesePhrases(text);
      expect(phrases.join('')).toBe(text);
      // Offsets where a word ends; a phrase ending anywhere else would have cut a word.
      const wordEnds = new Set([...words.segment(text)].map((w) => w.index + w.segment.length));
      // Running end of the phrases so far: lengths 2 and 6 give ends 2 and 8.
      let end = 0;
      for (const phrase of phrases) {
        end += phrase.length;
        expect(wordEnds.has(end)).toBe(true);
      }
    }
  });
});
