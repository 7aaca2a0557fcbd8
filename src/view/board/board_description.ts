import { useEffect, useState } from 'react';
import { kindOf, type Stroke, type StrokeKind } from '../../data_models/paint';
import type { Size } from '../../data_models/geometry';
import { sizeOf } from '../../data_models/value_sets';
import { useContainer, useObserve } from '../../di/hooks';
import { countText } from '../../l10n/count_text';
import type { MessageKey } from '../../l10n/messages_en';
import type { S } from '../../l10n/s';
import { useS } from '../../l10n/use_s';
import { BallViewModel } from '../../view_models/ball_view_model';
import { PaintViewModel } from '../../view_models/paint_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { poolCoordinates } from '../court/pool_coordinates';

/** Each kind of line, counted in the board's description, in this order. */
const KIND_TEXTS: readonly [StrokeKind, MessageKey, MessageKey][] = [
  ['pass', 'describePassOne', 'describePassOther'],
  ['swim', 'describeSwimOne', 'describeSwimOther'],
  ['dribble', 'describeDribbleOne', 'describeDribbleOther'],
  ['shot', 'describeShotOne', 'describeShotOther'],
  ['freehand', 'describeLineOne', 'describeLineOther'],
];

/** The court's lines along the pool, in metres from the top goal line, with their names. */
const LINES: readonly [number, MessageKey][] = [
  [0, 'describeGoalLine'],
  [2, 'describeTwoMetreLine'],
  [5, 'describeFiveMetreLine'],
  [15, 'describeHalfLine'],
  [25, 'describeFiveMetreLine'],
  [28, 'describeTwoMetreLine'],
  [30, 'describeGoalLine'],
];

/** The line nearest to a place along the pool. */
function nearestLine(along: number): MessageKey {
  let best = LINES[0] ?? [0, 'describeGoalLine'];
  for (const line of LINES) if (Math.abs(line[0] - along) < Math.abs(best[0] - along)) best = line;
  return best[1];
}

/**
 * What the board shows, in a few words for a screen reader: "3 passes, 2 swims, ball at the
 * 5 m line". Eraser strokes are not lines of their own.
 */
export function boardDescription(s: S, strokes: readonly Stroke[], ballAlong: number): string {
  const counts = new Map<StrokeKind, number>();
  for (const stroke of strokes) {
    if (stroke.style.eraser) continue;
    counts.set(kindOf(stroke), (counts.get(kindOf(stroke)) ?? 0) + 1);
  }
  const parts = KIND_TEXTS.flatMap(([kind, one, other]) => {
    const count = counts.get(kind) ?? 0;
    return count === 0 ? [] : [countText(count, { one: s[one], other: s[other] }, s.localeName)];
  });
  if (parts.length === 0) parts.push(s.describeNoDrawing);
  parts.push(s.describeBallAt.replace('{line}', s[nearestLine(ballAlong)]));
  return parts.join(s.nameSeparator);
}

/** The description of the board of that size, kept up to date with the ink and the ball. */
export function useBoardDescription(screen: Size, board: Size): string {
  const s = useS();
  const container = useContainer();
  const ball = useObserve(BallViewModel).ball;
  const setting = useObserve(SettingViewModel).setting;
  const paint = container.read(PaintViewModel);
  const [strokes, setStrokes] = useState<readonly Stroke[]>(() => paint.committedStrokes);
  useEffect(() => paint.subscribeStrokes(setStrokes), [paint]);
  const radius = sizeOf(setting.ballSize).diameter / 2;
  const centre = { x: (ball.positionX ?? 0) + radius, y: (ball.positionY ?? 0) + radius };
  const along = poolCoordinates(setting.courtType, screen, board).toPool(centre).along;
  return boardDescription(s, strokes, along);
}
