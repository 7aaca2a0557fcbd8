/*
 * Checks how legendEntries turns the caps of both teams into one list per team, with the colour
 * index taken from the setting and the label from either the number or the position.
 */
import { describe, expect, it } from 'vitest';
import { Ball } from '../../../src/data_models/ball';
import { Setting } from '../../../src/data_models/setting';
import { legendEntries } from '../../../src/view/video/legend_entries';
import { cap } from './video_fixture';

describe('legend entries', () => {
  // Number 7 stands before 1, so sorting by number would fail the order check, and the hidden cap
  // between them must leave no gap.
  const items = {
    team1Players: [
      cap(0, 7, 'Aiko'),
      { ...cap(0, 3, 'Hidden'), isShowPlayer: false },
      cap(0, 1, 'Ben'),
    ],
    team2Players: [{ ...cap(1, 9, 'Chen'), position: 'GK' }],
    ball: new Ball(),
  };

  it('lists the shown caps team by team in board order, in each team colour', () => {
    const setting = new Setting();
    setting.team1Color = 4;
    setting.team2Color = 3;
    expect(legendEntries(items, setting)).toEqual([
      [
        { team: 0, colorIndex: 4, label: '7', name: 'Aiko' },
        { team: 0, colorIndex: 4, label: '1', name: 'Ben' },
      ],
      [{ team: 1, colorIndex: 3, label: '9', name: 'Chen' }],
    ]);
  });

  it('labels by position when the tokens show positions', () => {
    const setting = new Setting();
    // Type 1 switches the label to the position, so cap 9 reads GK.
    setting.showItemType = 1;
    expect(legendEntries(items, setting)[1]?.[0]?.label).toBe('GK');
  });
});
