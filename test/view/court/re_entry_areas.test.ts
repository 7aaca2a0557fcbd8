/*
 * Checks where the re-entry areas are and whether a dropped cap counts as being in one.
 * reEntryAreaAt picks an area of a court geometry by the goal's place along the pool, 0 or 30, and
 * capInArea takes the cap's centre and radius. The drop test runs the real drop positioning first,
 * because its clamping decides where the cap ends up.
 */
import { describe, expect, it } from 'vitest';
import { COURT_HORIZONTAL, COURT_VERTICAL } from '../../../src/data_models/value_sets';
import { courtGeometry } from '../../../src/view/court/court_geometry';
import { capInArea, reEntryAreaAt } from '../../../src/view/court/re_entry_areas';
import { tokenDropPosition } from '../../../src/view/board/drag/drop_position';

const screen = { width: 390, height: 844 };
const board = { width: 390, height: 713 };

describe('re-entry areas', () => {
  it('are at both goals of the vertical court and at the shown goal of the horizontal one', () => {
    const vertical = courtGeometry(COURT_VERTICAL, screen, board);
    const top = reEntryAreaAt(vertical, 0);
    const bottom = reEntryAreaAt(vertical, 30);
    // An area that is not found makes the whole expression undefined, so this also fails when
    // either goal has none.
    expect(top && bottom && top.y < bottom.y).toBe(true);
    const horizontal = courtGeometry(COURT_HORIZONTAL, screen, board);
    expect(reEntryAreaAt(horizontal, 0)).toBeUndefined();
    expect(reEntryAreaAt(horizontal, 30)).toMatchObject({ x: 350, width: 30 });
  });

  it.each([
    [COURT_VERTICAL, 25],
    [COURT_VERTICAL, 80],
    [COURT_HORIZONTAL, 25],
    [COURT_HORIZONTAL, 80],
  ])('court %i: a cap of %i dropped on the box, which the drop clamps, is in it', (type, size) => {
    const area = reEntryAreaAt(courtGeometry(type, screen, board), 30);
    if (!area) throw new Error('no area');
    const frame = { ...board, topInset: 0 };
    // Half the size is taken off because a drop is given by the cap's top left corner. On the
    // horizontal court a cap of 80 starts at 350 + 15 - 40 = 325 and would reach 405, past the
    // board's 390.
    const onBox = {
      x: area.x + area.width / 2 - size / 2,
      y: area.y + area.height / 2 - size / 2 + 50,
    };
    // The largest cap with its name cannot come down as far as the box's middle.
    const drop = tokenDropPosition(onBox, frame, size, 24);
    expect(capInArea({ x: drop.x + size / 2, y: drop.y + size / 2 }, size / 2, area)).toBe(true);
    // The cap's edge stops half a size short of the box on both axes, 12.5 for a cap of 25.
    expect(capInArea({ x: area.x - size, y: area.y - size }, size / 2, area)).toBe(false);
  });
});
