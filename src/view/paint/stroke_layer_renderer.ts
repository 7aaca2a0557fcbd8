import {
  createLayerCanvas,
  drawStroke,
  layerContext,
  type PaintHistory,
  type PaintSurface,
  type Stroke,
} from '../../data_models/paint';

/** The layer's size in logical pixels and in device pixels. */
export interface LayerGeometry {
  readonly cssWidth: number;
  readonly cssHeight: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

const scaleX = (g: LayerGeometry) => g.pixelWidth / g.cssWidth;
const scaleY = (g: LayerGeometry) => g.pixelHeight / g.cssHeight;

/** Device pixels kept around the current stroke's box, for anti-aliasing at its edge. */
const EDGE_MARGIN_PX = 2;

/**
 * Paints a stroke history onto the on-screen layer canvas. Finished strokes live in a cached
 * offscreen picture; a move of the current stroke copies back only the area that stroke covers and
 * strokes it again over that copy, so the cost of a move does not depend on how many strokes exist.
 * The pixels equal those of a full redraw: the layer canvas is the compositing layer itself, and
 * the current stroke is always drawn whole over the same finished picture, never as stacked pieces.
 */
export class StrokeLayerRenderer {
  readonly #target: PaintSurface;
  #cache: OffscreenCanvas | HTMLCanvasElement | undefined;
  #cacheCtx: PaintSurface | undefined;
  /** The finished strokes the cached picture shows, oldest first. */
  #cached: Stroke[] = [];
  #revision = -1;
  #geometry: LayerGeometry | undefined;

  constructor(target: PaintSurface) {
    this.#target = target;
  }

  /** Sizes the layer; the cached picture is rebuilt at the next render. */
  resize(geometry: LayerGeometry): void {
    const g = this.#geometry;
    if (
      g &&
      g.cssWidth === geometry.cssWidth &&
      g.cssHeight === geometry.cssHeight &&
      g.pixelWidth === geometry.pixelWidth &&
      g.pixelHeight === geometry.pixelHeight
    ) {
      return;
    }
    this.#geometry = geometry;
    const canvas = this.#target.canvas;
    canvas.width = geometry.pixelWidth;
    canvas.height = geometry.pixelHeight;
    this.#cache = createLayerCanvas(geometry.pixelWidth, geometry.pixelHeight);
    this.#cacheCtx = layerContext(this.#cache);
    this.#cached = [];
    this.#revision = -1;
    this.#cacheCtx.setTransform(scaleX(geometry), 0, 0, scaleY(geometry), 0, 0);
    // The cached picture is copied pixel for pixel, never resampled.
    this.#target.imageSmoothingEnabled = false;
  }

  render(history: PaintHistory): void {
    const geometry = this.#geometry;
    const cache = this.#cache;
    if (!geometry || !cache || geometry.pixelWidth <= 0 || geometry.pixelHeight <= 0) return;
    const strokes = history.strokes;
    const live = history.inDrag ? strokes.at(-1) : undefined;
    const finishedCount = live ? strokes.length - 1 : strokes.length;

    const structural = history.revision !== this.#revision || finishedCount !== this.#cached.length;
    if (structural) {
      this.#updateCache(strokes, finishedCount);
      this.#revision = history.revision;
    }

    const ctx = this.#target;
    const box = live && !structural ? this.#liveBox(live, geometry) : undefined;
    const x = box?.x ?? 0;
    const y = box?.y ?? 0;
    const w = box?.w ?? geometry.pixelWidth;
    const h = box?.h ?? geometry.pixelHeight;
    if (w <= 0 || h <= 0) return;

    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    // Outside the box the canvas already shows the current stroke as it was; it only grew inside.
    // The box holds all of the stroke's ink with its margin, so no clip is set: a clip would
    // change how the stroke's edge is anti-aliased.
    ctx.clearRect(x, y, w, h);
    ctx.drawImage(cache, x, y, w, h, x, y, w, h);
    if (live) {
      ctx.setTransform(scaleX(geometry), 0, 0, scaleY(geometry), 0, 0);
      drawStroke(ctx, live);
    }
    ctx.restore();
  }

  /** Brings the cached picture to the finished strokes: appends what is new, else rebuilds. */
  #updateCache(strokes: readonly Stroke[], finishedCount: number): void {
    const ctx = this.#cacheCtx;
    const geometry = this.#geometry;
    if (!ctx || !geometry) return;
    const cached = this.#cached;
    const isPrefix = cached.length <= finishedCount && cached.every((s, i) => s === strokes[i]);
    if (!isPrefix) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, geometry.pixelWidth, geometry.pixelHeight);
      ctx.restore();
      cached.length = 0;
    }
    for (let i = cached.length; i < finishedCount; i++) {
      const stroke = strokes[i];
      if (!stroke) break;
      drawStroke(ctx, stroke);
      cached.push(stroke);
    }
  }

  /** The device-pixel box the current stroke can touch, clamped to the layer. */
  #liveBox(live: Stroke, geometry: LayerGeometry) {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of live.data.path) {
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
    const sx = scaleX(geometry);
    const sy = scaleY(geometry);
    const half = live.style.width / 2;
    const left = Math.max(0, Math.floor((minX - half) * sx) - EDGE_MARGIN_PX);
    const top = Math.max(0, Math.floor((minY - half) * sy) - EDGE_MARGIN_PX);
    const right = Math.min(geometry.pixelWidth, Math.ceil((maxX + half) * sx) + EDGE_MARGIN_PX);
    const bottom = Math.min(geometry.pixelHeight, Math.ceil((maxY + half) * sy) + EDGE_MARGIN_PX);
    return { x: left, y: top, w: right - left, h: bottom - top };
  }
}
