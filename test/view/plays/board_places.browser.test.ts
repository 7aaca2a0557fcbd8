/*
 * Checks the conversion between board pixels and pool places for caps and the ball, using real
 * text measurement. A cap is positioned by its corner while its place in the pool means the centre
 * of its circle, so the name's width enters the sum.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../../../src/data_models/player';
import { Setting } from '../../../src/data_models/setting';
import { poolCoordinates } from '../../../src/view/court/pool_coordinates';
import { boardPlaces } from '../../../src/view/plays/board_places';
import { measureTextWidth } from '../../../src/view/player/text_measure';
import { tokenLook } from '../../../src/view/player/token_look';

const SCREEN = { width: 390, height: 844 };
const BOARD = { width: 390, height: 744 };
const longName: Player = { id: 1, team: 0, name: 'Alexandra Long', number: 4, isShowPlayer: true };
const byId = (id: number) => (id === 1 ? longName : undefined);

function setting(courtType: number): Setting {
  const s = new Setting();
  s.courtType = courtType;
  return s;
}

describe('boardPlaces', () => {
  it.each([0, 1])(
    'puts the centre of a wide-named cap on the pool place (court type %d)',
    (type) => {
      const places = boardPlaces(setting(type), SCREEN, BOARD, byId);
      const place = { along: 25, across: 8 };
      const corner = places.capToBoard(place, 1);
      // Lays out the same token independently, to find where its circle sits within the box.
      const { layout } = tokenLook(
        { player: longName, team: 0, hasPhoto: false, setting: setting(type) },
        measureTextWidth,
      );
      // Guards the premise: unless the name is wider than the circle, the sideways offset would go
      // untested.
      expect(layout.width).toBeGreaterThan(layout.circleSize);
      const centre = {
        x: corner.x + layout.circleLeft + layout.circleSize / 2,
        y: corner.y + layout.circleSize / 2,
      };
      const there = poolCoordinates(type, SCREEN, BOARD).toPool(centre);
      expect(there.along).toBeCloseTo(place.along, 6);
      expect(there.across).toBeCloseTo(place.across, 6);
      // The way back must undo the same offset, or a cap would drift with every round trip.
      const back = places.capToPool(corner, 1);
      expect(back.along).toBeCloseTo(place.along, 6);
    },
  );

  // Such a place must not give negative coordinates, which would put the ball beyond the left or
  // top edge.
  it('keeps a place off the shown field inside the board', () => {
    const places = boardPlaces(setting(1), SCREEN, BOARD, byId);
    const corner = places.ballToBoard({ along: 2, across: 10 });
    expect(corner.x).toBeGreaterThanOrEqual(0);
    expect(corner.y).toBeGreaterThanOrEqual(0);
  });
});
