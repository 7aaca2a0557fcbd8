import { type Argb, argbToCss, BLACK } from './argb';

/** A point in board coordinates: logical pixels from the board area's top-left corner. */
export interface PaintPoint {
  readonly x: number;
  readonly y: number;
}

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

/** How a stroke reads: freehand ink or one of the typed lines a team reads at a glance. */
export const STROKE_KINDS = ['freehand', 'swim', 'pass', 'dribble', 'shot'] as const;
export type StrokeKind = (typeof STROKE_KINDS)[number];

export function isStrokeKind(value: unknown): value is StrokeKind {
  return STROKE_KINDS.some((kind) => kind === value);
}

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

/** Renders one stroke with its style at the surface's current transform. */
export function drawStroke(ctx: PaintSurface, stroke: Stroke): void {
  const [start, ...rest] = stroke.data.path;
  // A lone point is a stroke for the history but has no segment to show.
  if (!start || rest.length === 0) return;
  ctx.save();
  ctx.globalCompositeOperation = stroke.style.eraser ? 'destination-out' : 'source-over';
  // The clear mode ignores the colour, so the eraser wipes fully even with a translucent pen colour.
  ctx.strokeStyle = stroke.style.eraser ? '#000' : argbToCss(stroke.style.color);
  ctx.lineWidth = stroke.style.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(start.x, start.y);
  for (const p of rest) ctx.lineTo(p.x, p.y);
  ctx.stroke();
  ctx.restore();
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
   */
  draw(ctx: PaintSurface, size: PaintSize): void {
    ctx.save();
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = argbToCss(this.backgroundPaint);
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.restore();
    if (this.strokes.length === 0) return;

    const layer = createLayerCanvas(ctx.canvas.width, ctx.canvas.height);
    const layerCtx = layerContext(layer);
    layerCtx.setTransform(ctx.getTransform());
    layerCtx.beginPath();
    layerCtx.rect(0, 0, size.width, size.height);
    layerCtx.clip();
    for (const stroke of this.strokes) drawStroke(layerCtx, stroke);

    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.drawImage(layer, 0, 0);
    ctx.restore();
  }
}
