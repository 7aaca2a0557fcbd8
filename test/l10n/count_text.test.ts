/*
 * Checks that a count picks its text form by the locale's plural rules and is put in with digit
 * grouping, as in 1000 becoming 1,000.
 */
import { describe, expect, it } from 'vitest';
import { countText } from '../../src/l10n/count_text';
import { type MessageKey, messages_en } from '../../src/l10n/messages_en';
import { messages_ja } from '../../src/l10n/messages_ja';

const stepForms = (table: Readonly<Record<MessageKey, string>>) => ({
  one: table.playStepCountOne,
  other: table.playStepCountOther,
});

describe('counted texts', () => {
  it.each([
    [0, 'en', '0 steps'],
    [1, 'en', '1 step'],
    [2, 'en', '2 steps'],
    [1000, 'en', '1,000 steps'],
    [1, undefined, '1 step'],
    [1, 'ja', '1 ステップ'],
    [2, 'ja_JP', '2 ステップ'],
  ])('%i in %s reads "%s"', (count, locale, text) => {
    // An undefined locale makes the left side undefined, which is not true, so the English table
    // is used.
    const table = locale?.startsWith('ja') === true ? messages_ja : messages_en;
    expect(countText(count, stepForms(table), locale)).toBe(text);
  });

  it('falls back to the other form where the language has no form of its own', () => {
    expect(countText(1, { other: '{count} x' }, 'en')).toBe('1 x');
  });
});
