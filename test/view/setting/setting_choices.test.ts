/*
 * Checks the small functions that turn stored setting numbers into names, pictures and labels, and
 * names back into numbers. Reading a name back accepts English and Japanese alike, while naming a
 * number follows the language loaded in S. Values outside the known set give undefined, or fall
 * back to a default where something must be drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../src/l10n/s';
import {
  colorIndexOfName,
  courtPicture,
  fetchColorName,
  fetchShowItemName,
  sampleLabel,
  showItemTypeOfName,
  teamsShareColor,
} from '../../../src/view/setting/setting_choices';

describe('reading a drop-down choice back', () => {
  it.each([
    ['Black', '黒', 0],
    ['Red', '赤', 1],
    ['Blue', '青', 2],
    ['Yellow', '黄色', 3],
    ['Green', '緑', 4],
    ['Orange', 'オレンジ', 5],
    ['White', '白', 6],
  ])('"%s" and "%s" are colour %i', (english, japanese, index) => {
    // Both names are tried without loading a language in between, so the result must not hang on
    // the current one.
    expect(colorIndexOfName(english)).toBe(index);
    expect(colorIndexOfName(japanese)).toBe(index);
  });

  it.each([
    ['Uniform number', '背番号', 0],
    ['Position', 'ポジション', 1],
  ])('"%s" and "%s" are show-item type %i', (english, japanese, type) => {
    expect(showItemTypeOfName(english)).toBe(type);
    expect(showItemTypeOfName(japanese)).toBe(type);
  });

  // The name must match in full: other case, a part of the Japanese name or a trailing space is
  // refused, and so is a name from the other drop-down.
  it.each(['', 'black', 'Purple', 'Position', '黄', 'Yellow '])(
    'takes "%s" for no colour',
    (text) => {
      expect(colorIndexOfName(text)).toBeUndefined();
    },
  );

  it.each(['', 'Red', 'position', 'Team1'])('takes "%s" for no show-item type', (text) => {
    expect(showItemTypeOfName(text)).toBeUndefined();
  });
});

describe('names of stored values', () => {
  // The test below switches S to Japanese, so English is loaded again after each test here.
  afterEach(() => S.load({ languageCode: 'en' }));

  it('names each colour and show-item type in the current language', async () => {
    // Index 7 is one past the last colour and must give undefined.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(fetchColorName)).toEqual([
      'Black',
      'Red',
      'Blue',
      'Yellow',
      'Green',
      'Orange',
      'White',
      undefined,
    ]);
    expect([fetchShowItemName(0), fetchShowItemName(1)]).toEqual(['Uniform number', 'Position']);
    await S.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(fetchColorName(3)).toBe('黄色');
    expect(fetchShowItemName(1)).toBe('ポジション');
  });

  // Fractions and NaN are tried too, as a number from storage need not be a valid index.
  it.each([-1, 7, 9, 1.5, Number.NaN])('gives no colour name for %d', (index) => {
    expect(fetchColorName(index)).toBeUndefined();
  });

  it.each([-1, 2, 0.5])('gives no show-item name for %d', (type) => {
    expect(fetchShowItemName(type)).toBeUndefined();
  });
});

describe('samples', () => {
  // Type 2 does not exist and is labelled like type 1, so the sample is never blank.
  it.each([
    [0, '7'],
    [1, 'GK'],
    [2, 'GK'],
  ])('show-item type %i labels the sample "%s"', (type, label) => {
    expect(sampleLabel(type)).toBe(label);
  });

  // Any type other than 0 tried here, even the unknown 7, shows the horizontal court.
  it.each([
    [0, 'assets/images/court_vertical.webp'],
    [1, 'assets/images/court_horizontal.webp'],
    [7, 'assets/images/court_horizontal.webp'],
  ])('court type %i shows %s', (type, picture) => {
    expect(courtPicture(type)).toBe(picture);
  });
});

describe('teamsShareColor', () => {
  it.each([
    [1, 2, false],
    [2, 2, true],
    [0, 5, false],
    // A colour outside the set is drawn in the default fill: alike when both fall back.
    [9, 9, true],
  ])('team colours %i and %i: %s', (team1, team2, alike) => {
    expect(teamsShareColor(team1, team2)).toBe(alike);
  });
});
