/*
 * Turns a screen size and a board size into the rectangles of half a pool on its side, without
 * drawing anything. The screen class picks the fixed sizes, and three zones share the width left
 * of the goal. Each zone becomes a column of fills and edge lines, then a part with its own
 * dashes. The parts come out in painting order, which the overlaps between them rely on.
 */
import type { CourtGeometry, CourtPart, CourtPartKind, PaintedRect } from './court_parts';
import type { Rect, Size } from '../../data_models/geometry';
import type { Argb } from '../../data_models/argb';

import { CourtColors } from './court_colors';

import { LINE_WIDTH, outlineOpenOn, painted, verticalDashes } from './court_shapes';

import { type ScreenClass, screenClassOf } from './screen_class';

export interface HorizontalCourtSizes {
  /** Height of each side marking, top and bottom. */
  readonly marking: number;
  /** Goal depth, also the width of the re-entry box. */
  readonly goalDepth: number;
  readonly reEntryHeight: number;
}

export const HORIZONTAL_COURT_SIZES: Readonly<Record<ScreenClass, HorizontalCourtSizes>> = {
  small: { marking: 25, goalDepth: 30, reEntryHeight: 50 },
  medium: { marking: 30, goalDepth: 35, reEntryHeight: 65 },
  large: { marking: 50, goalDepth: 40, reEntryHeight: 80 },
};

/** A margin this wide stays free at the right of the court. */
const RIGHT_MARGIN = 10;
const GOAL_HEIGHT_SHARE = 3 / 20;
/** Zone shares of the width left of the goal: middle, 5 m, 2 m (10 : 4 : 3). */
const MIDDLE_SHARE = 10 / 17;
/**
 * The three shares must add up to 1, or the zones would not end exactly where the goal begins.
 */
const PENALTY_SHARE = 4 / 17;
const OFFSIDE_SHARE = 3 / 17;

/** Court height before the board limits it: 300 less than the screen above 680 high, else 250 less. */
export function horizontalCourtHeight(screenHeight: number): number {
  // The height drops at the threshold: 680 gives 430, 681 gives 381. Screens up to 250 high give
  // 0.
  return Math.max(0, screenHeight > 680 ? screenHeight - 300 : screenHeight - 250);
}

interface Column {
  readonly fills: PaintedRect[];
  readonly lines: PaintedRect[];
  readonly water: Rect;
}

/** A zone of the horizontal court: markings at top and bottom, the water with its pool edges. */
function zoneColumn(zone: Rect, markingHeight: number, markingColor: Argb): Column {
  const water: Rect = {
    ...zone,
    y: zone.y + markingHeight,
    height: zone.height - 2 * markingHeight,
  };
  return {
    water,
    fills: [
      painted({ ...zone, height: markingHeight }, markingColor),
      painted(water, CourtColors.water),
      painted({ ...zone, y: water.y + water.height, height: markingHeight }, markingColor),
    ],
    lines: [
      painted({ ...water, height: LINE_WIDTH }, CourtColors.line),
      painted(
        { ...water, y: water.y + water.height - LINE_WIDTH, height: LINE_WIDTH },
        CourtColors.line,
      ),
    ],
  };
}

function zonePart(
  kind: CourtPartKind,
  column: Column,
  extraLines: readonly PaintedRect[],
  dashes: readonly PaintedRect[],
): CourtPart {
  // Position stays unset, because the lookups by kind compare it with undefined for this court.
  return { kind, fills: column.fills, lines: [...column.lines, ...extraLines], dashes };
}

/** Half of the pool on its side: the half-distance end at the left (unmarked), the goal at the right. */
export function horizontalCourtGeometry(screen: Size, board: Size): CourtGeometry {
  const screenClass = screenClassOf(screen);
  const { marking, goalDepth, reEntryHeight } = HORIZONTAL_COURT_SIZES[screenClass];
  const width = Math.max(0, board.width - RIGHT_MARGIN);
  const height = Math.min(horizontalCourtHeight(screen.height), board.height);
  // The box is centred vertically: height 500 on a board 700 high starts at y 100.
  const box: Rect = { x: 0, y: (board.height - height) / 2, width, height };

  // On a small screen with a board 380 wide, the box is 370 and the zones share 340: middle 0 to
  // 200, penalty 200 to 280, offside 280 to 340, then the goal to 370.
  const zonesWidth = Math.max(0, width - goalDepth);
  const zone = (x: number, w: number): Rect => ({ x, y: box.y, width: w, height });
  const middleZone = zone(box.x, zonesWidth * MIDDLE_SHARE);
  const penaltyZone = zone(middleZone.x + middleZone.width, zonesWidth * PENALTY_SHARE);
  const offsideZone = zone(penaltyZone.x + penaltyZone.width, zonesWidth * OFFSIDE_SHARE);
  const right = (r: Rect) => r.x + r.width;

  const middle = zoneColumn(middleZone, marking, CourtColors.green);
  const penalty = zoneColumn(penaltyZone, marking, CourtColors.yellow);
  const offside = zoneColumn(offsideZone, marking, CourtColors.red);
  const dashes = (column: Column, x: number, color: Argb) =>
    verticalDashes(column.water.y, column.water.y + column.water.height, x, color);
  // Shortened by one line width at each end, since the pool edge lines already cover those
  // corners.
  const goalLine: PaintedRect = {
    x: right(offside.water) - LINE_WIDTH,
    y: offside.water.y + LINE_WIDTH,
    width: LINE_WIDTH,
    height: offside.water.height - 2 * LINE_WIDTH,
    color: CourtColors.line,
  };

  // Taken from the screen's width, not the board's: 400 wide gives a goal 60 high.
  const goalHeight = screen.width * GOAL_HEIGHT_SHARE;
  const goal: Rect = {
    x: right(box) - goalDepth,
    y: box.y + (height - goalHeight) / 2,
    width: goalDepth,
    height: goalHeight,
  };
  // Its lower edge rests on the top of the bottom marking, so the box stays level with the water.
  const reEntry: Rect = {
    x: right(box) - goalDepth,
    y: box.y + height - marking - reEntryHeight,
    width: goalDepth,
    height: reEntryHeight,
  };

  // Order matters: dashes are centred on zone borders, so the next zone's fills cover their right
  // half. The later zone therefore draws the same border again in the same colour. The goal and
  // the re-entry box come last, and the box wins where they overlap.
  const parts: CourtPart[] = [
    zonePart('halfLine', middle, [], dashes(middle, right(middleZone), CourtColors.yellow)),
    zonePart(
      'penaltyLine',
      penalty,
      [],
      [
        ...dashes(penalty, penaltyZone.x, CourtColors.yellow),
        ...dashes(penalty, right(penaltyZone), CourtColors.lightRed),
      ],
    ),
    zonePart(
      'offsideLine',
      offside,
      [goalLine],
      dashes(offside, offsideZone.x, CourtColors.lightRed),
    ),
    {
      kind: 'goal',
      fills: [painted(goal, CourtColors.goalFill)],
      lines: outlineOpenOn(goal, 'left', CourtColors.line),
      dashes: [],
    },
    {
      kind: 'reEntryArea',
      fills: [painted(reEntry, CourtColors.reEntryFill)],
      lines: outlineOpenOn(reEntry, 'left', CourtColors.red),
      dashes: [],
    },
  ];
  return { orientation: 'horizontal', screenClass, box, parts };
}
