import type { CourtGeometry, CourtPart } from './court_parts';
import type { Rect, Size } from '../../data_models/geometry';
import { CourtPosition } from '../../data_models/court_position';

import { GoalWidget } from './components/goal_widget';

import { HalfLine } from './components/half_line';

import { OffsideLine } from './components/offside_line';

import { PenaltyLine } from './components/penalty_line';

import { ReEntryArea } from './components/re_entry_area';

import { type ScreenClass, screenClassOf } from './screen_class';

export interface VerticalCourtSizes {
  /** Empty band above and below the court. */
  readonly band: number;
  /** Width of each side marking. */
  readonly marking: number;
  /** Goal depth, also the height of a re-entry box. */
  readonly goalDepth: number;
  readonly reEntryWidth: number;
}

export const VERTICAL_COURT_SIZES: Readonly<Record<ScreenClass, VerticalCourtSizes>> = {
  small: { band: 25, marking: 25, goalDepth: 30, reEntryWidth: 50 },
  medium: { band: 30, marking: 45, goalDepth: 30, reEntryWidth: 65 },
  large: { band: 50, marking: 60, goalDepth: 35, reEntryWidth: 80 },
};

/** The court box is 1.9 screen widths high before the board limits it. */
const HEIGHT_PER_WIDTH = 1.9;
/** The goal is 3/20 of the screen width. */
const GOAL_WIDTH_SHARE = 3 / 20;
/** Zone shares of a half from its goal: 2 m, 5 m, middle (2 : 3 : 10). */
const OFFSIDE_SHARE = 2 / 15;
const PENALTY_SHARE = 3 / 15;
const MIDDLE_SHARE = 10 / 15;

/** The whole pool upright: goals at the top and the bottom, the half-distance line across the middle. */
export function verticalCourtGeometry(screen: Size, board: Size): CourtGeometry {
  const screenClass = screenClassOf(screen);
  const { band, marking, goalDepth, reEntryWidth } = VERTICAL_COURT_SIZES[screenClass];
  const width = Math.min(screen.width, board.width);
  const height = Math.min(HEIGHT_PER_WIDTH * screen.width, board.height);
  const box: Rect = {
    x: (board.width - width) / 2,
    y: (board.height - height) / 2,
    width,
    height,
  };
  const inner: Rect = { ...box, y: box.y + band, height: Math.max(0, height - 2 * band) };
  const half = Math.max(0, (inner.height - 2 * goalDepth) / 2);
  const row = (y: number, h: number): Rect => ({ x: inner.x, y, width: inner.width, height: h });

  const offside = half * OFFSIDE_SHARE;
  const penalty = half * PENALTY_SHARE;
  const middle = half * MIDDLE_SHARE;
  const upper = inner.y + goalDepth;
  const lower = upper + half;
  const bottomBand = lower + half;

  const goalWidth = screen.width * GOAL_WIDTH_SHARE;
  const reEntryX = inner.x + inner.width - marking - reEntryWidth;
  const reEntry = (y: number): Rect => ({ x: reEntryX, y, width: reEntryWidth, height: goalDepth });
  const { TOP, BOTTOM } = CourtPosition;

  const parts: CourtPart[] = [
    GoalWidget.layout(TOP, row(inner.y, goalDepth), goalWidth),
    OffsideLine.layout(TOP, row(upper, offside), marking),
    PenaltyLine.layout(TOP, row(upper + offside, penalty), marking),
    HalfLine.layout(TOP, row(upper + offside + penalty, middle), marking),
    HalfLine.layout(BOTTOM, row(lower, middle), marking),
    PenaltyLine.layout(BOTTOM, row(lower + middle, penalty), marking),
    OffsideLine.layout(BOTTOM, row(lower + middle + penalty, offside), marking),
    GoalWidget.layout(BOTTOM, row(bottomBand, goalDepth), goalWidth),
    // The re-entry boxes lie over everything else.
    ReEntryArea.layout(TOP, reEntry(inner.y)),
    ReEntryArea.layout(BOTTOM, reEntry(inner.y + inner.height - goalDepth)),
  ];
  return { orientation: 'vertical', screenClass, box, parts };
}
