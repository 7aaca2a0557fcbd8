/*
 * Checks the geometry of the water polo court: pure functions turn a screen size and a board size
 * into a box and a list of parts, each with fills, solid lines and dashes. The screen picks the
 * size class and, with the board, the box. The tests find parts by kind and position, separate
 * water from markings by colour, and compare the coordinates with values worked out by hand. The
 * vertical court has mirrored top and bottom parts, while the horizontal one shows a single half
 * whose parts have no position.
 */
import type {
  CourtGeometry,
  CourtPart,
  CourtPartKind,
  PaintedRect,
} from '../../../src/view/court/court_parts';
import { describe, expect, it } from 'vitest';
import { CourtPosition } from '../../../src/data_models/court_position';
import { CourtColors } from '../../../src/view/court/court_colors';
import { courtGeometry } from '../../../src/view/court/court_geometry';
import { dashRuns } from '../../../src/view/court/court_shapes';
import { horizontalCourtGeometry } from '../../../src/view/court/horizontal_court';
import { screenClassOf } from '../../../src/view/court/screen_class';
import { verticalCourtGeometry } from '../../../src/view/court/vertical_court';

const { TOP, BOTTOM } = CourtPosition;

/**
 * Leaving position out matches parts whose position is undefined, as on the horizontal court. A
 * missing part throws, so optional chaining in a test cannot hide it.
 */
function part(g: CourtGeometry, kind: CourtPartKind, position?: CourtPosition): CourtPart {
  const found = g.parts.find((p) => p.kind === kind && p.position === position);
  if (!found) throw new Error(`no ${kind} ${position ?? ''}`);
  return found;
}

/** The fill that covers the water of a zone (the one in the water colour). */
function water(p: CourtPart): PaintedRect {
  const found = p.fills.find((f) => f.color === CourtColors.water);
  if (!found) throw new Error(`no water in ${p.kind}`);
  return found;
}

/**
 * Every fill that is not water, in drawing order; in the zones these are the coloured strips
 * beside the pool.
 */
function markings(p: CourtPart): PaintedRect[] {
  return p.fills.filter((f) => f.color !== CourtColors.water);
}

const phone = { width: 390, height: 844 };
/** A phone without insets: 844 − 50. */
const phoneBoard = { width: 390, height: 794 };
/** The same phone with insets 47 and 34: 844 − 50 − 47 − 34. */
const notchBoard = { width: 390, height: 713 };

describe('screen class', () => {
  // Height 1025 gives large even at a width of 400, and 1024 gives medium at that same width. At
  // 900 high the width decides: 650 is medium, 649 small.
  it.each([
    [390, 844, 'small'],
    [650, 900, 'medium'],
    [649, 900, 'small'],
    [800, 1024, 'medium'],
    [400, 1024, 'medium'],
    [800, 1025, 'large'],
    [400, 1025, 'large'],
    [700, 1023, 'medium'],
  ] as const)('%i x %i is %s', (width, height, expected) => {
    expect(screenClassOf({ width, height })).toBe(expected);
  });
});

describe('vertical court', () => {
  it('is 1.9 screen widths high on a tall board, centred, with the small sizes', () => {
    const g = verticalCourtGeometry(phone, phoneBoard);
    expect(g.screenClass).toBe('small');
    expect(g.box.width).toBe(390);
    // 390 × 1.9 is 741, which fits in the 794 of the board and leaves 26.5 above and below.
    expect(g.box.height).toBeCloseTo(741, 9);
    expect(g.box.x).toBe(0);
    expect(g.box.y).toBeCloseTo((794 - 741) / 2, 9);
    const goal = part(g, 'goal', TOP).fills[0];
    expect(goal).toMatchObject({ width: 58.5, height: 30, color: CourtColors.goalFill });
    expect(goal?.x).toBeCloseTo((390 - 58.5) / 2, 9);
    // The band P = 25 stays empty above the goal band.
    expect(goal?.y).toBeCloseTo(g.box.y + 25, 9);
    expect(markings(part(g, 'offsideLine', TOP)).map((m) => m.width)).toEqual([25, 25]);
  });

  it('fills the board height when the board is lower, halves and zones in 2 : 3 : 10', () => {
    const g = verticalCourtGeometry(phone, notchBoard);
    expect(g.box).toEqual({ x: 0, y: 0, width: 390, height: 713 });
    // Both 25 bands and both 30 deep goals come off first: 713 − 50 − 60 is 603, so each half has
    // 301.5.
    const half = (713 - 2 * 25 - 2 * 30) / 2;
    const heights = [
      part(g, 'offsideLine', TOP),
      part(g, 'penaltyLine', TOP),
      part(g, 'halfLine', TOP),
      part(g, 'halfLine', BOTTOM),
      part(g, 'penaltyLine', BOTTOM),
      part(g, 'offsideLine', BOTTOM),
    ].map((p) => water(p).height);
    // 2 + 3 + 10 makes 15 shares of 20.1, so the zones are 40.2, 60.3 and 201 high, mirrored in
    // the lower half.
    const expected = [2, 3, 10, 10, 3, 2].map((n) => (half * n) / 15);
    heights.forEach((h, i) => expect(h).toBeCloseTo(expected[i] ?? NaN, 9));
    // The zones run without gaps from the top goal band to the bottom one.
    expect(water(part(g, 'offsideLine', TOP)).y).toBeCloseTo(25 + 30, 9);
    const last = water(part(g, 'offsideLine', BOTTOM));
    // The last zone ends at 658, exactly where the bottom goal starts.
    expect(last.y + last.height).toBeCloseTo(713 - 25 - 30, 9);
    expect(part(g, 'goal', BOTTOM).fills[0]?.y).toBeCloseTo(713 - 25 - 30, 9);
  });

  // The rows sit on both sides of the class limits: one pixel less width turns medium into small,
  // one more in height turns medium into large. Sizes are fixed per class and do not scale with
  // the screen.
  it.each([
    ['medium', { width: 650, height: 900 }, { band: 30, marking: 45, depth: 30, reEntry: 65 }],
    ['small', { width: 649, height: 900 }, { band: 25, marking: 25, depth: 30, reEntry: 50 }],
    ['medium', { width: 800, height: 1024 }, { band: 30, marking: 45, depth: 30, reEntry: 65 }],
    ['large', { width: 800, height: 1025 }, { band: 50, marking: 60, depth: 35, reEntry: 80 }],
  ])('%s screen %o takes its sizes', (screenClass, screen, sizes) => {
    const board = { width: screen.width, height: screen.height - 50 };
    const g = verticalCourtGeometry(screen, board);
    expect(g.screenClass).toBe(screenClass);
    const goal = part(g, 'goal', TOP).fills[0];
    expect(goal?.y).toBeCloseTo(g.box.y + sizes.band, 9);
    expect(goal?.height).toBe(sizes.depth);
    // The goal's width does scale, with 3/20 of the screen: 97.5 at 650 wide.
    expect(goal?.width).toBeCloseTo((screen.width * 3) / 20, 9);
    expect(markings(part(g, 'halfLine', BOTTOM)).map((m) => m.width)).toEqual([
      sizes.marking,
      sizes.marking,
    ]);
    const reEntry = part(g, 'reEntryArea', TOP).fills[0];
    expect(reEntry).toMatchObject({ width: sizes.reEntry, height: sizes.depth });
    // In line with the right pool edge, flush with the top of the inner box.
    expect((reEntry?.x ?? 0) + sizes.reEntry).toBeCloseTo(screen.width - sizes.marking, 9);
    expect(reEntry?.y).toBeCloseTo(g.box.y + sizes.band, 9);
    const lower = part(g, 'reEntryArea', BOTTOM).fills[0];
    // The lower box mirrors the upper one: its bottom edge lies one band above the bottom of the
    // court.
    expect((lower?.y ?? 0) + sizes.depth).toBeCloseTo(g.box.y + g.box.height - sizes.band, 9);
  });

  it('gives each zone its marking colour and 3-wide pool edges inside the water', () => {
    const g = verticalCourtGeometry(phone, notchBoard);
    const cases = [
      ['offsideLine', CourtColors.red],
      ['penaltyLine', CourtColors.yellow],
      ['halfLine', CourtColors.green],
    ] as const;
    for (const [kind, color] of cases) {
      for (const position of [TOP, BOTTOM]) {
        const p = part(g, kind, position);
        const w = water(p);
        expect(markings(p).map((m) => m.color)).toEqual([color, color]);
        // Lines as high as the zone and 3 wide are the pool edges; this leaves out the goal line
        // and the half-distance line.
        const edges = p.lines.filter((l) => l.height === w.height && l.width === 3);
        // The right edge starts 3 before the water ends, so both lie on the water and not on the
        // coloured strips.
        expect(edges.map((e) => e.x)).toEqual([w.x, w.x + w.width - 3]);
        expect(edges.every((e) => e.color === CourtColors.line)).toBe(true);
      }
    }
  });

  it('draws the goal line toward the goal and the half-distance line 1.5 + 1.5 in the middle', () => {
    const g = verticalCourtGeometry(phone, notchBoard);
    const upperGoalLine = part(g, 'offsideLine', TOP).lines.find((l) => l.height === 3);
    expect(upperGoalLine?.y).toBe(water(part(g, 'offsideLine', TOP)).y);
    const lowerOffside = water(part(g, 'offsideLine', BOTTOM));
    const lowerGoalLine = part(g, 'offsideLine', BOTTOM).lines.find((l) => l.height === 3);
    // In the lower half the goal is below the zone, so the line takes the zone's last 3 rather
    // than its first.
    expect(lowerGoalLine?.y).toBeCloseTo(lowerOffside.y + lowerOffside.height - 3, 9);

    // Each half draws 1.5 of the line on its own side. With the middle at 356.5, the upper part
    // covers 355 to 356.5 and the lower one 356.5 to 358.
    const upper = part(g, 'halfLine', TOP).lines.filter((l) => l.height === 1.5);
    const lower = part(g, 'halfLine', BOTTOM).lines.filter((l) => l.height === 1.5);
    expect(upper).toHaveLength(1);
    expect(lower).toHaveLength(1);
    const middle = 713 / 2;
    expect(upper[0]?.y).toBeCloseTo(middle - 1.5, 9);
    expect(lower[0]?.y).toBeCloseTo(middle, 9);
    // Between the pool edges, so corners are not darkened twice.
    expect(upper[0]).toMatchObject({ x: 25 + 3, width: 390 - 50 - 6, color: CourtColors.line });
  });

  it('puts the dashed 2 m and 5 m lines on the shared edges, drawn alike by both zones', () => {
    const g = verticalCourtGeometry(phone, notchBoard);
    for (const position of [TOP, BOTTOM]) {
      const offside = part(g, 'offsideLine', position).dashes;
      const penalty = part(g, 'penaltyLine', position).dashes;
      const half = part(g, 'halfLine', position).dashes;
      // The penalty zone touches both dashed lines, so its dashes are split by colour before each
      // set is compared with the neighbour's.
      const twoMetre = penalty.filter((d) => d.color === CourtColors.lightRed);
      const fiveMetre = penalty.filter((d) => d.color === CourtColors.yellow);
      expect(offside.every((d) => d.color === CourtColors.lightRed)).toBe(true);
      // Equal rectangles, not just similar ones: if the two zones placed their dashes differently,
      // the line would show shifted or doubled dashes.
      expect(twoMetre).toEqual(offside);
      expect(half).toEqual(fiveMetre);
    }
    const edge = water(part(g, 'penaltyLine', TOP)).y;
    const first = part(g, 'offsideLine', TOP).dashes[0];
    expect(first).toMatchObject({ x: 25 + 3, width: 10, height: 3 });
    // The 3 high dash is centred on the edge between the zones: the edge is at 95.2, so it starts
    // at 93.7.
    expect(first?.y).toBeCloseTo(edge - 1.5, 9);
  });
});

describe('dashes', () => {
  it('start with a dash, repeat 10 on and 7 off, and cut the last dash at the end', () => {
    // One period is 17, so dashes start at 0, 17 and 34, and the last is cut from 44 to 40.
    expect(dashRuns(0, 40)).toEqual([
      [0, 10],
      [17, 27],
      [34, 40],
    ]);
    // The next dash would start at 22, exactly at the end, and is left out instead of being
    // returned with no length.
    expect(dashRuns(5, 22)).toEqual([[5, 15]]);
    expect(dashRuns(5, 23)).toEqual([
      [5, 15],
      [22, 23],
    ]);
    // An empty span gives no dashes.
    expect(dashRuns(5, 5)).toEqual([]);
  });

  it('stop 3 short of each end of the water edge', () => {
    const g = verticalCourtGeometry(phone, notchBoard);
    const dashes = part(g, 'offsideLine', TOP).dashes;
    const waterRight = 390 - 25;
    const last = dashes.at(-1);
    expect(dashes[0]?.x).toBe(25 + 3);
    // The small allowance covers floating-point error in the added widths.
    expect((last?.x ?? 0) + (last?.width ?? 0)).toBeLessThanOrEqual(waterRight - 3 + 1e-9);
    // The water is 340 wide, so the dashed span is 334: one dash starts every 17.
    const span = 390 - 50 - 6;
    // 334 / 17 is about 19.6, and a started period still has its dash, so there are 20.
    expect(dashes).toHaveLength(Math.ceil(span / 17));
  });
});

describe('horizontal court', () => {
  // The court is 300 lower than the screen at 844 and 681, but 250 lower at 680, so it is shorter
  // on the 681 screen than on the 680 one.
  it.each([
    [844, 544],
    [680, 430],
    [681, 381],
  ])('on a screen %i high the court is %i high, centred in the board', (height, expected) => {
    const board = { width: 390, height: height - 50 };
    const g = horizontalCourtGeometry({ width: 390, height }, board);
    expect(g.box.height).toBe(expected);
    // For the 844 screen the board is 794 high, which leaves 125 above the court.
    expect(g.box.y).toBeCloseTo((board.height - expected) / 2, 9);
    expect(g.box.x).toBe(0);
    // The court is 10 narrower than the board and starts at its left edge, so the gap is on the
    // right.
    expect(g.box.width).toBe(380);
  });

  it('is limited to the board height', () => {
    // The screen alone would give 544, which the board cuts to 500, leaving no room to centre.
    const g = horizontalCourtGeometry({ width: 390, height: 844 }, { width: 390, height: 500 });
    expect(g.box).toEqual({ x: 0, y: 0, width: 380, height: 500 });
  });

  it('lays out middle, 5 m and 2 m zones in 10 : 4 : 3, then the goal and the re-entry box', () => {
    const g = horizontalCourtGeometry(phone, phoneBoard);
    const { box } = g;
    const widths = ['halfLine', 'penaltyLine', 'offsideLine'].map(
      (k) => water(part(g, k as CourtPartKind)).width,
    );
    // The goal's depth of 30 comes off the width; the remaining 350 is shared as 17 parts.
    const rest = 380 - 30;
    // The widths come to about 205.9, 82.4 and 61.8, from the half-distance end toward the goal.
    [10, 4, 3].forEach((n, i) => expect(widths[i]).toBeCloseTo((rest * n) / 17, 9));
    const goal = part(g, 'goal');
    const goalBox = goal.fills[0];
    expect(goalBox).toMatchObject({ x: 350, width: 30, height: 58.5 });
    // The goal is centred on the court's height: 125 + 242.75 gives 367.75.
    expect(goalBox?.y).toBeCloseTo(box.y + (544 - 58.5) / 2, 9);
    // Outlined top, right and bottom; open toward the water at the left.
    expect(goal.lines.some((l) => l.x === 350 && l.width === 3)).toBe(false);
    const reEntry = part(g, 'reEntryArea').fills[0];
    expect(reEntry).toMatchObject({ x: 350, width: 30, height: 50 });
    // The re-entry box ends 25 above the court's bottom, level with the lower pool edge, because
    // the marking strip is 25 high.
    expect((reEntry?.y ?? 0) + 50).toBeCloseTo(box.y + 544 - 25, 9);
    // Here the strips run along the top and bottom of the water, so their thickness is the height.
    expect(markings(part(g, 'offsideLine')).map((m) => [m.height, m.color])).toEqual([
      [25, CourtColors.red],
      [25, CourtColors.red],
    ]);
  });

  it('marks no line at the half-distance end and puts the goal line at the right of the 2 m zone', () => {
    const g = horizontalCourtGeometry(phone, phoneBoard);
    const middleLines = part(g, 'halfLine').lines;
    // Only the 3 high pool edges remain; a line at the left end would be as high as the zone and
    // fail this.
    expect(middleLines.every((l) => l.height === 3)).toBe(true);
    const offside = water(part(g, 'offsideLine'));
    const goalLine = part(g, 'offsideLine').lines.find((l) => l.width === 3);
    // The goal is to the right, so the line covers the last 3 of the zone's width.
    expect(goalLine?.x).toBeCloseTo(offside.x + offside.width - 3, 9);
    const middle = water(part(g, 'halfLine'));
    const fiveMetre = part(g, 'halfLine').dashes;
    expect(fiveMetre[0]).toMatchObject({ width: 3, height: 10, color: CourtColors.yellow });
    // Centred on the shared edge as on the vertical court, with x and y swapped: half of the 3
    // wide dash lies on each zone.
    expect(fiveMetre[0]?.x).toBeCloseTo(middle.x + middle.width - 1.5, 9);
    // The first dash starts below the 3 high pool edge, so the two do not overlap.
    expect(fiveMetre[0]?.y).toBeCloseTo(middle.y + 3, 9);
    expect(part(g, 'penaltyLine').dashes.filter((d) => d.color === CourtColors.yellow)).toEqual(
      fiveMetre,
    );
  });

  it('takes the large sizes above 1024 high', () => {
    // Height 1025 is the first of the large class; the re-entry box grows from 30 × 50 to 40 × 80
    // and the strips from 25 to 50.
    const g = horizontalCourtGeometry({ width: 800, height: 1025 }, { width: 800, height: 975 });
    expect(part(g, 'reEntryArea').fills[0]).toMatchObject({ width: 40, height: 80 });
    expect(markings(part(g, 'halfLine'))[0]?.height).toBe(50);
  });
});

describe('court type', () => {
  // Zero alone selects the vertical court here; 7 and −1 show that an unexpected number gives the
  // horizontal one instead of an error.
  it.each([
    [0, 'vertical'],
    [1, 'horizontal'],
    [7, 'horizontal'],
    [-1, 'horizontal'],
  ])('%i gives the %s court', (courtType, orientation) => {
    expect(courtGeometry(courtType, phone, phoneBoard).orientation).toBe(orientation);
  });
});
