import { type Argb, argbToCss, BLACK } from './argb';
import { type LineShape, lineShape, shapeMargin } from './line_shape';
import type { PaintPoint } from './paint_point';
import type { StrokeKind } from './stroke_kind';

export type { PaintPoint } from './paint_point';

/** The attributes a stroke is rendered with; built anew for every stroke and never changed. */
export interface StrokeStyle {
  readonly color: Argb;
  readonly width: number;
  /** True for the clear blend mode: covered pixels of the layer become transparent. */
  readonly eraser: boolean;
}

export function strokeStyle(color: Argb, width: number, eraser = false): StrokeStyle {
  return { color, width, eraser };
}

/** One stroke's geometry: the start point, then each later point joined by a straight segment. */
export class PaintData {
  readonly #path: PaintPoint[];

  constructor(start: PaintPoint) {
    this.#path = [start];
  }

  get path(): readonly PaintPoint[] {
    return this.#path;
  }

  lineTo(point: PaintPoint): void {
    this.#path.push(point);
  }
}

// The kinds live apart, so the settings read at start do not bring the drawing code with them.
export { isStrokeKind, STROKE_KINDS, type StrokeKind } from './stroke_kind';

/** A stroke as the history stores it: its geometry, its style and its kind. */
export interface Stroke {
  readonly data: PaintData;
  readonly style: StrokeStyle;
  /** Absent on freehand ink, so records made before typed lines keep their meaning. */
  readonly kind?: StrokeKind;
}

export function kindOf(stroke: Stroke): StrokeKind {
  return stroke.kind ?? 'freehand';
}

/** A 2-D surface the strokes can be rendered onto, on screen or offscreen. */
export type PaintSurface = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** A canvas for an offscreen compositing layer; a DOM canvas where OffscreenCanvas is missing. */
export function createLayerCanvas(
  width: number,
  height: number,
): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function layerContext(canvas: OffscreenCanvas | HTMLCanvasElement): PaintSurface {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2-D context for the drawing layer');
  return ctx as PaintSurface;
}

/** Sets the stroke's blend mode and colour, with the width the caller gives. */
function applyInk(ctx: PaintSurface, style: StrokeStyle, lineWidth: number): void {
  ctx.globalCompositeOperation = style.eraser ? 'destination-out' : 'source-over';
  // The clear mode ignores the colour, so the eraser wipes fully even with a translucent pen colour.
  const color = style.eraser ? '#000' : argbToCss(style.color);
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = lineWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** Strokes the path's points from `from` on as one line, the point before `from` joining it. */
function strokePath(ctx: PaintSurface, path: readonly PaintPoint[], from: number): void {
  const start = path[Math.max(0, from - 1)];
  if (!start || path.length < 2 || from >= path.length) return;
  ctx.beginPath();
  ctx.moveTo(start.x, start.y);
  for (let i = Math.max(1, from); i < path.length; i++) {
    const p = path[i];
    if (p) ctx.lineTo(p.x, p.y);
  }
  ctx.stroke();
}

/** Typed shapes already worked out, so redraws of a finished line do not smooth it again. */
const shapes = new WeakMap<PaintData, { points: number; finished: boolean; shape?: LineShape }>();

function shapeOf(stroke: Stroke, kind: Exclude<StrokeKind, 'freehand'>, finished: boolean) {
  const path = stroke.data.path;
  const known = shapes.get(stroke.data);
  if (known && known.points === path.length && known.finished === finished) return known.shape;
  const shape = lineShape(path, kind, stroke.style.width, finished);
  shapes.set(stroke.data, { points: path.length, finished, shape });
  return shape;
}

/** True where a stroke is drawn as the finger's own path: freehand ink and every eraser stroke. */
export function isInk(stroke: Stroke): boolean {
  return stroke.style.eraser || kindOf(stroke) === 'freehand';
}

/**
 * How far, in logical pixels, a stroke's pixels reach beyond the box of its path's points:
 * half its width for ink, more for the waves and arrowheads of a typed line.
 */
export function strokeReach(stroke: Stroke): number {
  const kind = kindOf(stroke);
  if (stroke.style.eraser || kind === 'freehand') return stroke.style.width / 2;
  return shapeMargin(kind, stroke.style.width);
}

/**
 * Renders one stroke with its style at the surface's current transform. A typed line that is
 * still being drawn (`finished` false) has no arrowhead yet.
 */
export function drawStroke(ctx: PaintSurface, stroke: Stroke, finished = true): void {
  const kind = kindOf(stroke);
  ctx.save();
  if (stroke.style.eraser || kind === 'freehand') {
    applyInk(ctx, stroke.style, stroke.style.width);
    // A lone point is a stroke for the history but has no segment to show.
    strokePath(ctx, stroke.data.path, 1);
  } else {
    const shape = shapeOf(stroke, kind, finished);
    if (shape) {
      applyInk(ctx, stroke.style, shape.lineWidth);
      if (shape.dash.length > 0) {
        ctx.setLineDash(shape.dash);
        ctx.lineCap = 'butt';
      }
      strokePath(ctx, shape.line, 1);
      ctx.setLineDash([]);
      for (const [tip, left, right] of shape.heads) {
        ctx.beginPath();
        ctx.moveTo(tip.x, tip.y);
        ctx.lineTo(left.x, left.y);
        ctx.lineTo(right.x, right.y);
        ctx.closePath();
        ctx.fill();
      }
    }
  }
  ctx.restore();
}

/**
 * Sets the surface to the ink stroke's blend mode, colour and width and leaves it so, for
 * `strokeInkFrom` to draw its newest segments move after move without setting them again.
 */
export function takeInk(ctx: PaintSurface, stroke: Stroke): void {
  applyInk(ctx, stroke.style, stroke.style.width);
}

/**
 * Renders only the ink stroke's points from `from` on, joined to the point before, with the
 * surface's current ink (`takeInk`): the newest segments of a stroke being drawn. Ink only; a
 * typed line is reshaped as a whole.
 */
export function strokeInkFrom(ctx: PaintSurface, stroke: Stroke, from: number): void {
  strokePath(ctx, stroke.data.path, from);
}

/** Whoever already shows the finished strokes painted, as a picture a capture may copy. */
export interface InkPicture {
  /**
   * The picture of exactly the history's finished strokes on a transparent layer of that logical
   * size and that many device pixels; nothing when it has another size.
   */
  finishedInk(
    history: PaintHistory,
    size: PaintSize,
    pixelWidth: number,
    pixelHeight: number,
  ): CanvasImageSource | undefined;
}

/** The stroke history of the drawing layer, with its redo stack. */
export class PaintHistory {
  strokes: Stroke[] = [];
  undoneStrokes: Stroke[] = [];
  backgroundPaint: Argb = 0x00000000;
  currentPaint: StrokeStyle = strokeStyle(BLACK, 5);
  inDrag = false;
  /**
   * Grows whenever the stroke list changes other than by the current stroke being extended,
   * so a renderer can tell when its cached picture of the finished strokes may be stale.
   */
  revision = 0;
  /** The revision at which `replaceStrokes` last put strokes in; -1 before any. */
  #shownRevision = -1;

  /**
   * The strokes are as `replaceStrokes` put them in (a step shown, a frame of a playback), with no
   * edit since: nobody has asked to undo anything yet.
   */
  get isShownAsIs(): boolean {
    return this.revision === this.#shownRevision;
  }

  set backgroundColor(color: Argb) {
    this.backgroundPaint = color;
  }

  /**
   * Begins a stroke, unless one is already being drawn (then only the style is taken).
   * The eraser has no kind: it wipes freehand whatever line style the pen has.
   */
  addPaint(
    start: PaintPoint,
    isEraser: boolean,
    color: Argb,
    width: number,
    kind: StrokeKind = 'freehand',
  ): void {
    this.currentPaint = strokeStyle(color, width, isEraser);
    if (this.inDrag) return;
    this.inDrag = true;
    // The redo stack stays as it is: a redo after a new stroke appends the last undone one.
    const stroke: Stroke = { data: new PaintData(start), style: this.currentPaint };
    this.strokes.push(isEraser || kind === 'freehand' ? stroke : { ...stroke, kind });
    this.revision += 1;
  }

  /** The strokes whose drawing has ended, oldest first; the one being drawn is left out. */
  get finishedStrokes(): readonly Stroke[] {
    return this.inDrag ? this.strokes.slice(0, -1) : this.strokes.slice();
  }

  /** Shows exactly these strokes, with nothing to undo or redo; a stroke being drawn ends. */
  replaceStrokes(strokes: readonly Stroke[]): void {
    this.inDrag = false;
    this.strokes = [...strokes];
    this.undoneStrokes = [];
    this.revision += 1;
    this.#shownRevision = this.revision;
  }

  updatePaint(point: PaintPoint): void {
    if (!this.inDrag) return;
    this.strokes.at(-1)?.data.lineTo(point);
  }

  endPaint(): void {
    this.inDrag = false;
  }

  undo(): void {
    if (this.inDrag) return;
    const stroke = this.strokes.pop();
    if (!stroke) return;
    this.undoneStrokes.push(stroke);
    this.revision += 1;
  }

  redo(): void {
    if (this.inDrag) return;
    const stroke = this.undoneStrokes.pop();
    if (!stroke) return;
    this.strokes.push(stroke);
    this.revision += 1;
  }

  /** Forgets every stroke, the redo stack included: a clear cannot be undone. */
  clear(): void {
    if (this.inDrag) return;
    this.strokes = [];
    this.undoneStrokes = [];
    this.revision += 1;
  }

  /**
   * Renders the background, then every stroke inside one offscreen layer composited over what the
   * surface already holds, so eraser strokes wipe ink only, never what lies below.
   * The layer takes the surface's pixel size and transform, so any pixel ratio renders alike.
   * Given a picture of the finished strokes at the surface's size and pixel ratio, the layer
   * starts as a copy of it, which gives the same pixels as stroking them all again.
   */
  draw(ctx: PaintSurface, size: PaintSize, ink?: InkPicture): void {
    ctx.save();
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = argbToCss(this.backgroundPaint);
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.restore();
    if (this.strokes.length === 0) return;

    const { width, height } = ctx.canvas;
    const t = ctx.getTransform();
    // The copy holds the strokes only where its pixels are the surface's pixels one to one.
    const exact =
      t.b === 0 &&
      t.c === 0 &&
      t.e === 0 &&
      t.f === 0 &&
      size.width * t.a === width &&
      size.height * t.d === height;
    const finished = exact ? ink?.finishedInk(this, size, width, height) : undefined;
    const live = this.inDrag ? this.strokes.at(-1) : undefined;
    if (finished && !live) {
      this.#composite(ctx, finished);
      return;
    }

    const layer = createLayerCanvas(width, height);
    const layerCtx = layerContext(layer);
    if (finished) layerCtx.drawImage(finished, 0, 0);
    layerCtx.setTransform(t);
    layerCtx.beginPath();
    layerCtx.rect(0, 0, size.width, size.height);
    layerCtx.clip();
    const toDraw = finished && live ? [live] : this.strokes;
    for (const stroke of toDraw) drawStroke(layerCtx, stroke, stroke !== live);
    this.#composite(ctx, layer);
  }

  #composite(ctx: PaintSurface, layer: CanvasImageSource): void {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.drawImage(layer, 0, 0);
    ctx.restore();
  }
}
