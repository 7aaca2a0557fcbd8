/*
 * Checks how tokenLook turns a player, a team index and the settings into colours, texts and
 * layout, and how cutToWidth shortens a text. Both take the text measure as an argument, so fixed
 * character widths stand in for a browser's fonts and the expected numbers can be worked out by
 * hand. At the default size a bold name character is 14 x 0.7 = 9.8 wide.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, WHITE } from '../../../src/data_models/argb';
import { Setting } from '../../../src/data_models/setting';
import { TEAM_FILLS } from '../../../src/data_models/value_sets';
import {
  ELLIPSIS,
  type MeasureText,
  TEXT_OUTLINE,
  TEXT_OUTLINE_WIDTH,
  type TokenLookInput,
  WHITE_CAP_RING,
  cutToWidth,
  tokenLook,
} from '../../../src/view/player/token_look';

// Every character is 0.6 of the text size wide; bold ones 0.7.
const measure: MeasureText = (text, size, weight) =>
  [...text].length * size * (weight === 'bold' ? 0.7 : 0.6);

/**
 * Fields replace whole entries, so a test that passes player must repeat what it needs of it;
 * setting is laid over a new Setting's defaults instead.
 */
function input(fields: Partial<TokenLookInput> = {}, setting: Partial<Setting> = {}) {
  return {
    player: { team: 0, name: 'Ann', number: 7, position: 'CB' },
    team: 0,
    hasPhoto: false,
    setting: Object.assign(new Setting(), setting),
    ...fields,
  };
}

describe('token look', () => {
  it.each([
    // player team, token team, team 2 colour, fill, label colour, outline
    [0, 0, 2, TEAM_FILLS[1], WHITE, TEXT_OUTLINE],
    [1, 1, 3, TEAM_FILLS[3], BLACK, undefined],
    // The fill follows the player's team, the label colour the token's team index.
    [0, 1, 3, TEAM_FILLS[1], BLACK, undefined],
    [1, 0, 3, TEAM_FILLS[3], WHITE, TEXT_OUTLINE],
  ])(
    'player team %i on token team %i (team 2 colour %i): fill, label colour and outline',
    (playerTeam, team, team2Color, fill, color, outline) => {
      const look = tokenLook(
        input({ player: { team: playerTeam, name: 'Ann', number: 7 }, team }, { team2Color }),
        measure,
      );
      expect(look.circle).toMatchObject({ kind: 'cap', fill, ring: WHITE, ringWidth: 2 });
      // The kind check narrows the union for TypeScript; for a photo the value would be false and
      // the comparison fail.
      expect(look.circle.kind === 'cap' && look.circle.label).toEqual({
        text: '7',
        size: 14,
        weight: 'normal',
        color,
        outline,
      });
    },
  );

  it.each([
    // team 2 colour, fill, ring, label colour
    [6, WHITE, WHITE_CAP_RING, BLACK],
    // A value from a later version falls back to Red, as every unknown colour does.
    [7, TEAM_FILLS[1], WHITE, WHITE],
  ])('a team 2 cap of colour %i: fill, ring and label colour', (team2Color, fill, ring, color) => {
    const look = tokenLook(
      input({ player: { team: 1, name: 'Ann', number: 7 }, team: 1 }, { team2Color }),
      measure,
    );
    expect(look.circle).toMatchObject({ kind: 'cap', fill, ring, label: { color } });
  });

  it('outlines the white bold name at its size, and hides it with the names', () => {
    const shown = tokenLook(input(), measure);
    expect(shown.name).toEqual({
      text: 'Ann',
      size: 14,
      weight: 'bold',
      color: WHITE,
      outline: TEXT_OUTLINE,
    });
    const hidden = tokenLook(input({}, { isShowPlayer: false }), measure);
    expect(hidden.name).toBeUndefined();
    expect(hidden.layout.labelHeight).toBe(0);
  });

  it('shows a photo in a white ring with no label, whatever the item type', () => {
    const look = tokenLook(input({ hasPhoto: true }, { showItemType: 1 }), measure);
    expect(look.circle).toEqual({ kind: 'photo', ring: WHITE, ringWidth: 2 });
    // The diameter of 35 plus the ring of 2 on both sides.
    expect(look.layout.circleSize).toBe(39);
  });

  it('shows the position for item type 1 and an empty circle without one', () => {
    const position = tokenLook(input({}, { showItemType: 1 }), measure);
    expect(position.circle.kind === 'cap' && position.circle.label?.text).toBe('CB');
    // No number here and the item type left at its default, which shows numbers, so the label is
    // undefined although the cap stays.
    const none = tokenLook(input({ player: { team: 0, name: 'Ann' } }), measure);
    expect(none.circle).toMatchObject({ kind: 'cap', label: undefined });
  });

  it('keeps a name up to three diameters whole and cuts a longer one with an ellipsis', () => {
    // Size S: diameter 35, so at most 105 wide; a bold character is 9.8 wide.
    const whole = tokenLook(input({ player: { team: 0, name: 'A'.repeat(10) } }), measure);
    expect(whole.name?.text).toBe('A'.repeat(10));
    // The label keeps room for its outline on both sides, so the board's edge never cuts it.
    expect(whole.layout.width).toBeCloseTo(98 + TEXT_OUTLINE_WIDTH);

    const long = tokenLook(
      input({ player: { team: 0, name: 'B'.repeat(200), number: 4 } }),
      measure,
    );
    // An eleventh character would make 107.8, so ten fit, and the ellipsis takes the place of one
    // of them.
    expect(long.name?.text).toBe(`${'B'.repeat(9)}${ELLIPSIS}`);
    expect(long.layout.width).toBeLessThanOrEqual(105 + TEXT_OUTLINE_WIDTH);
    // Centred on the width after the cut, not on that of the whole name, which would push the
    // circle far right.
    expect(long.layout.circleLeft).toBeCloseTo((98 + TEXT_OUTLINE_WIDTH - 35) / 2);
  });
});

describe('cutting a text to a width', () => {
  const width = (text: string) => [...text].length * 10;

  // The ellipsis counts toward the width: 'abcde' needs 50, so three letters and the ellipsis fill
  // 40. In 'ab cdef' the third place is the space, which is dropped before the ellipsis.
  it.each([
    ['fits', 'abcd', 40, 'abcd'],
    ['one too many', 'abcde', 40, `abc${ELLIPSIS}`],
    ['a space before the cut', 'ab cdef', 40, `ab${ELLIPSIS}`],
    ['nothing fits but the ellipsis', 'abcdef', 10, ELLIPSIS],
    ['Japanese', '日本語の名前です', 50, `日本語の${ELLIPSIS}`],
  ])('%s', (_, text, maxWidth, expected) => {
    expect(cutToWidth(text, maxWidth, width)).toBe(expected);
  });

  // The family is several emoji held together by joiners. It is measured as one segment of 20, so
  // three need 60, and one with the ellipsis fills the 40.
  it('never splits a character made of several code points', () => {
    const family = '👨‍👩‍👧';
    const cut = cutToWidth(
      `${family}${family}${family}`,
      40,
      (t) => Array.from(new Intl.Segmenter().segment(t)).length * 20,
    );
    expect(cut).toBe(`${family}${ELLIPSIS}`);
  });
});
