/*
 * Checks how far the folded play bar is raised from the bottom of the board. Each case builds a
 * court geometry from a screen and a board size, hands it to foldedBarLift, and on the vertical
 * court compares the lift with the rectangles that geometry draws, so no pixel position is written
 * down here.
 */
import { describe, expect, it } from 'vitest';
import { COURT_HORIZONTAL, COURT_VERTICAL } from '../../../src/data_models/court_type';
import { courtGeometry } from '../../../src/view/court/court_geometry';
import { foldedBarLift } from '../../../src/view/plays/folded_bar_lift';

const BAR = 52;
const CLEARANCE = 17;

describe('the folded bar', () => {
  it.each([
    // screen, board: on a phone and a tablet standing up, the bottom goal's end is 60 px high.
    [
      { width: 360, height: 740 },
      { width: 360, height: 690 },
    ],
    [
      { width: 768, height: 1024 },
      { width: 768, height: 974 },
    ],
    [
      { width: 1024, height: 768 },
      { width: 1024, height: 718 },
    ],
  ])('sits clear above the bottom goal and re-entry box of the vertical court', (screen, board) => {
    const geometry = courtGeometry(COURT_VERTICAL, screen, board);
    const lift = foldedBarLift(geometry, board.height, BAR, CLEARANCE);
    // A rectangle that starts below the middle of the board belongs to the bottom end.
    const bottomEnd = geometry.parts
      .filter((p) => p.kind === 'goal' || p.kind === 'reEntryArea')
      .flatMap((p) => p.fills)
      .filter((r) => r.y > board.height / 2);
    expect(bottomEnd).toHaveLength(2);
    // The height less the lift is the y of the bar's lower edge, 17 px above both rectangles.
    for (const rect of bottomEnd) expect(board.height - lift).toBe(rect.y - CLEARANCE);
  });

  it('stays at the bottom where it covers neither, as over the horizontal court', () => {
    const screen = { width: 768, height: 1024 };
    const board = { width: 768, height: 974 };
    const geometry = courtGeometry(COURT_HORIZONTAL, screen, board);
    expect(foldedBarLift(geometry, board.height, BAR, CLEARANCE)).toBe(0);
  });
});
