import { SHOT_WIDTH_FACTOR } from '../../../data_models/line_shape';
import type { StrokeKind } from '../../../data_models/paint';

/** The glyph's drawing box; the line runs left to right across its middle. */
const VIEW_WIDTH = 40;
const VIEW_HEIGHT = 24;
const MID = VIEW_HEIGHT / 2;
/** Where the line meets its arrowhead, and the head's half height. */
const HEAD_BASE = 29;
const HEAD_TIP = 37;
const HEAD_HALF = 6;

const head = (tip: number) =>
  `${tip - (HEAD_TIP - HEAD_BASE)},${MID - HEAD_HALF} ${tip},${MID} ${tip - (HEAD_TIP - HEAD_BASE)},${MID + HEAD_HALF}`;

/** The centre line of each style, in the glyph's box. */
const LINES: Record<StrokeKind, string> = {
  freehand: `M3 17 C 11 3, 19 23, 37 7`,
  swim: `M3 ${MID} H${HEAD_BASE}`,
  pass: `M3 ${MID} H${HEAD_BASE}`,
  dribble: `M3 ${MID} q3 -6 6 0 t6 0 t6 0 t6 0 H${HEAD_BASE}`,
  shot: `M3 ${MID} H${HEAD_BASE - 5}`,
};

interface LineStyleGlyphProps {
  readonly kind: StrokeKind;
  readonly color: string;
  /** Line width in the glyph's own units. */
  readonly width: number;
  readonly size: number;
}

/** A small picture of how a line style reads: solid, dashed, wavy, thick with two heads. */
export function LineStyleGlyph({ kind, color, width, size }: LineStyleGlyphProps) {
  const heads = kind === 'freehand' ? [] : kind === 'shot' ? [HEAD_TIP, HEAD_TIP - 6] : [HEAD_TIP];
  return (
    <svg
      width={size}
      height={(size * VIEW_HEIGHT) / VIEW_WIDTH}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      aria-hidden="true"
      data-glyph={kind}
    >
      <path
        d={LINES[kind]}
        fill="none"
        stroke={color}
        strokeWidth={kind === 'shot' ? width * SHOT_WIDTH_FACTOR : width}
        strokeLinecap={kind === 'pass' ? 'butt' : 'round'}
        strokeDasharray={kind === 'pass' ? '5 4' : undefined}
      />
      {heads.map((tip) => (
        <polygon key={tip} points={head(tip)} fill={color} />
      ))}
    </svg>
  );
}
