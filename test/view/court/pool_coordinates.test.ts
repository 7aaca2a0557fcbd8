/*
 * Checks the conversion between pool places in metres (`along`, `across`) and board pixels. The
 * expected pixels are not written out: they are read from the drawn parts that `courtGeometry`
 * returns, so the two modules must agree on where each line lies. The vertical court shows the
 * pool from end to end, the horizontal court only its far half. Most tests go both ways, `toBoard`
 * and `toPool`, and the last one covers places that the board cannot show.
 */
import type { CourtGeometry, CourtPartKind } from '../../../src/view/court/court_parts';
import { describe, expect, it } from 'vitest';
import { CourtPosition } from '../../../src/data_models/court_position';
import { COURT_HORIZONTAL, COURT_VERTICAL } from '../../../src/data_models/value_sets';
import { courtGeometry } from '../../../src/view/court/court_geometry';
import { poolCoordinates } from '../../../src/view/court/pool_coordinates';

const { TOP, BOTTOM } = CourtPosition;

/**
 * The whole suite runs once for each entry. The board is lower than its screen, by 131 px on the
 * phone and 50 px on the tablet, so mixing up the two sizes would move the expected lines.
 */
const boards = [
  { name: 'phone', screen: { width: 390, height: 844 }, board: { width: 390, height: 713 } },
  { name: 'tablet', screen: { width: 768, height: 1024 }, board: { width: 768, height: 974 } },
] as const;

/**
 * Gives the box around all the fills of one part. Without a position it matches only a part whose
 * own position is undefined, which is how the horizontal court's parts are looked up. A part that
 * is not found throws its kind, so a test stops there instead of comparing against nothing.
 */
function zone(g: CourtGeometry, kind: CourtPartKind, position?: CourtPosition) {
  const part = g.parts.find((p) => p.kind === kind && p.position === position);
  if (!part) throw new Error(kind);
  const y = Math.min(...part.fills.map((f) => f.y));
  const x = Math.min(...part.fills.map((f) => f.x));
  return {
    x,
    y,
    right: Math.max(...part.fills.map((f) => f.x + f.width)),
    bottom: Math.max(...part.fills.map((f) => f.y + f.height)),
  };
}

describe.each(boards)('pool coordinates on the $name', ({ screen, board }) => {
  const verticalType = COURT_VERTICAL;
  const horizontalType = COURT_HORIZONTAL;

  it('puts each metre line of the vertical court on its drawn line', () => {
    const g = courtGeometry(verticalType, screen, board);
    const pool = poolCoordinates(verticalType, screen, board);
    // A metre line lies on the upper edge of its zone, so the table reads `y`. The exception is
    // the far end at 30 m, which is the lower edge of the last zone.
    const lines: Array<[number, number]> = [
      [0, zone(g, 'offsideLine', TOP).y],
      [2, zone(g, 'penaltyLine', TOP).y],
      [5, zone(g, 'halfLine', TOP).y],
      [15, zone(g, 'halfLine', BOTTOM).y],
      [25, zone(g, 'penaltyLine', BOTTOM).y],
      [28, zone(g, 'offsideLine', BOTTOM).y],
      [30, zone(g, 'offsideLine', BOTTOM).bottom],
    ];
    for (const [along, y] of lines) {
      expect(pool.toBoard({ along, across: 10 }).y).toBeCloseTo(y, 6);
      expect(pool.toPool({ x: board.width / 2, y }).along).toBeCloseTo(along, 6);
    }
    // Across 10 is the middle of the pool's width, so it falls on the middle of the board.
    expect(pool.toBoard({ along: 10, across: 10 }).x).toBeCloseTo(board.width / 2, 6);
  });

  it('puts each metre line of the horizontal court on its drawn line, the goal at the right', () => {
    const g = courtGeometry(horizontalType, screen, board);
    const pool = poolCoordinates(horizontalType, screen, board);
    // The left board edge is the 15 m middle line; from there `along` grows to the right until 30
    // m at the last zone's right edge.
    const lines: Array<[number, number]> = [
      [15, 0],
      [25, zone(g, 'penaltyLine').x],
      [28, zone(g, 'offsideLine').x],
      [30, zone(g, 'offsideLine').right],
    ];
    for (const [along, x] of lines) {
      expect(pool.toBoard({ along, across: 10 }).x).toBeCloseTo(x, 6);
      expect(pool.toPool({ x, y: board.height / 2 }).along).toBeCloseTo(along, 6);
    }
  });

  it.each([
    [verticalType, 'vertical'],
    [horizontalType, 'horizontal'],
  ])('converts the lines of a 25 m pool onto the same drawn lines (%s court)', (type, name) => {
    const g = courtGeometry(type, screen, board);
    const short = poolCoordinates(type, screen, board, 25);
    const vertical = name === 'vertical';
    const lines: Array<[number, number]> = vertical
      ? [
          [0, zone(g, 'offsideLine', TOP).y],
          [5, zone(g, 'halfLine', TOP).y],
          [12.5, zone(g, 'halfLine', BOTTOM).y],
          [20, zone(g, 'penaltyLine', BOTTOM).y],
          [25, zone(g, 'offsideLine', BOTTOM).bottom],
        ]
      : [
          [12.5, 0],
          [20, zone(g, 'penaltyLine').x],
          [23, zone(g, 'offsideLine').x],
          [25, zone(g, 'offsideLine').right],
        ];
    for (const [along, pixel] of lines) {
      const drawn = short.toBoard({ along, across: 10 });
      expect(vertical ? drawn.y : drawn.x).toBeCloseTo(pixel, 6);
      // The tested pixel goes on the axis that runs along the pool, `y` or `x` by court; the other
      // axis is set to the middle of the board.
      const point = vertical ? { x: board.width / 2, y: pixel } : { x: pixel, y: board.height / 2 };
      expect(short.toPool(point).along).toBeCloseTo(along, 6);
    }
  });

  it('keeps a cap on the 5 m line on it from one court to the other', () => {
    const vertical = poolCoordinates(verticalType, screen, board);
    const horizontal = poolCoordinates(horizontalType, screen, board);
    const g = courtGeometry(horizontalType, screen, board);
    const onVertical = {
      x: 100,
      y: zone(courtGeometry(verticalType, screen, board), 'penaltyLine', BOTTOM).y,
    };
    // The pool place is the link between the courts: this line's `y` becomes 25 m along, and the
    // horizontal court turns 25 m into its own line's `x`.
    const place = vertical.toPool(onVertical);
    expect(horizontal.toBoard(place).x).toBeCloseTo(zone(g, 'penaltyLine').x, 6);
  });

  it.each([verticalType, horizontalType])('round-trips places on the shown field (%s)', (type) => {
    const pool = poolCoordinates(type, screen, board);
    // Some places lie a little outside the pool, such as 30.7 along or -1 across. They must come
    // back unchanged too, so `toBoard` may not pull them onto the pool's edge while they still fit
    // on the board.
    const places = [
      { along: 29.5, across: 0 },
      { along: 26, across: 20 },
      { along: 16, across: 7.3 },
      { along: 30.7, across: 19 },
      { along: 27, across: -1 },
    ];
    for (const place of places) {
      const back = pool.toPool(pool.toBoard(place));
      expect(back.along).toBeCloseTo(place.along, 6);
      expect(back.across).toBeCloseTo(place.across, 6);
    }
  });

  it('maps the re-entry box of the shown goal to the same pool place in both courts', () => {
    const v = courtGeometry(verticalType, screen, board);
    const h = courtGeometry(horizontalType, screen, board);
    const vBox = zone(v, 'reEntryArea', BOTTOM);
    const hBox = zone(h, 'reEntryArea');
    const fromVertical = poolCoordinates(verticalType, screen, board).toPool({
      x: (vBox.x + vBox.right) / 2,
      y: (vBox.y + vBox.bottom) / 2,
    });
    const inHorizontal = poolCoordinates(horizontalType, screen, board).toBoard(fromVertical);
    // The centre of one box has to land inside the other, not exactly on its centre.
    expect(inHorizontal.x).toBeGreaterThan(hBox.x);
    expect(inHorizontal.x).toBeLessThan(hBox.right);
    expect(inHorizontal.y).toBeGreaterThan(hBox.y);
    expect(inHorizontal.y).toBeLessThan(hBox.bottom);
  });

  it('draws a place beyond the shown field at the nearest board edge', () => {
    const pool = poolCoordinates(horizontalType, screen, board);
    // 3 m lies before the 15 m where this court begins, so `x` stops at 0. The next case
    // overshoots both axes and stops at the far corner.
    expect(pool.toBoard({ along: 3, across: 10 }).x).toBe(0);
    expect(pool.toBoard({ along: 40, across: 40 })).toEqual({ x: board.width, y: board.height });
    const vertical = poolCoordinates(verticalType, screen, board);
    expect(vertical.toBoard({ along: -50, across: -50 })).toEqual({ x: 0, y: 0 });
  });
});
