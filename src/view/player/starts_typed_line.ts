import type { Setting } from '../../data_models/setting';

/**
 * Whether a touch on a cap starts a stroke rather than a drag: the pen is on with a typed line
 * (swim, pass, dribble, shot) chosen. Freehand keeps the first rule: a touch on a cap drags it.
 */
export function startsTypedLine(
  setting: Pick<Setting, 'isDrawingMode' | 'isEraserMode' | 'lineStyle'>,
): boolean {
  return setting.isDrawingMode && !setting.isEraserMode && setting.lineStyle !== 'freehand';
}
