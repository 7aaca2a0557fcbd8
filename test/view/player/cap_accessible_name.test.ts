/*
 * Checks the spoken name that capAccessibleName builds from a cap's number, name, team index and
 * exclusion state. The table runs in English, passing S itself as the strings; the last test loads
 * Japanese and passes the result instead. A part that is missing drops out together with its
 * comma, so a cap without a number reads 'Ann, Team1'.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../src/l10n/s';
import type { ExclusionLook } from '../../../src/view/sets/exclusion_look';
import { capAccessibleName } from '../../../src/view/player/cap_accessible_name';

/** Only what the name reads of an exclusion. */
const exclusion = (state: 'running' | 'mayReEnter' | 'out'): ExclusionLook =>
  ({
    out: state === 'out',
    timer: state === 'out' ? undefined : { mayReEnter: state === 'mayReEnter', secondsLeft: 19 },
  }) as unknown as ExclusionLook;

describe('cap name for screen readers', () => {
  it.each([
    [
      'number, name and team',
      { number: 1, name: 'Player1' },
      0,
      undefined,
      'Cap 1, Player1, Team1',
    ],
    ['the other team', { number: 1, name: 'Player1' }, 1, undefined, 'Cap 1, Player1, Team2'],
    [
      'a long name whole',
      { number: 4, name: 'B'.repeat(200) },
      0,
      undefined,
      `Cap 4, ${'B'.repeat(200)}, Team1`,
    ],
    ['no number', { name: 'Ann' }, 0, undefined, 'Ann, Team1'],
    ['no name', { number: 7, name: '' }, 1, undefined, 'Cap 7, Team2'],
    [
      'an exclusion, never its seconds',
      { number: 1, name: 'P' },
      0,
      'running',
      'Cap 1, P, Team1, Excluded',
    ],
    [
      'a cap that may come back',
      { number: 1, name: 'P' },
      0,
      'mayReEnter',
      'Cap 1, P, Team1, May re-enter',
    ],
    ['a cap out of the game', { number: 1, name: 'P' }, 0, 'out', 'Cap 1, P, Team1, Out'],
  ] as const)('reads %s', (_, player, team, state, expected) => {
    // An undefined state passes through && as undefined, meaning no exclusion; otherwise the stub
    // is built from it. The team is an index, so 0 reads Team1.
    expect(capAccessibleName(S, player, team, state && exclusion(state))).toBe(expected);
  });

  it('tells caps of the same number and name in the two teams apart, in Japanese too', async () => {
    const ja = await S.load({ languageCode: 'ja' });
    try {
      const names = [0, 1].map((team) =>
        capAccessibleName(ja, { number: 1, name: 'Player1' }, team, undefined),
      );
      expect(names).toEqual(['キャップ1、Player1、チーム１', 'キャップ1、Player1、チーム２']);
    } finally {
      // In finally, so a failed expectation still loads English again for code that runs later.
      await S.load({ languageCode: 'en' });
    }
  });
});
