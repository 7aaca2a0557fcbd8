import { TAP_SLOP } from './geometry';
import type { PaintPoint } from './paint_point';

/** The typed lines; freehand ink is drawn as it was taken and has no shape. */
export type TypedLineKind = 'swim' | 'pass' | 'dribble' | 'shot';

/** Spacing of the points the smoothed line is rebuilt from, whatever the pointer's speed. */
const RESAMPLE_STEP = 3;
/** Passes of the 1-2-1 filter that turn a shaky finger into a clean curve. */
const SMOOTHING_PASSES = 4;
/** A shot is drawn this much thicker than the pen. */
export const SHOT_WIDTH_FACTOR = 1.8;

/** Arrowhead length for a drawn line width: it grows with the width. */
const headLength = (lineWidth: number) => 2.5 * lineWidth + 8;
/** Half the arrowhead's base, as a share of its length. */
const HEAD_HALF_BASE = 0.6;
/** Where a shot's second head sits behind the first, as a share of the head length. */
const SECOND_HEAD_OFFSET = 0.7;

const dashLength = (lineWidth: number) => 2 * lineWidth + 6;
const dashGap = (lineWidth: number) => 1.5 * lineWidth + 6;
/** A pass shows at least this many dashes, however short: fewer reads as a solid stub. */
const MIN_DASHES = 3;

/** Dash and gap of a pass whose drawn line is `length` long: shrunk so a short one keeps its dashes. */
function passDash(lineWidth: number, length: number): readonly number[] {
  const dash = dashLength(lineWidth);
  const gap = dashGap(lineWidth);
  const needed = MIN_DASHES * dash + (MIN_DASHES - 1) * gap;
  const scale = Math.min(1, length / needed);
  return scale > 0 ? [dash * scale, gap * scale] : [dash, gap];
}
const waveAmplitude = (lineWidth: number) => 0.8 * lineWidth + 3;
const waveLength = (lineWidth: number) => 4 * lineWidth + 14;

/** What a typed line is drawn as: a centre line, its dash pattern, and filled arrowheads. */
export interface LineShape {
  readonly line: readonly PaintPoint[];
  readonly lineWidth: number;
  /** Lengths of dash and gap along the line; empty for a solid line. */
  readonly dash: readonly number[];
  /** Triangles, each as tip and the two base corners. */
  readonly heads: readonly (readonly [PaintPoint, PaintPoint, PaintPoint])[];
}

/** How far beyond the path's own box and half its pen width a typed line's pixels can reach. */
export function shapeMargin(kind: TypedLineKind, width: number): number {
  const lineWidth = kind === 'shot' ? width * SHOT_WIDTH_FACTOR : width;
  const wave = kind === 'dribble' ? waveAmplitude(lineWidth) : 0;
  return Math.max(lineWidth / 2 + wave, headLength(lineWidth) * 1.2);
}

/** Each straight piece of the path with its length, in order. */
function* segments(path: readonly PaintPoint[]): Generator<[PaintPoint, PaintPoint, number]> {
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1];
    const b = path[i];
    if (a && b) yield [a, b, Math.hypot(b.x - a.x, b.y - a.y)];
  }
}

export function pathLength(path: readonly PaintPoint[]): number {
  let total = 0;
  for (const [, , length] of segments(path)) total += length;
  return total;
}

/** Points every `step` along the path by arc length, its first and last point included. */
export function resample(path: readonly PaintPoint[], step: number): PaintPoint[] {
  const first = path[0];
  if (!first) return [];
  const out: PaintPoint[] = [first];
  let carried = 0;
  for (const [a, b, length] of segments(path)) {
    let at = step - carried;
    while (at <= length) {
      const t = at / length;
      out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
      at += step;
    }
    carried = length - (at - step);
  }
  const last = path.at(-1);
  const end = out.at(-1);
  if (last && end && (end.x !== last.x || end.y !== last.y)) out.push(last);
  return out;
}

/** The 1-2-1 filter a few times over; the ends stay where the finger was. */
export function smooth(points: readonly PaintPoint[], passes: number): PaintPoint[] {
  let current = [...points];
  for (let pass = 0; pass < passes; pass++) {
    current = current.map((p, i) => {
      const before = current[i - 1];
      const after = current[i + 1];
      if (!before || !after) return p;
      return { x: (before.x + 2 * p.x + after.x) / 4, y: (before.y + 2 * p.y + after.y) / 4 };
    });
  }
  return current;
}

/** The point at arc length `at` along the line, from the start. */
function pointAt(line: readonly PaintPoint[], at: number): PaintPoint | undefined {
  let walked = 0;
  for (const [a, b, length] of segments(line)) {
    if (walked + length >= at && length > 0) {
      const t = (at - walked) / length;
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    }
    walked += length;
  }
  return line[0];
}

/** The line cut back to the arc length `keep`. */
function cutTo(line: readonly PaintPoint[], keep: number): PaintPoint[] {
  const out: PaintPoint[] = [];
  let walked = 0;
  for (let i = 0; i < line.length; i++) {
    const p = line[i];
    const before = line[i - 1];
    if (!p) continue;
    if (before) walked += Math.hypot(p.x - before.x, p.y - before.y);
    if (walked > keep) {
      const end = pointAt(line, keep);
      if (end) out.push(end);
      return out;
    }
    out.push(p);
  }
  return out;
}

/**
 * The line moved sideways by a sine of its arc length, so the waves are even along the curve.
 * The waves fade out over the last stretch, which stays straight for the arrowhead.
 */
function waved(line: readonly PaintPoint[], lineWidth: number, straightEnd: number): PaintPoint[] {
  const amplitude = waveAmplitude(lineWidth);
  const wavelength = waveLength(lineWidth);
  const total = pathLength(line);
  let walked = 0;
  return line.map((p, i) => {
    const before = line[i - 1] ?? p;
    const after = line[i + 1] ?? p;
    if (i > 0) walked += Math.hypot(p.x - before.x, p.y - before.y);
    const dx = after.x - before.x;
    const dy = after.y - before.y;
    const norm = Math.hypot(dx, dy);
    if (norm === 0) return p;
    const fade = Math.min(1, Math.max(0, (total - straightEnd - walked) / (wavelength / 2)));
    const offset = amplitude * fade * Math.sin((2 * Math.PI * walked) / wavelength);
    return { x: p.x - (dy / norm) * offset, y: p.y + (dx / norm) * offset };
  });
}

function arrowhead(
  tip: PaintPoint,
  ux: number,
  uy: number,
  length: number,
): [PaintPoint, PaintPoint, PaintPoint] {
  const bx = tip.x - ux * length;
  const by = tip.y - uy * length;
  const half = length * HEAD_HALF_BASE;
  return [tip, { x: bx - uy * half, y: by + ux * half }, { x: bx + uy * half, y: by - ux * half }];
}

/**
 * The shape of a typed line through the finger's path, or nothing for a tap. A finished line gets
 * its arrowheads, oriented along its last stretch; a line still being drawn has none yet.
 */
export function lineShape(
  path: readonly PaintPoint[],
  kind: TypedLineKind,
  width: number,
  finished: boolean,
): LineShape | undefined {
  if (pathLength(path) < TAP_SLOP) return undefined;
  const lineWidth = kind === 'shot' ? width * SHOT_WIDTH_FACTOR : width;
  const head = headLength(lineWidth);
  const step =
    kind === 'dribble' ? Math.min(RESAMPLE_STEP, waveLength(lineWidth) / 8) : RESAMPLE_STEP;
  const smoothed = smooth(resample(path, step), SMOOTHING_PASSES);
  const dashOf = (line: readonly PaintPoint[]) =>
    kind === 'pass' ? passDash(lineWidth, pathLength(line)) : [];
  const shaped = (line: readonly PaintPoint[]) =>
    kind === 'dribble' ? waved(line, lineWidth, head / 2) : line;
  const tip = smoothed.at(-1);
  const whole = { line: shaped(smoothed), lineWidth, dash: dashOf(smoothed), heads: [] };
  if (!finished || !tip) return whole;

  const total = pathLength(smoothed);
  const back = pointAt(smoothed, Math.max(0, total - head)) ?? tip;
  const norm = Math.hypot(tip.x - back.x, tip.y - back.y);
  if (norm === 0) return whole;
  const ux = (tip.x - back.x) / norm;
  const uy = (tip.y - back.y) / norm;
  const heads = [arrowhead(tip, ux, uy, head)];
  if (kind === 'shot') {
    const behind = head * SECOND_HEAD_OFFSET;
    heads.push(arrowhead({ x: tip.x - ux * behind, y: tip.y - uy * behind }, ux, uy, head));
  }
  // The line stops inside the (last) head, so no cap pokes out beside its tip.
  const inside = (head / 2) * (kind === 'shot' ? 1 + SECOND_HEAD_OFFSET : 1);
  const line = cutTo(smoothed, Math.max(0, total - inside));
  return { line: shaped(line), lineWidth, dash: dashOf(line), heads };
}
