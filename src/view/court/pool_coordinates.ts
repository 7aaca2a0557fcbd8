import type { CourtGeometry, CourtPart, CourtPartKind } from './court_parts';
import type { Point, Rect, Size } from '../../data_models/geometry';
import {
  GOAL_BAND_METRES,
  POOL_LENGTH,
  POOL_WIDTH,
  type PoolPoint,
  SIDE_MARKING_METRES,
} from '../../data_models/pool_point';
import { type CourtType } from '../../data_models/value_sets';
import { CourtColors } from './court_colors';
import { CourtPosition } from '../../data_models/court_position';
import { courtGeometry } from './court_geometry';

/**
 * Metres of the lines a piecewise axis runs through, from the goal at 0 toward the one at the
 * pool's length: the 2 m and 5 m lines keep their distance from each goal in any pool.
 */
function alongLines(length: number): readonly number[] {
  return [0, 2, 5, length / 2, length - 5, length - 2, length];
}

/** Matching increasing knots in metres and pixels; linear between them, extended past the ends. */
interface Axis {
  readonly metres: readonly number[];
  readonly pixels: readonly number[];
}

type Scale = keyof Axis;

function convert(axis: Axis, value: number, from: Scale, to: Scale): number {
  // The piece the value falls in, or the first or last one beyond the ends.
  let piece: readonly [number, number, number, number] | undefined;
  for (let i = 1; i < axis[from].length; i += 1) {
    const [a, b, c, d] = [axis[from][i - 1], axis[from][i], axis[to][i - 1], axis[to][i]];
    if (a === undefined || b === undefined || c === undefined || d === undefined) break;
    piece = [a, b, c, d];
    if (value <= b) break;
  }
  if (!piece) return value;
  const [a, b, c, d] = piece;
  // A piece drawn zero long (a board too small for it) maps onto its start.
  return b === a ? c : c + ((value - a) * (d - c)) / (b - a);
}

function bounds(rects: readonly Rect[]): Rect {
  const x = Math.min(...rects.map((r) => r.x));
  const y = Math.min(...rects.map((r) => r.y));
  const right = Math.max(...rects.map((r) => r.x + r.width));
  const bottom = Math.max(...rects.map((r) => r.y + r.height));
  return { x, y, width: right - x, height: bottom - y };
}

function partOf(geometry: CourtGeometry, kind: CourtPartKind, position?: CourtPosition): CourtPart {
  const found = geometry.parts.find((p) => p.kind === kind && p.position === position);
  if (!found) throw new Error(`court without ${kind}`);
  return found;
}

function zoneOf(geometry: CourtGeometry, kind: CourtPartKind, position?: CourtPosition): Rect {
  return bounds(partOf(geometry, kind, position).fills);
}

function waterOf(part: CourtPart): Rect {
  const water = part.fills.find((f) => f.color === CourtColors.water);
  if (!water) throw new Error(`${part.kind} without water`);
  return water;
}

/** Across the water between its pool edges, with the side markings as deck beyond them. */
function acrossAxis(zone: Rect, water: Rect, orientation: 'x' | 'y'): Axis {
  const start = orientation === 'x' ? zone.x : zone.y;
  const end = orientation === 'x' ? zone.x + zone.width : zone.y + zone.height;
  const waterStart = orientation === 'x' ? water.x : water.y;
  const waterEnd = orientation === 'x' ? water.x + water.width : water.y + water.height;
  return {
    metres: [-SIDE_MARKING_METRES, 0, POOL_WIDTH, POOL_WIDTH + SIDE_MARKING_METRES],
    pixels: [start, waterStart, waterEnd, end],
  };
}

function verticalAxes(geometry: CourtGeometry, length: number): { along: Axis; across: Axis } {
  const { TOP, BOTTOM } = CourtPosition;
  const topGoal = zoneOf(geometry, 'goal', TOP);
  const bottomGoal = zoneOf(geometry, 'goal', BOTTOM);
  const topOffside = zoneOf(geometry, 'offsideLine', TOP);
  const topPenalty = zoneOf(geometry, 'penaltyLine', TOP);
  const bottomHalf = zoneOf(geometry, 'halfLine', BOTTOM);
  const bottomPenalty = zoneOf(geometry, 'penaltyLine', BOTTOM);
  const bottomOffside = zoneOf(geometry, 'offsideLine', BOTTOM);
  const middle = partOf(geometry, 'halfLine', TOP);
  return {
    along: {
      metres: [-GOAL_BAND_METRES, ...alongLines(length), length + GOAL_BAND_METRES],
      pixels: [
        topGoal.y,
        topOffside.y,
        topPenalty.y,
        topPenalty.y + topPenalty.height,
        bottomHalf.y,
        bottomPenalty.y,
        bottomOffside.y,
        bottomOffside.y + bottomOffside.height,
        bottomGoal.y + bottomGoal.height,
      ],
    },
    across: acrossAxis(bounds(middle.fills), waterOf(middle), 'x'),
  };
}

function horizontalAxes(geometry: CourtGeometry, length: number): { along: Axis; across: Axis } {
  const middle = partOf(geometry, 'halfLine');
  const penalty = zoneOf(geometry, 'penaltyLine');
  const offside = zoneOf(geometry, 'offsideLine');
  const goalLine = offside.x + offside.width;
  return {
    along: {
      metres: [...alongLines(length).slice(3), length + GOAL_BAND_METRES],
      pixels: [geometry.box.x, penalty.x, offside.x, goalLine, geometry.box.x + geometry.box.width],
    },
    // Across runs down the board, so the re-entry box at the bottom is the same corner of the
    // same goal as the one at the right of the vertical court's bottom goal.
    across: acrossAxis(bounds(middle.fills), waterOf(middle), 'y'),
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Converts between pool metres and board pixels for one court on one board. */
export class PoolCoordinates {
  private readonly along: Axis;
  private readonly across: Axis;
  private readonly horizontal: boolean;

  /** `poolLength`: metres between the goal lines, as the rule profile gives it. */
  constructor(
    geometry: CourtGeometry,
    private readonly board: Size,
    poolLength: number = POOL_LENGTH,
  ) {
    this.horizontal = geometry.orientation === 'horizontal';
    const axes = this.horizontal
      ? horizontalAxes(geometry, poolLength)
      : verticalAxes(geometry, poolLength);
    this.along = axes.along;
    this.across = axes.across;
  }

  /** The board pixel of a pool place; a place off the shown field sits at the board's nearest edge. */
  toBoard(point: PoolPoint): Point {
    const along = convert(this.along, point.along, 'metres', 'pixels');
    const across = convert(this.across, point.across, 'metres', 'pixels');
    const x = this.horizontal ? along : across;
    const y = this.horizontal ? across : along;
    return { x: clamp(x, 0, this.board.width), y: clamp(y, 0, this.board.height) };
  }

  /** The pool place of a board pixel. */
  toPool(point: Point): PoolPoint {
    const alongPixel = this.horizontal ? point.x : point.y;
    const acrossPixel = this.horizontal ? point.y : point.x;
    return {
      along: convert(this.along, alongPixel, 'pixels', 'metres'),
      across: convert(this.across, acrossPixel, 'pixels', 'metres'),
    };
  }
}

/** The converter for the court of this type, on this screen and board, for a pool this long. */
export function poolCoordinates(
  courtType: CourtType,
  screen: Size,
  board: Size,
  poolLength: number = POOL_LENGTH,
): PoolCoordinates {
  return new PoolCoordinates(courtGeometry(courtType, screen, board), board, poolLength);
}
