import { argb } from './argb';
import { PaintData, type Stroke, strokeStyle } from './paint';
import { isStrokeKind } from './stroke_kind';

/** Wider than any pen the app offers; a wider value was not written by us. */
const MAX_WIDTH = 500;
/** Board pixels beyond any screen. */
const MAX_COORDINATE = 100_000;

/**
 * What the board holds only in memory, handed from a page to its own reload (a new version
 * taking over): the ink of the board, in board pixels.
 */
export interface ReloadHandover {
  readonly ink: readonly Stroke[];
}

interface StrokeJson {
  readonly c: number;
  readonly w: number;
  readonly e: boolean;
  readonly k?: string;
  readonly p: number[];
}

export function handoverText(handover: ReloadHandover): string {
  const ink: StrokeJson[] = handover.ink.map((stroke) => ({
    c: stroke.style.color,
    w: stroke.style.width,
    e: stroke.style.eraser,
    ...(stroke.kind === undefined ? {} : { k: stroke.kind }),
    p: stroke.data.path.flatMap((point) => [point.x, point.y]),
  }));
  return JSON.stringify({ ink });
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_COORDINATE;

function strokeOf(value: unknown): Stroke | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { c, w, e, k, p } = value as Partial<Record<keyof StrokeJson, unknown>>;
  if (typeof c !== 'number' || !Number.isInteger(c) || c < 0 || c > 0xffffffff) return undefined;
  if (typeof w !== 'number' || !(w > 0 && w <= MAX_WIDTH) || typeof e !== 'boolean')
    return undefined;
  if (k !== undefined && !isStrokeKind(k)) return undefined;
  if (!Array.isArray(p) || p.length % 2 !== 0) return undefined;
  const flat: unknown[] = p;
  const coordinates = flat.filter(isCoordinate);
  if (coordinates.length !== flat.length) return undefined;
  const points = [];
  for (let i = 0; i + 1 < coordinates.length; i += 2) {
    points.push({ x: coordinates[i] ?? 0, y: coordinates[i + 1] ?? 0 });
  }
  const [start, ...rest] = points;
  if (!start) return undefined;
  const data = new PaintData(start);
  for (const point of rest) data.lineTo(point);
  return { data, style: strokeStyle(argb(c), w, e), ...(k === undefined ? {} : { kind: k }) };
}

/** Reads a handover back; anything this app would not have written gives undefined. */
export function handoverFromText(text: string): ReloadHandover | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || !('ink' in json)) return undefined;
  const { ink } = json;
  if (!Array.isArray(ink)) return undefined;
  const strokes: Stroke[] = [];
  for (const value of ink) {
    const stroke = strokeOf(value);
    if (!stroke) return undefined;
    strokes.push(stroke);
  }
  return { ink: strokes };
}
