/** How a stroke reads: freehand ink or one of the typed lines a team reads at a glance. */
export const STROKE_KINDS = ['freehand', 'swim', 'pass', 'dribble', 'shot'] as const;
export type StrokeKind = (typeof STROKE_KINDS)[number];

export function isStrokeKind(value: unknown): value is StrokeKind {
  return STROKE_KINDS.some((kind) => kind === value);
}
