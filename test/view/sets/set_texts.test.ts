/*
 * Checks the filling of named places in a text and the man-up banner, which takes one from six for
 * each excluded player and names the larger team first: two excluded in team 2 give "Team1 6 v 4".
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../src/l10n/s';
import { fillText } from '../../../src/view/sets/fill_text';
import { manUpText } from '../../../src/view/sets/exclusion_banner';

const p = (excludedSince?: number) => ({ isShowPlayer: true, excludedSince });

describe('exclusion texts', () => {
  it('fills named places and leaves unknown ones', () => {
    expect(fillText('{a} v {b} {c}', { a: 6, b: 5 })).toBe('6 v 5 {c}');
  });

  it.each([
    ['en', [p(1)], [p()], 'Team2 6 v 5'],
    ['en', [p()], [p(1), p(2)], 'Team1 6 v 4'],
    ['en', [p(1)], [p(1)], '5 v 5'],
    ['ja', [p(1)], [p()], 'チーム２ 6対5'],
  ] as const)('%s: %j against %j says %s', async (locale, team1, team2, text) => {
    const s = await S.load({ languageCode: locale });
    expect(manUpText(s, team1, team2)).toBe(text);
  });
});
